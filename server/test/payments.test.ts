import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '../src/app.js';
import { call, login, register, sleep, startServer, type TestServer } from './helpers.js';

const GOOD_CARD = '4242 4242 4242 4242';
const DECLINED_CARD = '4000 0000 0000 0002';
const FUTURE = `12/${String((new Date().getFullYear() + 2) % 100).padStart(2, '0')}`;

describe('card-payment stand-in, saved cards and wallet top-up', () => {
  let server: TestServer;
  let token: string;
  const api = (method: string, path: string, body?: unknown, as = token) =>
    call(server.base, method, `/api/v1${path}`, { token: as, body });
  const confirm = (clientSecret: string, card = GOOD_CARD, exp = FUTURE, cvc = '123') =>
    call(server.base, 'POST', '/pay/confirm', {
      body: { client_secret: clientSecret, card_number: card, exp, cvc },
    });

  before(async () => {
    server = await startServer();
    token = await login(server.base);
  });
  after(async () => server.close());

  test('a card is saved through a confirmed setup intent, and only that way', async () => {
    const fresh = await register(server.base);
    const setup = await api('POST', '/payment-methods/setup-intent', {}, fresh.token);
    assert.match(setup.json.client_secret, /^seti_[A-Za-z0-9]+_secret_[A-Za-z0-9_-]+$/);

    const before = await call(server.base, 'GET', `/pay/intents/${setup.json.client_secret}`);
    assert.deepEqual(
      [before.json.status, before.json.payment_method],
      ['requires_payment_method', null],
    );
    const paid = await confirm(setup.json.client_secret);
    assert.equal(paid.status, 200, JSON.stringify(paid.json));
    assert.equal(paid.json.status, 'succeeded');
    const looked = await call(server.base, 'GET', `/pay/intents/${setup.json.client_secret}`);
    assert.equal(looked.json.payment_method, paid.json.payment_method);

    // Another passenger cannot register this payment method.
    const stolen = await api('POST', '/payment-methods/card', {
      payment_method_id: paid.json.payment_method,
      holder_name: 'X',
    });
    assert.equal(stolen.status, 422);
    const made = await api(
      'POST',
      '/payment-methods/card',
      { payment_method_id: 'pm_invented123456', holder_name: 'X' },
      fresh.token,
    );
    assert.equal(made.status, 422);

    const saved = await api(
      'POST',
      '/payment-methods/card',
      { payment_method_id: paid.json.payment_method, holder_name: 'Client Kalvo Driver' },
      fresh.token,
    );
    assert.equal(saved.status, 201, JSON.stringify(saved.json));
    const twice = await api(
      'POST',
      '/payment-methods/card',
      { payment_method_id: paid.json.payment_method, holder_name: 'Client Kalvo Driver' },
      fresh.token,
    );
    assert.equal(twice.status, 409);

    const list = await api('GET', '/payment-methods', undefined, fresh.token);
    assert.equal(list.json.payment_methods.length, 1);
    const [card] = list.json.payment_methods;
    assert.deepEqual(
      [
        card.type,
        card.card_brand,
        card.card_last4,
        card.card_exp_month,
        card.card_exp_year,
        card.is_default,
      ],
      ['card', 'visa', '4242', 12, new Date().getFullYear() + 2, true],
      'the first card becomes the default one',
    );
    const again = await confirm(setup.json.client_secret);
    assert.equal(again.status, 409, 'an intent is confirmed once');
  });

  test('the declined test card is refused with a French message and leaves the intent unpaid', async () => {
    const setup = await api('POST', '/payment-methods/setup-intent', {});
    const declined = await confirm(setup.json.client_secret, DECLINED_CARD);
    assert.equal(declined.status, 402);
    assert.deepEqual(declined.json, { message: 'Votre carte a été refusée.' });
    const state = await call(server.base, 'GET', `/pay/intents/${setup.json.client_secret}`);
    assert.deepEqual(
      [state.json.status, state.json.payment_method],
      ['requires_payment_method', null],
    );
    const retried = await confirm(setup.json.client_secret);
    assert.equal(retried.status, 200, 'a good card can still pay the same intent');
  });

  const badInputs: [string, string, string, string, number][] = [
    ['another card number', '5555 5555 5555 4444', FUTURE, '123', 422],
    ['letters in the number', '4242 4242 abcd 4242', FUTURE, '123', 422],
    ['a past expiry', GOOD_CARD, '01/20', '123', 422],
    ['a month 13', GOOD_CARD, '13/30', '123', 422],
    ['an expiry without slash', GOOD_CARD, '1230', '123', 422],
    ['a two-digit CVC', GOOD_CARD, FUTURE, '12', 422],
    ['a CVC with letters', GOOD_CARD, FUTURE, '12a', 422],
  ];
  for (const [name, card, exp, cvc, status] of badInputs) {
    test(`the payment sheet refuses ${name}`, async () => {
      const setup = await api('POST', '/payment-methods/setup-intent', {});
      const reply = await confirm(setup.json.client_secret, card, exp, cvc);
      assert.equal(reply.status, status);
      assert.equal(typeof reply.json.message, 'string');
      const state = await call(server.base, 'GET', `/pay/intents/${setup.json.client_secret}`);
      assert.equal(state.json.status, 'requires_payment_method');
    });
  }

  test('an unknown client secret is a 404 on both sheet routes', async () => {
    assert.equal((await confirm('seti_nope_secret_nope')).status, 404);
    assert.equal(
      (await call(server.base, 'GET', '/pay/intents/seti_nope_secret_nope')).status,
      404,
    );
  });

  test('default and deletion keep exactly one default card', async () => {
    const list = async () =>
      (await api('GET', '/payment-methods')).json.payment_methods as {
        id: number;
        is_default: boolean;
      }[];
    const cards = await list();
    const other = cards.find((c) => !c.is_default)!;
    assert.equal((await api('POST', `/payment-methods/${other.id}/default`, {})).status, 200);
    assert.deepEqual(
      (await list()).filter((c) => c.is_default).map((c) => c.id),
      [other.id],
    );
    assert.equal((await api('DELETE', `/payment-methods/${other.id}`)).status, 200);
    const left = await list();
    assert.ok(!left.some((c) => c.id === other.id));
    assert.equal(left.filter((c) => c.is_default).length, 1, 'another card took over as default');
  });

  test('a top-up credits the wallet once, however many times it is confirmed', async () => {
    const balance = async () => (await api('GET', '/wallet/balance')).json.balance as number;
    const start = await balance();
    const topup = await api('POST', '/wallet/topup', { amount: 20 });
    assert.equal(topup.status, 201);
    assert.match(topup.json.topup.client_secret, /^pi_[A-Za-z0-9]+_secret_/);

    const unpaid = await api('POST', '/wallet/topup/confirm', { amount: 20 });
    assert.equal(unpaid.status, 402, 'nothing is credited before the card is charged');
    assert.equal(await balance(), start);

    assert.equal((await confirm(topup.json.topup.client_secret)).status, 200);
    const first = await api('POST', '/wallet/topup/confirm', { amount: 20 });
    assert.equal(first.status, 200);
    assert.equal(first.json.credited, true);
    const second = await api('POST', '/wallet/topup/confirm', { amount: 20 });
    assert.equal(second.status, 200);
    assert.equal(second.json.credited, false);
    assert.equal(await balance(), start + 20);

    const history = (await api('GET', '/wallet/transactions')).json.transactions;
    assert.equal(
      history.filter(
        (t: { type: string; amount: number }) => t.type === 'credit' && t.amount === 20,
      ).length,
      1,
    );
  });

  test('concurrent confirms of one payment still credit once', async () => {
    const balance = async () => (await api('GET', '/wallet/balance')).json.balance as number;
    const start = await balance();
    const topup = await api('POST', '/wallet/topup', { amount: 15.5 });
    await confirm(topup.json.topup.client_secret);
    const replies = await Promise.all(
      Array.from({ length: 5 }, () => api('POST', '/wallet/topup/confirm', { amount: 15.5 })),
    );
    assert.equal(replies.filter((r) => r.json.credited === true).length, 1);
    assert.equal(await balance(), start + 15.5);
  });

  const amounts: [unknown, number][] = [
    [4.99, 422],
    [1000.01, 422],
    [10.005, 422],
    ['20', 422],
    [5, 201],
  ];
  for (const [amount, status] of amounts) {
    test(`a top-up of ${JSON.stringify(amount)} answers ${status}`, async () => {
      const reply = await api('POST', '/wallet/topup', { amount });
      assert.equal(reply.status, status, JSON.stringify(reply.json));
    });
  }

  test('card numbers are kept neither in the database nor in the log', () => {
    const db = readFileSync(join(server.dir, 'test.sqlite'));
    const wal = (() => {
      try {
        return readFileSync(join(server.dir, 'test.sqlite-wal'));
      } catch {
        return Buffer.alloc(0);
      }
    })();
    for (const number of ['4242424242424242', '4242 4242 4242 4242', '4000000000000002']) {
      assert.equal(db.includes(number), false);
      assert.equal(wal.includes(number), false);
      assert.ok(!server.logs.some((l) => l.includes(number)));
    }
    assert.ok(
      server.logs.some((l) => l.startsWith('GET /pay/intents/[masqué] ')),
      'client secrets are masked in paths',
    );
    assert.ok(!server.logs.some((l) => l.includes('_secret_')));
  });
});

describe('a paid top-up reaches the wallet even when the app’s confirm does not', () => {
  const NOTICE_MS = 150;
  let server: TestServer;
  let token: string;
  const api = (method: string, path: string, body?: unknown) =>
    call(server.base, method, `/api/v1${path}`, { token, body });
  const pay = (clientSecret: string) =>
    call(server.base, 'POST', '/pay/confirm', {
      body: { client_secret: clientSecret, card_number: GOOD_CARD, exp: FUTURE, cvc: '123' },
    });
  const balance = async () => (await api('GET', '/wallet/balance')).json.balance as number;
  const credits = async (amount: number) =>
    (await api('GET', '/wallet/transactions')).json.transactions.filter(
      (t: { type: string; amount: number }) => t.type === 'credit' && t.amount === amount,
    ).length;

  before(async () => {
    server = await startServer({ paymentNoticeMs: NOTICE_MS });
    token = (await register(server.base)).token;
  });
  after(async () => server.close());

  // When the app's confirm arrives, measured from the charge; null: it never does.
  const timings: [string, number | null, number][] = [
    ['never', null, 11],
    ['after the notice', NOTICE_MS * 4, 12],
    ['before the notice', 0, 13],
  ];
  for (const [when, confirmAfter, amount] of timings) {
    test(`a confirm that comes ${when}: one charge, one credit`, async () => {
      const start = await balance();
      const topup = await api('POST', '/wallet/topup', { amount });
      assert.equal((await pay(topup.json.topup.client_secret)).status, 200);
      if (confirmAfter !== null) {
        await sleep(confirmAfter);
        assert.equal((await api('POST', '/wallet/topup/confirm', { amount })).status, 200);
      }
      await sleep(NOTICE_MS * 6);
      assert.equal(await balance(), start + amount);
      assert.equal(await credits(amount), 1);

      // Trying again neither charges the same payment again nor credits it twice.
      const again = await pay(topup.json.topup.client_secret);
      assert.equal(again.status, 409, JSON.stringify(again.json));
      const late = await api('POST', '/wallet/topup/confirm', { amount });
      assert.deepEqual([late.status, late.json.credited], [200, false]);
      assert.equal(await balance(), start + amount);
    });
  }

  test('a notice lost when the server stopped is credited on the next start', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvo-notice-'));
    const databasePath = join(dir, 'db.sqlite');
    const start = async () => {
      const app = await buildServer({ databasePath, paymentNoticeMs: 60_000 });
      return { app, base: await app.listen({ port: 0, host: '127.0.0.1' }) };
    };
    try {
      const first = await start();
      const fresh = await register(first.base);
      const topup = await call(first.base, 'POST', '/api/v1/wallet/topup', {
        token: fresh.token,
        body: { amount: 25 },
      });
      const paid = await call(first.base, 'POST', '/pay/confirm', {
        body: {
          client_secret: topup.json.topup.client_secret,
          card_number: GOOD_CARD,
          exp: FUTURE,
          cvc: '123',
        },
      });
      assert.equal(paid.status, 200);
      await first.app.close();

      for (let restart = 0; restart < 2; restart += 1) {
        const next = await start();
        const shown = await call(next.base, 'GET', '/api/v1/wallet/balance', {
          token: fresh.token,
        });
        await next.app.close();
        assert.equal(shown.json.balance, 25, `start ${restart + 2}`);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
