import { config } from '@/core/config';
import { locationPlatform } from '@/core/platform/location';

import { decimalText } from './decimalText';
import { GeoPoint, type PlacePrediction, type RouteInfo } from './geo';
import { _decodePolyline } from './polyline';

export { GeoPoint, type PlacePrediction, type RouteInfo } from './geo';

type Json = Record<string, unknown>;

// A hung maps request would otherwise leave a screen waiting for ever.
const REQUEST_TIMEOUT_MS = 20_000;

/** A failed status or a reply without the expected shape; always caught inside the service. */
class UnusableReply extends Error {}

/** The maps host's own client: plain GET, JSON replies, no headers, no retries. */
class MapsHttpClient {
  constructor(private readonly baseUrl: string) {}

  async getJson(path: string, query: readonly (readonly [string, string])[]): Promise<Json> {
    const search = query
      .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
      .join('&');
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), REQUEST_TIMEOUT_MS);
    try {
      const response = await fetch(`${this.baseUrl}${path}?${search}`, {
        signal: controller.signal,
      });
      if (response.status < 200 || response.status > 299) throw new UnusableReply();
      return asObject(JSON.parse(await response.text()));
    } finally {
      clearTimeout(timer);
    }
  }
}

function asObject(value: unknown): Json {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new UnusableReply();
  }
  return value as Json;
}

function asArray(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new UnusableReply();
  return value;
}

function asText(value: unknown): string {
  if (typeof value !== 'string') throw new UnusableReply();
  return value;
}

function asNumber(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new UnusableReply();
  return value;
}

function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : asText(value);
}

function latLngText(point: GeoPoint): string {
  return `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
}

function readPrediction(value: unknown): PlacePrediction {
  const prediction = asObject(value);
  const placeId = asText(prediction.place_id);
  const description = asText(prediction.description);
  const formatting =
    prediction.structured_formatting === undefined || prediction.structured_formatting === null
      ? {}
      : asObject(prediction.structured_formatting);
  return {
    placeId,
    description,
    mainText: optionalText(formatting.main_text) ?? description,
    secondaryText: optionalText(formatting.secondary_text) ?? '',
  };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Client of the maps web services. Every failure becomes the empty result, never an error. */
export class MapsService {
  private static client: MapsHttpClient | undefined;

  static readonly _decodePolyline = _decodePolyline;

  private static get http(): MapsHttpClient {
    return (MapsService.client ??= new MapsHttpClient(config.mapsBaseUrl.replace(/\/+$/, '')));
  }

  static async autocomplete(input: string): Promise<PlacePrediction[]> {
    try {
      const reply = await MapsService.http.getJson('/maps/api/place/autocomplete/json', [
        ['input', input],
        ['key', config.mapsApiKey],
        ['language', 'fr'],
        ['components', 'country:fr'],
      ]);
      if (reply.predictions === undefined || reply.predictions === null) return [];
      return asArray(reply.predictions).map(readPrediction);
    } catch {
      return [];
    }
  }

  static async getPlaceCoordinates(placeId: string): Promise<GeoPoint | null> {
    try {
      const reply = await MapsService.http.getJson('/maps/api/place/details/json', [
        ['place_id', placeId],
        ['key', config.mapsApiKey],
        ['fields', 'geometry'],
      ]);
      const location = asObject(asObject(asObject(reply.result).geometry).location);
      return new GeoPoint(asNumber(location.lat), asNumber(location.lng));
    } catch {
      return null;
    }
  }

  static async reverseGeocode(point: GeoPoint): Promise<string | null> {
    try {
      const reply = await MapsService.http.getJson('/maps/api/geocode/json', [
        ['latlng', latLngText(point)],
        ['key', config.mapsApiKey],
        ['language', 'fr'],
      ]);
      if (reply.results === undefined || reply.results === null) return null;
      const results = asArray(reply.results);
      if (results.length === 0) return null;
      return optionalText(asObject(results[0]).formatted_address);
    } catch {
      return null;
    }
  }

  static async getRoutePolyline(origin: GeoPoint, destination: GeoPoint): Promise<GeoPoint[]> {
    try {
      const reply = await MapsService.http.getJson('/maps/api/directions/json', [
        ['origin', latLngText(origin)],
        ['destination', latLngText(destination)],
        ['mode', 'driving'],
        ['key', config.mapsApiKey],
      ]);
      if (reply.routes === undefined || reply.routes === null) return [];
      const routes = asArray(reply.routes);
      if (routes.length === 0) return [];
      const overview = asObject(asObject(routes[0]).overview_polyline);
      return _decodePolyline(asText(overview.points));
    } catch {
      return [];
    }
  }

  static async getRouteInfo(origin: GeoPoint, destination: GeoPoint): Promise<RouteInfo | null> {
    try {
      const reply = await MapsService.http.getJson('/maps/api/distancematrix/json', [
        ['origins', latLngText(origin)],
        ['destinations', latLngText(destination)],
        ['mode', 'driving'],
        ['key', config.mapsApiKey],
        ['language', 'fr'],
      ]);
      const row = asObject(asArray(reply.rows)[0]);
      const element = asObject(asArray(row.elements)[0]);
      const distance = asObject(element.distance);
      const duration = asObject(element.duration);
      return {
        distanceKm: asNumber(distance.value) / 1000,
        durationMinutes: roundHalfAwayFromZero(asNumber(duration.value) / 60),
        distanceText: asText(distance.text),
        durationText: asText(duration.text),
      };
    } catch {
      return null;
    }
  }

  /** One position fix; throws "GPS désactivé" or a refused-permission text when none can be asked for. */
  static async getCurrentPosition(): Promise<GeoPoint> {
    if (!(await locationPlatform.isServiceEnabled())) throw new Error('GPS désactivé');
    let permission = await locationPlatform.checkPermission();
    if (permission === 'denied') {
      permission = await locationPlatform.requestPermission();
      if (permission === 'denied') throw new Error('Permission GPS refusée');
    }
    if (permission === 'deniedForever') {
      throw new Error('Permission GPS refusée définitivement');
    }
    const fix = await locationPlatform.getCurrentPosition();
    return new GeoPoint(fix.latitude, fix.longitude);
  }
}
