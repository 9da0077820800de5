import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { localIso, parseDateTime } from '../src/domain/format.js';
import {
  call,
  GARE_DE_LYON,
  localIsoIn,
  login,
  parisIso,
  rideBody,
  startServer,
  type TestServer,
} from './helpers.js';

// The machine's zone is not the service's: every time below must still read as Paris time.
process.env.TZ = 'America/New_York';

const hireBody = (overrides: Record<string, unknown> = {}): Record<string, unknown> => ({
  pickup_address: GARE_DE_LYON.address,
  pickup_lat: GARE_DE_LYON.lat,
  pickup_lng: GARE_DE_LYON.lng,
  dropoff_address: null,
  dropoff_lat: null,
  dropoff_lng: null,
  duration_hours: 2,
  scheduled_at: localIsoIn(180),
  vehicle_category: 'standard',
  payment_method: 'cash',
  notes: null,
  options: [],
  stops: [],
  ...overrides,
});

describe('Paris wall-clock times, whatever the machine’s zone', () => {
  test('the process really runs in another zone', () => {
    assert.notEqual(new Date('2026-12-20T12:00:00Z').getHours(), 13);
  });

  test('texts without a zone are read as Paris times, summer and winter, and written back', () => {
    for (const [text, utc] of [
      ['2026-12-20T09:05:00.000', Date.UTC(2026, 11, 20, 8, 5)],
      ['2026-07-14T09:05:00.000', Date.UTC(2026, 6, 14, 7, 5)],
      ['2026-03-29T01:59:00.000', Date.UTC(2026, 2, 29, 0, 59)],
      ['2026-03-29T03:00:00.000', Date.UTC(2026, 2, 29, 1, 0)],
      // Met twice when clocks go back: the first of the two.
      ['2026-10-25T02:30:00.000', Date.UTC(2026, 9, 25, 0, 30)],
      ['2026-10-25T03:00:00.000', Date.UTC(2026, 9, 25, 2, 0)],
    ] as const) {
      assert.equal(parseDateTime(text), utc, text);
      assert.equal(localIso(utc), text, text);
    }
  });

  test('every hour across both clock changes reads back as the text it was written as', () => {
    for (const start of [Date.UTC(2026, 2, 28, 12), Date.UTC(2026, 9, 24, 12)]) {
      const texts = new Set<string>();
      for (let h = 0; h < 24; h += 1) {
        const text = localIso(start + h * 3_600_000);
        texts.add(text);
        const read = parseDateTime(text);
        assert.ok(read !== undefined, text);
        assert.equal(localIso(read), text);
      }
      // The hour met twice when clocks go back reads the same twice: 23 texts, not 24.
      assert.equal(texts.size, start === Date.UTC(2026, 9, 24, 12) ? 23 : 24);
    }
  });
});

describe('bookings and chat in Paris time', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await login(server.base);
  });
  after(async () => server.close());

  const hire = (overrides: Record<string, unknown>) =>
    call(server.base, 'POST', '/api/v1/dispositions/request', {
      token,
      body: hireBody(overrides),
    });

  test('a hire starting in the past or too soon is refused; one in 3 hours is kept as sent', async () => {
    for (const [minutes, status, message] of [
      [-30, 422, 'La date choisie est déjà passée.'],
      [-24 * 60, 422, 'La date choisie est déjà passée.'],
      [10, 422, 'Réservez au moins 30 min à l’avance.'],
      [180, 201, undefined],
    ] as const) {
      const sent = localIsoIn(minutes);
      const reply = await hire({ scheduled_at: sent });
      assert.equal(reply.status, status, `${minutes} min: ${JSON.stringify(reply.json)}`);
      if (message) assert.equal(reply.json.message, message);
      else assert.equal(reply.json.disposition.scheduled_at, sent);
    }
  });

  test('a scheduled ride reads its time back as it was sent', async () => {
    const sent = localIsoIn(240);
    const booked = await call(server.base, 'POST', '/api/v1/rides', {
      token,
      body: rideBody({ booking_type: 'scheduled', is_immediate: false, scheduled_at: sent }),
    });
    assert.equal(booked.status, 201, JSON.stringify(booked.json));
    const ride = await call(server.base, 'GET', `/api/v1/rides/${booked.json.ride.id}`, { token });
    assert.equal(ride.json.ride.scheduled_at, sent);
  });

  test('chat times are Paris clock times', async () => {
    const opened = await call(server.base, 'POST', '/api/v1/conversations/with-admin', {
      token,
      body: {},
    });
    const id = opened.json.conversation_id;
    const before = parisIso(Date.now()).slice(11, 16);
    const posted = await call(server.base, 'POST', `/api/v1/conversations/${id}/messages`, {
      token,
      body: { body: 'Bonjour' },
    });
    const after = parisIso(Date.now()).slice(11, 16);
    assert.ok([before, after].includes(posted.json.chat_message.time), posted.json.chat_message);
    const list = await call(server.base, 'GET', '/api/v1/conversations', { token });
    const row = list.json.conversations.find((c: { id: number }) => c.id === id);
    assert.ok([before, after].includes(row.last_at), row);
  });
});

describe('points outside the service area', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = await login(server.base);
  });
  after(async () => server.close());

  const SYDNEY = { address: 'Opera House, Sydney', lat: -33.8568, lng: 151.2153 };

  test('a pickup, destination or stop far away is refused in French', async () => {
    for (const [path, body, message] of [
      [
        '/dispositions/request',
        hireBody({
          stops: [{ address: SYDNEY.address, lat: SYDNEY.lat, lng: SYDNEY.lng, isFinal: false }],
        }),
        'L’adresse de l’arrêt est hors de la zone desservie : nos chauffeurs roulent en France métropolitaine.',
      ],
      [
        '/dispositions/request',
        hireBody({
          dropoff_address: SYDNEY.address,
          dropoff_lat: SYDNEY.lat,
          dropoff_lng: SYDNEY.lng,
        }),
        'L’adresse d’arrivée est hors de la zone desservie : nos chauffeurs roulent en France métropolitaine.',
      ],
      [
        '/rides',
        rideBody({
          pickup_address: SYDNEY.address,
          pickup_lat: SYDNEY.lat,
          pickup_lng: SYDNEY.lng,
        }),
        'L’adresse de départ est hors de la zone desservie : nos chauffeurs roulent en France métropolitaine.',
      ],
    ] as const) {
      const reply = await call(server.base, 'POST', `/api/v1${path}`, { token, body });
      assert.equal(reply.status, 422, JSON.stringify(reply.json));
      assert.equal(reply.json.message, message);
    }
  });
});
