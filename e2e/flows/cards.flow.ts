import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Flow, type FlowContext } from '../harness';

const DECLINED = 'Votre carte a été refusée.';
// Any run of the test cards' digits, with or without spaces.
const CARD_DIGITS = /4242\s?4242|4000\s?0000|0000\s?0002/;

/** Records what the app sends to its own backend and what it logs, to look for card numbers. */
function watchForCardNumbers(page: Page): () => void {
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/api/v1/'))
      seen.push(`${request.url()} ${request.postData() ?? ''}`);
  });
  page.on('console', (message) => seen.push(message.text()));
  return () => {
    assert.ok(
      seen.some((entry) => entry.includes('/api/v1/payment-methods')),
      'no backend call seen',
    );
    const leaks = seen.filter((entry) => CARD_DIGITS.test(entry));
    assert.deepEqual(leaks, [], 'a card number reached the backend or the log');
  };
}

async function openCards(t: FlowContext): Promise<void> {
  await t.signIn();
  await t.openInApp('/cards');
  await t.page.getByText('Mes cartes bancaires').waitFor();
  await t.page
    .getByTestId(/^card-tile-/)
    .first()
    .waitFor();
}

const tiles = (page: Page) => page.getByTestId(/^card-tile-/);
const tile = (page: Page, text: string) => tiles(page).filter({ hasText: text });
const localSheet = (page: Page) => page.getByTestId('local-payment-sheet-number');

async function typeCard(page: Page, number: string): Promise<void> {
  await localSheet(page).fill(number);
  await page.getByTestId('local-payment-sheet-exp').fill('12/34');
  await page.getByTestId('local-payment-sheet-cvc').fill('123');
}

async function chooseInMenu(page: Page, tileText: string, entry: string): Promise<void> {
  await tile(page, tileText).getByRole('button', { name: 'Options de la carte' }).click();
  await page.getByRole('menuitem', { name: entry, exact: true }).click();
}

export const flows: Record<string, Flow> = {
  'the default badge stays on the line of the longest card number': async (t) => {
    await openCards(t);
    await chooseInMenu(t.page, 'MASTERCARD •••• 5454', 'Définir par défaut');
    const mastercard = tile(t.page, 'MASTERCARD •••• 5454');
    const badge = mastercard.getByText('Par défaut');
    await badge.waitFor();
    const number = await mastercard.getByText('MASTERCARD •••• 5454').boundingBox();
    const badgeBox = await badge.boundingBox();
    assert.ok(number && badgeBox, 'number or badge not laid out');
    const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
    assert.ok(
      Math.abs(middle(number) - middle(badgeBox)) < number.height / 2,
      `badge at y=${badgeBox.y}, number at y=${number.y}`,
    );
    assert.ok(badgeBox.x > number.x + number.width - 1, 'the badge overlaps the number');
    const cut = await mastercard
      .getByText('MASTERCARD •••• 5454')
      .evaluate((element) => element.scrollWidth > element.clientWidth);
    assert.equal(cut, false, 'the card number is cut short');
    await t.page.waitForTimeout(400);
    await t.shot('badge-par-defaut');
  },

  'adds the success test card, makes it the default and deletes another': async (t) => {
    const checkNoCardNumbers = watchForCardNumbers(t.page);
    await openCards(t);
    await tile(t.page, 'VISA •••• 4242').getByText('Par défaut').waitFor();
    assert.equal(await tiles(t.page).count(), 2);
    await t.shot('cartes');

    await t.page.getByTestId('add-card-fab').click();
    await t.page.getByText('💳 Ajouter une carte').waitFor();
    await t.page.getByText('Sécurisé par Stripe', { exact: false }).waitFor();
    await t.shot('ajouter-une-carte');
    await t.page.getByRole('button', { name: 'Ajouter ma carte' }).click();
    await localSheet(t.page).waitFor();
    assert.equal(await localSheet(t.page).inputValue(), '4242 4242 4242 4242');
    await typeCard(t.page, '4242 4242 4242 4242');
    // Lets the field labels finish floating before the picture.
    await t.page.waitForTimeout(300);
    await t.shot('feuille-de-paiement');
    await t.page.getByRole('button', { name: 'Enregistrer' }).click();

    await t.page.getByText('✅ Carte ajoutée avec succès !').waitFor();
    await t.page.getByText('💳 Ajouter une carte').waitFor({ state: 'detached' });
    const added = tile(t.page, 'Expire 12/2034');
    await added.waitFor();
    assert.match(await added.innerText(), /VISA •••• 4242/);
    assert.equal(await tiles(t.page).count(), 3);
    await t.shot('carte-ajoutee');

    await chooseInMenu(t.page, 'Expire 12/2034', 'Définir par défaut');
    await t.page.getByText('✅ Carte par défaut mise à jour').waitFor();
    await added.getByText('Par défaut').waitFor();
    assert.equal(await t.page.getByText('Par défaut', { exact: true }).count(), 1);
    await t.shot('nouvelle-carte-par-defaut');

    await chooseInMenu(t.page, 'MASTERCARD •••• 5454', 'Supprimer');
    await t.page.getByText('Cette carte sera supprimée.').waitFor();
    await t.shot('supprimer');
    await t.page.getByRole('button', { name: 'Supprimer', exact: true }).click();
    await tile(t.page, 'MASTERCARD •••• 5454').waitFor({ state: 'detached' });
    assert.equal(await tiles(t.page).count(), 2);
    await t.shot('carte-supprimee');

    // The list is the backend's, not the screen's memory.
    await t.openInApp('/home');
    await t.openInApp('/cards');
    await added.getByText('Par défaut').waitFor();
    assert.equal(await tiles(t.page).count(), 2);
    checkNoCardNumbers();
  },

  'the declined test card stays in the sheet; closing it shows "Paiement annulé"': async (t) => {
    const checkNoCardNumbers = watchForCardNumbers(t.page);
    await openCards(t);
    await t.page.getByTestId('add-card-fab').click();
    await t.page.getByRole('button', { name: 'Ajouter ma carte' }).click();
    await localSheet(t.page).waitFor();

    await typeCard(t.page, '4000 0000 0000 0002');
    await t.page.getByRole('button', { name: 'Enregistrer' }).click();
    await t.page.getByText(DECLINED).waitFor();
    await t.page.waitForTimeout(300);
    assert.ok(await localSheet(t.page).isVisible(), 'the sheet closed after the decline');
    assert.equal(await localSheet(t.page).inputValue(), '4000 0000 0000 0002');
    await t.shot('carte-refusee');

    // Closed after the decline: the enrolment sheet shows the decline.
    await t.page.getByTestId('local-payment-sheet-close').click();
    await localSheet(t.page).waitFor({ state: 'detached' });
    await t.page.getByRole('alert').filter({ hasText: DECLINED }).waitFor();

    // Closed without trying: a plain cancellation.
    await t.page.getByRole('button', { name: 'Ajouter ma carte' }).click();
    await localSheet(t.page).waitFor();
    await t.page.getByTestId('local-payment-sheet-close').click();
    await localSheet(t.page).waitFor({ state: 'detached' });
    await t.page.getByRole('alert').filter({ hasText: 'Paiement annulé' }).waitFor();
    assert.ok(await t.page.getByRole('button', { name: 'Ajouter ma carte' }).isEnabled());
    await t.shot('paiement-annule');

    await t.page.getByTestId('add-card-close').click();
    await t.page.getByText('💳 Ajouter une carte').waitFor({ state: 'detached' });
    assert.equal(await tiles(t.page).count(), 2, 'a refused card was listed');
    checkNoCardNumbers();
  },
};
