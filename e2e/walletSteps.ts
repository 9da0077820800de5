import type { Page } from 'playwright-core';

import type { FlowContext } from './harness';

/** Waits until a test id's text matches. */
export async function expectText(
  page: Page,
  testId: string,
  expected: string | RegExp,
): Promise<void> {
  await page.getByTestId(testId).filter({ hasText: expected }).waitFor();
}

/** Pays in the local test sheet with the success card, which the sheet offers already. */
export async function payInLocalSheet(t: FlowContext, shotName: string): Promise<void> {
  await t.page.getByTestId('local-payment-sheet-number').waitFor();
  await t.page.getByTestId('local-payment-sheet-exp').fill('12/34');
  await t.page.getByTestId('local-payment-sheet-cvc').fill('123');
  await t.page.waitForTimeout(300);
  await t.shot(shotName);
  await t.page.getByRole('button', { name: 'Payer', exact: true }).click();
  await t.page.getByTestId('local-payment-sheet-number').waitFor({ state: 'detached' });
}

/** Counts the page's POST requests to a path of the backend's origin. */
export function countPosts(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === path) count += 1;
  });
  return () => count;
}
