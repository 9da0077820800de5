/*
 * Walks through the wallet's ordinary uses in the browser: topping up by card, exchanging points
 * for credit, sending points, accepting a request, and reading messages shown over the open
 * sheets. Each flow signs in first and works out its figures from the same start of €85.50 and
 * 1250 points, so none builds on what another has changed. Most steps wait for a visible text
 * before going on, and the short fixed pauses let animations settle before a screenshot or a
 * measurement.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { type Flow, type FlowContext } from '../harness';
import { countPosts, expectText, payInLocalSheet } from '../walletSteps';

const SOPHIE = { phone: '0698765432', name: 'Sophie B.' };

async function openWallet(t: FlowContext): Promise<void> {
  await t.openInApp('/wallet');
  await t.page.getByText('Solde disponible').waitFor();
}

export const flows: Record<string, Flow> = {
  'home opens the wallet; a €20 top-up through the test sheet shows as a credit': async (t) => {
    await t.signIn();
    await t.page.getByRole('button', { name: 'Mon wallet' }).click();
    await t.page.waitForURL('**/wallet');
    await expectText(t.page, 'wallet-balance', '€85.50');
    await expectText(t.page, 'wallet-points', '1250 points');
    await t.page.getByText('🤲 Demandes reçues').waitFor();
    await t.shot('wallet');

    await t.page.getByRole('button', { name: 'Recharger' }).click();
    await t.page.getByText('💳 Recharger mon wallet').waitFor();
    // One cent under the minimum of 5, the nearest amount that must be refused.
    await t.page.getByLabel('Montant (€)').fill('4.99');
    await t.page.getByRole('button', { name: '💳 Payer et recharger' }).click();
    await t.page.getByText('Montant minimum : 5€').waitFor();
    // Lets the field label and the message finish moving before the picture.
    await t.page.waitForTimeout(400);
    await t.shot('recharge-minimum');

    // Names match by substring unless exact is set, so a longer label such as €200 would fit as
    // well.
    await t.page.getByRole('button', { name: '€20', exact: true }).click();
    // The preset writes into the same field as typing does, replacing the refused 4.99.
    assert.equal(await t.page.getByLabel('Montant (€)').inputValue(), '20');
    await t.page.getByRole('button', { name: '💳 Payer et recharger' }).click();
    await payInLocalSheet(t, 'feuille-de-paiement-claire');

    await t.page.getByText('✅ €20.00 ajoutés à votre wallet!').waitFor();
    // 85.50 + 20.00 = 105.50. This wait also comes before the history is read, since innerText
    // takes the text once and does not retry.
    await expectText(t.page, 'wallet-balance', '€105.50');
    const history = t.page.getByTestId('wallet-history');
    // The newest movement comes first; icon glyphs have lines of their own.
    const first = (await history.innerText())
      .split('\n')
      .filter((line) => /[\p{L}\p{N}]/u.test(line))
      .slice(0, 3);
    // Dated on the Paris calendar, the page's, even in the hour after midnight there.
    const today = await t.page.evaluate(() => {
      // Built from local getters inside the page; toISOString would give the UTC day, which just
      // after midnight in Paris is still the day before.
      const now = new Date();
      // getMonth counts from 0, and padding gives two digits: month index 2 and day 5 become 03
      // and 05.
      return [now.getFullYear(), now.getMonth() + 1, now.getDate()]
        .map((n) => String(n).padStart(2, '0'))
        .join('-');
    });
    assert.deepEqual(first, ['Recharge par carte', today, '+€20.00']);
    await t.shot('recharge-faite');
  },

  'the top-up screen refuses 4.99 and pays 30 through the test sheet': async (t) => {
    await t.signIn();
    await t.openInApp('/stripe-payment?amount=0');
    // An amount of 0 in the link is not taken as a choice: the screen proposes 20.00.
    await t.page.getByText('Payer 20.00 EUR').waitFor();
    await t.shot('ecran-recharge');

    await t.page.getByLabel('Montant').fill('4.99');
    // The button stays usable below the minimum and the refusal comes as a message after the
    // press.
    await t.page.getByRole('button', { name: 'Payer 4.99 EUR' }).click();
    await t.page.getByText('Montant minimum: 5 euros').waitFor();
    await t.shot('ecran-recharge-minimum');

    await t.page.getByRole('radio', { name: '30 EUR' }).click();
    await t.page.getByRole('button', { name: 'Payer 30.00 EUR' }).click();
    await payInLocalSheet(t, 'ecran-recharge-feuille');
    await t.page.getByText('Wallet rechargé de 30.00 euros').waitFor();
    await t.page.waitForURL('**/home');

    await openWallet(t);
    // 85.50 + 30.00; the refused 4.99 has left no trace in the balance.
    await expectText(t.page, 'wallet-balance', '€115.50');
  },

  'exchanges all the points for credit': async (t) => {
    await t.signIn();
    await openWallet(t);
    await t.page.getByRole('button', { name: 'Échanger pts' }).click();
    await t.page.getByText('Vous avez 1250 points disponibles').waitFor();
    // One point is worth one cent here, so 1250 points make €12.50 and the balance goes from 85.50
    // to 98.00.
    await t.page.getByText('Valeur de vos points : €12.50').waitFor();
    await t.shot('echange');

    await t.page.getByRole('button', { name: '⭐ Échanger tous mes points' }).click();
    await t.page.getByText('✅ 1250 points échangés contre €12.50!').waitFor();
    await expectText(t.page, 'wallet-balance', '€98.00');
    // Anchored because the old text, "1250 points", itself contains "0 points" and would pass a
    // plain substring match.
    await expectText(t.page, 'wallet-points', /^0 points/);
    await t.page.getByText('Échange de 1250 points de fidélité').waitFor();
    await t.shot('echange-fait');

    // With 0 points left the same button must lead to the 100-point minimum instead of another
    // exchange.
    await t.page.getByRole('button', { name: 'Échanger pts' }).click();
    await t.page.getByText('Il vous faut au moins 100 points pour effectuer un échange.').waitFor();
    await t.shot('echange-impossible');
  },

  'sends 50 points to the second passenger once, for a double press; they arrive': async (t) => {
    // Set up before the press, so that both halves of the double press would be counted.
    const sends = countPosts(t.page, '/api/v1/loyalty/send');
    await t.signIn();
    await openWallet(t);
    await t.page.getByRole('button', { name: 'Envoyer' }).click();
    await t.page.getByText('💸 Envoyer des points').waitFor();
    const submit = t.page.getByTestId('wallet-transfer-submit');
    // Nothing can be sent until a lookup has found a recipient.
    assert.ok(await submit.isDisabled(), 'the button is enabled before a lookup');

    const phone = t.page.getByLabel('Numéro de téléphone du destinataire');
    await phone.fill('0700000000');
    await t.page.getByRole('button', { name: 'Rechercher' }).click();
    await t.page.getByText('Aucun client trouvé avec ce numéro.').waitFor();
    await t.page.waitForTimeout(400);
    await t.shot('destinataire-inconnu');

    await phone.fill(SOPHIE.phone);
    // Enter runs the same lookup as the search button used for the unknown number.
    await phone.press('Enter');
    const found = t.page.getByTestId('found-client');
    await found.getByText(SOPHIE.name).waitFor();
    // The recipient's balance is read from the card instead of being fixed here: 200 shown would
    // mean 250 expected at the end. If the text doesn't match, this becomes NaN and the final
    // comparison fails.
    const before = Number(/(\d+) points disponibles/.exec(await found.innerText())?.[1]);
    await t.page.getByRole('radio', { name: '50 pts' }).click();
    await t.page.waitForTimeout(400);
    await t.shot('destinataire-trouve');

    await submit.dblclick();
    await t.page.getByText(`✅ 50 points envoyés à ${SOPHIE.name}`).waitFor();
    // 1250 - 50 = 1200; sending twice would have left 1150.
    await expectText(t.page, 'wallet-points', '1200 points');
    assert.equal(sends(), 1, 'a double press sent the points twice');
    await t.shot('points-envoyes');

    // Signed in as the other passenger: the points are theirs.
    await t.page.evaluate(() => window.localStorage.clear());
    // signIn loads the login page afresh with local storage already emptied, so nothing the
    // sender's session kept there carries over.
    await t.signIn(SOPHIE.phone);
    await openWallet(t);
    await expectText(t.page, 'wallet-points', `${before + 50} points`);
    await t.shot('points-recus');
  },

  'accepts the seeded request from the second passenger': async (t) => {
    await t.signIn();
    await openWallet(t);
    const request = t.page.getByTestId(/^wallet-request-/).filter({ hasText: SOPHIE.name });
    await request.getByText('150 pts').waitFor();
    await request.getByText('Pour la course partagée de samedi 😊').waitFor();

    await request.getByRole('button', { name: 'Accepter' }).click();
    await t.page.getByText('✅ Demande acceptée !').waitFor();
    await request.waitFor({ state: 'detached' });
    // The section heading is expected to go together with its last request.
    await t.page.getByText('🤲 Demandes reçues').waitFor({ state: 'detached' });
    // 1250 - 150 = 1100: accepting takes the points from the passenger who was asked.
    await expectText(t.page, 'wallet-points', '1100 points');
    await t.shot('demande-acceptee');
  },
};

/** Asserts that the message shown leaves the control free: wholly above it, and in the window. */
async function expectMessageAbove(page: Page, text: string, control: string): Promise<void> {
  await page.getByText(text).waitFor();
  // The bar's rise, before it is measured.
  await page.waitForTimeout(400);
  // The bar is the live region nearest around its text.
  const bar = await page
    .getByText(text)
    .locator('xpath=ancestor::*[@aria-live="polite"][1]')
    .boundingBox();
  const button = await page.getByTestId(control).boundingBox();
  // boundingBox gives null for an element that isn't visible, which would make the comparisons
  // below meaningless.
  assert.ok(bar && button, 'the message and the button have a size');
  assert.ok(bar.y >= 0, `« ${text} » is above the window`);
  // y grows downwards, so the bar's bottom edge may touch the button's top but not pass it: a bar
  // at 700 that is 48 high needs the button at 748 or lower.
  assert.ok(bar.y + bar.height <= button.y, `« ${text} » covers the sheet's button`);
}

flows['messages show above the sheets, clear of their buttons, and leave once mended'] = async (
  t,
) => {
  const { page } = t;
  await t.signIn();
  await openWallet(t);
  await page.getByRole('button', { name: 'Recharger' }).click();
  await page.getByLabel('Montant (€)').fill('4.99');
  await page.getByRole('button', { name: '💳 Payer et recharger' }).click();
  await expectMessageAbove(page, 'Montant minimum : 5€', 'wallet-topup-pay');
  await t.shot('recharge-message-au-dessus');
  // A click near the top of the window, outside the sheet, dismisses it. The next sheet is opened
  // only once this one has left the page.
  await page.mouse.click(200, 60);
  await page.getByText('💳 Recharger mon wallet').waitFor({ state: 'detached' });

  await page.getByRole('button', { name: 'Envoyer' }).click();
  const phone = page.getByLabel('Numéro de téléphone du destinataire');
  await phone.fill('0700000000');
  await page.getByRole('button', { name: 'Rechercher' }).click();
  // The send button is still disabled after a failed lookup, but it has a position to measure all
  // the same.
  await expectMessageAbove(page, 'Aucun client trouvé avec ce numéro.', 'wallet-transfer-submit');
  await t.shot('recherche-message-au-dessus');
  // The right number found, the failure goes at once rather than beside the passenger found.
  await phone.fill(SOPHIE.phone);
  // The failure message from the previous lookup may still be up at this moment; the new result
  // has to remove it.
  await phone.press('Enter');
  await page.getByTestId('found-client').getByText(SOPHIE.name).waitFor();
  // isVisible does not wait, so a message that merely times out later would fail here.
  assert.equal(await page.getByText('Aucun client trouvé avec ce numéro.').isVisible(), false);
  await t.shot('destinataire-trouve-seul');
};
