import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  call,
  callFrom,
  DEMO_PASSWORD,
  freshPhone,
  register,
  SOPHIE_PHONE,
  startServer,
  type TestServer,
} from './helpers.js';

const count = (statuses: number[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
};

describe('parallel guesses get no more checks than the limit', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  const signIn = (from: string, phone: string, password: string) =>
    callFrom(from, server.base, 'POST', '/api/v1/auth/login', {
      body: { phone, password, device_name: 'x' },
    });

  test('20 parallel wrong passwords for one phone: 5 × 401, then 429', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () => signIn('127.0.1.1', SOPHIE_PHONE, 'mauvais!')),
    );
    assert.deepEqual(count(replies.map((r) => r.status)), { 401: 5, 429: 15 });
    assert.equal(
      replies.find((r) => r.status === 429)?.json.message,
      'Trop de tentatives de connexion. Réessayez dans 15 minutes.',
    );
  });

  test('19 wrong passwords and the right one in one burst: at most 5 are checked', async () => {
    const passwords = [...Array.from({ length: 19 }, () => 'mauvais!'), DEMO_PASSWORD];
    const replies = await Promise.all(passwords.map((p) => signIn('127.0.1.2', SOPHIE_PHONE, p)));
    const statuses = count(replies.map((r) => r.status));
    assert.equal((statuses[401] ?? 0) + (statuses[200] ?? 0), 5, JSON.stringify(statuses));
    assert.equal(statuses[429], 15);
    // Whatever the burst did, the phone is now locked for that client, the right password too.
    assert.equal((await signIn('127.0.1.2', SOPHIE_PHONE, DEMO_PASSWORD)).status, 429);
  });

  test('a right password gives its reservation back: the next guesses keep their allowance', async () => {
    for (let i = 0; i < 4; i += 1)
      assert.equal((await signIn('127.0.1.3', SOPHIE_PHONE, 'mauvais!')).status, 401);
    assert.equal((await signIn('127.0.1.3', SOPHIE_PHONE, DEMO_PASSWORD)).status, 200);
    const replies = await Promise.all(
      Array.from({ length: 8 }, () => signIn('127.0.1.3', SOPHIE_PHONE, 'mauvais!')),
    );
    assert.deepEqual(count(replies.map((r) => r.status)), { 401: 5, 429: 3 });
  });

  test('100 parallel guesses over 100 phones from one client: 50 checked, 50 refused', async () => {
    const replies = await Promise.all(
      Array.from({ length: 100 }, () => signIn('127.0.1.4', freshPhone(), 'mauvais!')),
    );
    assert.deepEqual(count(replies.map((r) => r.status)), { 401: 50, 429: 50 });
  });

  test('parallel wrong codes: 5 compared, the rest refused, the right code among them too', async () => {
    for (const withRight of [false, true]) {
      const { token, phone } = await register(server.base);
      const outbox = await call(server.base, 'GET', `/dev/outbox?phone=${phone}`);
      const code: string = outbox.json.messages[0].code;
      const wrong = code === '000000' ? '111111' : '000000';
      const codes = [...Array.from({ length: 19 }, () => wrong), withRight ? code : wrong];
      const replies = await Promise.all(
        codes.map((c) =>
          call(server.base, 'POST', '/api/v1/auth/otp/verify', {
            token,
            body: { phone, code: c, purpose: 'verify_phone' },
          }),
        ),
      );
      const statuses = count(replies.map((r) => r.status));
      assert.equal((statuses[422] ?? 0) + (statuses[200] ?? 0), 5, JSON.stringify(statuses));
      assert.equal(statuses[429], 15);
    }
  });
});
