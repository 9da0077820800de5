import { locations, nav } from '@/core/router';

// How a screen that opens "/cards" on top of itself learns whether a card was added there.
// The opener pushes "/cards?result=<key>" and awaits the promise. The payment methods screen
// opened with that key notes each successful enrolment and settles the promise when it closes:
// true when a card was added while it was open, false otherwise. "/cards" opened without a key
// (settings, a typed address) reports to nobody, and a key nobody waits for (a reloaded page) is
// ignored.

interface Waiting {
  resolve: (cardAdded: boolean) => void;
  cardAdded: boolean;
}

const waiting = new Map<string, Waiting>();
let opened = 0;

/** Opens the payment methods screen on top and resolves, once it is closed, with "a card was added". */
export function openCardsForResult(push: (location: string) => void = nav.push): Promise<boolean> {
  opened += 1;
  const key = `${Date.now().toString(36)}-${opened}`;
  const closed = new Promise<boolean>((resolve) => waiting.set(key, { resolve, cardAdded: false }));
  try {
    push(`${locations.cards}?result=${key}`);
  } catch (error) {
    waiting.delete(key);
    throw error;
  }
  return closed;
}

/** The payment methods screen opened with `resultKey` enrolled a card. */
export function noteCardAdded(resultKey: string | null): void {
  const entry = resultKey === null ? undefined : waiting.get(resultKey);
  if (entry) entry.cardAdded = true;
}

/** The payment methods screen opened with `resultKey` was closed. */
export function reportCardsClosed(resultKey: string | null): void {
  if (resultKey === null) return;
  const entry = waiting.get(resultKey);
  waiting.delete(resultKey);
  entry?.resolve(entry.cardAdded);
}
