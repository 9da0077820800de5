import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { PLACES } from '../src/geo/places.js';
import { drawTile, TILE_SIZE, worldPixel } from '../src/geo/tiles.js';
import { startServer, type TestServer } from './helpers.js';

describe('stand-in map tiles', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  const tile = (path: string) => fetch(`${server.base}/maps/tiles/${path}`);

  test('a tile over Paris is an SVG image that names the city', async () => {
    // Zoom 12, the tile holding the centre of Paris.
    const reply = await tile('12/2074/1409.svg');
    assert.equal(reply.status, 200);
    assert.match(reply.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await reply.text();
    assert.match(svg, /^<svg xmlns="http:\/\/www.w3.org\/2000\/svg"/);
    assert.match(svg, />Paris</);
  });

  test('a tile far out at sea holds no name', async () => {
    const svg = await (await tile('12/1000/1000.svg')).text();
    assert.doesNotMatch(svg, /<text/);
  });

  for (const [path, status] of [
    ['3/8/1.svg', 404],
    ['20/0/0.svg', 404],
    ['12/2074/1409.png', 422],
    ['12/-1/3.svg', 422],
  ] as const) {
    test(`GET /maps/tiles/${path} answers ${status} in French`, async () => {
      const reply = await tile(path);
      assert.equal(reply.status, status);
      assert.match(
        (await reply.json()).message,
        /^(Tuile introuvable\.|La (colonne|ligne) de la tuile n’est pas valide\.)$/,
      );
    });
  }
});

/** The names a tile writes, each with where its text is anchored in world pixels. */
function namesOn(zoom: number, x: number, y: number): { name: string; x: number; y: number }[] {
  const svg = drawTile(zoom, x, y);
  return [...svg.matchAll(/<text x="([-\d.]+)" y="([-\d.]+)"[^>]*>([^<]*)<\/text>/g)].map(
    ([, tx, ty, name]) => ({
      name: name ?? '',
      x: Number(tx) + x * TILE_SIZE,
      y: Number(ty) + y * TILE_SIZE,
    }),
  );
}

/** The tiles of a zoom around a point, `radius` tiles each way. */
function tilesAround(lat: number, lng: number, zoom: number, radius: number): [number, number][] {
  const at = worldPixel(lat, lng, zoom);
  const [cx, cy] = [Math.floor(at.x / TILE_SIZE), Math.floor(at.y / TILE_SIZE)];
  const tiles: [number, number][] = [];
  for (let dx = -radius; dx <= radius; dx++) {
    for (let dy = -radius; dy <= radius; dy++) tiles.push([cx + dx, cy + dy]);
  }
  return tiles;
}

const PARIS = { lat: 48.8566, lng: 2.3522 };

describe('names on the stand-in tiles', () => {
  test('a name that crosses a tile edge is written on the tiles on both sides', () => {
    let checked = 0;
    for (const zoom of [9, 12, 13, 14, 15, 16]) {
      for (const place of PLACES) {
        const at = worldPixel(place.lat, place.lng, zoom);
        const [tx, ty] = [Math.floor(at.x / TILE_SIZE), Math.floor(at.y / TILE_SIZE)];
        const written = namesOn(zoom, tx, ty).some((n) => n.name === place.name);
        const offset = at.x - tx * TILE_SIZE;
        // Within 8 pixels of a side edge, any name of two letters or more runs over it.
        const side = offset < 8 ? -1 : offset > TILE_SIZE - 8 ? 1 : 0;
        if (!written || side === 0 || place.name.length < 2) continue;
        const across = namesOn(zoom, tx + side, ty).map((n) => n.name);
        assert.ok(across.includes(place.name), `${place.name} at zoom ${zoom}`);
        checked += 1;
      }
    }
    assert.ok(checked > 0, 'no name near a tile edge was found to check');
  });

  for (const zoom of [5, 7, 9, 12, 13, 14, 15, 16]) {
    test(`no two names meet around Paris at zoom ${zoom}`, () => {
      const seen = new Map<string, { name: string; x: number; y: number }>();
      for (const [x, y] of tilesAround(PARIS.lat, PARIS.lng, zoom, 2)) {
        for (const n of namesOn(zoom, x, y)) seen.set(`${n.name}@${n.x.toFixed(0)},${n.y}`, n);
      }
      // A narrow reckoning of each name's width: five pixels a letter at 11 pixels high.
      const boxes = [...seen.values()].map((n) => ({
        name: n.name,
        left: n.x - (n.name.length * 5) / 2,
        right: n.x + (n.name.length * 5) / 2,
        top: n.y - 9,
        bottom: n.y + 2,
      }));
      for (const [i, a] of boxes.entries()) {
        for (const b of boxes.slice(i + 1)) {
          const meet = a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
          assert.ok(!meet, `${a.name} meets ${b.name}`);
        }
      }
    });
  }

  test('from afar, the outline of the service area and its main cities', () => {
    const tiles = [15, 16].flatMap((x) => [10, 11].map((y) => [x, y] as const));
    const svgs = tiles.map(([x, y]) => drawTile(5, x, y));
    const names = tiles.flatMap(([x, y]) => namesOn(5, x, y).map((n) => n.name));
    for (const city of ['Paris', 'Lyon', 'Marseille', 'Toulouse', 'Bordeaux']) {
      assert.ok(names.includes(city), city);
    }
    assert.ok(
      svgs.every((svg) => /<path d="M[-\d. ]+L[^"]+Z/.test(svg)),
      'outline on each tile',
    );
  });
});
