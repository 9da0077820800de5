// The maps web services for screen tests, answered through the fake backend in the public
// service's shapes. Only tests and their fixtures import this module.
import { type Route, type Routes } from './fakeBackend';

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

/** Suggestions whose description holds the typed text, whatever the case. */
export function autocompleteRoute(places: readonly FakePlace[]): Route {
  return (request) => {
    const input = (request.query.get('input') ?? '').toLowerCase();
    const predictions = places
      .filter(({ description }) => description.toLowerCase().includes(input))
      .map(({ placeId, description }) => {
        const [main, ...rest] = description.split(', ');
        return {
          place_id: placeId,
          description,
          structured_formatting: { main_text: main, secondary_text: rest.join(', ') },
        };
      });
    return { body: { status: predictions.length > 0 ? 'OK' : 'ZERO_RESULTS', predictions } };
  };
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
export function distanceMatrixRoute(route: { km: number; minutes: number } | null): Route {
  const element =
    route === null
      ? { status: 'ZERO_RESULTS' }
      : {
          status: 'OK',
          distance: { value: Math.round(route.km * 1000), text: `${route.km} km` },
          duration: { value: route.minutes * 60, text: `${route.minutes} min` },
        };
  return { body: { status: 'OK', rows: [{ elements: [element] }] } };
}

/** The three services an address form calls, knowing `places` and one route between any two. */
export function mapsRoutes(
  places: readonly FakePlace[],
  route: { km: number; minutes: number } | null = { km: 12, minutes: 20 },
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
