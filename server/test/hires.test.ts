import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  login,
  parisIso,
  register,
  rideBody,
  startServer,
  type TestServer,
} from './helpers.js';

const DAY = 86_400_000;

/** Paris text for hh:mm on the day `days` from today (Paris calendar). */
function parisDayAt(days: number, hour: number, minute = 0): string {
  const day = parisIso(Date.now() + days * DAY).slice(0, 10);
  return `${day}T${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}:00.000`;
}

const hireBody = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  pickup_address: 'Tour Eiffel, Champ de Mars, 75007 Paris, France',
  pickup_lat: 48.8584,
  pickup_lng: 2.2945,
  dropoff_address: null,
  dropoff_lat: null,
  dropoff_lng: null,
  duration_hours: 12,
  scheduled_at: parisDayAt(3, 9),
  vehicle_category: 'van',
  payment_method: 'cash',
  notes: null,
  options: [],
  stops: [],
  ...overrides,
});

const count = (statuses: number[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
};

const NO_DRIVER_THEN =
  'Aucun chauffeur n’est disponible à cette heure-là : choisissez un autre horaire.';

describe('hourly hires hold their driver like rides do', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const hire = (token: string, overrides: Record<string, unknown> = {}) =>
    call(server.base, 'POST', '/api/v1/dispositions/request', {
      token,
      body: hireBody(overrides),
    });

  test('20 passengers hire the only van for the same 12 hours at once: one hire, 19 × 409', async () => {
    const passengers = await Promise.all(Array.from({ length: 20 }, () => register(server.base)));
    const replies = await Promise.all(passengers.map((p) => hire(p.token)));
    assert.deepEqual(count(replies.map((r) => r.status)), { 201: 1, 409: 19 });
    assert.deepEqual(
      new Set(replies.filter((r) => r.status === 409).map((r) => r.json.message)),
      new Set([NO_DRIVER_THEN]),
    );

    // A van ride in the middle of that hire finds no van either; the next day is free.
    const token = await login(server.base);
    const ride = await call(server.base, 'POST', '/api/v1/rides', {
      token,
      body: rideBody({
        vehicle_category: 'van',
        booking_type: 'scheduled',
        is_immediate: false,
        scheduled_at: parisDayAt(3, 13),
      }),
    });
    assert.equal(ride.status, 409);
    assert.equal(ride.json.message, NO_DRIVER_THEN);
    assert.equal((await hire(token, { scheduled_at: parisDayAt(4, 9) })).status, 201);
  });

  test('a hire does not take a driver who holds a scheduled ride in its hours', async () => {
    const token = await login(server.base);
    const ride = await call(server.base, 'POST', '/api/v1/rides', {
      token,
      body: rideBody({
        vehicle_category: 'van',
        booking_type: 'scheduled',
        is_immediate: false,
        scheduled_at: parisDayAt(8, 10),
      }),
    });
    assert.equal(ride.status, 201, JSON.stringify(ride.json));
    for (const [start, hours, status] of [
      [parisDayAt(8, 9), 2, 409],
      [parisDayAt(8, 10, 30), 2, 409], // the driver is assigned an hour before the hire
      [parisDayAt(8, 12), 2, 201],
      [parisDayAt(8, 6), 2, 201],
    ] as const) {
      const reply = await hire(token, { scheduled_at: start, duration_hours: hours });
      assert.equal(reply.status, status, `${start}: ${JSON.stringify(reply.json)}`);
    }
  });
});

describe('what one passenger can hire', () => {
  test('40 cash hires in a row by one passenger: 30 accepted in the hour, then 429', async () => {
    const server = await startServer();
    try {
      const { token } = await register(server.base);
      const replies = await Promise.all(
        Array.from({ length: 40 }, (_, i) =>
          call(server.base, 'POST', '/api/v1/dispositions/request', {
            token,
            body: hireBody({
              vehicle_category: 'standard',
              duration_hours: 1,
              scheduled_at: parisDayAt(1 + i, 10),
            }),
          }),
        ),
      );
      assert.deepEqual(count(replies.map((r) => r.status)), { 201: 30, 429: 10 });
      assert.equal(
        replies.find((r) => r.status === 429)?.json.message,
        'Trop de demandes en une heure. Réessayez plus tard.',
      );
    } finally {
      await server.close();
    }
  });
});
