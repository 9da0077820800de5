import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { apiToken, bookThroughApi, PARIS_EST } from '../api';
import { type Flow, type FlowContext, openInApp, signIn } from '../harness';

// The simulator at 3× speed: pending 2 s, assigned 2 s, en route 8 s, arrived 2.7 s, on board 12 s.
export const simSpeed = 3;

/** Counts the page's requests for one ride from now on. */
function countRideLoads(page: Page, rideId: string): { readonly count: number; stop(): void } {
  const path = `/api/v1/rides/${rideId}`;
  const counter = {
    count: 0,
    stop: () => page.off('request', listener),
  };
  const listener = (request: { url(): string; method(): string }) => {
    if (request.method() === 'GET' && new URL(request.url()).pathname === path) counter.count += 1;
  };
  page.on('request', listener);
  return counter;
}

/** Screen position of a map marker, by the id the web map gives its element. */
async function markerCentre(page: Page, id: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(`[data-marker-id="${id}"]`).boundingBox();
  assert.ok(box, `marker ${id} is on the page`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function driverOffsetFromPickup(page: Page): Promise<{ dx: number; dy: number }> {
  const driver = await markerCentre(page, 'driver');
  const pickup = await markerCentre(page, 'pickup');
  return { dx: driver.x - pickup.x, dy: driver.y - pickup.y };
}

async function pickSuggestion(page: Page, field: string, typed: string): Promise<void> {
  await page.getByLabel(field, { exact: true }).fill(typed);
  const suggestion = page.getByRole('button', { name: new RegExp(typed, 'i') }).first();
  await suggestion.waitFor();
  await suggestion.click();
}

/** Books an immediate ride on the booking screen and waits for its tracking screen. */
async function bookOnBookingScreen(t: FlowContext): Promise<string> {
  await t.page.getByRole('button', { name: 'Réserver une course' }).click();
  await t.page.getByRole('button', { name: 'Course immédiate' }).click();
  await t.page.waitForURL('**/book');
  await pickSuggestion(t.page, 'Départ', 'Gare de Lyon');
  await pickSuggestion(t.page, 'Arrivée', 'Tour Eiffel');
  await t.page.getByTestId('estimate-box').waitFor();
  await t.page.getByRole('button', { name: 'Confirmer la réservation' }).click();
  await t.page.waitForURL('**/tracking/*');
  return decodeURIComponent(new URL(t.page.url()).pathname.split('/').pop() ?? '');
}

export interface SoakResult {
  rounds: number;
  /** Loads of the ride seen while the screen was open, across every round. */
  loadsWhileOpen: number;
  /** Loads of the ride in the quiet period after the last round. */
  loadsAfterLeaving: number;
  quietMs: number;
  heapBefore: number;
  heapAfter: number;
}

/**
 * Opens the tracking screen of a still-polling ride from the history and leaves it, `rounds`
 * times in one page; then listens for `quietMs` and measures the heap again.
 */
export async function soakTracking(
  page: Page,
  backendUrl: string,
  rounds: number,
  measureHeap: () => Promise<number>,
  quietMs = 12_000,
): Promise<SoakResult> {
  // A scheduled ride stays pending for hours, so its tracking screen never stops polling by itself.
  const ride = await bookThroughApi(backendUrl, true);
  await openInApp(page, '/history');
  const card = page.getByTestId(`ride-card-${ride}`);
  const round = async () => {
    const loaded = page.waitForResponse(
      (r) => new URL(r.url()).pathname === `/api/v1/rides/${ride}`,
    );
    await card.click();
    await page.waitForURL('**/tracking/*');
    await loaded;
    await page.getByText('Suivi de course').waitFor();
    await page.goBack();
    await page.waitForURL('**/history');
    await card.waitFor();
  };
  // A first round loads the screen's code and fonts, which stay.
  await round();
  const heapBefore = await measureHeap();
  const whileOpen = countRideLoads(page, ride);
  for (let i = 0; i < rounds; i++) await round();
  whileOpen.stop();
  const afterLeaving = countRideLoads(page, ride);
  await page.waitForTimeout(quietMs);
  afterLeaving.stop();
  return {
    rounds,
    loadsWhileOpen: whileOpen.count,
    loadsAfterLeaving: afterLeaving.count,
    quietMs,
    heapBefore,
    heapAfter: await measureHeap(),
  };
}

async function barColour(page: Page, rideId: string): Promise<string> {
  const bar = page.getByTestId(`ride-card-${rideId}`).getByTestId('ride-card-bar');
  return bar.evaluate((element) => getComputedStyle(element).backgroundColor);
}

export const flows: Record<string, Flow> = {
  'an immediate ride is followed to its end, another is cancelled; history and upcoming list them':
    async (t) => {
      const { page } = t;
      await signIn(page, t.backend.url);

      const followed = await bookOnBookingScreen(t);
      await page.getByText("🔍 Recherche d'un chauffeur...").waitFor();
      assert.equal(await page.getByTestId('driver-card').count(), 0);
      await t.shot('suivi-recherche');

      await page.getByTestId('driver-card').waitFor({ timeout: 12_000 });
      await page.locator('[data-marker-id="driver"]').waitFor();
      const first = await driverOffsetFromPickup(page);
      await t.shot('suivi-chauffeur');
      // The next load moves the driver: its pin moves against the pickup pin.
      await page.waitForResponse((r) => r.url().endsWith(`/rides/${followed}`), { timeout: 8_000 });
      await page.waitForTimeout(400);
      const second = await driverOffsetFromPickup(page);
      assert.ok(
        Math.hypot(first.dx - second.dx, first.dy - second.dy) > 2,
        `the driver marker moved (${JSON.stringify(first)} → ${JSON.stringify(second)})`,
      );

      await page.getByText('✅ Course terminée').waitFor({ timeout: 35_000 });
      await t.shot('suivi-terminee');
      const afterEnd = countRideLoads(page, followed);
      await page.waitForTimeout(6_000);
      afterEnd.stop();
      assert.equal(afterEnd.count, 0, 'polling stopped on completion');
      assert.match(page.url(), /\/tracking\//, 'a finished ride stays on screen');
      // The booking was replaced by this page: its back arrow is the way home.
      await page.getByRole('button', { name: 'Retour' }).click();
      await page.waitForURL('**/home');

      const cancelled = await bookThroughApi(t.backend.url, false);
      await openInApp(page, `/tracking/${cancelled}`);
      await page.getByRole('button', { name: 'Annuler la course' }).click();
      await page.getByText('Annuler la course ?').waitFor();
      await page.waitForTimeout(400);
      await t.shot('annulation-dialogue');
      const cancelledAt = Date.now();
      await page.getByRole('button', { name: 'Oui, annuler' }).click();
      await page.waitForURL('**/home');
      const tookMs = Date.now() - cancelledAt;
      assert.ok(tookMs < 5_000, `home after the cancellation (${tookMs} ms)`);

      await openInApp(page, '/history');
      await page.getByTestId(`ride-card-${followed}`).waitFor();
      assert.equal(await barColour(page, followed), 'rgb(16, 185, 129)');
      assert.equal(await barColour(page, cancelled), 'rgb(239, 68, 68)');
      await page.getByTestId(`ride-card-${cancelled}`).getByText('Course annulée').waitFor();
      await t.shot('historique');

      await bookThroughApi(t.backend.url, true);
      await openInApp(page, '/upcoming');
      const card = page.getByTestId('upcoming-card').filter({ hasText: PARIS_EST.address });
      await card.waitFor();
      await card.getByText('En attente', { exact: true }).waitFor();
      await card.getByText('En attente de chauffeur').waitFor();
      assert.equal(
        await card
          .getByText('En attente', { exact: true })
          .evaluate((el) => getComputedStyle(el).color),
        'rgb(255, 152, 0)',
      );
      await t.shot('a-venir');
    },

  'a cancelled ride seen on the tracking screen leads home 2 seconds later': async (t) => {
    const { page } = t;
    await signIn(page, t.backend.url);
    const ride = await bookThroughApi(t.backend.url, false);
    const token = await apiToken(t.backend.url);
    await fetch(`${t.backend.url}/api/v1/rides/${ride}/cancel`, {
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify({ reason: 'e2e' }),
    });
    await openInApp(page, `/tracking/${ride}`);
    await page.getByText('❌ Course annulée').waitFor();
    const seenAt = Date.now();
    await t.shot('suivi-annulee');
    await page.waitForURL('**/home', { timeout: 5_000 });
    const waited = Date.now() - seenAt;
    assert.ok(waited > 1_200 && waited < 3_500, `home about 2 s after (${waited} ms)`);
  },

  'waiting for a driver, the map opens on the pickup': async (t) => {
    const { page } = t;
    await signIn(page, t.backend.url);
    const ride = await bookThroughApi(t.backend.url, true);
    await openInApp(page, `/tracking/${ride}`);
    await page.getByText('📅 Réservation confirmée — chauffeur assigné avant le départ').waitFor();
    await page.locator('[data-marker-id="pickup"]').waitFor();
    await page.waitForTimeout(600);
    const map = await page.locator('.leaflet-container').boundingBox();
    assert.ok(map, 'the map is on the page');
    const pickup = await markerCentre(page, 'pickup');
    const centre = { x: map.x + map.width / 2, y: map.y + map.height / 2 };
    // The marker's pin stands over its point: its centre sits a little above the map's centre.
    assert.ok(
      Math.abs(pickup.x - centre.x) < 30 && Math.abs(pickup.y - centre.y) < 40,
      `pickup at ${JSON.stringify(pickup)}, map centre at ${JSON.stringify(centre)}`,
    );
    await t.shot('suivi-carte-depart');
  },

  'the tracking map shows the ride, cancels it at once and goes home': async (t) => {
    const { page } = t;
    await signIn(page, t.backend.url);
    const ride = await bookThroughApi(t.backend.url, true);
    await openInApp(page, `/tracking/map/${ride}`);
    await page.getByText('⏳ Réservation confirmée').waitFor();
    await page.locator('[data-marker-id="pickup"]').waitFor();
    await page.locator('[data-marker-id="dropoff"]').waitFor();
    await t.shot('carte-suivi');
    const cancel = page.waitForRequest((r) => r.method() === 'PATCH');
    await page.getByRole('button', { name: 'Annuler' }).click();
    assert.equal((await cancel).postData(), null, 'no body at all');
    await page.waitForURL('**/home');

    await openInApp(page, '/tracking/map/inconnue');
    await page.getByText('Introuvable').waitFor();
    await t.shot('carte-introuvable');
  },

  'the map booking screen books a ride from two taps': async (t) => {
    const { page } = t;
    await signIn(page, t.backend.url);
    await page.context().grantPermissions(['geolocation'], { origin: t.backend.url });
    await page.context().setGeolocation({ latitude: 48.8708, longitude: 2.3316 });
    await openInApp(page, '/book/map');
    await page.getByText('📍 Appuyez pour définir le départ').waitFor();
    await page.getByText('Ma position actuelle').waitFor();
    await page.waitForTimeout(800);
    await t.shot('carte-reservation-depart');
    const map = page.locator('.leaflet-container');
    const box = await map.boundingBox();
    assert.ok(box);
    await page.mouse.click(box.x + box.width * 0.4, box.y + box.height * 0.3);
    await page.getByText("🏁 Appuyez pour définir l'arrivée").waitFor();
    assert.equal(
      await page.getByText('Ma position actuelle').count(),
      0,
      'the tap replaced the position',
    );
    await t.shot('carte-reservation-arrivee');
    const estimate = page.waitForRequest((r) => r.url().includes('/rides/estimate'));
    await page.mouse.click(box.x + box.width * 0.6, box.y + box.height * 0.4);
    assert.match((await estimate).url(), /vehicle_category=standard$/);
    await page.getByTestId('estimate-box').waitFor();
    await t.shot('carte-reservation-confirmation');
    const premium = page.waitForRequest((r) => r.url().includes('vehicle_category=premium'));
    await page.getByRole('radio', { name: '⭐ Premium' }).click();
    await premium;
    await page.getByRole('button', { name: 'Confirmer la réservation' }).click();
    await page.waitForURL('**/tracking/*');
    await page.getByText('Suivi de course').waitFor();
  },

  'opening and leaving the tracking screen 50 times leaves no timer and no heap growth': async (
    t,
  ) => {
    const { page } = t;
    await signIn(page, t.backend.url);
    const cdp = await page.context().newCDPSession(page);
    const measureHeap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const result = await soakTracking(page, t.backend.url, 50, measureHeap);
    const grownMb = (result.heapAfter - result.heapBefore) / 1_048_576;
    console.log(
      `     soak: ${result.rounds} rounds, ${result.loadsWhileOpen} loads while open, ` +
        `${result.loadsAfterLeaving} in the ${result.quietMs / 1000} s after, heap ` +
        `${(result.heapBefore / 1_048_576).toFixed(2)} → ${(result.heapAfter / 1_048_576).toFixed(2)} MB (${grownMb.toFixed(2)} MB)`,
    );
    assert.ok(result.loadsWhileOpen >= result.rounds, 'every opening loaded the ride');
    assert.equal(result.loadsAfterLeaving, 0, 'no polling after the screen was left');
    assert.ok(grownMb < 5, `heap grew by ${grownMb.toFixed(2)} MB`);
  },

  'upcoming with nothing to come: "Réserver" goes home when it is the only page': async (t) => {
    const { page } = t;
    await signIn(page, t.backend.url);
    await page.route('**/api/v1/upcoming', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: '{"upcoming":[]}' }),
    );
    await openInApp(page, '/upcoming');
    await page.getByText('Aucune prestation à venir').waitFor();
    await t.shot('a-venir-vide');
    await page.getByRole('button', { name: 'Réserver' }).click();
    await page.waitForURL('**/home');
  },
};
