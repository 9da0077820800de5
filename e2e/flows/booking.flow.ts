import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type Flow, type FlowContext, pickTomorrow, VIEWPORT } from '../harness';

// An Android keyboard takes about a third of a 915-high screen; the window shrinks by as much.
const KEYBOARD_HEIGHT = 330;
const PARIS = { latitude: 48.8566, longitude: 2.3522 };

const addressField = (page: Page, label: 'Départ' | 'Arrivée'): Locator =>
  page.locator(`input[aria-label="${label}"]`);

/** Signs in and opens the booking form from the home screen's booking choice, as a passenger does. */
async function openBooking(t: FlowContext, choice: 'Course immédiate' | 'Course planifiée') {
  await t.page.context().grantPermissions(['geolocation'], { origin: t.backend.url });
  await t.page.context().setGeolocation(PARIS);
  await t.signIn();
  await t.page.getByRole('button', { name: 'Réserver une course' }).click();
  await t.page.getByRole('button', { name: choice }).click();
  await t.page.waitForURL(choice === 'Course immédiate' ? '**/book' : '**/book?scheduled=true');
  await addressField(t.page, 'Départ').waitFor();
  await t.page.locator('.leaflet-container').waitFor();
}

function countAutocompleteRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.url().includes('/maps/api/place/autocomplete/json')) count += 1;
  });
  return () => count;
}

/** Whether the focused element lies fully inside the window. */
async function focusedInputIsVisible(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const focused = document.activeElement;
    if (!(focused instanceof HTMLInputElement)) return false;
    const box = focused.getBoundingClientRect();
    return box.top >= 0 && box.bottom <= window.innerHeight && box.height > 0;
  });
}

async function withKeyboardOpen(page: Page, check: () => Promise<void>): Promise<void> {
  await page.setViewportSize({ width: VIEWPORT.width, height: VIEWPORT.height - KEYBOARD_HEIGHT });
  try {
    await page.waitForTimeout(300);
    await check();
  } finally {
    await page.setViewportSize(VIEWPORT);
  }
}

async function chooseSuggestion(
  page: Page,
  label: 'Départ' | 'Arrivée',
  text: string,
  name: RegExp,
) {
  await addressField(page, label).click();
  await addressField(page, label).pressSequentially(text, { delay: 100 });
  const suggestion = page.getByRole('button', { name }).first();
  await suggestion.waitFor();
  return suggestion;
}

export const flows: Record<string, Flow> = {
  'immediate ride: suggestion, map tap, line and estimate, card booking, tracking': async (t) => {
    const { page } = t;
    const autocompleteRequests = countAutocompleteRequests(page);
    await openBooking(t, 'Course immédiate');
    await page.getByText('🚗 Course immédiate').waitFor();
    await page.waitForTimeout(500);
    await t.shot('formulaire');

    // Twelve characters at ten a second: one request, after the last keystroke.
    const suggestion = await chooseSuggestion(page, 'Départ', 'Gare de Lyon', /^Gare de Lyon, /);
    await page.waitForTimeout(600);
    assert.equal(autocompleteRequests(), 1, 'one suggestion request for one pause in typing');
    await withKeyboardOpen(page, async () => {
      assert.ok(await focusedInputIsVisible(page), 'the keyboard hides "Départ"');
      assert.ok(await suggestion.isVisible(), 'the keyboard hides the suggestions');
      await t.shot('suggestions-clavier-ouvert');
    });
    await suggestion.click();
    await page.locator('[data-marker-id="pickup"]').waitFor();
    assert.match(await addressField(page, 'Départ').inputValue(), /^Gare de Lyon, /);

    await addressField(page, 'Arrivée').click();
    const map = page.locator('.leaflet-container');
    const box = await map.boundingBox();
    assert.ok(box, 'the map has a size');
    assert.equal(Math.round(box.height), 220);
    const tappedAt = Date.now();
    await map.click({ position: { x: box.width - 90, y: 60 } });
    const estimate = page.getByTestId('estimate-box');
    await estimate.waitFor();
    const latency = Date.now() - tappedAt;
    console.log(`     estimate shown ${latency} ms after the destination was chosen`);

    assert.ok((await addressField(page, 'Arrivée').inputValue()).length > 0);
    await page.locator('[data-marker-id="dropoff"]').waitFor();
    await page.locator('[data-polyline-id="route"]').waitFor();
    const estimateText = await estimate.innerText();
    assert.match(estimateText, /Estimation\s+€\d+\.\d{2}/);
    assert.match(estimateText, /km/);
    await t.shot('trajet-et-estimation');

    // Booking at once also leaves the map while it is still zooming to frame the route.
    await page.getByRole('button', { name: 'Confirmer la réservation' }).click();
    await page.waitForURL(/\/tracking\/[^/?]+$/);
    await page.waitForTimeout(500);
    await t.shot('suivi');
  },

  'the map opens on the device position; a refused booking brings its error into view': async (
    t,
  ) => {
    const { page } = t;
    await openBooking(t, 'Course immédiate');
    // Paris at zoom 12 is the tile 2074/1409, whatever came first, the position or the map.
    await page.waitForTimeout(1500);
    const tiles = await page
      .locator('img.leaflet-tile')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    assert.ok(
      tiles.some((src) => src.includes('/12/2074/1409.')),
      `the map is not on Paris: ${tiles.join(' ')}`,
    );

    const button = page.getByRole('button', { name: 'Confirmer la réservation' });
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const alert = page.getByRole('alert');
    await alert.getByText('Sélectionnez les adresses depuis les suggestions').waitFor();
    await page.waitForTimeout(600);
    const box = await alert.boundingBox();
    assert.ok(box, 'the error box is laid out');
    assert.ok(box.y >= 0 && box.y + box.height <= VIEWPORT.height, `error box at y=${box.y}`);
    await t.shot('erreur-visible');
  },

  'scheduled ride for tomorrow, confirmation, "Mes réservations"': async (t) => {
    const { page } = t;
    await openBooking(t, 'Course planifiée');
    await page.getByText('📅 Course planifiée').waitFor();

    await (await chooseSuggestion(page, 'Départ', 'Gare de Lyon', /^Gare de Lyon, /)).click();
    await page.locator('[data-marker-id="pickup"]').waitFor();
    await (await chooseSuggestion(page, 'Arrivée', 'Orly', /^Aéroport de Paris-Orly, /)).click();
    await page.getByTestId('estimate-box').waitFor();

    await page.getByRole('switch', { name: '✈️ Ajouter infos de vol' }).click();
    const flightNumber = page.locator('input[aria-label="N° vol (ex: AF1234)"]');
    await withKeyboardOpen(page, async () => {
      await flightNumber.click();
      await flightNumber.fill('AF1234');
      assert.ok(await focusedInputIsVisible(page), 'the keyboard hides the flight number');
      await page.waitForTimeout(300);
      await t.shot('vol-clavier-ouvert');
    });
    await page.getByRole('button', { name: 'Confirmer la réservation' }).click();
    await page.getByText('⚠️ Choisissez une date et heure pour la course planifiée').waitFor();
    await page.waitForTimeout(300);
    await t.shot('sans-date');
    await page.getByText('Choisir date et heure').click();

    const tomorrow = await pickTomorrow(t);

    await page.getByText('Date et heure choisies').waitFor();
    const two = (n: number) => String(n).padStart(2, '0');
    const dayText = `${two(tomorrow.day)}/${two(tomorrow.month)}/${tomorrow.year}`;
    await page.getByText(new RegExp(`^${dayText}  \\d{2}:\\d{2}$`)).waitFor();
    await page.getByText('♿ Mobilité réduite (PMR)').scrollIntoViewIfNeeded();
    await t.shot('date-choisie');

    await page.getByRole('button', { name: 'Confirmer la réservation' }).click();
    await page.getByText('✅ Réservation confirmée !').waitFor();
    await page.waitForTimeout(400);
    await t.shot('confirmation');
    await page.getByText('Mes réservations').click();
    await page.waitForURL('**/upcoming');
    await page.waitForTimeout(800);
    await t.shot('mes-reservations');
  },
};
