import { locations, nav } from '@/core/router';

// How a screen that opens "/cards" on top of itself learns whether a card was added there.
// The opener pushes "/cards?result=<key>" and awaits the promise; the payment methods screen
// opened with that key settles it when it closes: true when an enrolment succeeded while it was
// open, false otherwise. "/cards" opened without a key (settings, a typed address) reports to
// nobody, and a key nobody waits for (a reloaded page) is ignored.

const waiting = new Map<string, (cardAdded: boolean) => void>();
let opened = 0;

/** Opens the payment methods screen on top and resolves, once it is closed, with "a card was added". */
export function openCardsForResult(push: (location: string) => void = nav.push): Promise<boolean> {
  opened += 1;
  const key = `${Date.now().toString(36)}-${opened}`;
  const closed = new Promise<boolean>((resolve) => waiting.set(key, resolve));
  try {
    push(`${locations.cards}?result=${key}`);
  } catch (error) {
    waiting.delete(key);
    throw error;
  }
  return closed;
}

/** Called by the payment methods screen when it closes. */
export function reportCardsClosed(resultKey: string | null, cardAdded: boolean): void {
  if (resultKey === null) return;
  const resolve = waiting.get(resultKey);
  waiting.delete(resultKey);
  resolve?.(cardAdded);
}
