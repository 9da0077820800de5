import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { get, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { isHashedAsset, precompressTree } from '../src/http/precompress.js';
import { call, login, register, startServer, type TestServer } from './helpers.js';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
  'base64',
);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

function form(
  file: Buffer | null,
  type: string,
  name = 'photo.png',
  fields: Record<string, string> = {},
): FormData {
  const data = new FormData();
  for (const [k, v] of Object.entries(fields)) data.append(k, v);
  if (file) data.append('file', new Blob([new Uint8Array(file)], { type }), name);
  return data;
}

describe('uploads', () => {
  let server: TestServer;
  let token: string;
  const uploads = (): string[] => readdirSync(join(server.dir, 'uploads'));
  before(async () => {
    server = await startServer();
    token = await login(server.base);
  });
  after(async () => server.close());

  test('an avatar is stored under a generated name and served back', async () => {
    const first = await call(server.base, 'POST', '/api/v1/profile/avatar', {
      token,
      form: form(JPEG, 'image/jpeg', 'moi.jpg'),
    });
    assert.equal(first.status, 200, JSON.stringify(first.json));
    const reply = await call(server.base, 'POST', '/api/v1/profile/avatar', {
      token,
      form: form(PNG, 'image/png', '../../etc/passwd.png'),
    });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    const url: string = reply.json.user.avatar;
    assert.match(url, new RegExp(`^${server.base}/uploads/avatar-[0-9a-f]{32}\\.png$`));
    const served = await fetch(url);
    assert.equal(served.status, 200);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    assert.deepEqual(Buffer.from(await served.arrayBuffer()), PNG);
    assert.equal(
      (await fetch(first.json.user.avatar)).status,
      404,
      'the replaced photo is removed',
    );
    const profile = await call(server.base, 'GET', '/api/v1/profile', { token });
    assert.equal(profile.json.user.avatar, url);
    assert.deepEqual(uploads(), [url.split('/').pop()]);
  });

  const refusals: [string, () => FormData | undefined, unknown, number][] = [
    [
      'text pretending to be a PNG',
      () => form(Buffer.from('<script>alert(1)</script>'), 'image/png'),
      undefined,
      415,
    ],
    ['a PNG declared as text', () => form(PNG, 'text/plain', 'photo.txt'), undefined, 415],
    ['a PDF', () => form(Buffer.from('%PDF-1.4 ...'), 'application/pdf', 'cv.pdf'), undefined, 415],
    [
      'an image over 5 MB',
      () => form(Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024)]), 'image/png'),
      undefined,
      413,
    ],
    ['a form without file', () => form(null, 'image/png', 'x', { body: 'rien' }), undefined, 422],
    ['JSON instead of a form', () => undefined, { file: 'data:image/png;base64,AAAA' }, 422],
  ];
  for (const [name, makeForm, body, status] of refusals) {
    test(`an avatar upload of ${name} is refused with ${status}`, async () => {
      const before = uploads();
      const reply = await call(server.base, 'POST', '/api/v1/profile/avatar', {
        token,
        form: makeForm(),
        body,
      });
      assert.equal(reply.status, status, JSON.stringify(reply.json));
      assert.equal(typeof reply.json.message, 'string');
      assert.deepEqual(uploads(), before, 'nothing stored');
    });
  }

  test('a picture message is stored and listed with its URL', async () => {
    const { conversation_id: id } = (
      await call(server.base, 'POST', '/api/v1/conversations/with-admin', { token, body: {} })
    ).json;
    const sent = await call(server.base, 'POST', `/api/v1/conversations/${id}/messages`, {
      token,
      form: form(PNG, 'image/png', 'photo.png', { body: '' }),
    });
    assert.equal(sent.status, 201, JSON.stringify(sent.json));
    const { messages } = (
      await call(server.base, 'GET', `/api/v1/conversations/${id}/messages`, { token })
    ).json;
    const mine = messages.filter((m: { is_mine: boolean }) => m.is_mine);
    const last = mine[mine.length - 1];
    assert.equal(last.body, '📷 Photo');
    assert.match(last.image, /\/uploads\/chat-[0-9a-f]{32}\.png\?expires=\d+&signature=[\w-]+$/);
    assert.equal((await fetch(last.image)).status, 200);
  });

  test('a picture sent to another passenger’s conversation is refused and not stored', async () => {
    const { conversation_id: id } = (
      await call(server.base, 'POST', '/api/v1/conversations/with-admin', { token, body: {} })
    ).json;
    const intruder = (await register(server.base)).token;
    const before = uploads();
    const reply = await call(server.base, 'POST', `/api/v1/conversations/${id}/messages`, {
      token: intruder,
      form: form(PNG, 'image/png', 'p.png', { body: '' }),
    });
    assert.equal(reply.status, 404);
    assert.deepEqual(uploads(), before);
  });
});

describe('uploads under races and broken forms', () => {
  let server: TestServer;
  let token: string;
  let conversation: number;
  const uploads = (): string[] => readdirSync(join(server.dir, 'uploads'));
  before(async () => {
    server = await startServer();
    token = (await register(server.base)).token;
    conversation = (
      await call(server.base, 'POST', '/api/v1/conversations/with-admin', { token, body: {} })
    ).json.conversation_id;
  });
  after(async () => server.close());

  test('20 parallel avatar uploads leave one file, the one the profile names', async () => {
    const replies = await Promise.all(
      Array.from({ length: 20 }, () =>
        call(server.base, 'POST', '/api/v1/profile/avatar', {
          token,
          form: form(PNG, 'image/png'),
        }),
      ),
    );
    assert.ok(replies.every((r) => r.status === 200));
    const avatar = (await call(server.base, 'GET', '/api/v1/profile', { token })).json.user.avatar;
    const avatars = uploads().filter((name) => name.startsWith('avatar-'));
    assert.deepEqual(avatars, [avatar.slice(avatar.lastIndexOf('/') + 1)]);
    const served = await Promise.all(replies.map((r) => fetch(r.json.avatar)));
    assert.equal(served.filter((r) => r.status === 200).length, 1, 'replaced files are gone');
  });

  const broken: [string, string, string][] = [
    ['no boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="file"'],
    [
      'a truncated part',
      'multipart/form-data; boundary=XyZ',
      '--XyZ\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n\x89PNG',
    ],
  ];
  for (const [name, type, body] of broken) {
    test(`a form with ${name} gets 400 in French and stores nothing`, async () => {
      const before = uploads();
      for (const path of [
        '/api/v1/profile/avatar',
        `/api/v1/conversations/${conversation}/messages`,
      ]) {
        const response = await fetch(`${server.base}${path}`, {
          method: 'POST',
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': type },
          body,
        });
        const json = (await response.json()) as { message: string };
        assert.equal(response.status, 400, `${path}: ${JSON.stringify(json)}`);
        assert.equal(json.message, 'Formulaire d’envoi illisible : réessayez l’envoi de l’image.');
      }
      assert.deepEqual(uploads(), before);
    });
  }
});

const HASHED = '_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const BUNDLE = `${'globalThis.kalvo = { route: "/login", ready: true };\n'.repeat(200)}`;

describe('serving an exported web build', () => {
  let server: TestServer;
  let web: string;
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'kalvo-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Kalvo Driver</title>');
    writeFileSync(join(web, 'app.js'), 'console.log("app");');
    mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
    writeFileSync(join(web, HASHED), BUNDLE);
    server = await startServer({ webDist: web });
  });
  after(async () => {
    await server.close();
    rmSync(web, { recursive: true, force: true });
  });

  const pages: [string, number, RegExp][] = [
    ['/', 200, /<title>Kalvo Driver/],
    ['/tracking/3f2a', 200, /<title>Kalvo Driver/],
    ['/login?next=%2Fhome', 200, /<title>Kalvo Driver/],
    ['/app.js', 200, /console\.log/],
    ['/api/v1/nothing-here', 404, /"message"/],
    ['/maps/api/nothing/json', 404, /"message"/],
    ['/uploads/missing.png', 404, /"message"/],
    ['/dev/nothing', 404, /"message"/],
  ];
  for (const [path, status, body] of pages) {
    test(`GET ${path} answers ${status}`, async () => {
      const response = await fetch(`${server.base}${path}`);
      assert.equal(response.status, status);
      assert.match(await response.text(), body);
    });
  }

  test('the API still works beside the web build', async () => {
    const token = await login(server.base);
    assert.equal((await call(server.base, 'GET', '/api/v1/profile', { token })).status, 200);
  });

  const encodings: [string, string | undefined, (body: Buffer) => Buffer][] = [
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [accepted, sent, decode] of encodings) {
    test(`a bundle asked for with Accept-Encoding: ${accepted} comes ${sent ?? 'as is'}`, async () => {
      const reply = await rawGet(`${server.base}/${HASHED}`, { 'accept-encoding': accepted });
      assert.equal(reply.status, 200);
      assert.equal(reply.headers['content-encoding'], sent);
      assert.match(String(reply.headers['content-type']), /javascript/);
      assert.match(String(reply.headers.vary), /Accept-Encoding/);
      assert.equal(decode(reply.body).toString(), BUNDLE);
      if (sent) assert.ok(reply.body.length < BUNDLE.length / 4, `${reply.body.length} bytes`);
    });
  }

  const caching: [string, string][] = [
    [`/${HASHED}`, 'public, max-age=31536000, immutable'],
    ['/app.js', 'no-cache'],
    ['/', 'no-cache'],
    ['/tracking/3f2a', 'no-cache'],
  ];
  for (const [path, cacheControl] of caching) {
    test(`GET ${path} is sent with Cache-Control: ${cacheControl}`, async () => {
      const reply = await rawGet(`${server.base}${path}`, { 'accept-encoding': 'br' });
      assert.equal(reply.headers['cache-control'], cacheControl);
      assert.match(String(reply.headers['content-security-policy']), /default-src 'self'/);
    });
  }
});

/** A GET that leaves the body as the server sent it (fetch would decode it). */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode ?? 0,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    }).on('error', reject);
  });
}

describe('compressed copies of a web build', () => {
  test('are written once, and again only for a file changed since', async () => {
    const web = mkdtempSync(join(tmpdir(), 'kalvo-web-'));
    try {
      writeFileSync(join(web, 'index.html'), `<!doctype html>${' '.repeat(2000)}`);
      writeFileSync(join(web, 'app.js'), BUNDLE);
      writeFileSync(join(web, 'tiny.js'), 'x');
      writeFileSync(join(web, 'font.woff2'), Buffer.alloc(4096, 7));
      assert.equal(await precompressTree(web), 4);
      assert.deepEqual(readdirSync(web).sort(), [
        'app.js',
        'app.js.br',
        'app.js.gz',
        'font.woff2',
        'index.html',
        'index.html.br',
        'index.html.gz',
        'tiny.js',
      ]);
      assert.equal(await precompressTree(web), 0);
      const later = new Date(Date.now() + 60_000);
      utimesSync(join(web, 'app.js'), later, later);
      assert.equal(await precompressTree(web), 2);
    } finally {
      rmSync(web, { recursive: true, force: true });
    }
  });

  const names: [string, boolean][] = [
    ['/_expo/static/js/web/index-f1697deeacdf04f5dafae868214d6c7a.js', true],
    ['/assets/Inter_400Regular.51b6ad87261f18b6433ec52871ddfabc.ttf', true],
    ['/fonts/app-icons.c22a218c.woff2', true],
    ['/_expo/static/js/web/index-f1697deeacdf04f5dafae868214d6c7a.js.br', true],
    ['/index.html', false],
    ['/robots.txt', false],
    ['/metadata.json', false],
    ['/fonts/inter-400.woff2', false],
    ['/assets/sound-ab12.mp3', false],
  ];
  for (const [name, hashed] of names) {
    test(`${name} is ${hashed ? '' : 'not '}a hashed asset`, () => {
      assert.equal(isHashedAsset(name), hashed);
    });
  }
});
