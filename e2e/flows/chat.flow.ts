import assert from 'node:assert/strict';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { type Flow, type FlowContext } from '../harness';

// Support answers 0.3 s after a message; the chat looks for new messages every 5 s.
export const simSpeed = 10;

const PHOTO = path.join(__dirname, '..', 'fixtures', 'photo.png');

export const flows: Record<string, Flow> = {
  'reaches support from home, sends a text and a picture, and reads the answer': async (t) => {
    await t.signIn();
    await t.page.getByRole('button', { name: 'Messages' }).click();
    await t.page.waitForURL('**/messages');
    await t.page.getByText('Support Kalvo Driver').waitFor();
    await t.shot('conversations');

    await t.page.getByTestId('support-fab').click();
    await t.page.waitForURL(/\/chat\/\d+$/);
    await t.page.getByText('Conversation', { exact: true }).waitFor();
    const bubbles = t.page.getByTestId('chat-bubble');
    await bubbles.first().waitFor();
    const seeded = await bubbles.count();

    const input = t.page.getByPlaceholder('Votre message...');
    await input.fill("  J'ai oublié mon sac dans la voiture  ");
    await input.press('Enter');
    await t.page.getByText("J'ai oublié mon sac dans la voiture", { exact: true }).waitFor();
    assert.equal(await input.inputValue(), '');

    const chooser = t.page.waitForEvent('filechooser');
    await t.page.getByRole('button', { name: 'Envoyer une photo' }).click();
    await (await chooser).setFiles(PHOTO);
    await t.page.getByText('📷 Photo', { exact: true }).waitFor();

    const sent = Date.now();
    await t.page
      .getByText('Nous contactons votre chauffeur au sujet de cet objet', { exact: false })
      .waitFor();
    assert.ok(Date.now() - sent < 6000, 'the answer took longer than one check');
    assert.equal(await bubbles.count(), seeded + 3);
    await t.shot('reponse-du-support');

    await t.page.getByRole('button', { name: 'Retour' }).click();
    await t.page.waitForURL('**/messages');
  },
};

/**
 * Counts the notifications the page raises, with the permission granted. A string, so that the
 * test runner's compiler adds no helper the page lacks.
 */
const COUNT_NOTIFICATIONS = `
  window.shownNotifications = [];
  window.Notification = class {
    static permission = 'granted';
    static requestPermission() { return Promise.resolve('granted'); }
    constructor(title, options) { window.shownNotifications.push([title, options && options.body]); }
  };
`;

const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: string[][] }).shownNotifications);

/** Opens the support chat from the messages list; resolves with its id. */
async function openSupportChat(t: FlowContext): Promise<number> {
  await t.signIn();
  await t.openInApp('/messages');
  await t.page.getByText('Support Kalvo Driver').waitFor();
  await t.page.getByTestId('support-fab').click();
  await t.page.waitForURL(/\/chat\/\d+$/);
  await t.page.getByTestId('chat-bubble').first().waitFor();
  return Number(new URL(t.page.url()).pathname.split('/').pop());
}

/** The list's scroll position: how far from the top and from the end, in pixels. */
const listPlace = (page: Page) =>
  page.getByTestId('chat-list').evaluate((list) => ({
    top: list.scrollTop,
    fromEnd: list.scrollHeight - list.clientHeight - list.scrollTop,
  }));

async function writeAsSupport(t: FlowContext, conversation: number, body: string) {
  const reply = await fetch(`${t.backend.url}/dev/conversations/${conversation}/messages`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ body }),
  });
  assert.equal(reply.status, 201);
}

flows['a double tap on "Support" opens one chat, which one back press leaves'] = async (t) => {
  await t.signIn();
  await t.openInApp('/messages');
  await t.page.getByText('Support Kalvo Driver').waitFor();
  let opened = 0;
  t.page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/conversations/with-admin')) {
      opened += 1;
    }
  });
  await t.page.getByTestId('support-fab').dblclick();
  await t.page.waitForURL(/\/chat\/\d+$/);
  await t.page.waitForTimeout(1500);
  assert.equal(opened, 1, 'support was asked for a conversation more than once');
  await t.page.getByTestId('chat-bubble').first().waitFor();
  await t.shot('une-conversation');
  await t.page.getByRole('button', { name: 'Retour' }).click();
  await t.page.waitForURL('**/messages');
  await t.page.getByTestId('support-fab').waitFor();
  await t.shot('retour-a-la-liste');
};

flows['a late check neither hides a sent message nor rings twice'] = async (t) => {
  await t.page.addInitScript({ content: COUNT_NOTIFICATIONS });
  const { page } = t;
  let checks = 0;
  let slowCheckStarted: () => void = () => undefined;
  const slowCheck = new Promise<void>((resolve) => (slowCheckStarted = resolve));
  await page.route(/\/api\/v1\/conversations\/\d+\/messages$/, async (route) => {
    if (route.request().method() !== 'GET') return route.fallback();
    checks += 1;
    if (checks !== 2) return route.fallback();
    // The first 5-second check answers 7 s late, with the list as it stood when asked.
    const answer = await route.fetch();
    slowCheckStarted();
    await new Promise((resolve) => setTimeout(resolve, 7000));
    await route.fulfill({ response: answer });
  });
  await openSupportChat(t);
  await slowCheck;
  const text = 'Mon chauffeur ne trouve pas l’entrée';
  const input = page.getByPlaceholder('Votre message...');
  await input.fill(text);
  await input.press('Enter');
  const sent = page.getByText(text, { exact: true });
  await sent.waitFor();
  await t.shot('message-envoye');
  // Past the late answer and the check after it, the message never leaves the list.
  const until = Date.now() + 11_000;
  while (Date.now() < until) {
    assert.ok(await sent.isVisible(), 'the message sent left the list');
    await page.waitForTimeout(200);
  }
  assert.ok(checks >= 4, `only ${checks} checks`);
  const rung = await shownNotifications(page);
  assert.equal(rung.length, 1, `notifications: ${JSON.stringify(rung)}`);
  await t.shot('reponse-une-notification');
};

flows['the chat keeps the place of a passenger reading older messages'] = async (t) => {
  const { page } = t;
  await t.signIn();
  const conversation = await (async () => {
    await t.openInApp('/messages');
    await page.getByTestId('support-fab').click();
    await page.waitForURL(/\/chat\/\d+$/);
    return Number(new URL(page.url()).pathname.split('/').pop());
  })();
  for (let n = 1; n <= 30; n++) await writeAsSupport(t, conversation, `Information n° ${n}`);
  await page.getByText('Information n° 30', { exact: true }).waitFor();
  await page.waitForTimeout(800);
  const opened = await listPlace(page);
  assert.ok(opened.fromEnd < 48, `the chat did not open at its end: ${JSON.stringify(opened)}`);

  await page.getByTestId('chat-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await page.waitForTimeout(6000);
  assert.ok((await listPlace(page)).top < 4, 'a check moved the list away from the top');
  await writeAsSupport(t, conversation, 'Information n° 31');
  await page.getByText('Information n° 31', { exact: true }).waitFor({ state: 'attached' });
  await page.waitForTimeout(1000);
  assert.ok((await listPlace(page)).top < 4, 'a new message moved a passenger reading older ones');
  await t.shot('lecture-des-anciens');

  // Back at the end, as a finger would get there: the list draws what comes into view.
  for (let move = 0; move < 5; move++) {
    await page.getByTestId('chat-list').evaluate((list) => (list.scrollTop = list.scrollHeight));
    await page.waitForTimeout(300);
  }
  await writeAsSupport(t, conversation, 'Information n° 32');
  await page.getByText('Information n° 32', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  const after = await listPlace(page);
  assert.ok(after.fromEnd < 48, `a new message left the end behind: ${JSON.stringify(after)}`);

  await page.getByTestId('chat-list').evaluate((list) => list.scrollTo({ top: 0 }));
  await page.waitForTimeout(300);
  const input = page.getByPlaceholder('Votre message...');
  await input.fill('Merci pour ces informations');
  await input.press('Enter');
  await page.getByText('Merci pour ces informations', { exact: true }).waitFor();
  await page.waitForTimeout(1000);
  assert.ok((await listPlace(page)).fromEnd < 48, 'sending did not move the list to its end');
  await t.shot('apres-envoi');
};

flows['a refused message shows above the input bar, which stays usable'] = async (t) => {
  const { page } = t;
  await openSupportChat(t);
  const input = page.getByPlaceholder('Votre message...');
  // The input stops at the length the backend takes.
  await input.fill('a'.repeat(2100));
  assert.equal((await input.inputValue()).length, 2000);

  await page.route(/\/api\/v1\/conversations\/\d+\/messages$/, (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Service momentanément indisponible.' }),
        })
      : route.fallback(),
  );
  await input.fill('Je suis devant la gare');
  await input.press('Enter');
  const message = page.getByText('Service momentanément indisponible.');
  await message.waitFor();
  const bar = await message.boundingBox();
  const field = await input.boundingBox();
  assert.ok(bar && field, 'the message and the input have a size');
  assert.ok(bar.y + bar.height <= field.y, 'the message covers the input bar');
  await t.shot('message-au-dessus-de-la-saisie');
  await input.click();
  await input.press('End');
  await page.keyboard.type(' !');
  assert.equal(await input.inputValue(), 'Je suis devant la gare !');
};
