import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import {
  call,
  DEMO_PHONE,
  login,
  LUCAS_PHONE,
  register,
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

describe('a points request between two passengers', () => {
  let server: TestServer;
  let db: BetterSqlite3.Database;
  const api = (token: string, method: string, path: string, body?: unknown) =>
    call(server.base, method, `/api/v1${path}`, { token, body });
  const pointsOf = (id: string) =>
    (db.prepare('SELECT loyalty_points AS n FROM passengers WHERE id = ?').get(id) as { n: number })
      .n;

  before(async () => {
    server = await startServer();
    db = new BetterSqlite3(`${server.dir}/test.sqlite`);
  });
  after(async () => {
    db.close();
    await server.close();
  });

  /** `asker` asks `giver`, who holds `held` points, for `asked` points; returns the request. */
  async function ask(held: number, asked: number) {
    const asker = await register(server.base);
    const giver = await register(server.base);
    db.prepare('UPDATE passengers SET loyalty_points = ? WHERE id = ?').run(held, giver.userId);
    const sent = await api(asker.token, 'POST', '/loyalty/request', {
      phone: giver.phone,
      amount: asked,
    });
    assert.equal(sent.status, 201, JSON.stringify(sent.json));
    const [request] = (await api(giver.token, 'GET', '/wallet/requests/pending')).json.requests;
    return { asker, giver, request };
  }

  // The wallet holds no euros here: only points decide.
  const holdings: [number, number, number][] = [
    [80, 50, 200],
    [80, 80, 200],
    [80, 81, 422],
  ];
  for (const [held, asked, status] of holdings) {
    test(`${held} points held, ${asked} asked: ${status}`, async () => {
      const { asker, giver, request } = await ask(held, asked);
      assert.equal(request.points, asked, 'the request is counted in points');
      const reply = await api(giver.token, 'POST', `/wallet/request/${request.id}/accept`, {});
      assert.equal(reply.status, status, JSON.stringify(reply.json));
      const moved = status === 200 ? asked : 0;
      assert.deepEqual([pointsOf(giver.userId), pointsOf(asker.userId)], [held - moved, moved]);
    });
  }

  test('a request from an account suspended since is refused in French and moves nothing', async () => {
    const { asker, giver, request } = await ask(200, 50);
    db.prepare("UPDATE passengers SET status = 'suspended' WHERE id = ?").run(asker.userId);
    const reply = await api(giver.token, 'POST', `/wallet/request/${request.id}/accept`, {});
    assert.equal(reply.status, 409, JSON.stringify(reply.json));
    assert.equal(
      reply.json.message,
      'Ce compte n’est plus actif : aucun point ne peut lui être envoyé ni pris.',
    );
    assert.deepEqual([pointsOf(giver.userId), pointsOf(asker.userId)], [200, 0]);
    // Refusing it is still possible: nothing moves either way.
    const refused = await api(giver.token, 'POST', `/wallet/request/${request.id}/refuse`, {});
    assert.equal(refused.status, 200);
  });
});
