// Decoding speed of the route-line decoder beside two published decoders, on one 100 000-point line.
import { decode as googleDecode, encode as googleEncode } from '@googlemaps/polyline-codec';
import mapboxPolyline from '@mapbox/polyline';

import { decodePolyline } from '../src/core/services/polyline';

const POINT_COUNT = 100_000;
const ROUNDS = 7;
const DECODES_PER_ROUND = 10;

type Decoder = { name: string; decode: (encoded: string) => readonly unknown[] };
type Pair = [number, number];

/** A seeded walk across France, so every run decodes the same line. */
function buildRoute(): Pair[] {
  let seed = 0x5eed;
  const random = () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  const route: Pair[] = [];
  let lat = 48.8566;
  let lng = 2.3522;
  for (let i = 0; i < POINT_COUNT; i++) {
    // Mostly short steps as on a road, now and then a long jump as between cities.
    const step = random() < 0.01 ? 0.5 : 0.0015;
    lat = Math.min(51, Math.max(42.3, lat + (random() - 0.5) * step));
    lng = Math.min(8.2, Math.max(-4.8, lng + (random() - 0.5) * step));
    route.push([lat, lng]);
  }
  return route;
}

function asPairs(points: readonly unknown[]): Pair[] {
  return points.map((point) =>
    Array.isArray(point)
      ? [point[0] as number, point[1] as number]
      : [(point as { latitude: number }).latitude, (point as { longitude: number }).longitude],
  );
}

function samePoints(a: Pair[], b: Pair[]): boolean {
  return (
    a.length === b.length && a.every((point, i) => point[0] === b[i][0] && point[1] === b[i][1])
  );
}

function pointsPerSecond(decoder: Decoder, encoded: string): number {
  const started = process.hrtime.bigint();
  let decoded = 0;
  for (let i = 0; i < DECODES_PER_ROUND; i++) decoded += decoder.decode(encoded).length;
  const seconds = Number(process.hrtime.bigint() - started) / 1e9;
  return decoded / seconds;
}

function main(): void {
  const encoded = googleEncode(buildRoute(), 5);
  const decoders: Decoder[] = [
    { name: 'decodePolyline', decode: decodePolyline },
    { name: '@googlemaps/polyline-codec', decode: (text) => googleDecode(text, 5) },
    { name: '@mapbox/polyline', decode: (text) => mapboxPolyline.decode(text, 5) },
  ];

  const reference = asPairs(decoders[0].decode(encoded));
  let agree = reference.length === POINT_COUNT;
  for (const decoder of decoders.slice(1)) {
    const same = samePoints(reference, asPairs(decoder.decode(encoded)));
    console.log(
      `${same ? 'same points' : 'DIFFERENT POINTS'}: ${decoders[0].name} vs ${decoder.name}`,
    );
    agree &&= same;
  }

  // Best round of each, with the decoders taking turns so that no one always runs first.
  const best = new Map<string, number>(decoders.map((decoder) => [decoder.name, 0]));
  for (let round = 0; round < ROUNDS; round++) {
    for (let i = 0; i < decoders.length; i++) {
      const decoder = decoders[(round + i) % decoders.length];
      best.set(
        decoder.name,
        Math.max(best.get(decoder.name) ?? 0, pointsPerSecond(decoder, encoded)),
      );
    }
  }

  console.log(`${POINT_COUNT} points, ${encoded.length} characters; best of ${ROUNDS} rounds:`);
  for (const [name, rate] of best) {
    console.log(`  ${name.padEnd(28)} ${(rate / 1e6).toFixed(2)} M points/s`);
  }
  const ours = best.get(decoders[0].name) ?? 0;
  const fastestOther = Math.max(...decoders.slice(1).map((decoder) => best.get(decoder.name) ?? 0));
  const fastEnough = ours >= fastestOther;
  console.log(
    `${fastEnough ? 'PASS' : 'FAIL'}: decodePolyline at ${((ours / fastestOther) * 100).toFixed(0)}% of the faster published decoder`,
  );
  if (!agree || !fastEnough) process.exitCode = 1;
}

main();
