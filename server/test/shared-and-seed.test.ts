import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '../src/app.js';
import {
  call,
  DEMO_PHONE,
  GARE_DE_LYON,
  login,
  ORLY,
  SOPHIE_PHONE,
  startServer,
  TOUR_EIFFEL,
  type TestServer,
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
