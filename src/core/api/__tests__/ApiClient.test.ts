/**
 * @jest-environment ./jest/node-http-environment.js
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { useNodeHttp } from '../../../../jest/useNodeHttp';
import { ApiClient } from '../ApiClient';
import { ApiException } from '../ApiException';

jest.mock('@/core/platform/form-file', () =>
  jest.requireActual('@/core/platform/form-file/index.web'),
);

interface Seen {
  method: string;
  url: string;
  headers: IncomingMessage['headers'];
  body: string;
}

type Handler = (req: IncomingMessage, res: ServerResponse) => void;

let server: Server;
let baseUrl: string;
let handler: Handler;
let seen: Seen[];

beforeAll(async () => {
  useNodeHttp();
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      seen.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('latin1'),
      });
      handler(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  seen = [];
  handler = (_req, res) => json(res, 200, { ok: true });
});

function json(res: ServerResponse, status: number, body: unknown): void {
  res.writeHead(status, { 'content-type': 'application/json' });
  res.end(JSON.stringify(body));
}

const client = (
  token: string | null = null,
  timeouts: Partial<{ connect: number; receive: number }> = {},
) =>
  new ApiClient({
    baseUrl,
    readToken: async () => token,
    connectTimeoutMs: timeouts.connect,
    receiveTimeoutMs: timeouts.receive,
  });

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    expect(error).toBeInstanceOf(ApiException);
    return error as ApiException;
  }
  throw new Error('the call succeeded');
}

describe('ApiClient headers', () => {
  it('sends no Authorization header at all without a stored token', async () => {
    await client(null).get('/profile');
    expect(seen[0]?.headers).not.toHaveProperty('authorization');
    expect(seen[0]?.headers.accept).toBe('application/json');
    expect(seen[0]?.headers['content-type']).toBe('application/json');
  });

  it('sends the stored token as a bearer token, read at each request', async () => {
    let token: string | null = null;
    const api = new ApiClient({ baseUrl, readToken: async () => token });
    await api.get('/profile');
    token = 'tok-123';
    await api.get('/profile');
    expect(seen[0]?.headers.authorization).toBeUndefined();
    expect(seen[1]?.headers.authorization).toBe('Bearer tok-123');
  });
});

describe('ApiClient requests', () => {
  it('appends query parameters in map order, URL-encoded, after a caller query', async () => {
    await client().get('/rides/estimate?x=1', {
      pickup_lat: 48.85,
      category: 'van & co',
      note: 'é/?',
    });
    expect(seen[0]?.url).toBe(
      '/api/v1/rides/estimate?x=1&pickup_lat=48.85&category=van%20%26%20co&note=%C3%A9%2F%3F',
    );
  });

  it('sends bodies as JSON, and no body at all when none is given', async () => {
    await client().post('/rides', { a: 1, b: null });
    await client().patch('/rides/7/cancel');
    expect(seen[0]?.body).toBe('{"a":1,"b":null}');
    expect(seen[1]?.method).toBe('PATCH');
    expect(seen[1]?.body).toBe('');
  });

  it('uploads the file as the part "file" named after the last path segment, after the fields', async () => {
    handler = (req, res) =>
      req.url === '/cache/pics/photo.jpg'
        ? res.writeHead(200, { 'content-type': 'image/jpeg' }).end('JPEGDATA')
        : json(res, 200, { user: {} });
    const fileUri = baseUrl.replace('/api/v1', '/cache/pics/photo.jpg');
    await client().uploadFile('/profile/avatar', fileUri, { kind: 'avatar' });
    const request = seen.find((r) => r.method === 'POST');
    expect(request?.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request?.body).toContain('name="kind"');
    expect(request?.body).toMatch(/name="file"; filename="photo\.jpg"/);
    expect(request?.body).toContain('JPEGDATA');
    expect(request?.body.indexOf('name="kind"')).toBeLessThan(
      request?.body.indexOf('name="file"') ?? 0,
    );
  });
});

describe('ApiClient failures', () => {
  it.each([
    [
      'a failure with a text message',
      422,
      { message: 'Téléphone déjà utilisé' },
      'Téléphone déjà utilisé',
    ],
    ['a failure without message', 500, { error: 'boom' }, 'Erreur du serveur (500)'],
    ['a failure with a null message', 404, { message: null }, 'Erreur du serveur (404)'],
  ])('%s', async (_case, status, body, expected) => {
    handler = (_req, res) => json(res, status, body);
    const error = await failureOf(client().get('/x'));
    expect(String(error)).toBe(expected);
    expect(error.message).toBe(expected);
  });

  it.each([
    ['204 No Content', (res: ServerResponse) => res.writeHead(204).end()],
    [
      'an empty JSON body',
      (res: ServerResponse) => res.writeHead(200, { 'content-type': 'application/json' }).end(),
    ],
    ['a JSON list', (res: ServerResponse) => json(res, 200, [1, 2])],
    [
      'a text body',
      (res: ServerResponse) => res.writeHead(200, { 'content-type': 'text/plain' }).end('ok'),
    ],
  ])('a success with %s fails', async (_case, reply) => {
    handler = (_req, res) => reply(res);
    await failureOf(client().get('/x'));
  });

  it('describes an unreachable server in French', async () => {
    const api = new ApiClient({
      baseUrl: 'http://127.0.0.1:9/api/v1',
      readToken: async () => null,
    });
    const error = await failureOf(api.get('/x'));
    expect(error.message).toBe('Impossible de joindre le serveur');
  });

  it('gives up when the reply does not come within the time limit', async () => {
    handler = () => undefined;
    const error = await failureOf(client(null, { connect: 200 }).get('/slow'));
    expect(error.message).toBe('Délai de connexion dépassé');
  });

  it('fails in French, before sending, when the stored token cannot be read', async () => {
    const api = new ApiClient({
      baseUrl,
      readToken: () => Promise.reject(new DOMException('', 'OperationError')),
    });
    const error = await failureOf(api.get('/profile'));
    expect(error.message).toBe('Impossible de lire vos informations de connexion sur cet appareil');
    expect(seen).toHaveLength(0);
  });

  it('returns the decoded object unchanged on success', async () => {
    handler = (_req, res) => json(res, 201, { ride: { id: 'r1' }, price: '12.50' });
    await expect(client().post('/rides', {})).resolves.toEqual({
      ride: { id: 'r1' },
      price: '12.50',
    });
  });
});

describe('ApiClient uploads', () => {
  const PHOTO = Buffer.alloc(8 * 1024 * 1024, 0xff);

  /** A server that takes `readAfterMs` before it starts reading a body, then answers at once. */
  async function slowReader(readAfterMs: number): Promise<{ url: string; close(): Promise<void> }> {
    const slow = createServer((req, res) => {
      if (req.method === 'GET') {
        res.writeHead(200, { 'content-type': 'image/jpeg' }).end(PHOTO);
        return;
      }
      req.pause();
      setTimeout(() => {
        req.resume();
        req.on('data', () => undefined);
        req.on('end', () => json(res, 200, { user: {} }));
      }, readAfterMs);
    });
    await new Promise<void>((resolve) => slow.listen(0, '127.0.0.1', resolve));
    return {
      url: `http://127.0.0.1:${(slow.address() as AddressInfo).port}`,
      close: () => new Promise<void>((resolve) => slow.close(() => resolve())),
    };
  }

  it('a photo still being sent past the connect limit is not cut by it', async () => {
    const slow = await slowReader(600);
    try {
      const api = new ApiClient({
        baseUrl: `${slow.url}/api/v1`,
        readToken: async () => null,
        connectTimeoutMs: 200,
      });
      await expect(api.uploadFile('/profile/avatar', `${slow.url}/photo.jpg`)).resolves.toEqual({
        user: {},
      });
    } finally {
      await slow.close();
    }
  });

  it('an upload that gets no reply at all ends at its own overall limit', async () => {
    handler = (req, res) => {
      if (req.method === 'GET') res.writeHead(200, { 'content-type': 'image/jpeg' }).end('JPEG');
    };
    const api = new ApiClient({
      baseUrl,
      readToken: async () => null,
      connectTimeoutMs: 50,
      uploadTimeoutMs: 300,
    });
    const started = Date.now();
    const error = await failureOf(
      api.uploadFile('/profile/avatar', baseUrl.replace('/api/v1', '/pics/photo.jpg')),
    );
    expect(error.message).toBe("Délai d'envoi dépassé");
    expect(Date.now() - started).toBeGreaterThanOrEqual(250);
  });
});
