import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  localIsoIn,
  login,
  register,
  rideBody,
  startServer,
  type TestServer,
} from './helpers.js';

// Valid bodies for the refusal table; each case changes one member.
const dispositionBody = (overrides: Record<string, unknown>): Record<string, unknown> => ({
  pickup_address: 'Tour Eiffel',
  pickup_lat: 48.8584,
  pickup_lng: 2.2945,
  dropoff_address: null,
  dropoff_lat: null,
  dropoff_lng: null,
  duration_hours: 2,
  scheduled_at: localIsoIn(600),
  vehicle_category: 'van',
  payment_method: 'card',
  notes: null,
  options: [],
  stops: [],
  ...overrides,
});

const parcelBody = (overrides: Record<string, unknown>): Record<string, unknown> => ({
  pickup_address: 'A',
  pickup_lat: 48.8443,
  pickup_lng: 2.3744,
  dropoff_address: 'B',
  dropoff_lat: 48.8584,
  dropoff_lng: 2.2945,
  sender_name: 'C',
  sender_phone: '',
  recipient_name: 'D',
  recipient_phone: '',
  category: 'small',
  is_fragile: false,
  notes: '',
  ...overrides,
});

// The backend's member names (« body », recurrence_days[1].time): nothing the passenger knows.
const MEMBER_NAME = /«|»|\b[a-z]+_[a-z_]+\b|\[\d+\]/;
const ENGLISH = /\b(must|should|required|invalid|property|body|querystring)\b/i;

describe('authorization, ownership and validation', () => {
  let server: TestServer;
  let owner: string;
  let intruder: string;
  const ids: Record<string, string> = {};

  before(async () => {
    server = await startServer();
    owner = await login(server.base);
    intruder = (await register(server.base)).token;
    const get = async (path: string) =>
      (await call(server.base, 'GET', `/api/v1${path}`, { token: owner })).json;
    ids.ride = (
      await call(server.base, 'POST', '/api/v1/rides', { token: owner, body: rideBody() })
    ).json.ride.id;
    const forfaits = (await get('/forfaits')).forfaits as { id: number; status: string }[];
    ids.activeForfait = String(forfaits.find((f) => f.status === 'active')!.id);
    ids.proposedForfait = String(forfaits.find((f) => f.status === 'proposed')!.id);
    ids.pendingForfait = String(forfaits.find((f) => f.status === 'pending')!.id);
    ids.card = String((await get('/payment-methods')).payment_methods[0].id);
    ids.conversation = String((await get('/conversations')).conversations[0].id);
    ids.request = String((await get('/wallet/requests/pending')).requests[0].id);
  });
  after(async () => server.close());

  /** Puts the ids found at start-up into "{ride}"-style placeholders of paths and bodies. */
  const fill = <T>(value: T): T =>
    value === undefined
      ? value
      : (JSON.parse(
          JSON.stringify(value).replace(/\{(\w+)\}/g, (_, k: string) => ids[k] ?? `{${k}}`),
        ) as T);

  // Every route under /api/v1 but sign-in and registration, with plausible bodies.
  const protectedRoutes: [string, string, unknown?][] = [
    ['POST', '/auth/otp/send', { phone: '0612345678', purpose: 'verify_phone' }],
    ['POST', '/auth/otp/verify', { phone: '0612345678', code: '123456', purpose: 'verify_phone' }],
    ['GET', '/profile'],
    ['POST', '/profile/avatar'],
    ['POST', '/profile/fcm-token', { token: 't', device_type: 'android', app_type: 'passenger' }],
    ['GET', '/services'],
    ['GET', '/payment-config'],
    ['GET', '/scheduled-config'],
    [
      'GET',
      '/rides/estimate?pickup_lat=48.8&pickup_lng=2.3&dropoff_lat=48.9&dropoff_lng=2.4&category=standard',
    ],
    ['POST', '/rides', rideBody()],
    ['GET', '/rides'],
    ['GET', '/rides/{ride}'],
    ['PATCH', '/rides/{ride}/cancel', { reason: 'passenger_cancelled' }],
    ['GET', '/upcoming'],
    ['POST', '/dispositions/request', {}],
    ['GET', '/forfaits'],
    ['GET', '/forfaits/catalogue'],
    ['POST', '/forfaits/request', { forfait_id: 3 }],
    ['POST', '/forfaits/{proposedForfait}/accept', {}],
    ['POST', '/forfaits/{proposedForfait}/refuse', {}],
    ['POST', '/forfaits/{activeForfait}/book', { scheduled_at: localIsoIn(300) }],
    ['DELETE', '/forfaits/{pendingForfait}/cancel'],
    ['POST', '/parcels', {}],
    ['GET', '/shared-rides/estimate?base_price=20.0&distance_km=10.0&category=standard'],
    ['POST', '/shared-rides', {}],
    ['GET', '/payment-methods'],
    ['POST', '/payment-methods/setup-intent', {}],
    ['POST', '/payment-methods/card', { payment_method_id: 'pm_123456789', holder_name: 'X' }],
    ['POST', '/payment-methods/{card}/default', {}],
    ['DELETE', '/payment-methods/{card}'],
    ['GET', '/wallet/balance'],
    ['GET', '/wallet/transactions'],
    ['GET', '/wallet/requests/pending'],
    ['POST', '/wallet/request/{request}/accept', {}],
    ['POST', '/wallet/request/{request}/refuse', {}],
    ['POST', '/wallet/topup', { amount: 20 }],
    ['POST', '/wallet/topup/confirm', { amount: 20 }],
    ['POST', '/wallet/exchange-points', { points: 100 }],
    ['POST', '/loyalty/lookup', { phone: '0698765432' }],
    ['POST', '/loyalty/send', { phone: '0698765432', amount: 1 }],
    ['POST', '/loyalty/request', { phone: '0698765432', amount: 1 }],
    ['GET', '/conversations'],
    ['POST', '/conversations/with-admin', {}],
    ['GET', '/conversations/{conversation}/messages'],
    ['POST', '/conversations/{conversation}/messages', { body: 'Bonjour' }],
    [
      'POST',
      '/incidents',
      {
        ride_id: null,
        incident_type: 'other',
        description: 'Un problème sérieux',
        target_type: 'driver',
      },
    ],
  ];

  for (const [method, path, body] of protectedRoutes) {
    test(`${method} ${path} needs a valid token`, async () => {
      for (const token of [
        undefined,
        'not-a-real-token-but-long-enough',
        `${owner.slice(0, -2)}xx`,
      ]) {
        const reply = await call(server.base, method, `/api/v1${fill(path)}`, {
          token,
          body: fill(body),
        });
        assert.equal(reply.status, 401, `token ${String(token)}`);
        assert.match(reply.json.message, /connecter/);
      }
    });
  }

  test('a refused token changed nothing', async () => {
    const ride = (await call(server.base, 'GET', `/api/v1/rides/${ids.ride}`, { token: owner }))
      .json.ride;
    assert.notEqual(ride.status, 'cancelled');
    const cards = (await call(server.base, 'GET', '/api/v1/payment-methods', { token: owner })).json
      .payment_methods;
    assert.equal(cards.length, 2);
  });

  // Another passenger's records: each must look unknown.
  const foreign: [string, string, unknown?][] = [
    ['GET', '/rides/{ride}'],
    ['PATCH', '/rides/{ride}/cancel', { reason: 'passenger_cancelled' }],
    ['POST', '/forfaits/{proposedForfait}/accept', {}],
    ['POST', '/forfaits/{proposedForfait}/refuse', {}],
    ['POST', '/forfaits/{activeForfait}/book', { scheduled_at: localIsoIn(300) }],
    ['DELETE', '/forfaits/{pendingForfait}/cancel'],
    ['POST', '/payment-methods/{card}/default', {}],
    ['DELETE', '/payment-methods/{card}'],
    ['GET', '/conversations/{conversation}/messages'],
    ['POST', '/conversations/{conversation}/messages', { body: 'Je lis vos messages ?' }],
    ['POST', '/wallet/request/{request}/accept', {}],
    ['POST', '/wallet/request/{request}/refuse', {}],
    [
      'POST',
      '/incidents',
      {
        ride_id: '{ride}',
        incident_type: 'other',
        description: 'Signalement sur la course d’un autre',
        target_type: 'driver',
      },
    ],
  ];
  for (const [method, path, body] of foreign) {
    test(`${method} ${path} on another passenger’s record is a 404`, async () => {
      const reply = await call(server.base, method, `/api/v1${fill(path)}`, {
        token: intruder,
        body: fill(body),
      });
      assert.equal(reply.status, 404, JSON.stringify(reply.json));
      assert.match(reply.json.message, /introuvable/);
    });
  }

  test('the other passenger’s attempts changed nothing for the owner', async () => {
    const get = async (path: string) =>
      (await call(server.base, 'GET', `/api/v1${path}`, { token: owner })).json;
    assert.notEqual((await get(`/rides/${ids.ride}`)).ride.status, 'cancelled');
    const forfaits = (await get('/forfaits')).forfaits as { id: number; status: string }[];
    assert.equal(forfaits.find((f) => String(f.id) === ids.proposedForfait)?.status, 'proposed');
    assert.ok(forfaits.some((f) => String(f.id) === ids.pendingForfait));
    const cards = (await get('/payment-methods')).payment_methods as {
      id: number;
      is_default: boolean;
    }[];
    assert.equal(cards.length, 2);
    assert.equal(cards.find((c) => String(c.id) === ids.card)?.is_default, true);
    const messages = (await get(`/conversations/${ids.conversation}/messages`)).messages as {
      body: string;
    }[];
    assert.ok(!messages.some((m) => m.body.includes('Je lis')));
    assert.ok(
      (await get('/wallet/requests/pending')).requests.some(
        (r: { id: number }) => String(r.id) === ids.request,
      ),
    );
  });

  const longAgo = '2020-01-01T10:00:00.000';
  const invalid: [string, string, string, unknown][] = [
    ['an unknown vehicle category', 'POST', '/rides', rideBody({ vehicle_category: 'limousine' })],
    ['a latitude sent as text', 'POST', '/rides', rideBody({ pickup_lat: '48.84' })],
    ['a missing destination', 'POST', '/rides', rideBody({ dropoff_lat: undefined })],
    ['an unknown payment method', 'POST', '/rides', rideBody({ payment_method: 'bitcoin' })],
    [
      'a scheduled ride without a date',
      'POST',
      '/rides',
      rideBody({ booking_type: 'scheduled', is_immediate: false }),
    ],
    [
      'a scheduled ride too soon',
      'POST',
      '/rides',
      rideBody({ booking_type: 'scheduled', is_immediate: false, scheduled_at: localIsoIn(5) }),
    ],
    [
      'cash for a scheduled ride',
      'POST',
      '/rides',
      rideBody({
        booking_type: 'scheduled',
        is_immediate: false,
        scheduled_at: localIsoIn(120),
        payment_method: 'cash',
      }),
    ],
    [
      'an unknown service',
      'POST',
      '/rides',
      rideBody({ services: [{ service_id: 999, quantity: 1 }] }),
    ],
    [
      'a service quantity of 0',
      'POST',
      '/rides',
      rideBody({ services: [{ service_id: 1, quantity: 0 }] }),
    ],
    [
      'the same pickup and destination',
      'POST',
      '/rides',
      rideBody({ dropoff_lat: 48.8443, dropoff_lng: 2.3744 }),
    ],
    ['an empty body', 'POST', '/rides', undefined],
    [
      'an unknown estimate category',
      'GET',
      '/rides/estimate?pickup_lat=48.8&pickup_lng=2.3&dropoff_lat=48.9&dropoff_lng=2.4&category=limousine',
      undefined,
    ],
    [
      'a non-numeric estimate coordinate',
      'GET',
      '/rides/estimate?pickup_lat=abc&pickup_lng=2.3&dropoff_lat=48.9&dropoff_lng=2.4',
      undefined,
    ],
    [
      'an estimate without pickup',
      'GET',
      '/rides/estimate?dropoff_lat=48.9&dropoff_lng=2.4&category=standard',
      undefined,
    ],
    [
      'an out-of-range estimate latitude',
      'GET',
      '/rides/estimate?pickup_lat=123&pickup_lng=2.3&dropoff_lat=48.9&dropoff_lng=2.4',
      undefined,
    ],
    [
      'an hourly hire of 1.75 h',
      'POST',
      '/dispositions/request',
      dispositionBody({ duration_hours: 1.75 }),
    ],
    [
      'an hourly hire in the past',
      'POST',
      '/dispositions/request',
      dispositionBody({ scheduled_at: longAgo }),
    ],
    ['an unknown parcel size', 'POST', '/parcels', parcelBody({ category: 'huge' })],
    ['a parcel without recipient', 'POST', '/parcels', parcelBody({ recipient_name: '  ' })],
    [
      'cash for a shared ride',
      'POST',
      '/shared-rides',
      {
        pickup_address: 'A',
        pickup_lat: 48.8443,
        pickup_lng: 2.3744,
        dropoff_address: 'B',
        dropoff_lat: 48.7262,
        dropoff_lng: 2.3652,
        vehicle_category: 'standard',
        payment_method: 'cash',
        base_price: 20,
        distance_km: 10,
        duration_minutes: 20,
        is_immediate: true,
        seats: 1,
      },
    ],
    [
      'a shared estimate without distance',
      'GET',
      '/shared-rides/estimate?base_price=20.0&category=standard',
      undefined,
    ],
    ['a forfait request with neither offer nor addresses', 'POST', '/forfaits/request', {}],
    ['a forfait id sent as text', 'POST', '/forfaits/request', { forfait_id: '3' }],
    [
      'a forfait booking in the past',
      'POST',
      '/forfaits/{activeForfait}/book',
      { scheduled_at: longAgo },
    ],
    [
      'an impossible date',
      'POST',
      '/forfaits/{activeForfait}/book',
      { scheduled_at: '2030-02-31T10:00:00.000' },
    ],
    ...['2027-02-31T10:00Z', '2027-04-31T10:00:00+02:00', '2027-02-29T10:00:00.000Z'].map(
      (at) =>
        [
          `an impossible date with a zone (${at})`,
          'POST',
          '/rides',
          rideBody({ is_immediate: false, booking_type: 'scheduled', scheduled_at: at }),
        ] as [string, string, string, unknown],
    ),
    [
      'a short incident description',
      'POST',
      '/incidents',
      { ride_id: null, incident_type: 'other', description: '  court   ', target_type: 'driver' },
    ],
    [
      'an unknown incident type',
      'POST',
      '/incidents',
      {
        ride_id: null,
        incident_type: 'alien',
        description: 'Une description assez longue',
        target_type: 'driver',
      },
    ],
    ['a fractional points amount', 'POST', '/loyalty/send', { phone: '0698765432', amount: 1.5 }],
    ['points sent as text', 'POST', '/wallet/exchange-points', { points: '100' }],
    ['a blank chat message', 'POST', '/conversations/{conversation}/messages', { body: '   ' }],
    [
      'a chat message that is a number',
      'POST',
      '/conversations/{conversation}/messages',
      { body: 5 },
    ],
    [
      'a malformed payment method id',
      'POST',
      '/payment-methods/card',
      { payment_method_id: 'abc', holder_name: 'X' },
    ],
    [
      'an unknown device type',
      'POST',
      '/profile/fcm-token',
      { token: 't', device_type: 'symbian', app_type: 'passenger' },
    ],
    [
      'a verification without code',
      'POST',
      '/auth/otp/verify',
      { phone: '0612345678', purpose: 'verify_phone' },
    ],
    ['a non-numeric ride id path', 'POST', '/payment-methods/abc/default', {}],
  ];

  test('refused requests store nothing', async () => {
    const snapshot = async () => {
      const get = async (path: string) =>
        (await call(server.base, 'GET', `/api/v1${path}`, { token: owner })).json;
      return JSON.stringify([
        (await get('/rides')).rides.map((r: { id: string; status: string }) => r.id),
        (await get('/upcoming')).upcoming.length,
        (await get('/forfaits')).forfaits.length,
        (await get('/wallet/balance')).balance,
        (await get('/wallet/transactions')).transactions.length,
        (await get(`/conversations/${ids.conversation}/messages`)).messages.length,
      ]);
    };
    const before = await snapshot();
    for (const [name, method, path, body] of invalid) {
      const reply = await call(server.base, method, `/api/v1${fill(path)}`, {
        token: owner,
        body: fill(body),
      });
      assert.equal(reply.status, 422, `${name}: ${reply.status} ${JSON.stringify(reply.json)}`);
      assert.equal(typeof reply.json.message, 'string', name);
      const words = String(reply.json.message).replace(/«[^»]*»/g, '');
      assert.ok(!ENGLISH.test(words), `${name}: "${reply.json.message}" is not French`);
      assert.doesNotMatch(reply.json.message, MEMBER_NAME, `${name}: names a member`);
    }
    assert.equal(await snapshot(), before);
  });

  test('malformed JSON gets a French 400', async () => {
    const response = await fetch(`${server.base}/api/v1/rides`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${owner}`, 'Content-Type': 'application/json' },
      body: '{"pickup_address": ',
    });
    assert.equal(response.status, 400);
    assert.match(((await response.json()) as { message: string }).message, /JSON/);
  });

  test('a bodiless PATCH with a JSON content type is accepted', async () => {
    const response = await fetch(`${server.base}/api/v1/rides/${ids.ride}/cancel`, {
      method: 'PATCH',
      headers: { Authorization: `Bearer ${owner}`, 'Content-Type': 'application/json' },
    });
    assert.equal(response.status, 200);
  });
});
