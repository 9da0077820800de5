// Web Mercator with 256-pixel tiles, the projection of every web map, to know where a pixel lies.

export interface Point {
  latitude: number;
  longitude: number;
}

const worldSize = (zoom: number) => 256 * 2 ** zoom;

export function project({ latitude, longitude }: Point, zoom: number): { x: number; y: number } {
  const sin = Math.sin((latitude * Math.PI) / 180);
  return {
    x: ((longitude + 180) / 360) * worldSize(zoom),
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * worldSize(zoom),
  };
}

export function unproject(x: number, y: number, zoom: number): Point {
  const n = Math.PI * (1 - (2 * y) / worldSize(zoom));
  return {
    latitude: (Math.atan(Math.sinh(n)) * 180) / Math.PI,
    longitude: (x / worldSize(zoom)) * 360 - 180,
  };
}

/** Great-circle distance in metres. */
export function metresBetween(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6_371_000 * Math.asin(Math.sqrt(h));
}
