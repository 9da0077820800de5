import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import {
  call,
  DEMO_PHONE,
  LUCAS_PHONE,
  login,
  SOPHIE_PHONE,
  startServer,
  type TestServer,
} from './helpers.js';

interface Account {
  points: number;
  cents: number;
}

describe('loyalty points and wallet requests', () => {
  let server: TestServer;
  const tokens: Record<string, string> = {};
  const api = (who: string, method: string, path: string, body?: unknown) =>
    call(server.base, method, `/api/v1${path}`, { token: tokens[who], body });
  const account = async (who: string): Promise<Account> => {
    const { json } = await api(who, 'GET', '/wallet/balance');
    return { points: json.loyalty_points, cents: Math.round(json.balance * 100) };
  };
  const accounts = async (): Promise<Record<string, Account>> => ({
    camille: await account('camille'),
    sophie: await account('sophie'),
    lucas: await account('lucas'),
  });
  const totalPoints = (a: Record<string, Account>): number =>
    Object.values(a).reduce((s, x) => s + x.points, 0);

  before(async () => {
    server = await startServer();
    // The other seeded passengers share the demo password.
    tokens.camille = await login(server.base, DEMO_PHONE);
    tokens.sophie = await login(server.base, SOPHIE_PHONE);
    tokens.lucas = await login(server.base, LUCAS_PHONE);
  });
  after(async () => server.close());

  let start: Record<string, Account>;
  beforeEach(async () => {
    start = await accounts();
  });

  test('exchanging 250 points credits €2.50 and nothing else moves', async () => {
    const reply = await api('camille', 'POST', '/wallet/exchange-points', { points: 250 });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    assert.equal(reply.json.message, '✅ 250 points échangés contre €2.50!');
    const now = await accounts();
    assert.equal(now.camille.points, start.camille.points - 250);
    assert.equal(now.camille.cents, start.camille.cents + 250);
    assert.deepEqual([now.sophie, now.lucas], [start.sophie, start.lucas]);
    const [latest] = (await api('camille', 'GET', '/wallet/transactions')).json.transactions;
    assert.deepEqual([latest.type, latest.amount], ['credit', 2.5]);
  });

  test('sending points moves them from one passenger to the other', async () => {
    const lookup = await api('camille', 'POST', '/loyalty/lookup', { phone: '06 98 76 54 32' });
    assert.deepEqual([lookup.json.name, lookup.json.points], ['Sophie B.', start.sophie.points]);
    const sent = await api('camille', 'POST', '/loyalty/send', {
      phone: SOPHIE_PHONE,
      amount: 100,
    });
    assert.equal(sent.status, 200);
    assert.equal(typeof sent.json.message, 'string');
    const now = await accounts();
    assert.equal(now.camille.points, start.camille.points - 100);
    assert.equal(now.sophie.points, start.sophie.points + 100);
    assert.equal(totalPoints(now), totalPoints(start));
    assert.equal(now.camille.cents, start.camille.cents);
  });

  test('a points request waits for the other passenger, then moves points once when accepted', async () => {
    const asked = await api('lucas', 'POST', '/loyalty/request', { phone: DEMO_PHONE, amount: 40 });
    assert.equal(asked.status, 201);
    const pending = (await api('camille', 'GET', '/wallet/requests/pending')).json.requests;
    const request = pending.find(
      (r: { points: number; from_name: string }) => r.points === 40 && r.from_name === 'Lucas P.',
    );
    assert.ok(request, JSON.stringify(pending));
    assert.equal(request.amount, 0.4, 'shown in euros at the exchange rate');
    assert.deepEqual(await accounts(), start, 'nothing moves before the answer');

    assert.equal(
      (await api('camille', 'POST', `/wallet/request/${request.id}/accept`, {})).status,
      200,
    );
    const now = await accounts();
    assert.equal(now.camille.points, start.camille.points - 40);
    assert.equal(now.lucas.points, start.lucas.points + 40);
    assert.equal(totalPoints(now), totalPoints(start));
    assert.equal(
      (await api('camille', 'POST', `/wallet/request/${request.id}/accept`, {})).status,
      409,
    );
    assert.equal(
      (await api('camille', 'POST', `/wallet/request/${request.id}/refuse`, {})).status,
      409,
    );
    assert.deepEqual(await accounts(), now);
  });

  test('a refused request moves nothing', async () => {
    const pending = (await api('camille', 'GET', '/wallet/requests/pending')).json.requests;
    const seeded = pending.find((r: { from_name: string }) => r.from_name === 'Sophie B.');
    assert.equal(
      (await api('camille', 'POST', `/wallet/request/${seeded.id}/refuse`, {})).status,
      200,
    );
    assert.deepEqual(await accounts(), start);
    const left = (await api('camille', 'GET', '/wallet/requests/pending')).json.requests;
    assert.ok(!left.some((r: { id: number }) => r.id === seeded.id));
  });

  const refusals: [string, string, string, string, () => unknown, number][] = [
    [
      'an exchange under 100 points',
      'camille',
      'POST',
      '/wallet/exchange-points',
      () => ({ points: 99 }),
      422,
    ],
    [
      'an exchange of more points than owned',
      'lucas',
      'POST',
      '/wallet/exchange-points',
      () => ({ points: 100_000 }),
      422,
    ],
    [
      'points sent to oneself',
      'camille',
      'POST',
      '/loyalty/send',
      () => ({ phone: DEMO_PHONE, amount: 10 }),
      422,
    ],
    [
      'points sent to an unknown number',
      'camille',
      'POST',
      '/loyalty/send',
      () => ({ phone: '0799999999', amount: 10 }),
      404,
    ],
    [
      'more points sent than owned',
      'lucas',
      'POST',
      '/loyalty/send',
      () => ({ phone: DEMO_PHONE, amount: 100_000 }),
      422,
    ],
    [
      'a negative amount',
      'camille',
      'POST',
      '/loyalty/send',
      () => ({ phone: SOPHIE_PHONE, amount: -5 }),
      422,
    ],
    [
      'a lookup of an unknown number',
      'camille',
      'POST',
      '/loyalty/lookup',
      () => ({ phone: '0799999999' }),
      404,
    ],
  ];
  for (const [name, who, method, path, body, status] of refusals) {
    test(`refuses ${name} and moves nothing`, async () => {
      const reply = await api(who, method, path, body());
      assert.equal(reply.status, status, JSON.stringify(reply.json));
      assert.equal(typeof reply.json.message, 'string');
      assert.deepEqual(await accounts(), start);
    });
  }

  test('accepting a request needs enough points', async () => {
    const asked = await api('camille', 'POST', '/loyalty/request', {
      phone: LUCAS_PHONE,
      amount: 50_000,
    });
    assert.equal(asked.status, 201);
    const [request] = (await api('lucas', 'GET', '/wallet/requests/pending')).json.requests;
    const reply = await api('lucas', 'POST', `/wallet/request/${request.id}/accept`, {});
    assert.equal(reply.status, 422);
    assert.deepEqual(await accounts(), start);
  });

  test('concurrent exchanges never spend more points than the passenger has', async () => {
    const { points } = start.sophie;
    const replies = await Promise.all(
      Array.from({ length: 4 }, () => api('sophie', 'POST', '/wallet/exchange-points', { points })),
    );
    assert.equal(replies.filter((r) => r.status === 200).length, 1);
    const now = await account('sophie');
    assert.deepEqual(now, { points: 0, cents: start.sophie.cents + points });
  });
});
