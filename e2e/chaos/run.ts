// The passenger's main actions on a flaky network: the local backend spoils a share of the API
// requests (HTML error pages, broken replies, 10-second waits, hang-ups). The passenger tries
// again until each action goes through. Every failure must show a French message and keep what
// was typed; no page error may escape; the database must hold each action at most once per press.
import assert from 'node:assert/strict';

import Database from 'better-sqlite3';
import type { Locator, Page } from 'playwright-core';

import { emptyChaosCounts, seededRandom } from '../../server/src/http/chaos';
import { DEMO, exportWeb, launchBrowser, openPage, startBackend } from '../harness';

const RATE = Number(process.env.CHAOS ?? 0.3);
const SEED = Number(process.env.CHAOS_SEED ?? 2);
const MAX_TRIES = 10;
// Texts a French message never holds: a leaked exception or a raw value.
const NOT_FRENCH = /undefined|null|NaN|Error|Exception|SyntaxError|JSON|\[object/;

interface Action {
  name: string;
  /** The endpoint whose POST the action sends; one press sends it at most once. */
  post: RegExp;
  /** Goes to the form and fills it; runs again only when the page was left. */
  open(page: Page): Promise<void>;
  press(page: Page): Promise<void>;
  done(page: Page): Locator;
  /** What the passenger typed, read back after a failure. */
  typed(page: Page): Promise<string[]>;
  expected: string[];
}

// The actions' own success messages, which share the alert and message-bar regions.
const SUCCESS = /✅|Wallet rechargé de|Paiement reçu :/;

// A dialog's frame is a polite live region too: its words are its form, not a message.
const MESSAGE_REGIONS =
  '[role="alert"], [aria-live="polite"]:not(:has(> [data-testid$="-backdrop"]))';
// The icon font's glyphs (private use) come first in a box: only the words are the message.
const ICON_GLYPHS = /[\u{F0000}-\u{FFFFD}]/gu;

const failureMessage = (page: Page) =>
  page.locator(MESSAGE_REGIONS).filter({ hasText: /\S/ }).filter({ hasNotText: SUCCESS });

const CHAT_TEXT = 'Bonjour, je teste le réseau';
const INCIDENT_TEXT = 'Le chauffeur a pris un détour de 20 minutes.';

const actions: Action[] = [
  {
    name: 'signalement',
    post: /\/api\/v1\/incidents$/,
    async open(page) {
      await openInApp(page, '/incident');
      await page.getByLabel('Description').fill(INCIDENT_TEXT);
    },
    press: (page) => page.getByRole('button', { name: 'Envoyer le signalement' }).click(),
    done: (page) =>
      page.getByText('✅ Signalement envoyé. Notre équipe va examiner votre demande.'),
    typed: async (page) => [await page.getByLabel('Description').inputValue()],
    expected: [INCIDENT_TEXT],
  },
  {
    name: 'message au support',
    post: /\/api\/v1\/conversations\/\d+\/messages$/,
    async open(page) {
      await openInApp(page, '/messages');
      for (let tries = 0; !/\/chat\/\d+$/.test(page.url()); tries += 1) {
        assert.ok(tries < MAX_TRIES, 'support never reached');
        await page.getByTestId('support-fab').click();
        await page.waitForURL(/\/chat\/\d+$/, { timeout: 12_000 }).catch(() => undefined);
      }
      await page.getByPlaceholder('Votre message...').fill(CHAT_TEXT);
    },
    press: (page) => page.getByPlaceholder('Votre message...').press('Enter'),
    done: (page) => page.getByTestId('chat-bubble').filter({ hasText: CHAT_TEXT }).first(),
    typed: async (page) => [await page.getByPlaceholder('Votre message...').inputValue()],
    expected: [CHAT_TEXT],
  },
  {
    name: 'recharge du wallet',
    post: /\/api\/v1\/wallet\/topup$/,
    async open(page) {
      await openInApp(page, '/stripe-payment?amount=20');
    },
    async press(page) {
      await page.getByRole('button', { name: 'Payer 20.00 EUR' }).click();
      const sheet = page.getByTestId('local-payment-sheet-number');
      // A slow request holds the sheet back 10 s.
      const shown = await sheet.waitFor({ timeout: 20_000 }).then(
        () => true,
        () => false,
      );
      if (!shown) return;
      await sheet.fill('4242 4242 4242 4242');
      await page.getByTestId('local-payment-sheet-exp').fill('12/34');
      await page.getByTestId('local-payment-sheet-cvc').fill('123');
      await page.getByRole('button', { name: 'Payer', exact: true }).click();
    },
    // A confirm spoiled after the charge: the payment service's notice credits it.
    done: (page) =>
      page.getByText(
        /^(Wallet rechargé de 20\.00 euros|💳 Paiement reçu : votre wallet sera crédité de €20\.00 dans quelques instants\.)$/,
      ),
    typed: async (page) => [await page.getByLabel('Montant', { exact: true }).inputValue()],
    expected: ['20'],
  },
];

async function openInApp(page: Page, location: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState({}, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, location);
  await page.waitForURL((url) => url.pathname === location.split('?')[0]);
}

/** The failure's words as shown at once (a message bar may leave right after). */
async function shownFailure(page: Page): Promise<string> {
  const texts = await page
    .locator(MESSAGE_REGIONS)
    .evaluateAll((nodes) => nodes.map((node) => (node as HTMLElement).innerText));
  const words = texts.map((text) => text.replace(ICON_GLYPHS, '').trim());
  return words.find((text) => text !== '' && !SUCCESS.test(text)) ?? '';
}

/** Presses until the action goes through; checks each failure on the way. */
async function tryUntilDone(page: Page, action: Action, posts: () => number): Promise<number> {
  await action.open(page);
  for (let presses = 1; presses <= MAX_TRIES; presses += 1) {
    const before = posts();
    const stale = (await failureMessage(page).count()) > 0;
    await action.press(page);
    // A box the last failure left on screen goes when the press starts the request again.
    if (stale) {
      await failureMessage(page)
        .first()
        .waitFor({ state: 'hidden', timeout: 5_000 })
        .catch(() => undefined);
    }
    const outcome = await Promise.race([
      action
        .done(page)
        .waitFor({ timeout: 40_000 })
        .then(() => null),
      failureMessage(page)
        .first()
        .waitFor({ timeout: 40_000 })
        .then(() => shownFailure(page)),
    ]);
    assert.ok(posts() - before <= 1, `${action.name} : une pression a envoyé deux requêtes`);
    if (outcome === null) return presses;
    const message = outcome;
    assert.ok(message !== '', `${action.name} : échec sans message`);
    assert.doesNotMatch(message, NOT_FRENCH, `${action.name} : message « ${message} »`);
    assert.deepEqual(await action.typed(page), action.expected, `${action.name} : saisie perdue`);
    console.log(`     ${action.name} : échec montré (« ${message} »), nouvel essai`);
    // The message goes before the next press, so that the next outcome is its own.
    await failureMessage(page)
      .first()
      .waitFor({ state: 'hidden', timeout: 8_000 })
      .catch(() => undefined);
  }
  throw new Error(`${action.name} : jamais abouti en ${MAX_TRIES} essais`);
}

async function main(): Promise<void> {
  if (process.env.E2E_SKIP_EXPORT !== '1') {
    console.log('Export du build web…');
    exportWeb();
  }
  const counts = emptyChaosCounts();
  const startedAt = Date.now();
  const backend = await startBackend({
    chaos: { rate: RATE, random: seededRandom(SEED), counts },
  });
  const browser = await launchBrowser();
  let passed = 0;
  let failed = 0;
  try {
    const { page, errors, leaving } = await openPage(browser);
    const posted = new Map<RegExp, number>();
    page.on('request', (request) => {
      if (request.method() !== 'POST') return;
      for (const action of actions) {
        if (action.post.test(new URL(request.url()).pathname)) {
          posted.set(action.post, (posted.get(action.post) ?? 0) + 1);
        }
      }
    });

    await signInThroughChaos(page, backend.url);
    const presses = new Map<string, number>();
    for (const action of actions) {
      try {
        presses.set(
          action.name,
          await tryUntilDone(page, action, () => posted.get(action.post) ?? 0),
        );
        passed += 1;
        console.log(`ok   ${action.name} (${presses.get(action.name)} pression(s))`);
      } catch (error) {
        failed += 1;
        console.log(
          `FAIL ${action.name}\n     ${error instanceof Error ? error.message : String(error)}`,
        );
        await page.screenshot({
          path: `e2e/out/FAILED-chaos-${action.name.replace(/\W+/g, '_')}.png`,
        });
      }
    }
    assert.deepEqual(errors, [], `erreurs de page : ${errors.join(' | ')}`);
    assert.deepEqual(leaving, [], 'requêtes hors de la machine');
    // A top-up whose confirm was spoiled is credited by the payment service's notice, 2 s on.
    await page.waitForTimeout(3000);
    checkDatabase(backend.databasePath, presses, startedAt);
    passed += 1;
    console.log('ok   base de données : chaque action enregistrée au plus une fois par pression');
    console.log(
      `     requêtes gâchées : ${Object.entries(counts)
        .map(([kind, n]) => `${kind} ${n}`)
        .join(', ')} (taux ${RATE}, graine ${SEED})`,
    );
  } catch (error) {
    failed += 1;
    console.log(`FAIL ${error instanceof Error ? error.message : String(error)}`);
  } finally {
    await browser.close();
    await backend.close();
  }
  console.log(`${passed} passed, ${failed} failed`);
  process.exit(failed === 0 && passed > 0 ? 0 : 1);
}

/** Signs in, pressing again while the network refuses; the typed fields must stay. */
async function signInThroughChaos(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/login`);
  const phone = page.getByLabel('Téléphone');
  const password = page.getByLabel('Mot de passe', { exact: true });
  await phone.fill(DEMO.phone);
  await password.fill(DEMO.password);
  for (let tries = 0; !page.url().endsWith('/home'); tries += 1) {
    assert.ok(tries < MAX_TRIES, 'connexion jamais aboutie');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    const home = await page.waitForURL('**/home', { timeout: 30_000 }).then(
      () => true,
      () => false,
    );
    if (home) break;
    assert.equal(await phone.inputValue(), DEMO.phone);
    assert.equal(await password.inputValue(), DEMO.password);
  }
}

/** Rows the actions created: never more than the presses that could create them. */
function checkDatabase(file: string, presses: Map<string, number>, since: number): void {
  const db = new Database(file, { readonly: true });
  try {
    const one = (sql: string) => (db.prepare(sql).get() as { n: number }).n;
    const demo = `(SELECT id FROM passengers WHERE phone = '${DEMO.phone}')`;
    const incidents = one(`SELECT COUNT(*) AS n FROM incidents WHERE passenger_id = ${demo}`);
    const sent = one(
      `SELECT COUNT(*) AS n FROM messages WHERE from_passenger = 1 AND body = '${CHAT_TEXT.replace(/'/g, "''")}'`,
    );
    const credits = one(
      `SELECT COUNT(*) AS n FROM wallet_transactions WHERE passenger_id = ${demo} AND type = 'credit' AND amount_cents = 2000 AND created_at >= ${since}`,
    );
    const ledger = db
      .prepare(
        `SELECT p.wallet_cents AS balance, (SELECT balance_after_cents FROM wallet_transactions WHERE passenger_id = p.id ORDER BY id DESC LIMIT 1) AS last FROM passengers p WHERE p.id = ${demo}`,
      )
      .get() as { balance: number; last: number };
    assert.ok(
      incidents >= 1 && incidents <= (presses.get('signalement') ?? 0),
      `${incidents} signalements`,
    );
    assert.ok(sent >= 1 && sent <= (presses.get('message au support') ?? 0), `${sent} messages`);
    assert.ok(
      credits >= 1 && credits <= (presses.get('recharge du wallet') ?? 0),
      `${credits} recharges`,
    );
    assert.equal(ledger.balance, ledger.last, 'le solde suit ses mouvements');
  } finally {
    db.close();
  }
}

void main();
