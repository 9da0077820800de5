import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { type Flow, type FlowContext, pickTomorrow } from '../harness';
import { clippedTexts } from '../textScale';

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

const ADDRESS_LABELS = { Départ: '📍 Adresse de départ *', Arrivée: "🏁 Adresse d'arrivée *" };
type AddressField = keyof typeof ADDRESS_LABELS;

const field = (page: Page, name: AddressField): Locator =>
  page.locator(`input[aria-label="${ADDRESS_LABELS[name]}"]`);

async function chooseAddress(page: Page, name: AddressField, text: string, suggestion: RegExp) {
  await field(page, name).click();
  await field(page, name).pressSequentially(text, { delay: 80 });
  const row = page.getByRole('button', { name: suggestion }).first();
  await row.waitFor();
  await row.click();
}

/** The body of each custom request the app sends. */
function watchRequests(page: Page): () => Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/api/v1/forfaits/request')) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>);
    }
  });
  return () => bodies;
}

export const flows: Record<string, Flow> = {
  'catalogue subscription, accepted proposal, ride booked under an active forfait': async (t) => {
    const { page } = t;
    await openForfaits(t);
    await page.waitForTimeout(500);
    await t.shot('mes-forfaits');
    // Two routes from the same town keep what tells them apart.
    for (const title of [
      'Neuilly-sur-Seine → Gare Montparnasse',
      'Neuilly-sur-Seine → Aéroport d’Orly',
    ]) {
      await myForfait(page, title).getByText(title, { exact: true }).waitFor();
    }
    const cut = (await clippedTexts(page)).filter(({ text }) => /[→↔]/.test(text));
    assert.deepEqual(cut, [], 'a forfait title is cut');

    await page.getByRole('tab', { name: 'Catalogue' }).click();
    const bercy = offer(page, 'Gare de Lyon ↔ Bercy');
    const subscribe = bercy.getByRole('button', { name: 'Souscrire à ce forfait' });
    await subscribe.click();
    await page.getByText('Demander Gare de Lyon ↔ Bercy').waitFor();
    assert.ok(await subscribe.isEnabled(), 'the button waits before the passenger has answered');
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
    // The booked ride among the coming services: a card, not any text, since the booking's
    // message names La Défense too while the list loads.
    await page
      .getByTestId('upcoming-card')
      .filter({ hasText: /La Défense/ })
      .first()
      .waitFor();
    await t.shot('a-venir');
  },

  'custom recurring request, success view, back to the forfaits': async (t) => {
    const { page } = t;
    const sent = watchRequests(page);
    await openForfaits(t);
    await page.getByRole('button', { name: 'Demander un forfait personnalisé' }).click();
    await page.waitForURL('**/forfait-request');
    await page.locator('.leaflet-container').waitFor();
    await page.waitForTimeout(500);
    await t.shot('formulaire');

    await chooseAddress(page, 'Départ', 'Gare de Lyon', /^Gare de Lyon, /);
    await page.locator('[data-marker-id="pickup"]').waitFor();
    await chooseAddress(page, 'Arrivée', 'Orly', /^Aéroport de Paris-Orly, /);
    await page.locator('[data-marker-id="dropoff"]').waitFor();
    const map = await page.locator('.leaflet-container').boundingBox();
    assert.equal(Math.round(map?.height ?? 0), 180);

    await page.getByRole('checkbox').filter({ hasText: 'Siège bébé' }).first().click();
    await page.getByRole('switch', { name: '🔄 Trajet récurrent' }).click();
    await page.getByRole('checkbox', { name: 'Lundi' }).click();
    await page.getByRole('checkbox', { name: 'Vendredi' }).click();
    await page.getByRole('switch', { name: '↩️ Inclure le trajet retour' }).click();
    await page.getByLabel('Heure retour du vendredi').waitFor();
    await page.getByText('Jours et horaires').scrollIntoViewIfNeeded();
    await t.shot('jours-et-horaires');
    await page
      .locator('textarea[aria-label="📝 Informations complémentaires"]')
      .fill('2 passagers');
    await page.getByRole('button', { name: 'Envoyer la demande' }).click();

    await page.getByText('Demande envoyée !').waitFor();
    await t.shot('demande-envoyee');
    const [body] = sent();
    assert.equal(body?.is_recurring, true);
    assert.deepEqual(body?.recurrence_days, [
      { day: 'Mon', time: '08:00', return_time: '18:00' },
      { day: 'Fri', time: '08:00', return_time: '18:00' },
    ]);
    assert.equal(body?.services instanceof Array && body.services.length, 1);

    await page.getByRole('button', { name: 'Consulter mes forfaits' }).click();
    await page.waitForURL('**/forfaits');
    await page.getByLabel('Actualiser').click();
    await myForfait(page, 'Gare de Lyon → Aéroport de Paris-Orly').waitFor();
    await t.shot('nouvelle-demande');
  },
};
