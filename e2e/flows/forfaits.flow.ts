import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type Flow, type FlowContext } from '../harness';

/** Signs in and opens the forfaits from the home screen's booking choice, as a passenger does. */
async function openForfaits(t: FlowContext): Promise<void> {
  await t.signIn();
  await t.page.getByRole('button', { name: 'Réserver une course' }).click();
  await t.page.getByRole('button', { name: 'Mes forfaits' }).click();
  await t.page.waitForURL('**/forfaits');
  await t.page
    .getByTestId(/^forfait-\d+$/)
    .first()
    .waitFor();
}

const myForfait = (page: Page, title: string): Locator =>
  page.getByTestId(/^forfait-\d+$/).filter({ hasText: title });

const offer = (page: Page, name: string): Locator =>
  page.getByTestId('catalogue-offer').filter({ hasText: name });

/** Picks tomorrow in the open date picker, then keeps the time picker's current time. */
async function pickTomorrow(t: FlowContext): Promise<void> {
  const { page } = t;
  const tomorrow = new Date(Date.now() + 24 * 3600_000);
  const day = page.getByTestId(
    `react-native-paper-dates-day-${tomorrow.getFullYear()}-${tomorrow.getMonth()}-${tomorrow.getDate()}`,
  );
  await page.getByText('Enregistrer').waitFor();
  if (!(await day.first().isVisible())) await page.getByLabel('Suivant').click();
  await day.first().click();
  await t.shot('calendrier');
  await page.getByText('Enregistrer').click();
  await page.getByText('OK', { exact: true }).waitFor();
  await t.shot('heure');
  await page.getByText('OK', { exact: true }).click();
}

export const flows: Record<string, Flow> = {
  'catalogue subscription, accepted proposal, ride booked under an active forfait': async (t) => {
    const { page } = t;
    await openForfaits(t);
    await page.waitForTimeout(500);
    await t.shot('mes-forfaits');

    await page.getByRole('tab', { name: 'Catalogue' }).click();
    const bercy = offer(page, 'Gare de Lyon ↔ Bercy');
    await bercy.getByRole('button', { name: 'Souscrire à ce forfait' }).click();
    await page.getByText('Demander Gare de Lyon ↔ Bercy').waitFor();
    await t.shot('souscription');
    await page.getByText('Confirmer', { exact: true }).click();
    await page.getByText('✅ Demande envoyée ! Nous vous contacterons bientôt.').waitFor();
    await bercy.getByText('⏳ Demande en attente de traitement').waitFor();
    await t.shot('demande-envoyee');

    await page.getByRole('tab', { name: 'Mes forfaits' }).click();
    const orly = myForfait(page, 'Neuilly-sur-Seine → Aéroport d’Orly');
    await orly.getByText('📋 Proposition').waitFor();
    await orly.getByRole('button', { name: 'Accepter' }).click();
    await page.getByText('✅ Forfait accepté !').waitFor();
    await orly.getByText('✅ Actif').waitFor();
    await orly.scrollIntoViewIfNeeded();
    await t.shot('proposition-acceptee');

    const defense = myForfait(page, 'Domicile ↔ La Défense');
    await defense.getByRole('button', { name: 'Réserver maintenant' }).click();
    await pickTomorrow(t);
    await page.getByText('✅ Course réservée via Domicile ↔ La Défense').waitFor();
    await t.shot('course-reservee');

    await t.openInApp('/upcoming');
    await page
      .getByText(/La Défense/)
      .first()
      .waitFor();
    const upcoming = await page.getByTestId('upcoming-card').count();
    assert.ok(upcoming >= 1, 'the booked ride is among the coming services');
    await t.shot('a-venir');
  },
};
