import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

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
