import { greatCircleMetres, type LatLng } from './geo.js';
import { formattedAddress, type Place, PLACES } from './places.js';

/** Lower case, no accents, apostrophes and dashes as blanks: "Sacré-Cœur" → "sacre coeur". */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/œ/gi, 'oe')
    .replace(/æ/gi, 'ae')
    .toLowerCase()
    .replace(/[’'`\-–—,]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

interface Indexed {
  place: Place;
  name: string;
  haystack: string;
}

const INDEX: readonly Indexed[] = PLACES.map((place) => ({
  place,
  name: foldText(place.name),
  haystack: foldText([place.name, place.address, ...(place.aliases ?? [])].join(' ')),
}));

/** Places whose text holds every typed word; names that start with the text come first. */
export function searchPlaces(input: string, limit = 5): Place[] {
  const query = foldText(input);
  if (!query) return [];
  const words = query.split(' ');
  const scored: { place: Place; score: number }[] = [];
  for (const entry of INDEX) {
    if (!words.every((w) => entry.haystack.includes(w))) continue;
    let score = 3;
    if (entry.name.startsWith(query)) score = 0;
    else if (entry.name.includes(query)) score = 1;
    else if (words.every((w) => entry.name.includes(w))) score = 2;
    scored.push({ place: entry.place, score });
  }
  scored.sort((a, b) => a.score - b.score || a.place.name.length - b.place.name.length);
  return scored.slice(0, limit).map((s) => s.place);
}

export function nearestPlaces(point: LatLng, limit = 1): { place: Place; metres: number }[] {
  return PLACES.map((place) => ({ place, metres: greatCircleMetres(point, place) }))
    .sort((a, b) => a.metres - b.metres)
    .slice(0, limit);
}

/** The address of the closest known place, for reverse geocoding and matrix replies. */
export function addressNear(point: LatLng): string {
  const [nearest] = nearestPlaces(point);
  return nearest ? formattedAddress(nearest.place) : `${point.lat}, ${point.lng}`;
}
