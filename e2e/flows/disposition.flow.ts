import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { dayCell, type Flow, pageTomorrow } from '../harness';

// The device position the browser reports: next to the Eiffel Tower.
const DEVICE = { latitude: 48.8584, longitude: 2.2945 };

const field = (page: Page, label: string): Locator => page.locator(`[aria-label="${label}"]`);

/** Types into an address input letter by letter and taps the first suggestion that matches. */
async function chooseSuggestion(page: Page, label: string, text: string, name: RegExp) {
  await field(page, label).click();
  await field(page, label).pressSequentially(text, { delay: 60 });
  await page.getByRole('button', { name }).first().click();
}

/** Clicks the duration slider where it reads `hours`, as a finger would. */
async function slideTo(page: Page, hours: number) {
  const slider = page.getByTestId('duration-slider');
  const box = await slider.boundingBox();
  assert.ok(box, 'the slider has a size');
  const thumb = 20;
  const x = thumb / 2 + ((box.width - thumb) * (hours - 1)) / 11;
  await slider.click({ position: { x, y: box.height / 2 } });
}

export const flows: Record<string, Flow> = {
  'hourly hire with two stops, one final, booked by card, then listed as upcoming': async (t) => {
    const { page } = t;
    await page.context().grantPermissions(['geolocation'], { origin: t.backend.url });
    await page.context().setGeolocation(DEVICE);
    await t.signIn();
    await page.getByRole('button', { name: 'Réserver une course' }).click();
    await page.getByRole('button', { name: 'Mise à disposition' }).click();
    await page.waitForURL('**/disposition-request');
    await page.getByText('Réserver — €70.00').waitFor();
    await page.waitForTimeout(400);
    await t.shot('formulaire');

    await chooseSuggestion(
      page,
      'Saisissez votre adresse de départ',
      'Gare de Lyon',
      /^Gare de Lyon/,
    );
    await page.locator('[data-marker-id="pickup"]').waitFor();
    await chooseSuggestion(page, 'Saisissez votre destination', 'Orly', /^Aéroport de Paris-Orly/);
    await page.locator('[data-marker-id="dropoff"]').waitFor();
    await page.locator('[data-polyline-id="main"]').waitFor();
    await page.getByText('🗺️ Trajet A→B').waitFor();
    await t.shot('trajet');

    // A stop found by search…
    await page.getByRole('button', { name: 'Ajouter un arrêt' }).click();
    await page.getByText('🛑 Ajouter un arrêt').waitFor();
    await chooseSuggestion(page, "Adresse de l'arrêt", 'Louvre', /Louvre/);
    assert.match(await field(page, "Adresse de l'arrêt").inputValue(), /Louvre/);
    await t.shot('arret-par-recherche');
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.locator('[data-marker-id="stop_0"]').waitFor();

    // …and one at the device position.
    await page.getByRole('button', { name: 'Ajouter un arrêt' }).click();
    await page.getByRole('button', { name: 'Ma position' }).click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[aria-label="Adresse de l\'arrêt"]') as HTMLInputElement | null)
          ?.value !== '',
    );
    const myPosition = await field(page, "Adresse de l'arrêt").inputValue();
    console.log(`     my position reads "${myPosition}"`);
    await t.shot('arret-ma-position');
    await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
    await page.locator('[data-marker-id="stop_1"]').waitFor();

    // The position stop becomes the final destination: the route now ends there.
    await page.getByRole('switch', { name: 'Destination finale, arrêt 2' }).click();
    await page.getByText('Destination finale 🏁').waitFor();
    await page.getByText('🛑 3 arrêt(s)').waitFor();
    for (const id of ['pickup', 'dropoff', 'stop_0', 'stop_1', 'stop_2']) {
      await page.locator(`[data-marker-id="${id}"]`).waitFor();
    }
    await page.locator('[data-polyline-id="main"]').waitFor();
    await page.evaluate(() => window.scrollTo(0, 0));
    await t.shot('arrets-et-destination-finale');

    await slideTo(page, 3.5);
    await page.getByText(/^3\.5h — €\d+\.\d{2}$/).waitFor();
    await page.getByRole('radio', { name: 'Premium' }).click();
    await page.getByText('3.5h — €192.50').waitFor();
    await field(page, 'Notes pour le chauffeur').fill('Deux valises');
    const book = page.getByRole('button', { name: /^Réserver — €\d+\.\d{2}$/ });
    await book.scrollIntoViewIfNeeded();
    await page.getByText('Total estimé').scrollIntoViewIfNeeded();
    await t.shot('prix-et-paiement');

    await book.click();
    await page.waitForURL('**/home');
    await page.getByText('✅ Mise à disposition réservée !').waitFor();
    await t.shot('accueil-reservee');

    await t.openInApp('/upcoming');
    const card = page.getByText(/^Mise à disposition · Premium/).first();
    await card.waitFor();
    await page.getByText('Durée : 3 h 30').waitFor();
    await page.waitForTimeout(400);
    await t.shot('a-venir');
  },
};

/** Picks tomorrow in the date picker opened from the hire form's date pill. */
async function pickTomorrowDate(page: Page): Promise<void> {
  const tomorrow = await pageTomorrow(page);
  await page.getByRole('button', { name: /^📅/ }).click();
  await page.getByText('Enregistrer').waitFor();
  const day = dayCell(page, tomorrow);
  if (!(await day.first().isVisible())) await page.getByLabel('Suivant').click();
  await day.first().click();
  await page.getByText('Enregistrer').click();
}

flows['a destination turned final again and again joins the stops once'] = async (t) => {
  const { page } = t;
  await t.signIn();
  await t.openInApp('/disposition-request');
  await page.getByText('Réserver — €70.00').waitFor();
  await chooseSuggestion(
    page,
    'Saisissez votre adresse de départ',
    'Gare de Lyon',
    /^Gare de Lyon/,
  );
  await chooseSuggestion(page, 'Saisissez votre destination', 'Orly', /^Aéroport de Paris-Orly/);
  await page.locator('[data-marker-id="dropoff"]').waitFor();
  await page.getByRole('button', { name: 'Ajouter un arrêt' }).click();
  await chooseSuggestion(page, "Adresse de l'arrêt", 'Louvre', /Louvre/);
  await page.getByRole('button', { name: 'Ajouter', exact: true }).click();
  await page.locator('[data-marker-id="stop_0"]').waitFor();

  // On, then off and on again three times: the destination joins the stops once.
  await page.getByRole('switch', { name: 'Destination finale, arrêt 1' }).click();
  await page.getByText('🛑 2 arrêt(s)').waitFor();
  const finalSwitch = page.getByRole('switch', { name: 'Destination finale, arrêt 2' });
  for (let turn = 0; turn < 3; turn++) {
    await finalSwitch.click();
    await page.waitForTimeout(300);
    await finalSwitch.click();
    await page.waitForTimeout(300);
  }
  await page.getByText('Destination finale 🏁').waitFor();
  await page.getByText('🛑 2 arrêt(s)').waitFor();
  assert.equal(await page.getByTestId('stop-2').count(), 0, 'a third stop was added');
  const orlyStops = await page
    .locator('[data-testid^="stop-"]')
    .filter({ hasText: 'Aéroport de Paris-Orly' })
    .count();
  assert.equal(orlyStops, 1, 'the destination is among the stops more than once');
  await page.getByTestId('stop-1').scrollIntoViewIfNeeded();
  await t.shot('destination-une-seule-fois');
};

flows['an hour typed past the day is shown and sent as a time of day'] = async (t) => {
  const { page } = t;
  // A fixed morning clock: the picker then opens on a two-digit minute (the widget kit's keyboard
  // field misreads text typed over a one-digit minute) and on a time inside today's date.
  const morning = new Date();
  morning.setUTCHours(8, 24, 0, 0);
  await page.clock.setFixedTime(morning);
  await t.signIn();
  await t.openInApp('/disposition-request');
  await page.getByText('Réserver — €70.00').waitFor();
  await chooseSuggestion(
    page,
    'Saisissez votre adresse de départ',
    'Gare de Lyon',
    /^Gare de Lyon/,
  );
  await page.locator('[data-marker-id="pickup"]').waitFor();

  // Hour 25 typed on the keyboard gives the last hour of the day, shown and sent alike.
  await pickTomorrowDate(page);
  await page.getByRole('button', { name: /^🕐/ }).click();
  await page.getByRole('button', { name: "Saisir l'heure au clavier" }).click();
  const [hours, minutes] = await page.getByPlaceholder('00').all();
  await hours.fill('25');
  await minutes.fill('39');
  await t.shot('heure-au-clavier');
  await page.getByRole('button', { name: 'OK', exact: true }).click();
  await page.getByRole('button', { name: '🕐 23:39' }).waitFor();
  await t.shot('heure-choisie');

  const sent = page.waitForRequest(
    (request) => request.method() === 'POST' && request.url().endsWith('/dispositions/request'),
  );
  await page.getByRole('button', { name: /^Réserver — €\d+\.\d{2}$/ }).click();
  const body = (await sent).postDataJSON() as { scheduled_at: string };
  assert.match(body.scheduled_at, /T23:39:00\.000$/);
  await page.waitForURL('**/home');
  await page.getByText('✅ Mise à disposition réservée !').waitFor();
};
