import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import BetterSqlite3 from 'better-sqlite3';

import { call, freshPhone, login, rideBody, startServer, type TestServer } from './helpers.js';

const NOT_TEXT =
  'Texte refusé : il contient des caractères invisibles de contrôle ou de direction d’écriture, ou des caractères invalides.';
const NAME_INVISIBLE = 'Le nom doit contenir au moins une lettre, un chiffre ou un signe visible.';
const ADDRESS_INVISIBLE =
  'L’adresse doit contenir au moins une lettre, un chiffre ou un signe visible.';

const registration = (firstName: string, lastName = 'Durand') => ({
  first_name: firstName,
  last_name: lastName,
  phone: freshPhone(),
  email: null,
  password: 'motdepasse1',
  password_confirmation: 'motdepasse1',
  role: 'passenger',
  device_name: 'passenger_app',
});

describe('text that is not text', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await login(server.base);
  });
  after(async () => server.close());

  const passengers = (): number => {
    const db = new BetterSqlite3(`${server.dir}/test.sqlite`, { readonly: true });
    try {
      return (db.prepare('SELECT COUNT(*) AS n FROM passengers').get() as { n: number }).n;
    } finally {
      db.close();
    }
  };

  test('names with controls, lone surrogates, overrides or nothing visible are refused', async () => {
    const before = passengers();
    for (const [first, last, message] of [
      ['Iné\u0000s', 'Durand', NOT_TEXT],
      ['Inès', 'Dur\ud800and', NOT_TEXT],
      ['Inès', '\udc00', NOT_TEXT],
      ['\u202eseǹI', 'Durand', NOT_TEXT],
      ['Inès\u2066', 'Durand', NOT_TEXT],
      ['Inès\nDurand', 'Durand', NOT_TEXT],
      ['Inès', 'Du\u0085rand', NOT_TEXT],
      ['\u200b\u200b\u200b', 'Durand', NAME_INVISIBLE],
      ['Inès', '\u200d\u2060\ufeff', NAME_INVISIBLE],
      ['Inès', '\u0301\u0301', NAME_INVISIBLE],
    ] as const) {
      const reply = await call(server.base, 'POST', '/api/v1/auth/register', {
        body: registration(first, last),
      });
      assert.equal(reply.status, 422, JSON.stringify([first, last]));
      assert.equal(reply.json.message, message, JSON.stringify([first, last]));
    }
    assert.equal(passengers(), before, 'nothing was stored');
  });

  test('names and texts people really write pass', async () => {
    for (const [first, last] of [
      ['Zoé', 'O’Brien-Åsa'],
      ['محمد', 'بن علي'],
      ['José\u200dMaría', 'Núñez 🚗'],
    ] as const) {
      const reply = await call(server.base, 'POST', '/api/v1/auth/register', {
        body: registration(first, last),
      });
      assert.equal(reply.status, 201, JSON.stringify(reply.json));
      assert.equal(reply.json.user.first_name, first);
    }
  });

  test('addresses, messages and any other text are checked the same way', async () => {
    const conversation = (
      await call(server.base, 'POST', '/api/v1/conversations/with-admin', { token, body: {} })
    ).json.conversation_id;
    for (const [method, path, body, message] of [
      ['POST', '/rides', rideBody({ pickup_address: '\u200b\u200b' }), ADDRESS_INVISIBLE],
      ['POST', '/rides', rideBody({ dropoff_address: 'Orly\u0000' }), NOT_TEXT],
      ['POST', `/conversations/${conversation}/messages`, { body: 'Bonjour\u0007' }, NOT_TEXT],
      ['POST', `/conversations/${conversation}/messages`, { body: '\ud83d' }, NOT_TEXT],
      ['POST', '/rides', rideBody({ flight_number: 'AF\u202e1234' }), NOT_TEXT],
    ] as const) {
      const reply = await call(server.base, method, `/api/v1${path}`, { token, body });
      assert.equal(reply.status, 422, `${path}: ${JSON.stringify(reply.json)}`);
      assert.equal(reply.json.message, message, path);
    }
    const lines = await call(
      server.base,
      'POST',
      `/api/v1/conversations/${conversation}/messages`,
      { token, body: { body: 'Bonjour,\n\tà demain 😀' } },
    );
    assert.equal(lines.status, 201, 'line breaks and tabs are fine in a message');
  });
});
