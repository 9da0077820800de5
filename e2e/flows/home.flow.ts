import assert from 'node:assert/strict';

import { apiGet, apiToken } from '../api';
import type { Flow } from '../harness';

export const flows: Record<string, Flow> = {
  'home shows the loaded balance; "Course planifiée" pushes /book?scheduled=true': async (t) => {
    const balanceReplies: string[] = [];
    t.page.on('response', async (response) => {
      if (response.url().endsWith('/api/v1/wallet/balance')) {
        balanceReplies.push(String(((await response.json()) as { balance: unknown }).balance));
      }
    });
    await t.signIn();
    await t.page.getByText(/^Bonjour .+ 👋$/).waitFor();
    await t.page.getByText('Que souhaitez-vous faire ?').waitFor();
    await t.page.waitForFunction(() => document.body.innerText.includes('pts'));
    await t.page.waitForTimeout(300);
    assert.equal(balanceReplies.length, 1, 'the wallet is loaded once per opening');
    const shown = `€${Number(balanceReplies[0]).toFixed(2)}`;
    await t.page.getByText(shown, { exact: true }).waitFor();
    await t.page
      .getByTestId(/^ride-card-(?!bar$)/)
      .first()
      .waitFor();
    await t.shot('accueil');

    await t.page.getByRole('button', { name: 'Réserver une course' }).click();
    await t.page.getByText('Type de réservation').waitFor();
    for (const title of [
      'Course immédiate',
      'Course planifiée',
      'Mise à disposition',
      'Mes forfaits',
    ]) {
      assert.ok(await t.page.getByRole('button', { name: title }).isVisible(), title);
    }
    await t.page.waitForTimeout(400);
    await t.shot('choix-reservation');

    await t.page.getByRole('button', { name: 'Course planifiée' }).click();
    await t.page.waitForURL('**/book?scheduled=true');
    assert.match(t.page.url(), /\/book\?scheduled=true$/);
    await t.page.waitForTimeout(500);
    assert.equal(await t.page.getByText('Type de réservation').count(), 0, 'the sheet stayed open');
    await t.shot('reservation-planifiee');
  },

  'recent rides: the latest three as the history shows them, each opening its tracking': async (
    t,
  ) => {
    const token = await apiToken(t.backend.url);
    const { rides } = await apiGet<{ rides: { id: string }[] }>(t.backend.url, token, '/rides');
    assert.ok(rides.length > 3, 'the demo passenger has more than three rides');
    await t.signIn();
    const cards = t.page.getByTestId(/^ride-card-(?!bar$)/);
    await cards.first().waitFor();
    assert.equal(await t.page.getByText('Aucune course récente').count(), 0);
    const shown = await cards.evaluateAll((nodes) =>
      nodes.map((node) => node.getAttribute('data-testid')),
    );
    assert.deepEqual(
      shown,
      rides.slice(0, 3).map((ride) => `ride-card-${ride.id}`),
    );
    await cards.last().scrollIntoViewIfNeeded();
    await t.shot('dernieres-courses');

    // The same cards as the history's first three.
    const homeTexts = await cards.allInnerTexts();
    await t.page.getByText('Voir tout').click();
    await t.page.waitForURL('**/history');
    // The home page stays below, hidden: only the history's own cards are read.
    const historyCards = t.page.getByTestId(/^ride-card-(?!bar$)/).filter({ visible: true });
    await historyCards.first().waitFor();
    assert.deepEqual((await historyCards.allInnerTexts()).slice(0, 3), homeTexts);
    await t.page.goBack();
    await t.page.waitForURL('**/home');

    await t.page.getByTestId(`ride-card-${rides[0]?.id}`).filter({ visible: true }).click();
    await t.page.waitForURL(`**/tracking/${rides[0]?.id}`);
    await t.page.getByText('Suivi de course').waitFor();
  },

  'dismissing the sheet stays home; "Voir tout" pushes /history': async (t) => {
    await t.signIn();
    await t.page.getByRole('button', { name: 'Réserver une course' }).click();
    await t.page.getByText('Type de réservation').waitFor();
    await t.page.mouse.click(200, 60);
    await t.page.getByText('Type de réservation').waitFor({ state: 'detached' });
    assert.match(t.page.url(), /\/home$/);

    // A drag down on the sheet's top part dismisses it too.
    await t.page.getByRole('button', { name: 'Réserver une course' }).click();
    const heading = t.page.getByText('Type de réservation');
    await heading.waitFor();
    const box = await heading.boundingBox();
    assert.ok(box);
    await t.page.mouse.move(box.x + 20, box.y + 5);
    await t.page.mouse.down();
    await t.page.mouse.move(box.x + 20, box.y + 80, { steps: 8 });
    await t.page.mouse.move(box.x + 20, box.y + 160, { steps: 8 });
    await t.page.mouse.up();
    await heading.waitFor({ state: 'detached' });
    assert.match(t.page.url(), /\/home$/);

    await t.page.getByText('Voir tout').click();
    await t.page.waitForURL('**/history');
    await t.page.goBack();
    await t.page.waitForURL('**/home');
    await t.page.getByRole('button', { name: 'Messages' }).click();
    await t.page.waitForURL('**/messages');
  },
};
