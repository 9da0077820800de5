import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { CHAOS_KINDS, type ChaosKind, emptyChaosCounts, seededRandom } from '../src/http/chaos.js';
import { call, startServer } from './helpers.js';

/** Random numbers that spoil every request with `kind`. */
const always = (kind: ChaosKind) => {
  const pick = (CHAOS_KINDS.indexOf(kind) + 0.5) / CHAOS_KINDS.length;
  let draw = 0;
  // Draws alternate: "spoil this one?" (yes), then "which kind?".
  return () => (draw++ % 2 === 0 ? 0 : pick);
};

async function withChaos(kind: ChaosKind, run: (base: string) => Promise<void>): Promise<void> {
  const server = await startServer({ chaos: { rate: 1, random: always(kind), delayMs: 200 } });
  try {
    await run(server.base);
  } finally {
    await server.close();
  }
}

describe('chaos setting', () => {
  test('an HTML error page answers in place of the handler', async () => {
    await withChaos('error_page', async (base) => {
      const reply = await fetch(`${base}/api/v1/services`);
      assert.equal(reply.status, 500);
      assert.match(reply.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(await reply.text(), /<h1>Internal Server Error<\/h1>/);
    });
  });

  test('a broken reply is sent after the handler ran', async () => {
    await withChaos('broken_json', async (base) => {
      const reply = await fetch(`${base}/health`);
      assert.equal(reply.status, 200, 'outside the API nothing is spoiled');
      const login = await fetch(`${base}/api/v1/auth/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ phone: '0612345678', password: 'demo1234', device_name: 'x' }),
      });
      const text = await login.text();
      assert.equal(login.status, 200);
      assert.throws(() => JSON.parse(text));
      assert.match(text, /^\{"token":"/, 'the sign-in took place: its answer is cut');
    });
  });

  test('a slow request is answered after the wait', async () => {
    await withChaos('slow', async (base) => {
      const started = Date.now();
      const reply = await call(base, 'GET', '/api/v1/services');
      assert.ok(Date.now() - started >= 200);
      assert.equal(reply.status, 401);
      assert.equal(typeof reply.json.message, 'string');
    });
  });

  test('a hung-up request gets no answer at all', async () => {
    await withChaos('hang_up', async (base) => {
      await assert.rejects(fetch(`${base}/api/v1/services`));
    });
  });

  test('a seeded share of the requests is spoiled, and each one counted', async () => {
    const counts = emptyChaosCounts();
    const server = await startServer({
      chaos: { rate: 0.25, random: seededRandom(7), delayMs: 10, counts },
    });
    try {
      let unspoiled = 0;
      for (let i = 0; i < 40; i += 1) {
        const reply = await fetch(`${server.base}/api/v1/services`).catch(() => null);
        // Signed out, an unspoiled request gets its French refusal as JSON.
        if (reply && (await reply.json().catch(() => null))?.message) unspoiled += 1;
      }
      const spoiled = Object.values(counts).reduce((a, b) => a + b, 0);
      assert.ok(spoiled >= 4 && spoiled <= 18, `${spoiled} of 40 spoiled`);
      // A slow answer still arrives whole; every other kind spoils its request.
      assert.equal(unspoiled, 40 - spoiled + counts.slow);
    } finally {
      await server.close();
    }
  });
});
