import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { greatCircleMetres } from '../src/geo/geo.js';
import {
  call,
  GARE_DE_LYON,
  localIsoIn,
  login,
  ORLY,
  rideBody,
  sleep,
  startServer,
  type TestServer,
} from './helpers.js';

const ORDER = [
  'pending',
  'assigned',
  'driver_en_route',
  'driver_arrived',
  'in_progress',
  'completed',
];

interface Sample {
  status: string;
  driver: { lat: number; lng: number } | null;
}

describe('ride simulator', () => {
  let server: TestServer;
  let token: string;
  // 80 s of simulated ride at speed 100 take 0.8 s.
  before(async () => {
    server = await startServer({ simSpeed: 100 });
    token = await login(server.base);
  });
  after(async () => server.close());

  const book = async (overrides: Record<string, unknown> = {}): Promise<string> => {
    const reply = await call(server.base, 'POST', '/api/v1/rides', {
      token,
      body: rideBody(overrides),
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.json));
    return reply.json.ride.id;
  };
  const read = async (id: string): Promise<Record<string, any>> =>
    (await call(server.base, 'GET', `/api/v1/rides/${id}`, { token })).json.ride;

  test('an immediate ride goes through every status in order up to completed, with a moving driver', async () => {
    const pointsBefore = (await call(server.base, 'GET', '/api/v1/wallet/balance', { token })).json
      .loyalty_points;
    const id = await book();
    const samples: Sample[] = [];
    const deadline = Date.now() + 5000;
    let ride: Record<string, any> = await read(id);
    while (ride.status !== 'completed' && Date.now() < deadline) {
      samples.push({ status: ride.status, driver: ride.driver?.location ?? null });
      await sleep(15);
      ride = await read(id);
    }
    assert.equal(ride.status, 'completed', 'completed within 5 s');
    assert.equal(ride.status_label, 'Course terminée');

    const seen = [...new Set(samples.map((s) => s.status)), 'completed'];
    assert.deepEqual(seen, ORDER, 'each step seen, in order, none skipped');

    assert.ok(
      samples.filter((s) => s.status === 'pending').every((s) => s.driver === null),
      'no driver while pending',
    );
    const driver = ride.driver;
    assert.ok(driver.user.first_name && driver.user.full_name && driver.user.phone);
    assert.ok(
      driver.rating > 0 && driver.vehicle.brand && driver.vehicle.model && driver.vehicle.plate,
    );

    const toPickup = samples
      .filter((s) => s.status === 'driver_en_route')
      .map((s) => greatCircleMetres(s.driver!, GARE_DE_LYON));
    assert.ok(toPickup.length >= 3, `enough en-route samples (${toPickup.length})`);
    assert.ok(toPickup[toPickup.length - 1] < toPickup[0], 'the driver gets closer to the pickup');
    const arrived = samples.find((s) => s.status === 'driver_arrived');
    assert.ok(
      arrived && greatCircleMetres(arrived.driver!, GARE_DE_LYON) < 5,
      'the driver waits at the pickup',
    );
    const toDropoff = samples
      .filter((s) => s.status === 'in_progress')
      .map((s) => greatCircleMetres(s.driver!, ORLY));
    assert.ok(
      toDropoff[toDropoff.length - 1] < toDropoff[0],
      'the ride moves towards the destination',
    );

    const pointsAfter = (await call(server.base, 'GET', '/api/v1/wallet/balance', { token })).json
      .loyalty_points;
    assert.equal(
      pointsAfter - pointsBefore,
      Math.floor(ride.pricing.final_price),
      'one point per euro, credited once',
    );
    await read(id);
    const pointsLater = (await call(server.base, 'GET', '/api/v1/wallet/balance', { token })).json
      .loyalty_points;
    assert.equal(pointsLater, pointsAfter);
  });

  test('a cancelled ride stays cancelled and a completed one cannot be cancelled', async () => {
    const id = await book();
    const cancel = await call(server.base, 'PATCH', `/api/v1/rides/${id}/cancel`, { token });
    assert.equal(cancel.status, 200, JSON.stringify(cancel.json));
    await sleep(1200);
    const ride = await read(id);
    assert.equal(ride.status, 'cancelled');
    const again = await call(server.base, 'PATCH', `/api/v1/rides/${id}/cancel`, {
      token,
      body: { reason: 'passenger_cancelled' },
    });
    assert.equal(again.status, 409);

    const done = await book();
    await sleep(1200);
    assert.equal((await read(done)).status, 'completed');
    const late = await call(server.base, 'PATCH', `/api/v1/rides/${done}/cancel`, {
      token,
      body: {},
    });
    assert.equal(late.status, 409);
    assert.match(late.json.message, /ne peut plus être annulée/);
  });

  test('a wallet ride is paid on booking and refunded on cancellation', async () => {
    const balance = async (): Promise<number> =>
      (await call(server.base, 'GET', '/api/v1/wallet/balance', { token })).json.balance;
    const before = await balance();
    const id = await book({ payment_method: 'wallet' });
    const price = (await read(id)).pricing.final_price;
    assert.equal(Math.round((before - (await balance())) * 100), Math.round(price * 100));
    await call(server.base, 'PATCH', `/api/v1/rides/${id}/cancel`, { token, body: {} });
    assert.equal(await balance(), before);
  });

  test('a scheduled ride stays pending well before departure', async () => {
    const id = await book({
      booking_type: 'scheduled',
      is_immediate: false,
      scheduled_at: localIsoIn(6 * 60),
    });
    await sleep(1000);
    const ride = await read(id);
    assert.equal(ride.status, 'pending');
    assert.equal(ride.booking_type, 'scheduled');
    assert.equal(ride.driver, null);
  });

  test('rides run side by side', async () => {
    const ids = await Promise.all(
      ['standard', 'premium', 'van'].map((category) => book({ vehicle_category: category })),
    );
    await sleep(1200);
    const statuses = await Promise.all(ids.map(async (id) => (await read(id)).status));
    assert.deepEqual(new Set(statuses), new Set(['completed']));
  });
});

describe('loyalty points when a scheduled ride is completed', () => {
  let server: TestServer;
  let token: string;
  // The clock moves past the rides' hour instead of waiting for it.
  let clock = Date.now();

  before(async () => {
    server = await startServer({ now: () => clock });
    token = await login(server.base);
  });
  after(async () => server.close());

  const api = (method: string, path: string, body?: unknown) =>
    call(server.base, method, `/api/v1${path}`, { token, body });
  const points = async () => (await api('GET', '/wallet/balance')).json.loyalty_points as number;

  const bookings: [string, () => Promise<Record<string, any>>, (price: number) => number][] = [
    [
      'a ride paid by card earns a point per euro',
      async () =>
        (
          await api(
            'POST',
            '/rides',
            rideBody({
              is_immediate: false,
              booking_type: 'scheduled',
              scheduled_at: localIsoIn(120),
            }),
          )
        ).json.ride,
      (price) => Math.floor(price),
    ],
    [
      'a ride under a forfait has no fare and earns nothing',
      async () => {
        const forfaits = (await api('GET', '/forfaits')).json.forfaits as {
          id: number;
          status: string;
        }[];
        const active = forfaits.find((f) => f.status === 'active')!;
        const booked = await api('POST', `/forfaits/${active.id}/book`, {
          scheduled_at: localIsoIn(180),
        });
        assert.equal(booked.status, 201, JSON.stringify(booked.json));
        return booked.json.ride;
      },
      () => 0,
    ],
  ];
  for (const [name, book, earned] of bookings) {
    test(name, async () => {
      // Bookings are made for hours ahead of the real time, as the app sends them.
      clock = Date.now();
      const before = await points();
      const ride = await book();
      assert.ok(ride?.id, JSON.stringify(ride));
      clock += 6 * 3600_000;
      const done = (await api('GET', `/rides/${ride.id}`)).json.ride;
      assert.equal(done.status, 'completed');
      const price = done.pricing.final_price as number;
      if (done.payment.method === 'forfait') assert.equal(price, 0);
      assert.equal(done.loyalty_points_earned, earned(price));
      assert.equal(await points(), before + earned(price));
    });
  }
});
