import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { buildServer } from '../src/app.js';
import {
  call,
  DEMO_PASSWORD,
  DEMO_PHONE,
  GARE_DE_LYON,
  login,
  ORLY,
  SOPHIE_PHONE,
  startServer,
  type TestServer,
  TOUR_EIFFEL,
} from './helpers.js';

describe('shared rides pair passengers going the same way', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const request = (token: string, from: typeof GARE_DE_LYON, to: typeof ORLY, payment = 'card') =>
    call(server.base, 'POST', '/api/v1/shared-rides', {
      token,
      body: {
        pickup_address: from.address,
        pickup_lat: from.lat,
        pickup_lng: from.lng,
        dropoff_address: to.address,
        dropoff_lat: to.lat,
        dropoff_lng: to.lng,
        vehicle_category: 'standard',
        payment_method: payment,
        base_price: 30.5,
        distance_km: 17,
        duration_minutes: 30,
        is_immediate: true,
        seats: 1,
      },
    });

  test('a second passenger on a nearby route is matched; other routes keep searching', async () => {
    const camille = await login(server.base, DEMO_PHONE);
    const sophie = await login(server.base, SOPHIE_PHONE);
    assert.equal((await request(camille, GARE_DE_LYON, ORLY)).json.request.status, 'searching');
    assert.equal(
      (await request(camille, GARE_DE_LYON, ORLY)).json.request.status,
      'searching',
      'never with oneself',
    );
    assert.equal(
      (await request(sophie, TOUR_EIFFEL, ORLY, 'wallet')).json.request.status,
      'searching',
      'too far from the pickup',
    );
    const nearby = { ...GARE_DE_LYON, lat: GARE_DE_LYON.lat + 0.003 };
    const matched = await request(sophie, nearby, ORLY, 'wallet');
    assert.equal(matched.status, 201);
    assert.equal(matched.json.request.status, 'matched');
    assert.equal(matched.json.request.status_label, 'Co-passager trouvé ! 🎉');
  });

  test('a shared ride paid from the wallet costs the shared price', async () => {
    const camille = await login(server.base, DEMO_PHONE);
    const balance = async () =>
      (await call(server.base, 'GET', '/api/v1/wallet/balance', { token: camille })).json
        .balance as number;
    const before = await balance();
    const reply = await request(camille, GARE_DE_LYON, TOUR_EIFFEL, 'wallet');
    assert.equal(reply.status, 201);
    assert.equal(
      Math.round((before - (await balance())) * 100),
      Math.round(reply.json.request.price_paid * 100),
    );
  });
});

describe('seeding an existing database', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kalvo-seed-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('a restart keeps the data, adds nothing twice and applies a changed demo password', async () => {
    const databasePath = join(dir, 'db.sqlite');
    const snapshot = async (password: string) => {
      const app = await buildServer({ databasePath, demo: { phone: DEMO_PHONE, password } });
      const base = await app.listen({ port: 0, host: '127.0.0.1' });
      try {
        const token = await login(base, DEMO_PHONE, password);
        const get = async (path: string) =>
          (await call(base, 'GET', `/api/v1${path}`, { token })).json;
        return {
          services: (await get('/services')).services.length,
          rides: (await get('/rides')).rides.length,
          cards: (await get('/payment-methods')).payment_methods.length,
          forfaits: (await get('/forfaits')).forfaits.length,
          offers: (await get('/forfaits/catalogue')).catalogue.length,
          conversations: (await get('/conversations')).conversations.length,
          booked: (
            await call(base, 'POST', '/api/v1/incidents', {
              token,
              body: {
                ride_id: null,
                incident_type: 'other',
                description: 'Redémarrage du serveur',
                target_type: 'driver',
              },
            })
          ).status,
        };
      } finally {
        await app.close();
      }
    };
    const first = await snapshot('demo1234');
    const second = await snapshot('nouveau-mdp');
    assert.deepEqual(second, first);
    assert.ok(first.rides >= 5 && first.cards === 2 && first.services >= 3);
  });
});

describe('seeded data', () => {
  let dir: string;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'kalvo-seed-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('every seeded wallet balance equals the sum of its movements', async () => {
    const databasePath = join(dir, 'ledger.sqlite');
    const app = await buildServer({ databasePath, demo: { phone: DEMO_PHONE, password: 'x' } });
    await app.close();
    const db = new BetterSqlite3(databasePath, { readonly: true });
    try {
      const rows = db
        .prepare(
          `SELECT p.phone, p.wallet_cents AS balance,
             COALESCE(SUM(CASE t.type WHEN 'credit' THEN t.amount_cents ELSE -t.amount_cents END), 0) AS ledger,
             (SELECT balance_after_cents FROM wallet_transactions WHERE passenger_id = p.id ORDER BY created_at DESC, id DESC LIMIT 1) AS last
           FROM passengers p LEFT JOIN wallet_transactions t ON t.passenger_id = p.id GROUP BY p.id`,
        )
        .all() as { phone: string; balance: number; ledger: number; last: number | null }[];
      assert.equal(rows.length, 3);
      assert.ok(rows.some((r) => r.balance > 0 && r.phone === SOPHIE_PHONE));
      for (const r of rows) {
        assert.equal(r.ledger, r.balance, r.phone);
        assert.equal(r.last ?? 0, r.balance, `${r.phone}: last balance_after`);
      }
    } finally {
      db.close();
    }
  });

  test('every seeded payment from a wallet equals the price of what it paid for', async () => {
    const databasePath = join(dir, 'payments.sqlite');
    const app = await buildServer({ databasePath, demo: { phone: DEMO_PHONE, password: 'x' } });
    await app.close();
    const db = new BetterSqlite3(databasePath, { readonly: true });
    try {
      const paid = db
        .prepare(
          `SELECT passenger_id AS who, price_cents AS price, wallet_debit_cents AS debit FROM rides
             WHERE payment_method = 'wallet' AND status != 'cancelled'
           UNION ALL SELECT passenger_id, price_cents, wallet_debit_cents FROM dispositions
             WHERE payment_method = 'wallet' AND status != 'cancelled'`,
        )
        .all() as { who: number; price: number; debit: number }[];
      const debits = db
        .prepare(
          "SELECT passenger_id AS who, amount_cents AS cents FROM wallet_transactions WHERE type = 'debit'",
        )
        .all() as { who: number; cents: number }[];
      assert.ok(paid.length > 0, 'the seed pays something from a wallet');
      for (const p of paid) assert.equal(p.debit, p.price, 'a wallet booking debits its price');
      const sorted = (rows: { who: number; cents: number }[]) =>
        rows.map((r) => `${r.who}:${r.cents}`).sort();
      assert.deepEqual(sorted(debits), sorted(paid.map((p) => ({ who: p.who, cents: p.price }))));
    } finally {
      db.close();
    }
  });

  test('a demo phone in international form is stored nationally and signs in', async () => {
    const app = await buildServer({
      databasePath: join(dir, 'intl.sqlite'),
      demo: { phone: '+33655501234', password: DEMO_PASSWORD },
    });
    const base = await app.listen({ port: 0, host: '127.0.0.1' });
    try {
      for (const phone of ['0655501234', '+33 6 55 50 12 34']) {
        const token = await login(base, phone, DEMO_PASSWORD);
        const me = (await call(base, 'GET', '/api/v1/profile', { token })).json.user;
        assert.equal(me.phone, '0655501234');
        assert.equal(me.first_name, 'Camille');
      }
    } finally {
      await app.close();
    }
  });

  test('a demo phone that is another seeded passenger’s, or no phone at all, stops the start', async () => {
    for (const [phone, message] of [
      [SOPHIE_PHONE, /DEMO_PHONE 0698765432 .*Sophie Bernard/],
      ['+33 6 11 22 33 44', /DEMO_PHONE 0611223344 .*Lucas Petit/],
      ['12345', /DEMO_PHONE invalide/],
    ] as const) {
      const databasePath = join(dir, `clash-${phone.replace(/\D/g, '')}.sqlite`);
      await assert.rejects(
        buildServer({ databasePath, demo: { phone, password: DEMO_PASSWORD } }),
        message,
      );
    }
  });
});
