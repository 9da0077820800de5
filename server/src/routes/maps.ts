import { type Static, Type } from '@sinclair/typebox';

import { distanceText, durationText } from '../domain/format.js';
import {
  drivingSeconds,
  encodePolyline,
  type LatLng,
  parseLatLng,
  roadMetres,
  roundCoord,
  routePoints,
} from '../geo/geo.js';
import { formattedAddress, type Place, placeById } from '../geo/places.js';
import { addressNear, foldText, nearestPlaces, searchPlaces } from '../geo/search.js';
import { drawTile, isTile } from '../geo/tiles.js';
import type { Api } from '../http/api.js';
import { RequestError } from '../http/errors.js';

// Same loose parameters as the public service: a bad request gets its status, not an HTTP error.
const Key = Type.Optional(Type.String({ maxLength: 200 }));
const Language = Type.Optional(Type.String({ maxLength: 20 }));

const AutocompleteQuery = Type.Object({
  input: Type.Optional(Type.String({ maxLength: 300 })),
  key: Key,
  language: Language,
  components: Type.Optional(Type.String({ maxLength: 200 })),
  sessiontoken: Type.Optional(Type.String({ maxLength: 200 })),
});
const DetailsQuery = Type.Object({
  place_id: Type.Optional(Type.String({ maxLength: 200 })),
  key: Key,
  language: Language,
  fields: Type.Optional(Type.String({ maxLength: 300 })),
});
const GeocodeQuery = Type.Object({
  latlng: Type.Optional(Type.String({ maxLength: 100 })),
  address: Type.Optional(Type.String({ maxLength: 300 })),
  place_id: Type.Optional(Type.String({ maxLength: 200 })),
  key: Key,
  language: Language,
});
const DirectionsQuery = Type.Object({
  origin: Type.Optional(Type.String({ maxLength: 300 })),
  destination: Type.Optional(Type.String({ maxLength: 300 })),
  mode: Type.Optional(Type.String({ maxLength: 20 })),
  key: Key,
  language: Language,
});
const MatrixQuery = Type.Object({
  origins: Type.Optional(Type.String({ maxLength: 3000 })),
  destinations: Type.Optional(Type.String({ maxLength: 3000 })),
  mode: Type.Optional(Type.String({ maxLength: 20 })),
  key: Key,
  language: Language,
});

const TileParams = Type.Object({
  z: Type.String({ pattern: '^\\d{1,2}$' }),
  x: Type.String({ pattern: '^\\d{1,7}$' }),
  y: Type.String({ pattern: '^\\d{1,7}\\.svg$' }),
});

/** A drawing, sent as it is: the serialiser only runs on JSON. */
const TileReply = { content: { 'image/svg+xml': { schema: Type.String() } } };

const Point = Type.Object({ lat: Type.Number(), lng: Type.Number() });
const Viewport = Type.Object({ northeast: Point, southwest: Point });
const Types = Type.Array(Type.String());
const Matches = Type.Array(Type.Object({ offset: Type.Integer(), length: Type.Integer() }));
const Measure = Type.Object({ text: Type.String(), value: Type.Number() });
const Status = Type.String();
const ErrorMessage = Type.Optional(Type.String());

const Prediction = Type.Object({
  description: Type.String(),
  place_id: Type.String(),
  reference: Type.String(),
  matched_substrings: Matches,
  structured_formatting: Type.Object({
    main_text: Type.String(),
    main_text_matched_substrings: Matches,
    secondary_text: Type.String(),
  }),
  terms: Type.Array(Type.Object({ offset: Type.Integer(), value: Type.String() })),
  types: Types,
});
const AutocompleteReply = Type.Object({
  predictions: Type.Array(Prediction),
  status: Status,
  error_message: ErrorMessage,
});
// The "fields" parameter picks members, so each may be missing.
const DetailsReply = Type.Object({
  html_attributions: Type.Array(Type.String()),
  result: Type.Optional(
    Type.Partial(
      Type.Object({
        place_id: Type.String(),
        name: Type.String(),
        formatted_address: Type.String(),
        geometry: Type.Object({ location: Point, viewport: Viewport }),
        types: Types,
      }),
    ),
  ),
  status: Status,
});
const GeocodeReply = Type.Object({
  results: Type.Array(
    Type.Object({
      formatted_address: Type.String(),
      geometry: Type.Object({
        location: Point,
        location_type: Type.String(),
        viewport: Viewport,
      }),
      place_id: Type.String(),
      types: Types,
    }),
  ),
  status: Status,
  error_message: ErrorMessage,
});
const Polyline = Type.Object({ points: Type.String() });
const DirectionsReply = Type.Object({
  geocoded_waypoints: Type.Array(
    Type.Object({
      geocoder_status: Type.String(),
      place_id: Type.Optional(Type.String()),
      types: Type.Optional(Types),
    }),
  ),
  routes: Type.Array(
    Type.Object({
      bounds: Viewport,
      copyrights: Type.String(),
      legs: Type.Array(
        Type.Object({
          distance: Measure,
          duration: Measure,
          start_address: Type.String(),
          end_address: Type.String(),
          start_location: Point,
          end_location: Point,
          steps: Type.Array(
            Type.Object({
              distance: Measure,
              duration: Measure,
              start_location: Point,
              end_location: Point,
              polyline: Polyline,
              travel_mode: Type.String(),
              html_instructions: Type.String(),
            }),
          ),
          traffic_speed_entry: Type.Array(Type.Unknown()),
          via_waypoint: Type.Array(Type.Unknown()),
        }),
      ),
      overview_polyline: Polyline,
      summary: Type.String(),
      warnings: Type.Array(Type.String()),
      waypoint_order: Type.Array(Type.Integer()),
    }),
  ),
  status: Status,
});
const MatrixReply = Type.Object({
  destination_addresses: Type.Array(Type.String()),
  origin_addresses: Type.Array(Type.String()),
  rows: Type.Array(
    Type.Object({
      elements: Type.Array(
        Type.Object({
          distance: Type.Optional(Measure),
          duration: Type.Optional(Measure),
          status: Type.String(),
        }),
      ),
    }),
  ),
  status: Status,
});

const latLngJson = (p: LatLng): LatLng => ({ lat: roundCoord(p.lat), lng: roundCoord(p.lng) });

function viewport(p: LatLng): { northeast: LatLng; southwest: LatLng } {
  return {
    northeast: latLngJson({ lat: p.lat + 0.0013, lng: p.lng + 0.0013 }),
    southwest: latLngJson({ lat: p.lat - 0.0013, lng: p.lng - 0.0013 }),
  };
}

/** Offsets of the typed words in `text`, folded letter by letter so offsets stay true. */
function matchedSubstrings(text: string, input: string): { offset: number; length: number }[] {
  const folded = Array.from(text, (c) => foldText(c).charAt(0) || ' ').join('');
  const matches: { offset: number; length: number }[] = [];
  for (const word of foldText(input).split(' ').filter(Boolean)) {
    const offset = folded.indexOf(word);
    if (offset >= 0) matches.push({ offset, length: word.length });
  }
  return matches.sort((a, b) => a.offset - b.offset);
}

function prediction(place: Place, input: string): Static<typeof Prediction> {
  const description = formattedAddress(place);
  const terms: { offset: number; value: string }[] = [];
  let offset = 0;
  for (const value of description.split(', ')) {
    terms.push({ offset, value });
    offset += value.length + 2;
  }
  return {
    description,
    place_id: place.id,
    reference: place.id,
    matched_substrings: matchedSubstrings(description, input),
    structured_formatting: {
      main_text: place.name,
      main_text_matched_substrings: matchedSubstrings(place.name, input),
      secondary_text: place.address,
    },
    terms,
    types: [...place.types],
  };
}

/** "country:fr|country:be" → the list of countries, or undefined when malformed. */
function countries(components: string): string[] | undefined {
  const list: string[] = [];
  for (const part of components.split('|')) {
    const [kind, value] = part.split(':');
    if (kind?.trim().toLowerCase() !== 'country' || !value) return undefined;
    list.push(value.trim().toLowerCase());
  }
  return list;
}

interface Resolved {
  point: LatLng;
  address: string;
  placeId?: string;
}

/** A route end given as "lat,lng", "place_id:…" or free text. */
function resolveLocation(text: string): Resolved | undefined {
  const point = parseLatLng(text);
  if (point) return { point, address: addressNear(point) };
  const byId = text.startsWith('place_id:') ? placeById(text.slice('place_id:'.length)) : undefined;
  const place = byId ?? searchPlaces(text, 1)[0];
  return place ? { point: place, address: formattedAddress(place), placeId: place.id } : undefined;
}

function leg(
  from: LatLng,
  to: LatLng,
): { distance: { text: string; value: number }; duration: { text: string; value: number } } {
  const metres = roadMetres(from, to);
  const seconds = drivingSeconds(metres);
  return {
    distance: { text: distanceText(metres), value: metres },
    duration: { text: durationText(seconds), value: seconds },
  };
}

const GEOCODE_RADIUS_M = 80_000;

export function registerMapsRoutes(app: Api): void {
  // Stand-in tiles for the web map: the default tile address of a local build.
  app.get(
    '/maps/tiles/:z/:x/:y',
    { schema: { params: TileParams, response: { 200: TileReply } } },
    async (request, reply) => {
      const [z, x, y] = [request.params.z, request.params.x, request.params.y].map((n) =>
        Number.parseInt(n, 10),
      );
      if (!isTile(z, x, y)) throw new RequestError({ code: 'tile_not_found' });
      return reply
        .type('image/svg+xml')
        .header('cache-control', 'public, max-age=86400')
        .send(drawTile(z, x, y));
    },
  );

  app.get(
    '/maps/api/place/autocomplete/json',
    { schema: { querystring: AutocompleteQuery, response: { 200: AutocompleteReply } } },
    async (request) => {
      const { input, components } = request.query;
      if (input === undefined || input.trim() === '') {
        return {
          predictions: [],
          status: 'INVALID_REQUEST',
          error_message: 'Paramètre « input » manquant.',
        };
      }
      if (components !== undefined) {
        const list = countries(components);
        if (!list)
          return {
            predictions: [],
            status: 'INVALID_REQUEST',
            error_message: 'Paramètre « components » invalide.',
          };
        if (!list.includes('fr')) return { predictions: [], status: 'ZERO_RESULTS' };
      }
      const places = searchPlaces(input);
      if (places.length === 0) return { predictions: [], status: 'ZERO_RESULTS' };
      return { predictions: places.map((p) => prediction(p, input)), status: 'OK' };
    },
  );

  app.get(
    '/maps/api/place/details/json',
    { schema: { querystring: DetailsQuery, response: { 200: DetailsReply } } },
    async (request) => {
      const { place_id: placeId, fields } = request.query;
      if (!placeId) return { html_attributions: [], status: 'INVALID_REQUEST' };
      const place = placeById(placeId);
      if (!place) return { html_attributions: [], status: 'NOT_FOUND' };
      const full = {
        place_id: place.id,
        name: place.name,
        formatted_address: formattedAddress(place),
        geometry: { location: latLngJson(place), viewport: viewport(place) },
        types: [...place.types],
      };
      const wanted = fields?.split(',').map((f) => f.trim().split('/')[0]);
      const result = wanted
        ? Object.fromEntries(Object.entries(full).filter(([k]) => wanted.includes(k)))
        : full;
      return { html_attributions: [], result, status: 'OK' };
    },
  );

  app.get(
    '/maps/api/geocode/json',
    { schema: { querystring: GeocodeQuery, response: { 200: GeocodeReply } } },
    async (request) => {
      const { latlng, address, place_id: placeId } = request.query;
      let places: Place[];
      if (latlng !== undefined) {
        const point = parseLatLng(latlng);
        if (!point)
          return {
            results: [],
            status: 'INVALID_REQUEST',
            error_message: 'Paramètre « latlng » invalide.',
          };
        places = nearestPlaces(point, 3)
          .filter((n) => n.metres <= GEOCODE_RADIUS_M)
          .map((n) => n.place);
      } else if (address !== undefined) {
        places = searchPlaces(address, 3);
      } else if (placeId !== undefined) {
        const place = placeById(placeId);
        places = place ? [place] : [];
      } else {
        return { results: [], status: 'INVALID_REQUEST' };
      }
      if (places.length === 0) return { results: [], status: 'ZERO_RESULTS' };
      return {
        results: places.map((p) => ({
          formatted_address: formattedAddress(p),
          geometry: {
            location: latLngJson(p),
            location_type: 'APPROXIMATE',
            viewport: viewport(p),
          },
          place_id: p.id,
          types: [...p.types],
        })),
        status: 'OK',
      };
    },
  );

  app.get(
    '/maps/api/directions/json',
    { schema: { querystring: DirectionsQuery, response: { 200: DirectionsReply } } },
    async (request) => {
      const { origin, destination } = request.query;
      if (!origin || !destination)
        return { geocoded_waypoints: [], routes: [], status: 'INVALID_REQUEST' };
      const from = resolveLocation(origin);
      const to = resolveLocation(destination);
      const waypoint = (r: Resolved | undefined) =>
        r
          ? { geocoder_status: 'OK', place_id: r.placeId ?? '', types: [] }
          : { geocoder_status: 'ZERO_RESULTS' };
      const geocodedWaypoints = [waypoint(from), waypoint(to)];
      if (!from || !to)
        return { geocoded_waypoints: geocodedWaypoints, routes: [], status: 'NOT_FOUND' };
      const points = routePoints(from.point, to.point);
      const encoded = encodePolyline(points);
      const { distance, duration } = leg(from.point, to.point);
      const lats = points.map((p) => p.lat);
      const lngs = points.map((p) => p.lng);
      return {
        geocoded_waypoints: geocodedWaypoints,
        routes: [
          {
            bounds: {
              northeast: latLngJson({ lat: Math.max(...lats), lng: Math.max(...lngs) }),
              southwest: latLngJson({ lat: Math.min(...lats), lng: Math.min(...lngs) }),
            },
            copyrights: 'Données cartographiques locales',
            legs: [
              {
                distance,
                duration,
                start_address: from.address,
                end_address: to.address,
                start_location: latLngJson(from.point),
                end_location: latLngJson(to.point),
                steps: [
                  {
                    distance,
                    duration,
                    start_location: latLngJson(from.point),
                    end_location: latLngJson(to.point),
                    polyline: { points: encoded },
                    travel_mode: 'DRIVING',
                    html_instructions: `Suivre l’itinéraire vers <b>${to.address}</b>`,
                  },
                ],
                traffic_speed_entry: [],
                via_waypoint: [],
              },
            ],
            overview_polyline: { points: encoded },
            summary: to.address.split(', ')[0],
            warnings: [],
            waypoint_order: [],
          },
        ],
        status: 'OK',
      };
    },
  );

  app.get(
    '/maps/api/distancematrix/json',
    { schema: { querystring: MatrixQuery, response: { 200: MatrixReply } } },
    async (request) => {
      const { origins, destinations } = request.query;
      if (!origins || !destinations) {
        return {
          destination_addresses: [],
          origin_addresses: [],
          rows: [],
          status: 'INVALID_REQUEST',
        };
      }
      const from = origins.split('|').map(resolveLocation);
      const to = destinations.split('|').map(resolveLocation);
      if (from.length * to.length > 100) {
        return {
          destination_addresses: [],
          origin_addresses: [],
          rows: [],
          status: 'MAX_ELEMENTS_EXCEEDED',
        };
      }
      return {
        destination_addresses: to.map((r) => r?.address ?? ''),
        origin_addresses: from.map((r) => r?.address ?? ''),
        rows: from.map((o) => ({
          elements: to.map((d) =>
            o && d ? { ...leg(o.point, d.point), status: 'OK' } : { status: 'NOT_FOUND' },
          ),
        })),
        status: 'OK',
      };
    },
  );
}
