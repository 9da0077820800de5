// The operator's console in a second window beside the passenger's phone-sized page.
import type { Page } from 'playwright-core';

import { type FlowContext, refuseLeavingTheMachine } from './harness';

export const CONSOLE_VIEWPORT = { width: 1280, height: 800 };
/** The development password every test backend's console takes. */
export const CONSOLE_PASSWORD = 'operateur-local';

export interface Console {
  page: Page;
  /** Script errors the console raised, and what its content policy blocked. */
  errors: string[];
  shot(name: string): Promise<string>;
  open(section: string): Promise<void>;
  close(): Promise<void>;
}

/** Opens the console signed in as `operator`, at desk size unless told otherwise. */
export async function openConsole(
  t: FlowContext,
  operator = 'Alice Opératrice',
  viewport = CONSOLE_VIEWPORT,
): Promise<Console> {
  const browser = t.page.context().browser();
  if (!browser) throw new Error('no browser behind the passenger page');
  const context = await browser.newContext({ viewport, locale: 'fr-FR' });
  const leaving = await refuseLeavingTheMachine(context);
  const page = await context.newPage();
  page.setDefaultTimeout(30_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto(`${t.backend.url}/operator`);
  await page.getByLabel('Votre nom').fill(operator);
  await page.getByLabel('Mot de passe').fill(CONSOLE_PASSWORD);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  await page.getByText(`Connecté : ${operator}`).waitFor();
  return {
    page,
    errors,
    shot: (name) => t.shotOf(page, `console-${name}`),
    async open(section) {
      await page.getByRole('navigation').getByRole('button', { name: section }).click();
      await page.getByRole('heading', { level: 2 }).first().waitFor();
    },
    async close() {
      await context.close();
      if (leaving.length > 0)
        throw new Error(`Requêtes hors de la machine : ${leaving.join(' | ')}`);
      if (errors.length > 0) throw new Error(`Erreurs de la console : ${errors.join(' | ')}`);
    },
  };
}
