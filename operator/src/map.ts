// A plain tile map: the stand-in tiles of the backend, the rides' points drawn over them.

import { h } from './dom';
import type { Ride } from './types';

const TILE = 256;

function project(lat: number, lng: number, zoom: number): { x: number; y: number } {
  const scale = TILE * 2 ** zoom;
  const sin = Math.sin((lat * Math.PI) / 180);
  return {
    x: ((lng + 180) / 360) * scale,
    y: (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * scale,
  };
}

interface Mark {
  lat: number;
  lng: number;
  kind: 'pickup' | 'dropoff' | 'driver';
  label: string;
}

/** The zoom that shows every point in the box, between a city and the whole country. */
function fitZoom(marks: Mark[], width: number, height: number): number {
  for (let zoom = 14; zoom > 5; zoom -= 1) {
    const points = marks.map((m) => project(m.lat, m.lng, zoom));
    const xs = points.map((p) => p.x);
    const ys = points.map((p) => p.y);
    if (
      Math.max(...xs) - Math.min(...xs) < width - 40 &&
      Math.max(...ys) - Math.min(...ys) < height - 40
    )
      return zoom;
  }
  return 6;
}

export function rideMap(rides: Ride[], width: number, height: number): HTMLElement {
  const marks: Mark[] = rides.flatMap((r) => {
    const short = r.id.slice(0, 8);
    const list: Mark[] = [
      { ...r.pickup, kind: 'pickup', label: `Départ ${short}` },
      { ...r.dropoff, kind: 'dropoff', label: `Arrivée ${short}` },
    ];
    if (r.driver_location)
      list.push({ ...r.driver_location, kind: 'driver', label: `Chauffeur ${short}` });
    return list;
  });
  const box = h('div', {
    class: 'map',
    role: 'img',
    'aria-label': `Carte des courses : ${rides.length} course(s)`,
  });
  box.style.width = '100%';
  box.style.height = `${height}px`;
  const all = marks.length
    ? marks
    : [{ lat: 48.8566, lng: 2.3522, kind: 'pickup' as const, label: '' }];
  const zoom = fitZoom(all, width, height);
  const pts = all.map((m) => project(m.lat, m.lng, zoom));
  const cx = (Math.min(...pts.map((p) => p.x)) + Math.max(...pts.map((p) => p.x))) / 2;
  const cy = (Math.min(...pts.map((p) => p.y)) + Math.max(...pts.map((p) => p.y))) / 2;
  const left = cx - width / 2;
  const top = cy - height / 2;
  const max = 2 ** zoom;
  for (let tx = Math.floor(left / TILE); tx <= Math.floor((left + width) / TILE); tx += 1) {
    for (let ty = Math.floor(top / TILE); ty <= Math.floor((top + height) / TILE); ty += 1) {
      if (ty < 0 || ty >= max) continue;
      const img = h('img', {
        src: `/maps/tiles/${zoom}/${((tx % max) + max) % max}/${ty}.svg`,
        alt: '',
        class: 'tile',
      }) as HTMLImageElement;
      img.style.left = `${tx * TILE - left}px`;
      img.style.top = `${ty * TILE - top}px`;
      box.append(img);
    }
  }
  marks.forEach((m, i) => {
    const p = pts[i];
    if (!p) return;
    const dot = h('span', { class: `mark mark-${m.kind}`, title: m.label });
    dot.style.left = `${p.x - left}px`;
    dot.style.top = `${p.y - top}px`;
    box.append(dot);
  });
  return box;
}
