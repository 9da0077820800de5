import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { buildServer } from '../src/app.js';
import { call, localIsoIn, login, rideBody, startServer, type TestServer } from './helpers.js';

const PASSWORD = 'mot-de-passe-console';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);

interface Desk {
  cookie: string;
  csrf: string;
}

async function signIn(base: string): Promise<Desk> {
  const reply = await call(base, 'POST', '/operator/api/session', {
    body: { name: 'Bruno', password: PASSWORD },
  });
  return {
    cookie: (reply.headers.get('set-cookie') ?? '').split(';')[0] ?? '',
    csrf: reply.json.csrf_token,
  };
}

const desk = (base: string, d: Desk, method: string, path: string, body?: unknown) =>
  call(base, method, `/operator/api${path}`, {
    body,
    headers: { cookie: d.cookie, origin: base, 'x-operator-csrf': d.csrf },
  });

describe('operator: hires, parcels and pictures as the passenger sees them', () => {
  let server: TestServer;
  let d: Desk;
  let token: string;
  before(async () => {
    server = await startServer({ operator: { password: PASSWORD } });
    d = await signIn(server.base);
    token = await login(server.base);
  });
  after(() => server.close());

  const hire = async (payment: string, category = 'van', hours = 2): Promise<number> => {
    const reply = await call(server.base, 'POST', '/api/v1/dispositions/request', {
      token,
      body: {
        pickup_address: 'Tour Eiffel',
        pickup_lat: 48.8584,
        pickup_lng: 2.2945,
        duration_hours: hours,
        scheduled_at: localIsoIn(600),
        vehicle_category: category,
        payment_method: payment,
      },
    });
    assert.equal(reply.status, 201, JSON.stringify(reply.json));
    return reply.json.disposition.id;
  };
  const upcomingStatus = async (id: number): Promise<string | undefined> => {
    const list = (await call(server.base, 'GET', '/api/v1/upcoming', { token })).json.upcoming;
    return list.find((u: { id: unknown }) => String(u.id) === String(id))?.status;
  };
  const supportTexts = async (): Promise<string[]> => {
    const opened = await call(server.base, 'POST', '/api/v1/conversations/with-admin', {
      token,
      body: {},
    });
    const messages = await call(
      server.base,
      'GET',
      `/api/v1/conversations/${opened.json.conversation_id}/messages`,
      { token },
    );
    return messages.json.messages.map((m: { body: string }) => m.body);
  };
  const balance = async (): Promise<number> =>
    (await call(server.base, 'GET', '/api/v1/wallet/balance', { token })).json.balance;

  it('assigns a driver: the hire shows as confirmed in the upcoming list', async () => {
    const id = await hire('card');
    assert.equal(await upcomingStatus(id), 'pending');
    const drivers = (await desk(server.base, d, 'GET', '/state')).json.drivers;
    const assigned = await desk(server.base, d, 'POST', `/hires/${id}/assign`, {
      driver_id: drivers[0].id,
    });
    assert.equal(assigned.status, 200);
    assert.equal(await upcomingStatus(id), 'assigned');
  });

  it('refuses a hire with a reason: it leaves the list, the wallet is refunded once', async () => {
    const before = await balance();
    const id = await hire('wallet', 'standard', 1);
    const paid = await balance();
    assert.ok(paid < before, 'the wallet hire was not paid at booking');
    const refused = await desk(server.base, d, 'POST', `/hires/${id}/refuse`, {
      reason: 'Aucun van libre ce jour-là',
    });
    assert.equal(refused.status, 200);
    assert.equal(await upcomingStatus(id), undefined);
    assert.equal(await balance(), before);
    assert.ok((await supportTexts()).some((t) => t.endsWith(': Aucun van libre ce jour-là')));
    const again = await desk(server.base, d, 'POST', `/hires/${id}/refuse`, {
      reason: 'Aucun van libre ce jour-là',
    });
    assert.equal(again.status, 409);
    assert.equal(await balance(), before, 'refunded twice');
  });

  it('moves a parcel step by step and refuses a skipped step', async () => {
    const sent = await call(server.base, 'POST', '/api/v1/parcels', {
      token,
      body: {
        pickup_address: 'Gare de Lyon',
        pickup_lat: 48.8443,
        pickup_lng: 2.3744,
        dropoff_address: 'Tour Eiffel',
        dropoff_lat: 48.8584,
        dropoff_lng: 2.2945,
        sender_name: 'Camille',
        sender_phone: '',
        recipient_name: 'Jules',
        recipient_phone: '',
        category: 'small',
        is_fragile: false,
        notes: '',
      },
    });
    const ref: string = sent.json.parcel.reference;
    const drivers = (await desk(server.base, d, 'GET', '/state')).json.drivers;
    const status = async (): Promise<string> =>
      (await desk(server.base, d, 'GET', '/state')).json.parcels.find(
        (p: { id: string }) => p.id === ref,
      ).status;

    const steps: [string, unknown, number, string][] = [
      ['/status', { status: 'picked_up' }, 409, 'pending'],
      ['/assign', { driver_id: drivers[1].id }, 200, 'assigned'],
      ['/status', { status: 'delivered' }, 409, 'assigned'],
      ['/status', { status: 'picked_up' }, 200, 'picked_up'],
      ['/status', { status: 'in_transit' }, 200, 'in_transit'],
      ['/refuse', { reason: 'Trop tard' }, 409, 'in_transit'],
      ['/status', { status: 'delivered' }, 200, 'delivered'],
    ];
    for (const [path, body, code, after] of steps) {
      const reply = await desk(server.base, d, 'POST', `/parcels/${ref}${path}`, body);
      assert.equal(reply.status, code, `${path} ${JSON.stringify(body)}`);
      assert.equal(await status(), after);
    }
    const me = (await call(server.base, 'GET', '/api/v1/profile', { token })).json;
    const file = (await desk(server.base, d, 'GET', `/passengers/${me.user?.id ?? me.id}`)).json;
    const parcelPushes = file.pushes
      .filter((p: { data: { parcel_id?: string } }) => p.data.parcel_id === ref)
      .map((p: { body: string }) => p.body);
    assert.deepEqual(parcelPushes, [
      'Livré',
      'En cours de livraison',
      'Colis récupéré',
      'Coursier assigné',
    ]);
  });

  it('refuses a parcel and a forfait request: the passenger is told, the request leaves', async () => {
    const parcel = await call(server.base, 'POST', '/api/v1/parcels', {
      token,
      body: {
        pickup_address: 'Gare de Lyon',
        pickup_lat: 48.8443,
        pickup_lng: 2.3744,
        dropoff_address: 'Orly',
        dropoff_lat: 48.7262,
        dropoff_lng: 2.3652,
        sender_name: 'Camille',
        sender_phone: '',
        recipient_name: 'Jules',
        recipient_phone: '',
        category: 'large',
        is_fragile: true,
        notes: '',
      },
    });
    const ref: string = parcel.json.parcel.reference;
    const refused = await desk(server.base, d, 'POST', `/parcels/${ref}/refuse`, {
      reason: 'Colis trop volumineux pour nos véhicules',
    });
    assert.equal(refused.status, 200);
    assert.ok(
      (await supportTexts()).some((t) =>
        t.includes(`${ref} ne peut pas être pris en charge : Colis trop volumineux`),
      ),
    );

    const pending = (await call(server.base, 'GET', '/api/v1/forfaits', { token })).json.forfaits
      .filter((f: { status: string }) => f.status === 'pending')
      .map((f: { id: number }) => f.id);
    assert.ok(pending.length > 0, 'the seed has a pending forfait request');
    const answer = await desk(server.base, d, 'POST', `/forfaits/${pending[0]}/refuse`, {});
    assert.equal(answer.status, 200);
    const after = (await call(server.base, 'GET', '/api/v1/forfaits', { token })).json.forfaits;
    assert.ok(!after.some((f: { id: number }) => f.id === pending[0]), 'still listed');
  });

  it('answers with a picture the app can load', async () => {
    const opened = await call(server.base, 'POST', '/api/v1/conversations/with-admin', {
      token,
      body: {},
    });
    const id = opened.json.conversation_id;
    const form = new FormData();
    form.append('body', 'Voici le reçu');
    form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'recu.png');
    const sent = await call(server.base, 'POST', `/operator/api/conversations/${id}/messages`, {
      form,
      headers: { cookie: d.cookie, origin: server.base, 'x-operator-csrf': d.csrf },
    });
    assert.equal(sent.status, 201, JSON.stringify(sent.json));
    const messages = (
      await call(server.base, 'GET', `/api/v1/conversations/${id}/messages`, { token })
    ).json.messages;
    const last = messages.at(-1);
    assert.equal(last.body, 'Voici le reçu');
    assert.equal(last.is_mine, false);
    const picture = await fetch(last.image);
    assert.equal(picture.status, 200);
    assert.deepEqual(Buffer.from(await picture.arrayBuffer()), PNG);
  });
});

describe('operator: a held ride keeps its driver', () => {
  it('past the time the clock would have ended it, and from where it was given back', async () => {
    let clock = Date.now();
    const server = await startServer({ operator: { password: PASSWORD }, now: () => clock });
    try {
      const d = await signIn(server.base);
      const book = async (phone: string) =>
        call(server.base, 'POST', '/api/v1/rides', {
          token: await login(server.base, phone),
          body: rideBody({ payment_method: 'cash' }),
        });
      const held = await book('0612345678');
      assert.equal(held.status, 201);
      await desk(server.base, d, 'POST', `/rides/${held.json.ride.id}/hold`, {});
      clock += 10 * 60_000;
      // Two standard drivers: the held ride has one, this ride takes the other, then none is left.
      assert.equal((await book('0698765432')).status, 201);
      assert.equal((await book('0611223344')).status, 409);

      await desk(server.base, d, 'POST', `/rides/${held.json.ride.id}/release`, {});
      clock += 60_000;
      // Given back at its start a minute ago, the ride still runs: its driver is not free yet.
      assert.equal((await book('0611223344')).status, 409);
    } finally {
      await server.close();
    }
  });
});

describe('operator: sessions and the network', () => {
  it('ends a session after 8 hours', async () => {
    let clock = Date.now();
    const server = await startServer({ operator: { password: PASSWORD }, now: () => clock });
    try {
      const d = await signIn(server.base);
      assert.equal((await desk(server.base, d, 'GET', '/state')).status, 200);
      clock += 8 * 3600_000 + 1;
      const late = await desk(server.base, d, 'GET', '/state');
      assert.equal(late.status, 401);
      assert.equal(late.json.message, 'Session expirée : reconnectez-vous à la console.');
    } finally {
      await server.close();
    }
  });

  it('answers other machines with 404 unless the setting opens it', async () => {
    for (const [allowRemote, expected] of [
      [false, 404],
      [true, 401],
    ] as const) {
      const dir = mkdtempSync(join(tmpdir(), 'kalvo-operator-'));
      const app = await buildServer({
        databasePath: join(dir, 'db.sqlite'),
        uploadsDir: join(dir, 'uploads'),
        operator: { password: PASSWORD, allowRemote },
      });
      try {
        for (const path of ['/operator', '/operator/api/state']) {
          const remote = await app.inject({ method: 'GET', url: path, remoteAddress: '10.1.2.3' });
          assert.equal(
            remote.statusCode,
            path === '/operator' && allowRemote ? 200 : expected,
            `${path} allowRemote=${allowRemote}`,
          );
        }
        const local = await app.inject({ method: 'GET', url: '/operator/api/state' });
        assert.equal(local.statusCode, 401);
      } finally {
        await app.close();
        rmSync(dir, { recursive: true, force: true });
      }
    }
  });

  it('has no console in production without a password', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvo-operator-'));
    const app = await buildServer({
      databasePath: join(dir, 'db.sqlite'),
      uploadsDir: join(dir, 'uploads'),
      devMode: false,
    });
    try {
      const reply = await app.inject({ method: 'GET', url: '/operator/api/state' });
      assert.equal(reply.statusCode, 404);
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
