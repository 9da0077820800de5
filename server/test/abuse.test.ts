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
