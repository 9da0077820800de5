import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { buildServer } from '../src/app.js';
import { loggablePath } from '../src/http/request-log.js';
import { webAppHeaders } from '../src/http/web-security.js';
import { call, DEMO_PASSWORD, DEMO_PHONE, startServer, type TestServer } from './helpers.js';

/** A raw GET, so that headers larger than any client library sends reach the server. */
function rawGet(
  base: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      new URL(path, base),
      { headers, agent: false, maxHeaderSize: 1 << 20 },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

describe('the edges of HTTP', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  test('an over-long path parameter and oversized headers get a French message', async () => {
    const cases: [string, Record<string, string>, number][] = [
      [`/api/v1/rides/${'a'.repeat(5000)}`, {}, 414],
      ['/api/v1/services', { 'X-Filler': 'x'.repeat(64 * 1024) }, 431],
      ['/api/%E0%A4%A', {}, 400],
    ];
    for (const [path, headers, status] of cases) {
      const reply = await rawGet(server.base, path, headers);
      assert.equal(reply.status, status, path.slice(0, 40));
      const json = JSON.parse(reply.body) as Record<string, unknown>;
      assert.deepEqual(Object.keys(json), ['message']);
      assert.match(String(json.message), /requête/i);
      assert.doesNotMatch(String(json.message), /exceed|Request|Client/);
    }
  });

  test('client secrets are masked in every form of a path', async () => {
    const secret = 'pi_3Qx_secret_AbCdEf123';
    for (const path of [
      `/pay/intents/${secret}`,
      `/pay//intents/${secret}`,
      `/PAY/intents/${secret}`,
      `/pay/INTENTS/${secret}/`,
      `/pay/intents%2F${secret}`,
      `/pay/%69ntents/${secret.replace('_secret_', '%5Fsecret%5F')}`,
      `/pay/intents/${secret}?x=1`,
    ]) {
      await call(server.base, 'GET', path);
      assert.doesNotMatch(loggablePath(path), /AbCdEf123|secret/i, path);
    }
    assert.ok(!server.logs.some((line) => line.includes('AbCdEf123')), server.logs.join('\n'));
    assert.equal(loggablePath('/api/v1/rides/42'), '/api/v1/rides/42');
  });

  test('development routes send no CORS headers, while the API does', async () => {
    const origin = { Origin: 'https://ailleurs.example' };
    const outbox = await call(server.base, 'GET', '/dev/outbox', { headers: origin });
    assert.equal(outbox.status, 200);
    assert.equal(outbox.headers.get('access-control-allow-origin'), null);
    const preflight = await call(server.base, 'OPTIONS', '/dev/outbox', {
      headers: { ...origin, 'Access-Control-Request-Method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
    const api = await call(server.base, 'GET', '/api/v1/services', { headers: origin });
    assert.equal(api.headers.get('access-control-allow-origin'), '*');
  });

  test('the database, its WAL and shared memory are readable by their owner only', async () => {
    // A write, so that the WAL holds something.
    await call(server.base, 'POST', '/api/v1/auth/login', {
      body: { phone: DEMO_PHONE, password: DEMO_PASSWORD },
    });
    for (const file of ['test.sqlite', 'test.sqlite-wal', 'test.sqlite-shm'])
      assert.equal(statSync(join(server.dir, file)).mode & 0o777, 0o600, file);
  });
});

describe('development routes from elsewhere', () => {
  test('a client that is not on this machine finds nothing there', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'kalvo-dev-'));
    const app = await buildServer({ databasePath: join(dir, 'db.sqlite'), devMode: true });
    try {
      for (const [remoteAddress, status] of [
        ['192.168.1.20', 404],
        ['::ffff:10.0.0.7', 404],
        ['127.0.0.1', 200],
        ['::1', 200],
      ] as const) {
        const reply = await app.inject({ method: 'GET', url: '/dev/outbox', remoteAddress });
        assert.equal(reply.statusCode, status, remoteAddress);
        if (status === 404) assert.doesNotMatch(reply.body, /code|phone/);
      }
    } finally {
      await app.close();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the served web build', () => {
  test('pages and files carry a content security policy, frame-ancestors and nosniff', async () => {
    const web = mkdtempSync(join(tmpdir(), 'kalvo-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Kalvo Driver</title>');
    writeFileSync(join(web, 'app.js'), 'console.log("app");');
    const server = await startServer({ webDist: web });
    try {
      for (const path of ['/', '/tracking/3f2a', '/app.js']) {
        const response = await fetch(`${server.base}${path}`);
        assert.equal(response.status, 200);
        const csp = response.headers.get('content-security-policy') ?? '';
        assert.match(csp, /default-src 'self'/, path);
        assert.match(csp, /frame-ancestors 'none'/);
        assert.match(csp, /script-src 'self'(;|$)/, 'no inline or foreign scripts');
        assert.match(csp, /img-src 'self'/, 'map tiles from the backend');
        assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
        assert.equal(response.headers.get('x-frame-options'), 'DENY');
      }
    } finally {
      await server.close();
      rmSync(web, { recursive: true, force: true });
    }
  });

  test('tiles from another host are allowed from that host only', () => {
    const csp = webAppHeaders({
      MAP_TILE_URL: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
    })['Content-Security-Policy'];
    assert.match(csp, /img-src 'self' data: blob: https:\/\/\*\.tile\.openstreetmap\.org;/);
    assert.doesNotMatch(csp, /connect-src[^;]*openstreetmap/);
  });
});
