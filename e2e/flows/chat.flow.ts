import assert from 'node:assert/strict';
import path from 'node:path';

import { type Flow } from '../harness';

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
