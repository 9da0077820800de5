import { nav } from './nav';

// How a screen opened on top of another tells its opener whether it did its job. The opener pushes
// the location with "result=<key>" and awaits the promise; the screen opened with that key notes
// each success and settles the promise when it closes: true when something succeeded while it was
// open, false otherwise. A screen opened without a key (a typed address) reports to nobody, and a
// key nobody waits for (a reloaded page) is ignored.

interface Waiting {
  resolve: (succeeded: boolean) => void;
  succeeded: boolean;
}

const waiting = new Map<string, Waiting>();
let opened = 0;

/** Opens `location` on top and resolves, once that screen is closed, with "it succeeded". */
export function openForResult(
  location: string,
  push: (location: string) => void = nav.push,
): Promise<boolean> {
  opened += 1;
  const key = `${Date.now().toString(36)}-${opened}`;
  const closed = new Promise<boolean>((resolve) => waiting.set(key, { resolve, succeeded: false }));
  try {
    push(`${location}${location.includes('?') ? '&' : '?'}result=${key}`);
  } catch (error) {
    waiting.delete(key);
    throw error;
  }
  return closed;
}

/** The screen opened with `resultKey` succeeded. */
export function noteResult(resultKey: string | null): void {
  const entry = resultKey === null ? undefined : waiting.get(resultKey);
  if (entry) entry.succeeded = true;
}

/** The screen opened with `resultKey` was closed. */
export function reportClosed(resultKey: string | null): void {
  if (resultKey === null) return;
  const entry = waiting.get(resultKey);
  waiting.delete(resultKey);
  entry?.resolve(entry.succeeded);
}
