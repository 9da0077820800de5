/** A coordinate pair in degrees: latitude clamped into [−90, 90], longitude wrapped into [−180, 180). */
export class GeoPoint {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude > 90 ? 90 : latitude < -90 ? -90 : latitude;
    this.longitude = longitude >= -180 && longitude < 180 ? longitude : wrapLongitude(longitude);
  }
}

function wrapLongitude(longitude: number): number {
  const turned = (longitude + 180) % 360;
  return (turned < 0 ? turned + 360 : turned) - 180;
}

/** The rectangle of two points: south-west and north-east corners. */
export function boundsOf(a: GeoPoint, b: GeoPoint): { southWest: GeoPoint; northEast: GeoPoint } {
  return {
    southWest: new GeoPoint(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
    northEast: new GeoPoint(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
  };
}

/**
 * A point written as text where no address is known: "{lat}, {lng}" with a fixed number of
 * decimals (the address form writes 5, the map-only booking screen 4).
 */
export const coordinatesText = (point: GeoPoint, decimals: number): string =>
  `${point.latitude.toFixed(decimals)}, ${point.longitude.toFixed(decimals)}`;

/** One address suggestion of the autocomplete service. */
export interface PlacePrediction {
  readonly placeId: string;
  readonly description: string;
  readonly mainText: string;
  readonly secondaryText: string;
}

/** Driving distance and duration between two points. */
export interface RouteInfo {
  readonly distanceKm: number;
  readonly durationMinutes: number;
  readonly distanceText: string;
  readonly durationText: string;
}
