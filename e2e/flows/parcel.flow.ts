import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Flow, VIEWPORT } from '../harness';

const PICKUP = '📍 Adresse de collecte *';
const DROPOFF = '🏁 Adresse de livraison *';

const field = (page: Page, label: string) =>
  page.locator(`input[aria-label="${label}"], textarea[aria-label="${label}"]`);

/** Types in an address field and gives back the suggestion to tap. */
async function suggestionFor(page: Page, label: string, text: string, name: RegExp) {
  await field(page, label).click();
  await field(page, label).pressSequentially(text, { delay: 50 });
  const suggestion = page.getByRole('button', { name }).first();
  await suggestion.waitFor();
  return suggestion;
}

/** The form scrolls back up so that the message over its fields is seen. */
async function inWindow(page: Page, text: string) {
  await page.waitForTimeout(500);
  const box = await page.getByText(text).boundingBox();
  assert.ok(box && box.y >= 0 && box.y + box.height <= VIEWPORT.height, `« ${text} » hors écran`);
}

export const flows: Record<string, Flow> = {
  'a parcel from Gare de Lyon to Orly: refusal, then its reference': async (t) => {
    const { page } = t;
    await t.signIn();
    await page.getByRole('button', { name: /Envoyer\s+un colis/ }).click();
    await page.waitForURL('**/parcel');
    await page.getByRole('heading', { name: 'Envoyer un colis' }).waitFor();
    await page.locator('.leaflet-container').waitFor();
    await page.waitForTimeout(500);
    await t.shot('formulaire');

    await (await suggestionFor(page, PICKUP, 'Gare de Lyon', /^Gare de Lyon, /)).click();
    await page.locator('[data-marker-id="p"]').waitFor();
    assert.match(await field(page, PICKUP).inputValue(), /^Gare de Lyon, .+, France$/);
    const orly = await suggestionFor(page, DROPOFF, 'Orly', /^Aéroport de Paris-Orly, /);
    await t.shot('suggestions');
    await orly.click();
    await page.locator('[data-marker-id="d"]').waitFor();

    await page.getByRole('button', { name: '📦 Envoyer' }).click();
    await page.getByText('Nom du destinataire requis').waitFor();
    await inWindow(page, 'Nom du destinataire requis');
    await t.shot('sans-destinataire');

    await field(page, '👤 Destinataire *').fill('Léa Dubois');
    await field(page, '📱 Téléphone').fill('+33 6 11 22 33 44');
    await page.getByRole('radio', { name: '📫 Moyen (5-15kg)' }).click();
    await page.getByRole('switch', { name: '⚠️ Fragile' }).click();
    await field(page, '📝 Instructions').fill('Code porte 1234');
    const sent = page.waitForResponse((response) => response.url().endsWith('/api/v1/parcels'));
    await page.getByRole('button', { name: '📦 Envoyer' }).click();
    const reply = await sent;
    assert.equal(reply.status(), 201);
    const { parcel } = (await reply.json()) as { parcel: { id: string } };
    assert.match(parcel.id, /^COL-[A-Z2-9]{6}$/);

    await page.getByText(`Colis envoyé ! Ref: ${parcel.id}`).waitFor();
    await inWindow(page, `Colis envoyé ! Ref: ${parcel.id}`);
    assert.equal(await field(page, PICKUP).inputValue(), '');
    assert.equal(await field(page, '👤 Destinataire *').inputValue(), '');
    assert.equal(await page.locator('[data-marker-id="p"]').count(), 0);
    await page.waitForTimeout(300);
    await t.shot('colis-envoye');
  },
};
