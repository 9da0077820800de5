import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { settle } from '../accessibility';
import { bookThroughApi } from '../api';
import type { Flow, FlowContext } from '../harness';
import { clippedTexts, scaleText } from '../textScale';

const FACTOR = 2;

interface MainScreen {
  location: string;
  /** What the screen shows once loaded. */
  loaded: string;
  /** The buttons that must stay reachable and unobstructed at the larger size. */
  buttons: string[];
}

/** Scrolls a button into view; it must then lie inside the window and be what a tap there hits. */
async function assertReachable(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true }).first();
  await button.scrollIntoViewIfNeeded();
  const hit = await button.evaluate((el) => {
    const box = el.getBoundingClientRect();
    const inside =
      box.top >= 0 && box.left >= 0 && box.bottom <= innerHeight && box.right <= innerWidth;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return { inside, onTop: top !== null && (el === top || el.contains(top)) };
  });
  assert.ok(hit.inside, `« ${name} » sort de la fenêtre`);
  assert.ok(hit.onTop, `« ${name} » est recouvert`);
}

async function checkAtDoubleSize(t: FlowContext, screen: MainScreen): Promise<string[]> {
  await t.page.getByText(screen.loaded).first().waitFor();
  await settle(t.page);
  const slug = screen.location.split('/')[1];
  await t.shot(`${slug}-normal`);
  await scaleText(t.page, FACTOR);
  await t.shot(`${slug}-texte-x${FACTOR}`);
  const clipped = await clippedTexts(t.page);
  console.log(`     texte ×${FACTOR} ${screen.location}: ${clipped.length} texte(s) rogné(s)`);
  for (const name of screen.buttons) await assertReachable(t.page, name);
  return clipped.map((c) => `${screen.location} : « ${c.text} » ${c.reason}`);
}

export const flows: Record<string, Flow> = {
  'the main screens stay readable with text at 200 %': async (t) => {
    const ride = await bookThroughApi(t.backend.url, true);
    await t.open('/login');
    const problems = await checkAtDoubleSize(t, {
      location: '/login',
      loaded: 'Mot de passe oublié ?',
      buttons: ['Se connecter'],
    });
    await t.open('/forgot');
    problems.push(
      ...(await checkAtDoubleSize(t, {
        location: '/forgot',
        loaded: 'Lundi au vendredi 8h-20h',
        buttons: ['Retour à la connexion'],
      })),
    );
    await t.signIn();
    const signedIn: MainScreen[] = [
      { location: '/home', loaded: 'Que souhaitez-vous faire ?', buttons: ['Réserver une course'] },
      {
        location: '/book',
        loaded: 'Confirmer la réservation',
        buttons: ['Confirmer la réservation'],
      },
      { location: `/tracking/${ride}`, loaded: 'Suivi de course', buttons: ['Annuler la course'] },
      { location: '/settings', loaded: '💰 Mon Wallet', buttons: ['Recharger', 'Se déconnecter'] },
    ];
    // Each screen is drawn afresh at the normal size before its text grows.
    for (const screen of signedIn) {
      if (screen.location !== '/home') await t.openInApp(screen.location);
      problems.push(...(await checkAtDoubleSize(t, screen)));
    }
    assert.deepEqual(problems, [], `textes illisibles à ${FACTOR * 100} %`);
  },
};
