// Stand-in map tiles, drawn by the server so that the web map shows something on a machine without
// internet: land and sea, a light grid, the outline of the service area from afar, and the known
// places with their names.

import { type Place, PLACES } from './places.js';
import { SERVICE_AREA } from './serviceArea.js';

export const TILE_SIZE = 256;
export const MAX_ZOOM = 19;

const LAND = '#EEF0E8';
const SEA = '#D5E3EA';
const GRID = '#D9DDD2';
const BORDER = '#9AA89A';
const CITY = '#5B6470';
const PLACE = '#8A6D1F';

/** The outline is drawn up to this zoom; closer in, every tile is land. */
const OUTLINE_MAX_ZOOM = 10;
/** The biggest cities (the list begins with them) show from afar; the others from zoom 6. */
const MAIN_CITIES = 12;

const FONT_SIZE = 11;
/** A generous width per letter, so that two names never touch whatever the font. */
const LETTER_WIDTH = 7;
const GAP = 3;

/** Web Mercator pixel position of a point at a zoom level, as every web map projects it. */
export function worldPixel(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE_SIZE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

const isCity = (place: Place) => place.types.includes('locality');
const CITIES = PLACES.filter(isCity);
const MAIN = new Set(CITIES.slice(0, MAIN_CITIES));

/** Main cities from zoom 4, the other cities from 6, airports from 9, streets from 15, the rest from 12. */
function shownAt(place: Place, zoom: number): boolean {
  if (MAIN.has(place)) return zoom >= 4;
  if (isCity(place)) return zoom >= 6;
  if (place.types.includes('airport')) return zoom >= 9;
  return zoom >= (place.types.includes('route') ? 15 : 12);
}

/** Cities first, biggest first; then places, then streets: who keeps its room when names meet. */
function rank(place: Place): number {
  if (isCity(place)) return 0;
  return place.types.includes('route') ? 2 : 1;
}

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** A place drawn at a zoom: its dot, its name above it, and the room both take, in world pixels. */
export interface Label {
  place: Place;
  x: number;
  y: number;
  box: Box;
}

const overlaps = (a: Box, b: Box) =>
  a.left < b.right + GAP &&
  b.left < a.right + GAP &&
  a.top < b.bottom + GAP &&
  b.top < a.bottom + GAP;

const placed = new Map<number, readonly Label[]>();

/**
 * The names drawn at a zoom, chosen once for the whole map rather than tile by tile: a name that
 * would run over one already placed is left out, so that no two meet on any tile.
 */
export function labelsAt(zoom: number): readonly Label[] {
  const known = placed.get(zoom);
  if (known) return known;
  const labels: Label[] = [];
  const candidates = PLACES.filter((place) => shownAt(place, zoom)).sort(
    (a, b) => rank(a) - rank(b),
  );
  for (const place of candidates) {
    const { x, y } = worldPixel(place.lat, place.lng, zoom);
    const half = Math.max((place.name.length * LETTER_WIDTH) / 2, 4);
    const box = { left: x - half, top: y - 6 - FONT_SIZE, right: x + half, bottom: y + 4 };
    if (labels.some((other) => overlaps(other.box, box))) continue;
    labels.push({ place, x, y, box });
  }
  placed.set(zoom, labels);
  return labels;
}

const escapeXml = (text: string) => text.replace(/[<>&'"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** Whether x and y name a tile of that zoom level. */
export function isTile(zoom: number, x: number, y: number): boolean {
  const count = 2 ** zoom;
  return zoom >= 0 && zoom <= MAX_ZOOM && x >= 0 && y >= 0 && x < count && y < count;
}

/** The service area's outline on one tile, filled as land; the sea around it. */
function outline(zoom: number, left: number, top: number): string {
  const paths = SERVICE_AREA.map((corners) =>
    corners.map(([lat, lng]) => {
      const at = worldPixel(lat, lng, zoom);
      return `${(at.x - left).toFixed(1)} ${(at.y - top).toFixed(1)}`;
    }),
  ).map((points) => `M${points.join('L')}Z`);
  return (
    `<rect width="256" height="256" fill="${SEA}"/>` +
    `<path d="${paths.join('')}" fill="${LAND}" stroke="${BORDER}" stroke-width="1.5" ` +
    `stroke-linejoin="round"/>`
  );
}

/** One 256-pixel tile as an SVG document; a name that crosses its edge is drawn whole on each side. */
export function drawTile(zoom: number, x: number, y: number): string {
  const tile = { left: x * TILE_SIZE, top: y * TILE_SIZE };
  const area = { ...tile, right: tile.left + TILE_SIZE, bottom: tile.top + TILE_SIZE };
  const marks = labelsAt(zoom)
    .filter(({ box }) => overlaps(box, area))
    .map(({ place, x: px, y: py }) => {
      const cx = (px - tile.left).toFixed(1);
      const cy = (py - tile.top).toFixed(1);
      const colour = isCity(place) ? CITY : PLACE;
      return (
        `<circle cx="${cx}" cy="${cy}" r="3" fill="${colour}"/>` +
        `<text x="${cx}" y="${(py - tile.top - 6).toFixed(1)}" fill="${colour}" ` +
        `font-size="${FONT_SIZE}" font-family="sans-serif" text-anchor="middle" ` +
        `stroke="${LAND}" stroke-width="3" paint-order="stroke">${escapeXml(place.name)}</text>`
      );
    });
  const ground =
    zoom <= OUTLINE_MAX_ZOOM
      ? outline(zoom, tile.left, tile.top)
      : `<rect width="256" height="256" fill="${LAND}"/>`;
  const grid = [64, 128, 192]
    .map((at) => `<path d="M${at} 0V256M0 ${at}H256" stroke="${GRID}" stroke-width="1"/>`)
    .join('');
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">` +
    `${ground}${grid}` +
    `<path d="M0 0H256V256" fill="none" stroke="${GRID}" stroke-width="2"/>${marks.join('')}</svg>`
  );
}
