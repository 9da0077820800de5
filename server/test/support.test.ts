import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { supportAnswerFor } from '../src/domain/support.js';
import { call, register, startServer, type TestServer } from './helpers.js';

// At this speed support answers 30 ms after a message.
const SIM_SPEED = 100;

describe('support answers the passenger', () => {
  let server: TestServer;
  let token: string;
  let support: number;
  const api = (method: string, path: string, body?: unknown) =>
    call(server.base, method, `/api/v1${path}`, { token, body });
  const messages = async () =>
    (await api('GET', `/conversations/${support}/messages`)).json.messages as {
      is_mine: boolean;
      sender_name: string;
      body: string;
    }[];

  before(async () => {
    server = await startServer({ simSpeed: SIM_SPEED });
    token = (await register(server.base)).token;
    support = (await api('POST', '/conversations/with-admin', {})).json.conversation_id;
  });
  after(() => server.close());

  const topics: [string, RegExp][] = [
    ["J'ai oublié mon sac dans la voiture", /au sujet de cet objet/],
    ['Mon PAIEMENT a été débité deux fois', /vérifions votre paiement/],
    ['Le chauffeur de ma course était en retard', /regardons votre course/],
    ['Bonjour !', /Merci pour votre message/],
    // A word that merely contains a stem is no topic.
    ['Quel article recommandez-vous ?', /Merci pour votre message/],
  ];
  for (const [message, answer] of topics) {
    test(`"${message}" gets the answer on its topic`, () => {
      assert.match(supportAnswerFor(message), answer);
    });
  }

  test('a message gets one answer from support a few moments later, listed as unread', async () => {
    const before = (await messages()).length;
    const sent = await api('POST', `/conversations/${support}/messages`, {
      body: 'Ma carte a été refusée',
    });
    assert.equal(sent.status, 201);
    // A second message before the answer arrives does not get one of its own.
    await api('POST', `/conversations/${support}/messages`, { body: 'Vous êtes là ?' });
    assert.equal((await messages()).length, before + 2, 'no answer before its time');

    await sleep(100);
    const list = await messages();
    assert.equal(list.length, before + 3);
    const answer = list[list.length - 1];
    assert.equal(answer.is_mine, false);
    assert.equal(answer.sender_name, 'Support Kalvo Driver');
    assert.match(answer.body, /vérifions votre paiement/);
  });

  test('the list shows the answer as last message and counts it unread until read', async () => {
    await api('POST', `/conversations/${support}/messages`, { body: 'Objet perdu : parapluie' });
    await sleep(100);
    const listed = async () =>
      (await api('GET', '/conversations')).json.conversations.find(
        (c: { id: number }) => c.id === support,
      );
    const unread = await listed();
    assert.match(unread.last_message, /au sujet de cet objet/);
    assert.equal(unread.unread, 1);
    await messages();
    assert.equal((await listed()).unread, 0);
  });

  test('a development route writes as support into a conversation', async () => {
    const written = await call(server.base, 'POST', `/dev/conversations/${support}/messages`, {
      body: { body: 'Votre chauffeur vous rappelle.' },
    });
    assert.equal(written.status, 201);
    const last = (await messages()).at(-1);
    assert.deepEqual(
      [last?.sender_name, last?.body],
      ['Support Kalvo Driver', 'Votre chauffeur vous rappelle.'],
    );
    const missing = await call(server.base, 'POST', '/dev/conversations/999999/messages', {
      body: { body: 'Allô ?' },
    });
    assert.equal(missing.status, 404);
    assert.equal(missing.json.message, 'Conversation introuvable.');
  });

  test('the development route is absent outside development mode', async () => {
    const production = await startServer({ devMode: false });
    try {
      const reply = await call(production.base, 'POST', '/dev/conversations/1/messages', {
        body: { body: 'Allô ?' },
      });
      assert.equal(reply.status, 404);
    } finally {
      await production.close();
    }
  });
});
