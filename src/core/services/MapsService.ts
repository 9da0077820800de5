import { config } from '@/core/config';
import {
  asJson,
  type Json,
  readList,
  readObject,
  readOptionalText,
  readText,
  requireNumber,
  requireObject,
  requireText,
} from '@/core/json';
import { locationPlatform } from '@/core/platform/location';

import { decimalText } from './decimalText';
import { GeoPoint, type PlacePrediction, type RouteInfo } from './geo';
import { decodePolyline } from './polyline';

export { GeoPoint, type PlacePrediction, type RouteInfo } from './geo';

// A hung maps request would otherwise leave a screen waiting for ever.
const REQUEST_TIMEOUT_MS = 20_000;

/** A failed status; like a reply of the wrong shape, always caught inside the service. */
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
      return asJson(JSON.parse(await response.text()), 'réponse');
    } finally {
      clearTimeout(timer);
    }
  }
}

function latLngText(point: GeoPoint): string {
  return `${decimalText(point.latitude)},${decimalText(point.longitude)}`;
}

function readPrediction(value: unknown): PlacePrediction {
  const prediction = asJson(value, 'predictions');
  const placeId = requireText(prediction, 'place_id');
  const description = requireText(prediction, 'description');
  const formatting = readObject(prediction, 'structured_formatting') ?? {};
  return {
    placeId,
    description,
    mainText: readOptionalText(formatting, 'main_text') ?? description,
    secondaryText: readText(formatting, 'secondary_text'),
  };
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Client of the maps web services. Every failure becomes the empty result, never an error. */
export class MapsService {
  private static client: MapsHttpClient | undefined;

  static readonly decodePolyline = decodePolyline;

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
      return readList(reply, 'predictions').map(readPrediction);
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
      const geometry = requireObject(requireObject(reply, 'result'), 'geometry');
      const location = requireObject(geometry, 'location');
      return new GeoPoint(requireNumber(location, 'lat'), requireNumber(location, 'lng'));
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
      const [first] = readList(reply, 'results');
      if (first === undefined) return null;
      return readOptionalText(asJson(first, 'results'), 'formatted_address');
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
      const [route] = readList(reply, 'routes');
      if (route === undefined) return [];
      const overview = requireObject(asJson(route, 'routes'), 'overview_polyline');
      return decodePolyline(requireText(overview, 'points'));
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
      const row = asJson(readList(reply, 'rows')[0], 'rows');
      const element = asJson(readList(row, 'elements')[0], 'elements');
      const distance = requireObject(element, 'distance');
      const duration = requireObject(element, 'duration');
      return {
        distanceKm: requireNumber(distance, 'value') / 1000,
        durationMinutes: roundHalfAwayFromZero(requireNumber(duration, 'value') / 60),
        distanceText: requireText(distance, 'text'),
        durationText: requireText(duration, 'text'),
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
