import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import {
  call,
  DEMO_PASSWORD,
  DEMO_PHONE,
  freshPhone,
  login,
  register,
  startServer,
  type TestServer,
} from './helpers.js';

describe('accounts, verification codes and rate limits', () => {
  let server: TestServer;
  // A clock the tests can move forward, to reach code expiry and the end of rate-limit windows.
  let offset = 0;
  const now = (): number => Date.now() + offset;

  before(async () => {
    server = await startServer({ now });
  });
  after(async () => server.close());

  const api = (method: string, path: string, body?: unknown, token?: string) =>
    call(server.base, method, `/api/v1${path}`, { token, body });
  const outbox = async (
    phone: string,
  ): Promise<{ phone: string; code: string; created_at: string }[]> =>
    (await call(server.base, 'GET', `/dev/outbox?phone=${encodeURIComponent(phone)}`)).json
      .messages;

  test('sign-in accepts the phone in any usual French form', async () => {
    for (const phone of ['0612345678', '06 12 34 56 78', '+33 6 12 34 56 78', '+33612345678']) {
      const reply = await api('POST', '/auth/login', {
        phone,
        password: DEMO_PASSWORD,
        device_name: 'passenger_app',
      });
      assert.equal(reply.status, 200, phone);
      assert.equal(typeof reply.json.token, 'string');
      assert.equal(reply.json.user.first_name, 'Camille');
    }
  });

  test('a wrong password or an unknown phone gets the same French refusal', async () => {
    const wrong = await api('POST', '/auth/login', {
      phone: '0611223344',
      password: 'pas-le-bon',
      device_name: 'passenger_app',
    });
    const unknown = await api('POST', '/auth/login', {
      phone: '0799999998',
      password: 'pas-le-bon',
      device_name: 'passenger_app',
    });
    assert.equal(wrong.status, 401);
    assert.deepEqual(wrong.json, unknown.json);
    assert.match(wrong.json.message, /incorrect/);
  });

  test('registration signs in, leaves the phone unverified and sends a 6-digit code', async () => {
    const phone = freshPhone();
    const { token } = await register(server.base, `+33 ${phone.slice(1, 2)} ${phone.slice(2)}`);
    const profile = await api('GET', '/profile', undefined, token);
    assert.equal(profile.json.user.phone, phone, 'stored in the national form');
    assert.equal(profile.json.user.phone_verified, false);
    const [sms] = await outbox(phone);
    assert.match(sms.code, /^\d{6}$/);
    const duplicate = await call(server.base, 'POST', '/api/v1/auth/register', {
      body: {
        first_name: 'A',
        last_name: 'B',
        phone,
        email: null,
        password: 'motdepasse1',
        password_confirmation: 'motdepasse1',
        role: 'passenger',
        device_name: 'x',
      },
    });
    assert.equal(duplicate.status, 409);
  });

  const badRegistrations: [string, Record<string, unknown>][] = [
    ['a 7-character password', { password: 'court12', password_confirmation: 'court12' }],
    ['different confirmation', { password_confirmation: 'autrechose1' }],
    ['a blank first name', { first_name: '   ' }],
    ['an invalid e-mail', { email: 'camille@' }],
    ['a foreign number', { phone: '+44 20 7946 0958' }],
    ['another role', { role: 'driver' }],
    ['a missing password', { password: undefined }],
  ];
  for (const [name, change] of badRegistrations) {
    test(`registration with ${name} is refused with 422 and creates nothing`, async () => {
      const phone = freshPhone();
      const body = {
        first_name: 'Inès',
        last_name: 'Durand',
        phone,
        email: null,
        password: 'motdepasse1',
        password_confirmation: 'motdepasse1',
        role: 'passenger',
        device_name: 'x',
        ...change,
      };
      const reply = await api('POST', '/auth/register', body);
      assert.equal(reply.status, 422, JSON.stringify(reply.json));
      assert.equal(typeof reply.json.message, 'string');
      const signIn = await api('POST', '/auth/login', {
        phone,
        password: 'motdepasse1',
        device_name: 'x',
      });
      assert.equal(signIn.status, 401, 'no account was made');
      assert.equal((await outbox(phone)).length, 0);
    });
  }

  test('a code verifies the phone once; wrong codes are counted and the fifth locks it', async () => {
    const { token, phone } = await register(server.base);
    const [{ code }] = await outbox(phone);
    const wrong = code === '000000' ? '111111' : '000000';
    for (let i = 1; i <= 4; i += 1) {
      const reply = await api(
        'POST',
        '/auth/otp/verify',
        { phone, code: wrong, purpose: 'verify_phone' },
        token,
      );
      assert.equal(reply.status, 422);
      assert.match(reply.json.message, new RegExp(`${5 - i} essai`));
    }
    assert.equal(
      (
        await api(
          'POST',
          '/auth/otp/verify',
          { phone, code: wrong, purpose: 'verify_phone' },
          token,
        )
      ).status,
      422,
    );
    const locked = await api(
      'POST',
      '/auth/otp/verify',
      { phone, code, purpose: 'verify_phone' },
      token,
    );
    assert.equal(locked.status, 429, 'even the right code is refused once locked');

    assert.equal(
      (await api('POST', '/auth/otp/send', { phone, purpose: 'verify_phone' }, token)).status,
      200,
    );
    const [{ code: fresh }] = await outbox(phone);
    const ok = await api(
      'POST',
      '/auth/otp/verify',
      { phone, code: fresh, purpose: 'verify_phone' },
      token,
    );
    assert.equal(ok.status, 200);
    assert.equal(ok.json.user.phone_verified, true);
    const reused = await api(
      'POST',
      '/auth/otp/verify',
      { phone, code: fresh, purpose: 'verify_phone' },
      token,
    );
    assert.equal(reused.status, 422, 'a code works once');
  });

  test('a code expires after 10 minutes and a new code replaces the old one', async () => {
    const { token, phone } = await register(server.base);
    const [{ code: first }] = await outbox(phone);
    assert.equal(
      (await api('POST', '/auth/otp/send', { phone, purpose: 'verify_phone' }, token)).status,
      200,
    );
    const [{ code: second }] = await outbox(phone);
    if (first !== second) {
      const old = await api(
        'POST',
        '/auth/otp/verify',
        { phone, code: first, purpose: 'verify_phone' },
        token,
      );
      assert.equal(old.status, 422, 'the older code no longer works');
    }
    offset += 10 * 60_000 + 1000;
    const expired = await api(
      'POST',
      '/auth/otp/verify',
      { phone, code: second, purpose: 'verify_phone' },
      token,
    );
    assert.equal(expired.status, 422);
    assert.match(expired.json.message, /expiré/);
  });

  test('codes are sent only to the signed-in passenger’s own phone', async () => {
    const { token } = await register(server.base);
    const other = await api(
      'POST',
      '/auth/otp/send',
      { phone: DEMO_PHONE, purpose: 'verify_phone' },
      token,
    );
    assert.equal(other.status, 422);
    assert.equal((await outbox(DEMO_PHONE)).length, 0);
  });

  test('code sending is rate-limited per phone', async () => {
    const { token, phone } = await register(server.base);
    // Registration sent the first of five allowed codes.
    for (let i = 0; i < 4; i += 1) {
      assert.equal(
        (await api('POST', '/auth/otp/send', { phone, purpose: 'verify_phone' }, token)).status,
        200,
      );
    }
    const limited = await api('POST', '/auth/otp/send', { phone, purpose: 'verify_phone' }, token);
    assert.equal(limited.status, 429);
    assert.match(limited.json.message, /Trop de codes/);
    assert.equal((await outbox(phone)).length, 5);
    offset += 16 * 60_000;
    assert.equal(
      (await api('POST', '/auth/otp/send', { phone, purpose: 'verify_phone' }, token)).status,
      200,
    );
  });

  test('sign-in is locked for a phone after 5 failures, even with the right password', async () => {
    const { phone } = await register(server.base);
    for (let i = 0; i < 5; i += 1) {
      assert.equal(
        (await api('POST', '/auth/login', { phone, password: 'mauvais!', device_name: 'x' }))
          .status,
        401,
      );
    }
    const locked = await api('POST', '/auth/login', {
      phone,
      password: 'motdepasse1',
      device_name: 'x',
    });
    assert.equal(locked.status, 429);
    assert.match(locked.json.message, /Trop de tentatives/);
    assert.equal(
      (
        await api('POST', '/auth/login', {
          phone: DEMO_PHONE,
          password: DEMO_PASSWORD,
          device_name: 'x',
        })
      ).status,
      200,
      'other phones are not affected',
    );
    offset += 16 * 60_000;
    assert.equal(
      (await api('POST', '/auth/login', { phone, password: 'motdepasse1', device_name: 'x' }))
        .status,
      200,
    );
  });

  test('a token stops working when its session expires', async () => {
    const token = await login(server.base);
    assert.equal((await api('GET', '/profile', undefined, token)).status, 200);
    offset += 31 * 24 * 3600_000;
    const expired = await api('GET', '/profile', undefined, token);
    assert.equal(expired.status, 401);
    assert.equal(expired.json.message, 'Session expirée, veuillez vous reconnecter.');
  });

  test('no password, code or token reaches the log', async () => {
    const { phone, token } = await register(server.base);
    const [{ code }] = await outbox(phone);
    await api('POST', '/auth/otp/verify', { phone, code, purpose: 'verify_phone' }, token);
    const log = server.logs.join('\n');
    for (const secret of [code, token, 'motdepasse1', DEMO_PASSWORD])
      assert.ok(!log.includes(secret), `"${secret}" in the log`);
    assert.ok(!log.includes('?'), 'no query strings');
    assert.match(server.logs[0], /^(GET|POST|PATCH|DELETE) \/\S* \d{3} \d+\.\dms$/);
  });
});

describe('production mode', () => {
  test('has no development outbox', async () => {
    const server = await startServer({ devMode: false });
    try {
      const reply = await call(server.base, 'GET', '/dev/outbox?phone=0612345678');
      assert.equal(reply.status, 404);
      assert.equal(typeof reply.json.message, 'string');
    } finally {
      await server.close();
    }
  });

  test('keeps no verification code anywhere readable', async () => {
    const server = await startServer({ devMode: false });
    try {
      const { token, phone } = await register(server.base);
      const sent = await call(server.base, 'POST', '/api/v1/auth/otp/send', {
        token,
        body: { phone, purpose: 'verify_phone' },
      });
      assert.equal(sent.status, 200);
      const db = new BetterSqlite3(join(server.dir, 'test.sqlite'), { readonly: true });
      try {
        assert.deepEqual(db.prepare('SELECT * FROM outbox').all(), []);
        const codes = db.prepare('SELECT code_hash FROM otp_codes').all() as {
          code_hash: string;
        }[];
        assert.ok(codes.length > 0 && codes.every((c) => /^[0-9a-f]{64}$/.test(c.code_hash)));
      } finally {
        db.close();
      }
    } finally {
      await server.close();
    }
  });
});
