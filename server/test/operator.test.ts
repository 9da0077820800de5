import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  call,
  type CallOptions,
  DEMO_PHONE,
  login,
  rideBody,
  sleep,
  startServer,
  type TestServer,
} from './helpers.js';

const PASSWORD = 'mot-de-passe-console';

interface Desk {
  cookie: string;
  csrf: string;
}

async function signIn(base: string, name = 'Alice'): Promise<Desk> {
  const reply = await call(base, 'POST', '/operator/api/session', {
    body: { name, password: PASSWORD },
  });
  assert.equal(reply.status, 200, JSON.stringify(reply.json));
  const cookie = (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '';
  return { cookie, csrf: reply.json.csrf_token };
}

/** A call from the console page: its cookie, its origin, its CSRF token. */
const desk = (base: string, d: Desk, method: string, path: string, options: CallOptions = {}) =>
  call(base, method, `/operator/api${path}`, {
    ...options,
    headers: { cookie: d.cookie, origin: base, 'x-operator-csrf': d.csrf, ...options.headers },
  });

describe('operator console', () => {
  let server: TestServer;
  let d: Desk;
  before(async () => {
    server = await startServer({ operator: { password: PASSWORD }, simSpeed: 1 });
    d = await signIn(server.base);
  });
  after(() => server.close());

  it('serves its page with its own policy, and its script', async () => {
    const page = await fetch(`${server.base}/operator`);
    assert.equal(page.status, 200);
    assert.match(await page.text(), /<html lang="fr">/);
    assert.match(page.headers.get('content-security-policy') ?? '', /script-src 'self'/);
    const script = await fetch(`${server.base}/operator/app.js`);
    assert.equal(script.status, 200);
    assert.ok((await script.text()).length > 1000);
  });

  it('gives a session cookie that script cannot read and other sites do not send', async () => {
    const reply = await call(server.base, 'POST', '/operator/api/session', {
      body: { name: 'Bob', password: PASSWORD },
    });
    const cookie = reply.headers.get('set-cookie') ?? '';
    for (const part of ['HttpOnly', 'SameSite=Strict', 'Path=/operator', 'Max-Age=28800'])
      assert.ok(cookie.includes(part), `${part} missing from ${cookie}`);
  });

  // Every route, with what a well-formed call sends: each must refuse a caller without a session.
  const ROUTES: [string, string, unknown][] = [
    ['GET', '/state', undefined],
    ['POST', '/rides/abc/advance', {}],
    ['POST', '/rides/abc/hold', {}],
    ['POST', '/rides/abc/release', {}],
    ['POST', '/rides/abc/cancel', {}],
    ['POST', '/forfaits/1/propose', { monthly_price: 89 }],
    ['POST', '/forfaits/1/refuse', {}],
    ['POST', '/hires/1/assign', { driver_id: 1 }],
    ['POST', '/hires/1/refuse', { reason: 'Aucun chauffeur' }],
    ['POST', '/parcels/COL-X/assign', { driver_id: 1 }],
    ['POST', '/parcels/COL-X/refuse', { reason: 'Trop lourd' }],
    ['POST', '/parcels/COL-X/status', { status: 'picked_up' }],
    ['POST', '/incidents/1/handled', {}],
    ['GET', '/passengers?q=camille', undefined],
    ['GET', '/passengers/1', undefined],
    ['POST', '/passengers/1/suspend', {}],
    ['POST', '/passengers/1/reactivate', {}],
    ['GET', '/conversations/1/messages', undefined],
    ['POST', '/conversations/1/messages', { body: 'Bonjour' }],
    ['PUT', '/support/auto-answer', { on: false }],
  ];

  it('refuses every route without a session, in French', async () => {
    for (const [method, path, body] of ROUTES) {
      const reply = await call(server.base, method, `/operator/api${path}`, {
        body,
        headers: { origin: server.base },
      });
      assert.equal(reply.status, 401, `${method} ${path}`);
      assert.equal(reply.json.message, 'Connectez-vous à la console pour continuer.');
    }
  });

  it('tells a page without a session that it is signed out, and one with it who it is', async () => {
    const out = await call(server.base, 'GET', '/operator/api/session');
    assert.deepEqual(out.json, { operator: null, csrf_token: null });
    const mine = await desk(server.base, d, 'GET', '/session');
    assert.deepEqual(mine.json, { operator: 'Alice', csrf_token: d.csrf });
  });

  it('refuses every action forged from another site or without the CSRF token', async () => {
    const forged: [string, Record<string, string>][] = [
      ['another origin', { origin: 'http://evil.example' }],
      ['a cross-site fetch', { 'sec-fetch-site': 'cross-site' }],
      ['no CSRF token', { 'x-operator-csrf': '' }],
      ['a wrong CSRF token', { 'x-operator-csrf': 'x'.repeat(32) }],
    ];
    const before = (await desk(server.base, d, 'GET', '/state')).json.actions.length;
    for (const [method, path, body] of ROUTES.filter(([m]) => m !== 'GET')) {
      for (const [label, headers] of forged) {
        const reply = await desk(server.base, d, method, path, { body, headers });
        assert.equal(reply.status, 403, `${label}: ${method} ${path}`);
        assert.equal(reply.json.message, 'Requête refusée : elle ne vient pas de la console.');
      }
    }
    const state = await desk(server.base, d, 'GET', '/state');
    assert.equal(state.json.actions.length, before, 'a refused request left a journal line');
    // Signing in from another site's page is refused too, before the password is looked at.
    const signIn = await call(server.base, 'POST', '/operator/api/session', {
      body: { name: 'Alice', password: PASSWORD },
      headers: { origin: 'http://evil.example' },
    });
    assert.equal(signIn.status, 403);
    assert.equal(signIn.headers.get('set-cookie'), null);
  });

  it('refuses bad input with French messages', async () => {
    const cases: [string, string, unknown, number, RegExp][] = [
      [
        'POST',
        '/forfaits/1/propose',
        { monthly_price: 'beaucoup' },
        422,
        /Le prix mensuel n’est pas valide/,
      ],
      [
        'POST',
        '/forfaits/1/propose',
        { monthly_price: 0 },
        422,
        /Le prix mensuel doit valoir plus de 0/,
      ],
      ['POST', '/forfaits/1/propose', { monthly_price: 89.001 }, 422, /deux décimales/],
      ['POST', '/hires/1/refuse', { reason: ' ' }, 422, /motif du refus/],
      ['POST', '/hires/1/assign', { driver_id: 999 }, 404, /Chauffeur introuvable/],
      ['POST', '/parcels/COL-X/status', { status: 'perdu' }, 422, /Le statut n’est pas valide/],
      ['POST', '/rides/nope/advance', {}, 404, /Course introuvable/],
      ['POST', '/conversations/1/messages', { body: '   ' }, 422, /Le message est vide/],
      ['POST', '/passengers/9999/suspend', {}, 404, /Client introuvable/],
      ['POST', '/incidents/9999/handled', {}, 404, /Signalement introuvable/],
      ['PUT', '/support/auto-answer', { on: 'non' }, 422, /réponse automatique n’est pas valide/],
      ['POST', '/session', { name: '   ', password: PASSWORD }, 422, /Indiquez votre nom/],
      ['POST', '/session', { name: 'Alice' }, 422, /Le mot de passe est obligatoire/],
    ];
    for (const [method, path, body, status, message] of cases) {
      const reply = await desk(server.base, d, method, path, { body });
      assert.equal(reply.status, status, `${method} ${path} ${JSON.stringify(body)}`);
      assert.match(reply.json.message, message);
    }
  });

  it('signs in under the passengers’ limits: a wrong password locks after five tries', async () => {
    const other = await startServer({ operator: { password: PASSWORD } });
    try {
      const tries = [];
      for (let i = 0; i < 6; i += 1) {
        tries.push(
          await call(other.base, 'POST', '/operator/api/session', {
            body: { name: 'Eve', password: `faux-${i}` },
          }),
        );
      }
      assert.deepEqual(
        tries.map((t) => t.status),
        [401, 401, 401, 401, 401, 429],
      );
      assert.equal(tries[0]?.json.message, 'Mot de passe incorrect.');
      // The lock is taken before the password is looked at: the right one is refused too.
      const right = await call(other.base, 'POST', '/operator/api/session', {
        body: { name: 'Eve', password: PASSWORD },
      });
      assert.equal(right.status, 429);
    } finally {
      await other.close();
    }
  });

  it('answers as support, with the auto answer off, and the passenger reads it', async () => {
    const token = await login(server.base);
    const off = await desk(server.base, d, 'PUT', '/support/auto-answer', { body: { on: false } });
    assert.equal(off.json.auto_answer, false);
    const opened = await call(server.base, 'POST', '/api/v1/conversations/with-admin', {
      token,
      body: {},
    });
    const id = opened.json.conversation_id;
    const unread = async (): Promise<number> =>
      (await desk(server.base, d, 'GET', '/state')).json.conversations.find(
        (c: { id: number }) => c.id === id,
      )?.unread ?? 0;
    const before = await unread();
    await call(server.base, 'POST', `/api/v1/conversations/${id}/messages`, {
      token,
      body: { body: 'Bonjour, une question' },
    });
    assert.equal(await unread(), before + 1);
    await desk(server.base, d, 'GET', `/conversations/${id}/messages`);
    assert.equal(await unread(), 0);

    const answer = await desk(server.base, d, 'POST', `/conversations/${id}/messages`, {
      body: { body: 'Réponse de Alice' },
    });
    assert.equal(answer.status, 201);
    await sleep(3200);
    const messages = await call(server.base, 'GET', `/api/v1/conversations/${id}/messages`, {
      token,
    });
    const theirs = messages.json.messages.filter((m: { is_mine: boolean }) => !m.is_mine);
    assert.equal(theirs.at(-1)?.body, 'Réponse de Alice', 'the operator answer is the last one');
    assert.ok(
      !theirs.some((m: { body: string }) => m.body.startsWith('Merci pour votre message')),
      'the automatic answer came although switched off',
    );
    await desk(server.base, d, 'PUT', '/support/auto-answer', { body: { on: true } });
  });

  it('proposes a forfait price the passenger then accepts', async () => {
    const token = await login(server.base);
    const asked = await call(server.base, 'POST', '/api/v1/forfaits/request', {
      token,
      body: {
        pickup_address: 'Gare de Lyon, Paris',
        pickup_lat: 48.8443,
        pickup_lng: 2.3744,
        dropoff_address: 'La Défense, Puteaux',
        dropoff_lat: 48.8918,
        dropoff_lng: 2.2384,
        is_recurring: false,
        is_round_trip: false,
        services: [],
        notes: '',
        recurrence_days: [],
      },
    });
    assert.ok(asked.status < 300, JSON.stringify(asked.json));
    const state = (await desk(server.base, d, 'GET', '/state')).json;
    const request = state.forfaits.find(
      (f: { is_custom: boolean; status: string; pickup_address: string }) =>
        f.is_custom && f.status === 'pending' && f.pickup_address.startsWith('Gare de Lyon'),
    );
    assert.ok(request, 'the request is not on the desk');
    const proposed = await desk(server.base, d, 'POST', `/forfaits/${request.id}/propose`, {
      body: { monthly_price: 89 },
    });
    assert.equal(proposed.status, 200);
    const mine = await call(server.base, 'GET', '/api/v1/forfaits', { token });
    const seen = JSON.stringify(mine.json);
    assert.match(seen, /"proposed"/);
    const accepted = await call(server.base, 'POST', `/api/v1/forfaits/${request.id}/accept`, {
      token,
      body: {},
    });
    assert.equal(accepted.status, 200, JSON.stringify(accepted.json));
    const again = await desk(server.base, d, 'POST', `/forfaits/${request.id}/propose`, {
      body: { monthly_price: 99 },
    });
    assert.equal(again.status, 409);
  });

  it('moves a ride by hand, gives it back, cancels it, and pushes each step in order', async () => {
    const token = await login(server.base, '0698765432');
    const booked = await call(server.base, 'POST', '/api/v1/rides', {
      token,
      body: rideBody({ payment_method: 'cash' }),
    });
    assert.equal(booked.status, 201, JSON.stringify(booked.json));
    const id: string = booked.json.ride.id;
    const step = async (action: string) =>
      (await desk(server.base, d, 'POST', `/rides/${id}/${action}`, { body: {} })).json.ride;
    const status = async () =>
      (await call(server.base, 'GET', `/api/v1/rides/${id}`, { token })).json.ride.status;

    assert.equal((await step('hold')).manual, true);
    await sleep(6500);
    assert.equal(await status(), 'pending', 'a held ride moved with the clock');
    assert.equal((await step('advance')).status, 'assigned');
    assert.equal((await step('advance')).status, 'driver_en_route');
    assert.equal((await step('advance')).status, 'driver_arrived');
    assert.equal(await status(), 'driver_arrived');
    const released = await step('release');
    assert.equal(released.manual, false);
    assert.equal(released.status, 'driver_arrived', 'giving back jumped ahead');

    const cancelled = await desk(server.base, d, 'POST', `/rides/${id}/cancel`, { body: {} });
    assert.equal(cancelled.status, 200);
    assert.equal(await status(), 'cancelled');

    const sophie = (await desk(server.base, d, 'GET', '/passengers?q=0698765432')).json
      .passengers[0];
    const file = (await desk(server.base, d, 'GET', `/passengers/${sophie.id}`)).json;
    const rideTypes = file.pushes
      .filter((p: { data: { ride_id?: string } }) => p.data.ride_id === id)
      .map((p: { type: string }) => p.type);
    assert.deepEqual(rideTypes, ['system', 'driver_arrived', 'ride_assigned']);

    const journal = (await desk(server.base, d, 'GET', '/state')).json.actions
      .filter((a: { record_id: string }) => a.record_id === id)
      .map((a: { action: string; operator: string }) => `${a.operator} ${a.action}`);
    assert.deepEqual(journal, [
      'Alice ride_cancelled',
      'Alice ride_released',
      'Alice ride_advanced',
      'Alice ride_advanced',
      'Alice ride_advanced',
      'Alice ride_held',
    ]);
  });

  it('suspends a passenger: the next request is refused with 401, and reactivates', async () => {
    const token = await login(server.base, '0611223344');
    const lucas = (await desk(server.base, d, 'GET', '/passengers?q=Petit')).json.passengers[0];
    assert.equal(lucas.phone, '0611223344');
    const file = (await desk(server.base, d, 'GET', `/passengers/${lucas.id}`)).json;
    for (const c of file.cards) assert.match(c.last4, /^\d{4}$/);
    assert.doesNotMatch(JSON.stringify(file), /provider_id|pm_/);

    await desk(server.base, d, 'POST', `/passengers/${lucas.id}/suspend`, { body: {} });
    const refused = await call(server.base, 'GET', '/api/v1/profile', { token });
    assert.equal(refused.status, 401);
    const signIn = await call(server.base, 'POST', '/api/v1/auth/login', {
      body: { phone: '0611223344', password: 'demo1234', device_name: 'passenger_app' },
    });
    assert.equal(signIn.status, 403);

    await desk(server.base, d, 'POST', `/passengers/${lucas.id}/reactivate`, { body: {} });
    assert.ok(await login(server.base, '0611223344'));
  });

  it('finds passengers by phone in any form and by name without accents', async () => {
    for (const q of ['06 12 34 56 78', '+33612345678', 'camille', 'MARTIN']) {
      const found = (await desk(server.base, d, 'GET', `/passengers?q=${encodeURIComponent(q)}`))
        .json.passengers;
      assert.ok(
        found.some((p: { phone: string }) => p.phone === DEMO_PHONE),
        `${q} did not find the demo passenger`,
      );
    }
  });

  it('marks an incident handled once', async () => {
    const token = await login(server.base);
    const filed = await call(server.base, 'POST', '/api/v1/incidents', {
      token,
      body: {
        ride_id: null,
        incident_type: 'other',
        description: 'Parapluie oublié dans la voiture',
        target_type: 'ride',
      },
    });
    assert.ok(filed.status < 300, JSON.stringify(filed.json));
    const incident = (await desk(server.base, d, 'GET', '/state')).json.incidents.find(
      (i: { description: string }) => i.description.startsWith('Parapluie'),
    );
    const first = await desk(server.base, d, 'POST', `/incidents/${incident.id}/handled`, {
      body: {},
    });
    assert.equal(first.status, 200);
    const second = await desk(server.base, d, 'POST', `/incidents/${incident.id}/handled`, {
      body: {},
    });
    assert.equal(second.status, 409);
  });
});
