// Stand-in map tiles, drawn by the server so that the web map shows something on a machine without
// internet: a plain land colour, a light grid and the known places with their names.

import { PLACES, type Place } from './places.js';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const LAND = '#EEF0E8';
const GRID = '#D9DDD2';
const CITY = '#5B6470';
const PLACE = '#8A6D1F';
/** Beyond this many names a tile gets crowded: only the first ones (cities first) are written. */
const MAX_LABELS = 8;

/** Web Mercator pixel position of a point at a zoom level, as every web map projects it. */
function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

const isCity = (place: Place) => place.types.includes('locality');

/** Cities show from zoom 6, streets from zoom 15, the other places from zoom 12. */
function shownAt(place: Place, zoom: number): boolean {
  if (isCity(place)) return zoom >= 6;
  return zoom >= (place.types.includes('route') ? 15 : 12);
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Whether x and y name a tile of that zoom level. */
export function isTile(zoom: number, x: number, y: number): boolean {
  const count = 2 ** zoom;
  return zoom >= 0 && zoom <= MAX_ZOOM && x >= 0 && y >= 0 && x < count && y < count;
}

/** One 256-pixel tile as an SVG document. */
export function drawTile(zoom: number, x: number, y: number): string {
  const left = x * TILE_SIZE;
  const top = y * TILE_SIZE;
  const marks = PLACES.filter((place) => shownAt(place, zoom))
    .map((place) => ({ place, at: worldPixel(place.lat, place.lng, zoom) }))
    .filter(
      ({ at }) => at.x >= left && at.x < left + TILE_SIZE && at.y >= top && at.y < top + TILE_SIZE,
    )
    .sort((a, b) => Number(isCity(b.place)) - Number(isCity(a.place)))
    .slice(0, MAX_LABELS)
    .map(({ place, at }) => {
      const px = (at.x - left).toFixed(1);
      const py = (at.y - top).toFixed(1);
      const colour = isCity(place) ? CITY : PLACE;
      return (
        `<circle cx="${px}" cy="${py}" r="3" fill="${colour}"/>` +
        `<text x="${px}" y="${(at.y - top - 6).toFixed(1)}" fill="${colour}" font-size="11" ` +
        `font-family="sans-serif" text-anchor="middle">${escapeXml(place.name)}</text>`
      );
    });
  const grid = [64, 128, 192]
    .map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="${GRID}" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `<rect width="256" height="256" fill="${LAND}"/>${grid}` +
    `<path d="M0 0H256V256" fill="none" stroke="${GRID}" stroke-width="2"/>${marks.join('')}</svg>`
  );
}
