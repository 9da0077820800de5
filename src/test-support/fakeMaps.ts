// The maps web services for screen tests, answered through the fake backend in the public
// service's shapes. Only tests and their fixtures import this module.
import { encode } from '@googlemaps/polyline-codec';

import type { LatLng } from '@/core/platform/map';
import type { PlacePrediction } from '@/core/services/geo';

import { type Reply, type Route, type Routes, type SeenRequest } from './fakeBackend';

export interface FakePlace {
  placeId: string;
  /** "Gare de Lyon, Place Louis-Armand, 75012 Paris": the text before the first comma is the name. */
  description: string;
  latitude: number;
  longitude: number;
}

export const AUTOCOMPLETE = 'GET /maps/api/place/autocomplete/json';
export const PLACE_DETAILS = 'GET /maps/api/place/details/json';
export const DISTANCE_MATRIX = 'GET /maps/api/distancematrix/json';
export const DIRECTIONS = 'GET /maps/api/directions/json';
export const GEOCODE = 'GET /maps/api/geocode/json';

/** One driving route; its texts as the service words them, "12 km" and "20 min" unless told. */
export interface FakeRoute {
  km: number;
  minutes: number;
  distanceText?: string;
  durationText?: string;
}

/** The place as a suggestion shows it: its name first, the rest of the description under it. */
export function predictionOf({ placeId, description }: FakePlace): PlacePrediction {
  const [mainText, ...rest] = description.split(', ');
  return { placeId, description, mainText, secondaryText: rest.join(', ') };
}

/** Suggestions whose description holds the typed text, whatever the case. */
export function autocompleteRoute(places: readonly FakePlace[]): Route {
  return (request) => suggestionsReply(places, request.query.get('input') ?? '');
}

/** The autocomplete reply to `typed`. */
export function suggestionsReply(places: readonly FakePlace[], typed: string): Reply {
  const input = typed.toLowerCase();
  const predictions = places
    .filter(({ description }) => description.toLowerCase().includes(input))
    .map(predictionOf)
    .map(({ placeId, description, mainText, secondaryText }) => ({
      place_id: placeId,
      description,
      structured_formatting: { main_text: mainText, secondary_text: secondaryText },
    }));
  return { body: { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions } };
}

/** Coordinates of the known places; any other id is not found. */
export function placeDetailsRoute(places: readonly FakePlace[]): Route {
  return (request) => {
    const place = places.find(({ placeId }) => placeId === request.query.get('place_id'));
    if (!place) return { body: { status: 'NOT_FOUND' } };
    const location = { lat: place.latitude, lng: place.longitude };
    return { body: { status: 'OK', result: { geometry: { location } } } };
  };
}

/** One driving distance and duration for any two points; null answers with no route. */
export function distanceMatrixRoute(route: FakeRoute | null): Reply {
  const element =
    route === null
      ? { status: 'ZERO_RESULTS' }
      : {
          status: 'OK',
          distance: {
            value: Math.round(route.km * 1000),
            text: route.distanceText ?? `${route.km} km`,
          },
          duration: {
            value: route.minutes * 60,
            text: route.durationText ?? `${route.minutes} min`,
          },
        };
  return { body: { status: 'OK', rows: [{ elements: [element] }] } };
}

/** A directions reply whose first route follows these points. */
export function directionsRoute(points: readonly LatLng[]): Reply {
  const line = encode(
    points.map(({ latitude, longitude }) => [latitude, longitude]),
    5,
  );
  return { body: { status: 'OK', routes: [{ overview_polyline: { points: line } }] } };
}

/** A reverse-geocoding reply that names this address. */
export const addressRoute = (address: string): Reply => ({
  body: { status: 'OK', results: [{ formatted_address: address }] },
});

/** The texts typed into the suggestion requests so far, in order. */
export const typedSearches = (requests: readonly SeenRequest[]): string[] =>
  requests
    .filter((request) => `${request.method} ${request.path}` === AUTOCOMPLETE)
    .map((request) => request.query.get('input') ?? '');

/** The three services an address form calls, knowing `places` and one route between any two. */
export function mapsRoutes(
  places: readonly FakePlace[],
  route: FakeRoute | null = { km: 12, minutes: 20 },
): Routes {
  return {
    [AUTOCOMPLETE]: autocompleteRoute(places),
    [PLACE_DETAILS]: placeDetailsRoute(places),
    [DISTANCE_MATRIX]: distanceMatrixRoute(route),
  };
}

export const GARE_DE_LYON: FakePlace = {
  placeId: 'gare-de-lyon',
  description: 'Gare de Lyon, Place Louis-Armand, 75012 Paris, France',
  latitude: 48.8443,
  longitude: 2.3744,
};

export const ORLY: FakePlace = {
  placeId: 'orly',
  description: 'Aéroport de Paris-Orly, 94390 Orly, France',
  latitude: 48.7262,
  longitude: 2.3652,
};
