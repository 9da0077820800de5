export interface LatLng {
  lat: number;
  lng: number;
}

const EARTH_RADIUS_M = 6_371_000;
const rad = (deg: number): number => (deg * Math.PI) / 180;

export function greatCircleMetres(a: LatLng, b: LatLng): number {
  const dLat = rad(b.lat - a.lat);
  const dLng = rad(b.lng - a.lng);
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.lat)) * Math.cos(rad(b.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** Roads are longer than the straight line; 1.3 is a common rule of thumb for France. */
export const ROAD_FACTOR = 1.3;

export const roadMetres = (a: LatLng, b: LatLng): number =>
  Math.round(greatCircleMetres(a, b) * ROAD_FACTOR);

/** Average speed rises with distance: town traffic for short trips, motorway for long ones. */
export function drivingSeconds(metres: number): number {
  if (metres <= 0) return 0;
  const km = metres / 1000;
  const kmh = 20 + 65 * (1 - Math.exp(-km / 40));
  return Math.round((km / kmh) * 3600 + 60);
}

/** The published encoded-polyline format, precision 5. */
export function encodePolyline(points: readonly LatLng[]): string {
  let out = '';
  let prevLat = 0;
  let prevLng = 0;
  const encodeValue = (value: number): void => {
    let v = value < 0 ? ~(value << 1) : value << 1;
    while (v >= 0x20) {
      out += String.fromCharCode((0x20 | (v & 0x1f)) + 63);
      v >>= 5;
    }
    out += String.fromCharCode(v + 63);
  };
  for (const point of points) {
    const lat = Math.round(point.lat * 1e5);
    const lng = Math.round(point.lng * 1e5);
    encodeValue(lat - prevLat);
    encodeValue(lng - prevLng);
    prevLat = lat;
    prevLng = lng;
  }
  return out;
}

/**
 * A plausible road: points along the straight line, bent by a gentle arc and a small
 * alternating wobble. Deterministic, so the same trip always draws the same line.
 */
export function routePoints(from: LatLng, to: LatLng): LatLng[] {
  const metres = greatCircleMetres(from, to);
  if (metres < 1) return [from, to];
  const segments = Math.min(24, Math.max(4, Math.ceil((metres * ROAD_FACTOR) / 2000)));
  // Perpendicular direction in degrees, corrected for the longitude scale at this latitude.
  const cosLat = Math.cos(rad((from.lat + to.lat) / 2));
  const dLat = to.lat - from.lat;
  const dLng = (to.lng - from.lng) * cosLat;
  const length = Math.hypot(dLat, dLng);
  const perpLat = -dLng / length;
  const perpLng = dLat / length / cosLat;
  const arc = length * 0.06;
  const points: LatLng[] = [from];
  for (let i = 1; i < segments; i += 1) {
    const t = i / segments;
    const wobble = (i % 2 === 0 ? 0.35 : -0.35) * arc * 0.3;
    const offset = arc * Math.sin(Math.PI * t) + wobble;
    points.push({
      lat: from.lat + (to.lat - from.lat) * t + perpLat * offset,
      lng: from.lng + (to.lng - from.lng) * t + perpLng * offset,
    });
  }
  points.push(to);
  return points;
}

/** The point reached after `fraction` (0–1) of the way along the polyline. */
export function pointAlong(points: readonly LatLng[], fraction: number): LatLng {
  if (points.length === 0) throw new Error('empty route');
  const f = Math.min(1, Math.max(0, fraction));
  const lengths: number[] = [];
  let total = 0;
  for (let i = 1; i < points.length; i += 1) {
    const d = greatCircleMetres(points[i - 1], points[i]);
    lengths.push(d);
    total += d;
  }
  if (total === 0) return points[0];
  let remaining = f * total;
  for (let i = 0; i < lengths.length; i += 1) {
    if (remaining <= lengths[i]) {
      const t = lengths[i] === 0 ? 0 : remaining / lengths[i];
      const a = points[i];
      const b = points[i + 1];
      return { lat: a.lat + (b.lat - a.lat) * t, lng: a.lng + (b.lng - a.lng) * t };
    }
    remaining -= lengths[i];
  }
  return points[points.length - 1];
}

/** A point `metres` away from `origin` in the direction `bearingDeg`. */
export function offsetPoint(origin: LatLng, metres: number, bearingDeg: number): LatLng {
  const d = metres / EARTH_RADIUS_M;
  const b = rad(bearingDeg);
  const lat1 = rad(origin.lat);
  const lng1 = rad(origin.lng);
  const lat2 = Math.asin(Math.sin(lat1) * Math.cos(d) + Math.cos(lat1) * Math.sin(d) * Math.cos(b));
  const lng2 =
    lng1 +
    Math.atan2(
      Math.sin(b) * Math.sin(d) * Math.cos(lat1),
      Math.cos(d) - Math.sin(lat1) * Math.sin(lat2),
    );
  return { lat: (lat2 * 180) / Math.PI, lng: (lng2 * 180) / Math.PI };
}

export function parseLatLng(text: string): LatLng | undefined {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  if (!m) return undefined;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return undefined;
  return { lat, lng };
}

/** Rounds coordinates for replies: five decimals is about a metre. */
export const roundCoord = (value: number): number => Math.round(value * 1e5) / 1e5;
