import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { call, login, register, startServer, type TestServer } from './helpers.js';

const PNG_MAGIC = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A file the server reads as a PNG, of about `bytes`. */
const picture = (bytes: number): Buffer => Buffer.concat([PNG_MAGIC, Buffer.alloc(bytes, 7)]);

function pictureForm(file: Buffer): FormData {
  const data = new FormData();
  data.append('body', '');
  data.append('file', new Blob([new Uint8Array(file)], { type: 'image/png' }), 'photo.png');
  return data;
}

const count = (statuses: number[]): Record<number, number> => {
  const counts: Record<number, number> = {};
  for (const s of statuses) counts[s] = (counts[s] ?? 0) + 1;
  return counts;
};

const HOUR = 3_600_000;

describe('chat pictures', () => {
  let server: TestServer;
  let clock = Date.now();
  before(async () => {
    server = await startServer({ now: () => clock });
  });
  after(async () => server.close());

  const supportChat = async (token: string): Promise<number> =>
    (await call(server.base, 'POST', '/api/v1/conversations/with-admin', { token, body: {} })).json
      .conversation_id;
  const send = (token: string, id: number, file: Buffer) =>
    call(server.base, 'POST', `/api/v1/conversations/${id}/messages`, {
      token,
      form: pictureForm(file),
    });
  const links = async (token: string, id: number): Promise<string[]> =>
    (
      await call(server.base, 'GET', `/api/v1/conversations/${id}/messages`, { token })
    ).json.messages
      .map((m: { image: string | null }) => m.image)
      .filter(Boolean);

  test('12 pictures at once from one passenger: 10 this hour, then a French 429', async () => {
    const [first, other] = [await register(server.base), await register(server.base)];
    const id = await supportChat(first.token);
    const replies = await Promise.all(
      Array.from({ length: 12 }, () => send(first.token, id, picture(1000))),
    );
    assert.deepEqual(count(replies.map((r) => r.status)), { 201: 10, 429: 2 });
    assert.equal(
      replies.find((r) => r.status === 429)?.json.message,
      'Trop de photos envoyées : 10 par heure au plus. Réessayez plus tard.',
    );
    assert.equal(
      (await send(other.token, await supportChat(other.token), picture(1000))).status,
      201,
    );
    clock += HOUR + 1000;
    assert.equal((await send(first.token, id, picture(1000))).status, 201, 'a new hour');
  });

  test('one passenger’s pictures fill 25 MB at most, parallel uploads included', async () => {
    const { token } = await register(server.base);
    const id = await supportChat(token);
    const size = 4.9 * 1024 * 1024;
    const replies = await Promise.all(
      Array.from({ length: 6 }, () => send(token, id, picture(size))),
    );
    assert.deepEqual(count(replies.map((r) => r.status)), { 201: 5, 413: 1 });
    assert.equal(
      replies.find((r) => r.status === 413)?.json.message,
      'Espace photos plein : vos conversations gardent au plus 25 Mo de photos.',
    );
    assert.equal((await links(token, id)).length, 5);
  });

  test('a picture opens only through the link its conversation lists, until it expires', async () => {
    const { token } = await register(server.base);
    const id = await supportChat(token);
    assert.equal((await send(token, id, picture(500))).status, 201);
    const [link] = await links(token, id);
    const opened = await fetch(link);
    assert.equal(opened.status, 200);
    assert.match(opened.headers.get('cache-control') ?? '', /private/);
    assert.deepEqual(await links(token, id), [link], 'the link stays the same between polls');

    const url = new URL(link);
    const bare = `${url.origin}${url.pathname}`;
    const expires = url.searchParams.get('expires');
    const signature = url.searchParams.get('signature') ?? '';
    const flipped = `${signature[0] === 'A' ? 'B' : 'A'}${signature.slice(1)}`;
    for (const [name, refused] of [
      ['no signature', bare],
      ['another signature', `${bare}?expires=${expires}&signature=${flipped}`],
      ['a later expiry', `${bare}?expires=${Number(expires) + HOUR}&signature=${signature}`],
    ] as const) {
      const reply = await fetch(refused);
      assert.equal(reply.status, 404, name);
      assert.equal(((await reply.json()) as { message: string }).message, 'Ressource introuvable.');
    }

    clock += 3 * HOUR;
    assert.equal((await fetch(link)).status, 404, 'expired');
    const [fresh] = await links(token, id);
    assert.notEqual(fresh, link);
    assert.equal((await fetch(fresh)).status, 200);
  });

  test('avatars stay public', async () => {
    const token = await login(server.base);
    const data = new FormData();
    data.append('file', new Blob([new Uint8Array(picture(200))], { type: 'image/png' }), 'a.png');
    const reply = await call(server.base, 'POST', '/api/v1/profile/avatar', { token, form: data });
    assert.equal(reply.status, 200, JSON.stringify(reply.json));
    const avatar: string = reply.json.user.avatar;
    assert.doesNotMatch(avatar, /signature/);
    assert.equal((await fetch(avatar)).status, 200);
  });
});
