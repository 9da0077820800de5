import assert from 'node:assert/strict';

import type { Flow } from '../harness';

const TILE = 256;
const VIEW = { width: 412, height: 915 };
const PARIS = { lat: 48.8566, lng: 2.3522 };

function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

/** A page of the stand-in tiles around Paris at one zoom, laid out as a web map lays them. */
function tilePage(origin: string, zoom: number): { html: string; tiles: string[] } {
  const centre = worldPixel(PARIS.lat, PARIS.lng, zoom);
  const left = centre.x - VIEW.width / 2;
  const top = centre.y - VIEW.height / 2;
  const tiles: string[] = [];
  const images: string[] = [];
  for (let x = Math.floor(left / TILE); x * TILE < left + VIEW.width; x++) {
    for (let y = Math.floor(top / TILE); y * TILE < top + VIEW.height; y++) {
      const url = `${origin}/maps/tiles/${zoom}/${x}/${y}.svg`;
      tiles.push(url);
      images.push(
        `<img src="${url}" style="position:absolute;left:${x * TILE - left}px;top:${y * TILE - top}px">`,
      );
    }
  }
  const html = `<!doctype html><html lang="fr"><body style="margin:0;overflow:hidden">${images.join('')}</body></html>`;
  return { html, tiles };
}

export const flows: Record<string, Flow> = {
  'stand-in tiles at zooms 5, 12 and 15: outline from afar, whole names up close': async (t) => {
    for (const zoom of [5, 12, 15]) {
      const { html, tiles } = tilePage(t.backend.url, zoom);
      const bodies = await Promise.all(tiles.map(async (url) => (await fetch(url)).text()));
      await t.page.setContent(html);
      await t.page.waitForFunction(() =>
        Array.from(document.images).every((image) => image.complete && image.naturalWidth > 0),
      );
      await t.shot(`tuiles-zoom-${zoom}`);
      const names = bodies.flatMap((svg) =>
        [...svg.matchAll(/<text[^>]*>([^<]*)</g)].map((m) => m[1]),
      );
      if (zoom === 5) {
        assert.ok(
          bodies.some((svg) => /<path d="M[-\d. ]+L/.test(svg)),
          'no outline at zoom 5',
        );
        assert.ok(names.includes('Paris'), 'Paris is not named at zoom 5');
      } else {
        assert.ok(names.length > 0, `no name at zoom ${zoom}`);
      }
    }
  },
};
