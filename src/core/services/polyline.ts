import { GeoPoint } from './geo';

// Below this length the running sums of 30-bit deltas stay exact in doubles (< 2^53).
const NARROW_MAX_LENGTH = 1 << 26;

/**
 * Decodes an Encoded Polyline Algorithm text (precision 5) into points, in order.
 * Throws a RangeError when the text ends inside a point.
 */
export function decodePolyline(encoded: string): GeoPoint[] {
  if (encoded.length < NARROW_MAX_LENGTH) {
    const points = decodeNarrow(encoded);
    if (points !== null) return points;
  }
  return decodeWide(encoded);
}

/**
 * The hot path: every value of a real route fits in 6 chunks (30 bits), so plain int32
 * arithmetic is exact. Returns null on the first wider value; the wide decoder then starts over.
 */
function decodeNarrow(encoded: string): GeoPoint[] | null {
  const length = encoded.length;
  const points: GeoPoint[] = [];
  let index = 0;
  let lat = 0;
  let lng = 0;
  while (index < length) {
    let b: number;
    let shift = 0;
    let result = 0;
    // Past the end charCodeAt gives NaN, which ends the loop; the index check below catches it.
    do {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 31) << shift;
      shift += 5;
    } while (b >= 32 && shift < 30);
    if (b >= 32) return null;
    lat += (result >> 1) ^ -(result & 1);

    shift = 0;
    result = 0;
    do {
      b = encoded.charCodeAt(index++) - 63;
      result |= (b & 31) << shift;
      shift += 5;
    } while (b >= 32 && shift < 30);
    if (b >= 32) return null;
    lng += (result >> 1) ^ -(result & 1);

    if (index > length) throw new RangeError('Polyline ends inside a point');
    points.push(new GeoPoint(lat / 100000, lng / 100000));
  }
  return points;
}

/** Exact 64-bit semantics for any input: chunks past bit 63 drop out, sums wrap. */
function decodeWide(encoded: string): GeoPoint[] {
  const points: GeoPoint[] = [];
  let index = 0;
  const readDelta = (): bigint => {
    let result = 0n;
    let shift = 0n;
    let b: number;
    do {
      if (index >= encoded.length) throw new RangeError('Polyline ends inside a point');
      b = encoded.charCodeAt(index++) - 63;
      if (shift < 64n) result |= BigInt(b & 31) << shift;
      shift += 5n;
    } while (b >= 32);
    const signed = BigInt.asIntN(64, result);
    return (signed >> 1n) ^ -(signed & 1n);
  };
  let lat = 0n;
  let lng = 0n;
  while (index < encoded.length) {
    lat = BigInt.asIntN(64, lat + readDelta());
    lng = BigInt.asIntN(64, lng + readDelta());
    points.push(new GeoPoint(Number(lat) / 100000, Number(lng) / 100000));
  }
  return points;
}
