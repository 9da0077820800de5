/*
 * Drives the wallet in the browser through card payments whose confirm goes wrong, amounts typed
 * in several forms, and double taps on point requests. Faults and delays are injected by
 * intercepting the page's requests, while actions from another phone are API calls made directly
 * from Node. The top-up flow checks its result on screen, in the number of POSTs the page sent,
 * and in the backend's SQLite file. Its expected balances run on from a starting €85.50, so its
 * payments can't be reordered or dropped without recomputing them.
 */
import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import type { Route } from 'playwright-core';

import { DEMO, type Flow, type FlowContext } from '../harness';
import { countPosts, expectText, payInLocalSheet } from '../walletSteps';

const LUCAS = { phone: '0611223344', name: 'Lucas P.' };
const SOPHIE = { phone: '0698765432', name: 'Sophie B.' };
/**
 * With the first two faults this call never reaches the backend, so the credit has to come from
 * the payment service's notice instead of the confirm.
 */
const CONFIRM = '**/api/v1/wallet/topup/confirm';

const received = (amount: string) =>
  `💳 Paiement reçu : votre wallet sera crédité de ${amount} dans quelques instants.`;

async function openWallet(t: FlowContext): Promise<void> {
  await t.openInApp('/wallet');
  // openInApp returns as soon as the path matches; this text shows that the wallet screen itself
  // has rendered.
  await t.page.getByText('Solde disponible').waitFor();
}

/** Refreshes the wallet until it shows `balance`: the payment service's notice comes in seconds. */
async function waitForBalance(t: FlowContext, balance: string): Promise<void> {
  const shown = t.page.getByTestId('wallet-balance').filter({ hasText: balance });
  // isVisible answers at once without waiting, so the loop does the pacing: up to ten rounds of
  // check, one-second pause and refresh.
  for (let tries = 0; tries < 10; tries += 1) {
    if (await shown.isVisible()) return;
    await t.page.waitForTimeout(1000);
    await t.page.getByRole('button', { name: 'Actualiser' }).click();
  }
  // The tenth refresh has not been checked yet. This wait does that and throws on timeout, so a
  // credit that never comes fails the flow instead of returning quietly.
  await shown.waitFor({ timeout: 1000 });
}

/** The demo passenger's card payments since `since`: how many were charged, and the credits. */
function topupsInDatabase(t: FlowContext, since: number): { charged: number; credits: number[] } {
  // A second connection beside the running backend's, read-only so that the check can't alter what
  // it inspects.
  const db = new Database(t.backend.databasePath, { readonly: true });
  try {
    // Shared by both queries. They compare `since` directly with created_at, so it has to be in
    // the same unit, here the milliseconds of Date.now().
    const demo = `(SELECT id FROM passengers WHERE phone = '${DEMO.phone}')`;
    const charged = db
      .prepare(
        `SELECT COUNT(*) AS n FROM intents WHERE passenger_id = ${demo} AND kind = 'payment'
           AND status = 'succeeded' AND created_at >= ${since}`,
      )
      .get() as { n: number };
    // Whole cents in id order let the caller compare the list exactly: €12.50 is 1250, and a
    // second credit for one payment would show as an extra entry.
    const credits = db
      .prepare(
        `SELECT amount_cents AS cents FROM wallet_transactions WHERE passenger_id = ${demo}
           AND type = 'credit' AND created_at >= ${since} ORDER BY id`,
      )
      .all() as { cents: number }[];
    return { charged: charged.n, credits: credits.map((c) => c.cents) };
  } finally {
    db.close();
  }
}

/** Signs a passenger in through the API, for what happens on another phone. */
async function apiToken(t: FlowContext, phone: string): Promise<string> {
  const reply = await fetch(`${t.backend.url}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ phone, password: DEMO.password, device_name: 'passenger_app' }),
  });
  return ((await reply.json()) as { token: string }).token;
}

/**
 * `from` signs in and asks; `to` is the passenger who would give the points.
 */
async function askPoints(t: FlowContext, from: string, to: string, points: number) {
  const reply = await fetch(`${t.backend.url}/api/v1/loyalty/request`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Accept: 'application/json',
      Authorization: `Bearer ${await apiToken(t, from)}`,
    },
    body: JSON.stringify({ phone: to, amount: points }),
  });
  // Checked here so that a refused request fails at its cause, not later as a card that never
  // appears.
  assert.equal(reply.status, 201);
}

/** Each way the confirm can fail after the card was charged, injected at the network. */
const faults: [string, (route: Route) => Promise<void>, 'received' | 'credited'][] = [
  [
    'erreur-500',
    (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: 'Erreur interne du serveur.' }),
      }),
    'received',
  ],
  // The network gone rather than a closed connection: Chromium may send a request again after
  // its connection closed, and under interception that second try was once left waiting for good.
  ['connexion-coupee', (route) => route.abort('internetdisconnected'), 'received'],
  [
    'reponse-en-10-s',
    async (route) => {
      // The request itself is held for ten seconds and then let through, so the backend handles
      // the confirm late and its real reply reaches the page. That is why the expected outcome is
      // 'credited' and not 'received'.
      await new Promise((resolve) => setTimeout(resolve, 10_000));
      await route.continue();
    },
    'credited',
  ],
];

export const flows: Record<string, Flow> = {
  'a charged top-up whose confirm fails is credited once and never offered again': async (t) => {
    // Taken before the first payment, so that wallet movements already in the database stay out of
    // the final check.
    const since = Date.now();
    const charges = countPosts(t.page, '/pay/confirm');
    const topups = countPosts(t.page, '/api/v1/wallet/topup');
    await t.signIn();
    await openWallet(t);
    await expectText(t.page, 'wallet-balance', '€85.50');

    // The wallet sheet, with amounts typed the French way.
    const amounts = [
      ['12,50', '€12.50', '€98.00'],
      ['7,5', '€7.50', '€105.50'],
      [' 10 ', '€10.00', '€115.50'],
    ] as const;
    // Faults and amounts are paired by index, so a new fault needs its own row in `amounts`. The
    // balances accumulate: 85.50 + 12.50 = 98.00, + 7.50 = 105.50, + 10.00 = 115.50.
    for (const [i, [name, fault, outcome]] of faults.entries()) {
      const [typed, shown, balance] = amounts[i];
      // In place before the payment starts, because the confirm follows as soon as the sheet is
      // paid.
      await t.page.route(CONFIRM, fault);
      await t.page.getByRole('button', { name: 'Recharger' }).click();
      await t.page.getByLabel('Montant (€)').fill(typed);
      await t.page.getByRole('button', { name: '💳 Payer et recharger' }).click();
      await payInLocalSheet(t, `feuille-${name}`);
      const said = outcome === 'received' ? received(shown) : `✅ ${shown} ajoutés à votre wallet!`;
      // Twenty seconds leaves room for the fault that holds the confirm for ten.
      await t.page.getByText(said).waitFor({ timeout: 20_000 });
      assert.equal(await t.page.getByText(/^Erreur/).count(), 0, `${name}: an error is shown`);
      await t.shot(`wallet-${name}`);
      await t.page.unroute(CONFIRM);
      await waitForBalance(t, balance);
      // The payment sheet must not have come back, which would invite the passenger to pay a
      // second time.
      assert.equal(await t.page.getByTestId('local-payment-sheet-number').count(), 0);
    }

    // The top-up screen closes once paid; the opener reloads.
    await t.page.route(CONFIRM, faults[0][1]);
    await t.openInApp('/stripe-payment?amount=0');
    await t.page.getByLabel('Montant').fill('12,5');
    await t.page.getByRole('button', { name: 'Payer 12.50 EUR' }).click();
    await payInLocalSheet(t, 'ecran-feuille');
    await t.page.getByText(received('€12.50')).waitFor();
    await t.page.waitForURL((url) => url.pathname !== '/stripe-payment');
    await t.shot('ecran-paiement-recu');
    await t.page.unroute(CONFIRM);
    await openWallet(t);
    // 115.50 from the loop plus this 12.50.
    await waitForBalance(t, '€128.00');
    await t.shot('wallet-credite');

    assert.equal(topups(), 4);
    assert.equal(charges(), 4, 'each payment was charged once');
    // Three payments from the wallet sheet and one from the top-up screen, in the order they were
    // made.
    assert.deepEqual(topupsInDatabase(t, since), { charged: 4, credits: [1250, 750, 1000, 1250] });
  },

  'typed amounts are read the French way or refused, never paid as another amount': async (t) => {
    await t.signIn();
    await t.openInApp('/settings');
    await t.page.getByText('💰 Mon Wallet').waitFor();
    await t.page.getByRole('button', { name: 'Recharger' }).click();
    const other = t.page.getByLabel('Autre montant (€)');
    // A lenient reading such as parseFloat would stop at the comma and take this as 12, so the
    // text has to be refused as a whole.
    await other.fill('12,5x');
    await t.page.getByRole('button', { name: 'Continuer' }).click();
    await t.page.getByText('Montant illisible : entrez un nombre, par exemple 12,50.').waitFor();
    await t.page.waitForTimeout(300);
    await t.shot('dialogue-illisible');
    // The refused text stays in the field for the passenger to correct.
    assert.equal(await other.inputValue(), '12,5x');

    await other.fill('12,5');
    await t.page.getByRole('button', { name: 'Continuer' }).click();
    await t.page.waitForURL('**/stripe-payment**');
    assert.equal(await t.page.getByLabel('Montant').inputValue(), '12,50');
    await t.page.getByRole('button', { name: 'Payer 12.50 EUR' }).waitFor();

    // The button is still found under 12.50 although the field is now unreadable, so its label
    // proves nothing; the absence of a payment sheet below does.
    await t.page.getByLabel('Montant').fill('12,50 EUR');
    await t.page.getByRole('button', { name: 'Payer 12.50 EUR' }).click();
    await t.page.getByText('Montant illisible : entrez un nombre, par exemple 12,50.').waitFor();
    assert.equal(await t.page.getByTestId('local-payment-sheet-number').count(), 0);
    await t.shot('ecran-illisible');

    // Surrounding spaces are accepted, unlike the trailing currency above. Only this attempt pays:
    // 85.50 + 12.50 = 98.00.
    await t.page.getByLabel('Montant').fill(' 12,50 ');
    await t.page.getByRole('button', { name: 'Payer 12.50 EUR' }).click();
    await payInLocalSheet(t, 'ecran-feuille');
    await t.page.getByText('Wallet rechargé de 12.50 euros').waitFor();
    await t.page.waitForURL('**/settings');
    await t.page.getByTestId('settings-balance').filter({ hasText: '€98.00' }).waitFor();
    await t.shot('solde-recharge');
  },

  'a double tap answers a request once, and points decide, not euros': async (t) => {
    // Lucas holds 80 points and €0.00; Camille asks him for 50, then Sophie for 30.
    await askPoints(t, DEMO.phone, LUCAS.phone, 50);
    await askPoints(t, SOPHIE.phone, LUCAS.phone, 30);
    let posts = 0;
    // The backend answers slowly enough for the second tap to land meanwhile.
    await t.page.route('**/api/v1/wallet/request/*/*', async (route) => {
      // Counted on arrival, before the delay, so a second tap's request would be seen even while
      // the first is still pending.
      posts += 1;
      await new Promise((resolve) => setTimeout(resolve, 800));
      await route.continue();
    });
    await t.signIn(LUCAS.phone);
    await openWallet(t);
    // With no euros at all, accepting 50 points can succeed only if the points balance is what
    // counts.
    await expectText(t.page, 'wallet-balance', '€0.00');
    const card = (from: string) => t.page.getByTestId(/^wallet-request-/).filter({ hasText: from });
    await card('Camille M.').getByText('50 pts').waitFor();
    await card(SOPHIE.name).getByText('30 pts').waitFor();
    await t.shot('demandes');

    await card('Camille M.').getByRole('button', { name: 'Accepter' }).dblclick();
    await t.page.getByText('✅ Demande acceptée !').waitFor();
    await t.shot('acceptee');
    await card('Camille M.').waitFor({ state: 'detached' });
    // 80 - 50 = 30. The anchor keeps a figure such as 130 from passing.
    await expectText(t.page, 'wallet-points', /^30 points/);

    await card(SOPHIE.name).getByRole('button', { name: 'Refuser' }).dblclick();
    await t.page.getByText('Demande refusée.').waitFor();
    await card(SOPHIE.name).waitFor({ state: 'detached' });
    await t.shot('refusee');
    // A second answer could also surface as this "already handled" message, so its absence is
    // checked along with the count.
    assert.equal(await t.page.getByText('Cette demande a déjà été traitée.').count(), 0);
    assert.equal(posts, 2, 'one answer per request');
  },
};
