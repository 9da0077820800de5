// The maps host as the fake backend answers it, in the maps web services' own reply shapes:
// suggestions for what was typed, coordinates of known places, addresses and one route.
// Only tests and their fixtures import this module.
import { encode } from '@googlemaps/polyline-codec';

import type { GeoPoint, PlacePrediction, RouteInfo } from '@/core/services/geo';

import type { Reply, Routes, SeenRequest } from './fakeBackend';

export const mapsHost = {
  autocomplete: 'GET /maps/api/place/autocomplete/json',
  details: 'GET /maps/api/place/details/json',
  geocode: 'GET /maps/api/geocode/json',
  directions: 'GET /maps/api/directions/json',
  distanceMatrix: 'GET /maps/api/distancematrix/json',
} as const;

export interface KnownPlace {
  prediction: PlacePrediction;
  point: GeoPoint;
}

const folded = (text: string) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();

/** The known places whose wording contains the typed text, as the autocomplete reply lists them. */
export function suggestionsReply(places: readonly KnownPlace[], input: string): Reply {
  const typed = folded(input);
  const predictions = places
    .filter(({ prediction }) => folded(prediction.description).includes(typed))
    .map(({ prediction }) => ({
      place_id: prediction.placeId,
      description: prediction.description,
      structured_formatting: {
        main_text: prediction.mainText,
        secondary_text: prediction.secondaryText,
      },
    }));
  return { body: { status: predictions.length ? 'OK' : 'ZERO_RESULTS', predictions } };
}

export const addressReply = (address: string): Reply => ({
  body: { status: 'OK', results: [{ formatted_address: address }] },
});

/** A directions reply whose first route follows these points. */
export const lineReply = (points: readonly GeoPoint[]): Reply => ({
  body: {
    status: 'OK',
    routes: [
      {
        overview_polyline: {
          points: encode(
            points.map((p) => [p.latitude, p.longitude]),
            5,
          ),
        },
      },
    ],
  },
});

export const distanceReply = (route: RouteInfo): Reply => ({
  body: {
    rows: [
      {
        elements: [
          {
            status: 'OK',
            distance: { value: Math.round(route.distanceKm * 1000), text: route.distanceText },
            duration: { value: route.durationMinutes * 60, text: route.durationText },
          },
        ],
      },
    ],
  },
});

/** The maps host for the fake backend: known places, no address for a point, one route. */
export function mapsHostRoutes(
  places: readonly KnownPlace[],
  route: { info: RouteInfo; points: readonly GeoPoint[] },
): Routes {
  const placeOf = (request: SeenRequest) =>
    places.find(({ prediction }) => prediction.placeId === request.query.get('place_id'));
  return {
    [mapsHost.autocomplete]: (request) =>
      suggestionsReply(places, request.query.get('input') ?? ''),
    [mapsHost.details]: (request) => {
      const known = placeOf(request);
      if (!known) return { body: { status: 'NOT_FOUND' } };
      const { latitude: lat, longitude: lng } = known.point;
      return { body: { status: 'OK', result: { geometry: { location: { lat, lng } } } } };
    },
    [mapsHost.geocode]: { body: { status: 'ZERO_RESULTS', results: [] } },
    [mapsHost.directions]: lineReply(route.points),
    [mapsHost.distanceMatrix]: distanceReply(route.info),
  };
}

/** The texts typed into the suggestion requests so far, in order. */
export const typedSearches = (requests: readonly SeenRequest[]): string[] =>
  requests
    .filter((r) => `${r.method} ${r.path}` === mapsHost.autocomplete)
    .map((r) => r.query.get('input') ?? '');
