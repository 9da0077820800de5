import type { Page } from 'playwright-core';

import { HARNESS_ROUTE } from './fixture';
import { metresBetween, type Point, project, unproject } from './geometry';

export interface Check {
  name: string;
  /** Resolves with a detail line, or throws with the reason of the failure. */
  run(page: Page): Promise<string>;
}

const TAP_ZOOM = 17;
const TAP_TOLERANCE_METRES = 3;
// Wide enough that ignoring it would leave the markers at a higher zoom, too near the edges.
const FIT_PADDING = 100;
const pickup = HARNESS_ROUTE[0];
const destination = HARNESS_ROUTE[HARNESS_ROUTE.length - 1];

function expect(condition: boolean, reason: string): void {
  if (!condition) throw new Error(reason);
}

const markerIcon = (page: Page, id: string) =>
  page.locator('.leaflet-marker-icon').filter({ has: page.locator(`[data-marker-id="${id}"]`) });

/** The pixel a marker points at: the bottom centre of its pin. */
async function markerTip(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = await markerIcon(page, id).boundingBox();
  if (!box) throw new Error(`marker ${id} has no box`);
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

async function mapBox(page: Page) {
  const box = await page.locator('.leaflet-container').boundingBox();
  if (!box) throw new Error('no map container');
  return box;
}

/** Waits until camera animations are over: the pins stop moving. */
async function settle(page: Page): Promise<void> {
  let last = '';
  for (let attempt = 0; attempt < 40; attempt++) {
    await page.waitForTimeout(150);
    const now = JSON.stringify(
      await page
        .locator('.leaflet-marker-icon')
        .evaluateAll((icons) => icons.map((icon) => icon.getBoundingClientRect().toJSON())),
    );
    if (now === last) return;
    last = now;
  }
  throw new Error('the camera never settled');
}

async function tapAt(page: Page, x: number, y: number): Promise<Point> {
  const before = await page.evaluate(() => window.harness.taps.length);
  await page.mouse.click(x, y);
  await page.waitForFunction((count) => window.harness.taps.length > count, before, {
    timeout: 2000,
  });
  return page.evaluate(() => window.harness.taps[window.harness.taps.length - 1]);
}

export const checks: Check[] = [
  {
    name: 'two markers shown with their ids, titles and hues',
    async run(page) {
      const ids = await page
        .locator('[data-marker-id]')
        .evaluateAll((pins) =>
          pins.map(
            (pin) =>
              `${(pin as HTMLElement).dataset.markerId}:${(pin as HTMLElement).dataset.markerTitle}`,
          ),
        );
      expect(
        ids.sort().join(' ') === 'destination:Arrivée pickup:Départ',
        `markers found: ${ids.join(', ')}`,
      );
      for (const [title, colour] of [
        ['Départ', 'hsl(120, 100%, 50%)'],
        ['Arrivée', 'hsl(0, 100%, 50%)'],
      ]) {
        const pin = page.getByRole('button', { name: title });
        expect(await pin.isVisible(), `no visible button named ${title}`);
        const fill = await pin.locator('path').getAttribute('fill');
        expect(fill === colour, `${title} is filled ${fill}, not ${colour}`);
      }
      return 'pickup green (hue 120), destination red (hue 0), found by role and name';
    },
  },
  {
    name: 'the route line shown',
    async run(page) {
      const line = page.locator('[data-polyline-id="route"]');
      expect((await line.count()) === 1, 'no element for the line "route"');
      const box = await line.boundingBox();
      expect(
        box !== null && box.width > 80 && box.height > 80,
        `line box too small: ${JSON.stringify(box)}`,
      );
      const stroke = await line.getAttribute('stroke');
      expect(stroke?.toUpperCase() === '#C9A84C', `line stroke ${stroke}`);
      return `line drawn over ${Math.round(box?.width ?? 0)}×${Math.round(box?.height ?? 0)} px in ${stroke}`;
    },
  },
  {
    name: `a tap is reported within ${TAP_TOLERANCE_METRES} m of the point tapped`,
    async run(page) {
      const target = { latitude: 48.8625, longitude: 2.3455 };
      await page.evaluate(([point, zoom]) => window.harness.controller?.animateTo(point, zoom), [
        target,
        TAP_ZOOM,
      ] as const);
      await settle(page);
      const box = await mapBox(page);
      const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const origin = project(target, TAP_ZOOM);
      const errors: string[] = [];
      for (const [dx, dy] of [
        [0, 0],
        [-120, -260],
        [140, 210],
      ]) {
        const tapped = await tapAt(page, centre.x + dx, centre.y + dy);
        const expected = unproject(origin.x + dx, origin.y + dy, TAP_ZOOM);
        const off = metresBetween(tapped, expected);
        expect(
          off <= TAP_TOLERANCE_METRES,
          `tap at (${dx}, ${dy}) px reported ${JSON.stringify(tapped)}, ${off.toFixed(1)} m from ${JSON.stringify(expected)}`,
        );
        errors.push(off.toFixed(2));
      }
      return `three taps at zoom ${TAP_ZOOM}, off by ${errors.join(', ')} m`;
    },
  },
  {
    name: 'a marker tap shows its title and snippet, and is no map tap',
    async run(page) {
      await page.evaluate(([point]) => window.harness.controller?.animateTo(point, 15), [
        pickup,
      ] as const);
      await settle(page);
      const taps = await page.evaluate(() => window.harness.taps.length);
      await page.locator('[data-marker-id="pickup"]').click();
      const popup = page.locator('.leaflet-popup-content');
      await popup.waitFor({ state: 'visible', timeout: 2000 });
      const text = (await popup.innerText()).replace(/\s+/g, ' ').trim();
      expect(text === 'Départ Opéra, Paris', `popup reads "${text}"`);
      expect(
        (await page.evaluate(() => window.harness.taps.length)) === taps,
        'the marker tap reached onPress',
      );
      return `popup "${text}"`;
    },
  },
  {
    name: 'animateTo puts the point under the centre, the pin anchored bottom-centre',
    async run(page) {
      await page.evaluate(([point]) => window.harness.controller?.animateTo(point, 16), [
        destination,
      ] as const);
      await settle(page);
      const box = await mapBox(page);
      const tip = await markerTip(page, 'destination');
      const dx = tip.x - (box.x + box.width / 2);
      const dy = tip.y - (box.y + box.height / 2);
      expect(
        Math.hypot(dx, dy) <= 1.5,
        `pin tip ${dx.toFixed(1)}, ${dy.toFixed(1)} px from the centre`,
      );
      return `pin tip ${Math.hypot(dx, dy).toFixed(2)} px from the centre`;
    },
  },
  {
    name: 'fitBounds frames both markers',
    async run(page) {
      await page.evaluate(() =>
        window.harness.controller?.animateTo({ latitude: 45.764, longitude: 4.8357 }, 14),
      );
      await settle(page);
      const box = await mapBox(page);
      const inside = async (id: string) => {
        const tip = await markerTip(page, id);
        return (
          tip.x >= box.x &&
          tip.x <= box.x + box.width &&
          tip.y >= box.y &&
          tip.y <= box.y + box.height
        );
      };
      expect(
        !(await inside('pickup')) && !(await inside('destination')),
        'markers already in view before fitBounds',
      );

      const southWest = {
        latitude: Math.min(pickup.latitude, destination.latitude),
        longitude: Math.min(pickup.longitude, destination.longitude),
      };
      const northEast = {
        latitude: Math.max(pickup.latitude, destination.latitude),
        longitude: Math.max(pickup.longitude, destination.longitude),
      };
      await page.evaluate(
        ([sw, ne, padding]) => window.harness.controller?.fitBounds(sw, ne, padding),
        [southWest, northEast, FIT_PADDING] as const,
      );
      await settle(page);

      const tips = [await markerTip(page, 'pickup'), await markerTip(page, 'destination')];
      for (const tip of tips) {
        const margins = [
          tip.x - box.x,
          box.x + box.width - tip.x,
          tip.y - box.y,
          box.y + box.height - tip.y,
        ];
        expect(
          Math.min(...margins) >= FIT_PADDING - 1,
          `a marker lies ${Math.min(...margins).toFixed(0)} px from an edge`,
        );
      }
      // Whole zoom levels: the frame is right when the next level up would no longer fit.
      const spanX = Math.abs(tips[0].x - tips[1].x) / (box.width - 2 * FIT_PADDING);
      const spanY = Math.abs(tips[0].y - tips[1].y) / (box.height - 2 * FIT_PADDING);
      const fill = Math.max(spanX, spanY);
      expect(
        fill > 0.5 && fill <= 1.01,
        `the markers fill ${(fill * 100).toFixed(0)}% of the padded frame`,
      );
      return `markers fill ${(fill * 100).toFixed(0)}% of the frame inside ${FIT_PADDING} px of padding`;
    },
  },
];
