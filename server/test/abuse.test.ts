import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import {
  call,
  callFrom,
  DEMO_PASSWORD,
  DEMO_PHONE,
  freshPhone,
  login,
  register,
  rideBody,
  sleep,
  SOPHIE_PHONE,
  startServer,
  type TestServer,
} from './helpers.js';

const registration = (phone: string, email: string | null = null) => ({
  first_name: 'Inès',
  last_name: 'Durand',
  phone,
  email,
  password: 'motdepasse1',
  password_confirmation: 'motdepasse1',
  role: 'passenger',
  device_name: 'passenger_app',
});

const count = (statuses: number[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
};

describe('registration under races and probing', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  test('20 parallel registrations of one phone or one e-mail: one account, 19 × 409', async () => {
    const email = `course-${process.pid}@example.fr`;
    // Each batch from its own client, so that the registration limit does not step in.
    for (const [name, from, body] of [
      ['phone', '127.0.0.1', () => registration('0755501234')],
      ['e-mail', '127.0.0.2', () => registration(freshPhone(), email)],
    ] as const) {
      const replies = await Promise.all(
        Array.from({ length: 20 }, () =>
          callFrom(from, server.base, 'POST', '/api/v1/auth/register', { body: body() }),
        ),
      );
      assert.deepEqual(count(replies.map((r) => r.status)), { 201: 1, 409: 19 }, name);
      const refused = replies.filter((r) => r.status === 409).map((r) => r.json.message);
      assert.deepEqual(
        new Set(refused),
        new Set([
          name === 'phone'
            ? 'Ce numéro de téléphone est déjà utilisé.'
            : 'Cette adresse e-mail est déjà utilisée.',
        ]),
      );
    }
  });

  test('registration is limited before it tells which phones are known', async () => {
    const known = await callFrom('127.0.0.3', server.base, 'POST', '/api/v1/auth/register', {
      body: registration(DEMO_PHONE, 'camille.martin@example.fr'),
    });
    assert.equal(known.status, 409);
    const replies: { status: number; message: string }[] = [];
    for (let i = 0; i < 40; i += 1) {
      const phone = i % 2 === 0 ? DEMO_PHONE : freshPhone();
      const reply = await callFrom('127.0.0.3', server.base, 'POST', '/api/v1/auth/register', {
        body: registration(phone, 'camille.martin@example.fr'),
      });
      replies.push({ status: reply.status, message: reply.json.message });
    }
    const firstRefusal = replies.findIndex((r) => r.status === 429);
    assert.ok(firstRefusal > 0 && firstRefusal < 30, `first 429 at ${firstRefusal}`);
    assert.ok(
      replies.slice(firstRefusal).every((r) => r.status === 429),
      'once limited, no reply tells a known phone from an unknown one',
    );
    assert.equal(
      replies[firstRefusal].message,
      'Trop de tentatives. Réessayez dans quelques minutes.',
    );
  });
});

describe('phone lookups', () => {
  test('points sends and requests share the lookup’s limit, taken before any lookup', async () => {
    const server = await startServer();
    try {
      const token = await login(server.base);
      const statuses: number[] = [];
      for (const path of ['/loyalty/lookup', '/loyalty/send', '/loyalty/request']) {
        for (let i = 0; i < 10; i += 1) {
          // Known and unknown phones alike: once limited, neither tells anything.
          const phone = i % 2 === 0 ? SOPHIE_PHONE : freshPhone();
          const body = path === '/loyalty/lookup' ? { phone } : { phone, amount: 999_999 };
          statuses.push(
            (await call(server.base, 'POST', `/api/v1${path}`, { token, body })).status,
          );
        }
      }
      assert.ok(statuses.slice(0, 20).every((s) => s !== 429));
      assert.deepEqual(new Set(statuses.slice(20)), new Set([429]));
    } finally {
      await server.close();
    }
  });
});

describe('sign-in limits', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const signIn = (from: string, phone: string, password: string) =>
    callFrom(from, server.base, 'POST', '/api/v1/auth/login', {
      body: { phone, password, device_name: 'x' },
    });

  test('five failures lock the phone for that client only, and never the passenger', async () => {
    for (let i = 0; i < 5; i += 1)
      assert.equal((await signIn('127.0.0.4', SOPHIE_PHONE, 'mauvais!')).status, 401);
    const locked = await signIn('127.0.0.4', SOPHIE_PHONE, DEMO_PASSWORD);
    assert.equal(locked.status, 429);
    assert.equal(
      locked.json.message,
      'Trop de tentatives de connexion. Réessayez dans 15 minutes.',
    );
    assert.equal((await signIn('127.0.0.5', SOPHIE_PHONE, DEMO_PASSWORD)).status, 200);
    assert.equal((await signIn('127.0.0.4', DEMO_PHONE, DEMO_PASSWORD)).status, 200);
  });

  test('a client walking through phones is stopped by the looser per-client limit', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 60; i += 1)
      statuses.push((await signIn('127.0.0.6', freshPhone(), 'mauvais!')).status);
    assert.deepEqual(count(statuses), { 401: 50, 429: 10 });
    assert.equal((await signIn('127.0.0.6', DEMO_PHONE, DEMO_PASSWORD)).status, 429);
    assert.equal((await signIn('127.0.0.7', DEMO_PHONE, DEMO_PASSWORD)).status, 200);
  });
});

describe('sessions end at once', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const profile = (token: string) => call(server.base, 'GET', '/api/v1/profile', { token });

  test('sign-out revokes the presented token, and signing out again is no fault', async () => {
    const token = await login(server.base);
    const other = await login(server.base);
    assert.equal((await profile(token)).status, 200);
    for (let i = 0; i < 2; i += 1) {
      const out = await call(server.base, 'POST', '/api/v1/auth/logout', { token });
      assert.equal(out.status, 200);
      assert.equal(typeof out.json.message, 'string');
    }
    const after = await profile(token);
    assert.equal(after.status, 401);
    assert.equal(after.json.message, 'Session expirée, veuillez vous reconnecter.');
    assert.equal((await profile(other)).status, 200, 'other sessions go on');
  });

  test('a suspended or deleted account gets 401 on its very next call', async () => {
    const db = new BetterSqlite3(`${server.dir}/test.sqlite`);
    try {
      for (const change of [
        (id: string) =>
          db.prepare("UPDATE passengers SET status = 'suspended' WHERE id = ?").run(id),
        (id: string) => {
          db.pragma('foreign_keys = OFF');
          db.prepare('DELETE FROM passengers WHERE id = ?').run(id);
        },
      ]) {
        const { token, userId } = await register(server.base);
        // Polling screens read the profile again and again: the answer must not be remembered.
        for (let i = 0; i < 3; i += 1) assert.equal((await profile(token)).status, 200);
        change(userId);
        const reply = await profile(token);
        assert.equal(reply.status, 401);
        assert.equal(typeof reply.json.message, 'string');
      }
    } finally {
      db.close();
    }
  });
});

describe('what one passenger can create', () => {
  let server: TestServer;
  before(async () => {
    // Fast rides, so that a finished ride frees its driver within the test.
    server = await startServer({ simSpeed: 200 });
  });
  after(async () => server.close());

  const post = (token: string, path: string, body: unknown) =>
    call(server.base, 'POST', `/api/v1${path}`, { token, body });

  test('unknown members are dropped before anything is stored, nested ones too', async () => {
    const { token } = await register(server.base);
    const filler = 'z'.repeat(20_000);
    const reply = await post(token, '/forfaits/request', {
      pickup_address: 'Gare de Lyon',
      pickup_lat: null,
      pickup_lng: null,
      dropoff_address: 'Tour Eiffel',
      dropoff_lat: null,
      dropoff_lng: null,
      is_recurring: true,
      is_round_trip: false,
      services: [],
      notes: '',
      recurrence_days: [{ day: 'Mon', time: '08:00', return_time: null, cachet: filler }],
      bagage: filler,
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.json).slice(0, 200));
    const db = new BetterSqlite3(`${server.dir}/test.sqlite`, { readonly: true });
    try {
      const rows = JSON.stringify(db.prepare('SELECT * FROM passenger_forfaits').all());
      assert.ok(!rows.includes('zzzzzzzzzz'), 'the extra members were stored');
      assert.match(rows, /Mon/);
    } finally {
      db.close();
    }
  });

  test('one passenger creates at most 30 incidents an hour, others are not held back', async () => {
    const [first, second] = [await register(server.base), await register(server.base)];
    const incident = {
      ride_id: null,
      incident_type: 'other',
      description: 'Une description assez longue',
      target_type: 'driver',
    };
    const statuses = await Promise.all(
      Array.from(
        { length: 40 },
        async () => (await post(first.token, '/incidents', incident)).status,
      ),
    );
    assert.deepEqual(count(statuses), { 201: 30, 429: 10 });
    const refused = await post(first.token, '/incidents', incident);
    assert.equal(refused.json.message, 'Trop de demandes en une heure. Réessayez plus tard.');
    assert.equal((await post(second.token, '/incidents', incident)).status, 201);
  });

  test('500 parallel cash rides by one passenger: a few accepted, the rest 409 in French', async () => {
    // Rides at their own pace: at this block's speed a ride can end within a slow burst and free
    // its place, which would let a fourth one in.
    const steady = await startServer();
    const { token } = await register(steady.base);
    const replies = await Promise.all(
      Array.from({ length: 500 }, (_, i) =>
        call(steady.base, 'POST', '/api/v1/rides', {
          token,
          body: rideBody({
            payment_method: 'cash',
            vehicle_category: ['standard', 'premium', 'van', 'electric'][i % 4],
          }),
        }),
      ),
    ).finally(() => steady.close());
    const counts = count(replies.map((r) => r.status));
    assert.equal(counts[201], 3, JSON.stringify(counts));
    assert.equal(counts[201] + counts[409] + (counts[429] ?? 0), 500);
    const messages = new Set(replies.filter((r) => r.status === 409).map((r) => r.json.message));
    assert.ok(
      messages.has(
        'Vous avez déjà 3 courses en cours : attendez la fin de l’une d’elles pour en réserver une autre.',
      ),
      [...messages].join(' | '),
    );
  });

  test('a driver carries one ride at a time', async () => {
    const passengers = [
      await register(server.base),
      await register(server.base),
      await register(server.base),
    ];
    const book = (token: string) =>
      post(token, '/rides', rideBody({ vehicle_category: 'van', payment_method: 'cash' }));
    const first = await book(passengers[0].token);
    assert.equal(first.status, 201);
    const second = await book(passengers[1].token);
    assert.equal(second.status, 409, 'the only van is taken');
    assert.equal(
      second.json.message,
      'Aucun chauffeur n’est disponible pour le moment : réessayez dans quelques minutes.',
    );
    // 80 s of ride at speed 200 take 0.4 s.
    await sleep(600);
    const done = await call(server.base, 'GET', `/api/v1/rides/${first.json.ride.id}`, {
      token: passengers[0].token,
    });
    assert.equal(done.json.ride.status, 'completed');
    const third = await book(passengers[2].token);
    assert.equal(third.status, 201);
    assert.equal(third.json.ride.driver, null, 'driver shown once assigned');
  });
});
