import assert from 'node:assert/strict';
import { connect } from 'node:net';
import { after, before, describe, test } from 'node:test';

import { call, login, startServer, type TestServer } from './helpers.js';

interface RawReply {
  status: number;
  headers: string;
  body: string;
  /** When the server answered or hung up, in ms after the request started. */
  afterMs: number;
}

/**
 * Writes `head` and the first part of a body as they are, then nothing more: the answer is
 * whatever the server sends before it closes, or undefined when it is still open at `waitMs`.
 */
function rawExchange(base: string, text: string, waitMs: number): Promise<RawReply | undefined> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const started = Date.now();
    const socket = connect(Number(port), hostname);
    const chunks: Buffer[] = [];
    const giveUp = setTimeout(() => {
      socket.destroy();
      resolve(undefined);
    }, waitMs);
    socket.on('data', (chunk: Buffer) => chunks.push(chunk));
    socket.on('error', reject);
    socket.on('close', () => {
      clearTimeout(giveUp);
      const reply = Buffer.concat(chunks).toString('utf8');
      const [head = '', body = ''] = reply.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      resolve({ status, headers: head, body, afterMs: Date.now() - started });
    });
    socket.write(text);
  });
}

const frenchJson = (body: string): string => {
  const json = JSON.parse(body) as Record<string, unknown>;
  assert.deepEqual(Object.keys(json), ['message']);
  assert.match(String(json.message), /[éèàç’]|requête/i);
  return String(json.message);
};

describe('bodies that arrive too slowly', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer({ bodyTimeouts: { jsonMs: 300, uploadMs: 1200 } });
    token = await login(server.base);
  });
  after(async () => server.close());

  const head = (contentType: string, length: number): string =>
    [
      'POST /api/v1/conversations/1/messages HTTP/1.1',
      'Host: 127.0.0.1',
      'Connection: close',
      `Authorization: Bearer ${token}`,
      `Content-Type: ${contentType}`,
      `Content-Length: ${length}`,
      '',
      '',
    ].join('\r\n');

  test('a JSON body and an upload that stall get a French 408, each after its own time', async () => {
    for (const [contentType, soonest, latest] of [
      ['application/json', 250, 1000],
      ['multipart/form-data; boundary=x', 1100, 3000],
    ] as const) {
      const reply = await rawExchange(server.base, `${head(contentType, 500)}{`, 5000);
      assert.ok(reply, `${contentType}: still open after 5 s`);
      assert.equal(reply.status, 408, reply.headers);
      assert.match(reply.headers, /content-type: application\/json/i);
      assert.match(frenchJson(reply.body), /trop lentement/);
      assert.ok(
        reply.afterMs >= soonest && reply.afterMs <= latest,
        `${contentType}: ${reply.afterMs} ms`,
      );
    }
  });

  test('a body that arrives in time is answered as usual', async () => {
    const body = JSON.stringify({ body: 'Bonjour' });
    const opened = await call(server.base, 'POST', '/api/v1/conversations/with-admin', {
      token,
      body: {},
    });
    assert.equal(opened.json.conversation_id, 1);
    const reply = await rawExchange(
      server.base,
      `${head('application/json', Buffer.byteLength(body))}${body}`,
      3000,
    );
    assert.equal(reply?.status, 201, reply?.body);
  });
});

describe('body sizes per route', () => {
  let server: TestServer;
  let token: string;
  let conversation: number;
  before(async () => {
    server = await startServer();
    token = await login(server.base);
    conversation = (
      await call(server.base, 'POST', '/api/v1/conversations/with-admin', { token, body: {} })
    ).json.conversation_id;
  });
  after(async () => server.close());

  const postRaw = (path: string, text: string) =>
    fetch(`${server.base}/api/v1${path}`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: text,
    });

  test('a message route refuses 100 kB and 1 MB bodies from their length, in French', async () => {
    for (const size of [100_000, 1_000_000]) {
      const reply = await postRaw(
        `/conversations/${conversation}/messages`,
        JSON.stringify({ body: 'x'.repeat(size) }),
      );
      assert.equal(reply.status, 413, `${size}`);
      assert.equal(frenchJson(await reply.text()), 'Requête trop volumineuse.');
    }
  });

  test('the longest message the route takes still fits, even with every letter escaped', async () => {
    const escaped = `{"body":"${'\\u00e9'.repeat(2000)}"}`;
    const reply = await postRaw(`/conversations/${conversation}/messages`, escaped);
    assert.equal(reply.status, 201, await reply.text());
  });

  test('a route with unbounded members keeps the general limit', async () => {
    const filler = 'z'.repeat(200_000);
    const reply = await postRaw('/incidents', JSON.stringify({ description: filler }));
    assert.equal(reply.status, 413);
  });
});

describe('replies the framework would not give in French JSON', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(async () => server.close());

  test('OPTIONS that is no preflight, and HTTP/1.1 without Host, get a French JSON 400', async () => {
    for (const text of [
      'OPTIONS /api/v1/services HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n\r\n',
      'OPTIONS /api/v1/services HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: http://x.example\r\nConnection: close\r\n\r\n',
      'GET /api/v1/services HTTP/1.1\r\nConnection: close\r\n\r\n',
    ]) {
      const reply = await rawExchange(server.base, text, 3000);
      assert.equal(reply?.status, 400, text);
      assert.match(reply.headers, /content-type: application\/json/i);
      frenchJson(reply.body);
    }
  });

  test('a real preflight is still answered for the app', async () => {
    const reply = await fetch(`${server.base}/api/v1/services`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(reply.status, 204);
    assert.equal(reply.headers.get('access-control-allow-origin'), '*');
  });
});
