import { type AuthNotifier, authProvider } from '@/shared/providers/AuthNotifier';

/** How long the first screen may wait for the stored sign-in: a slow store opens signed out. */
export const SIGN_IN_READ_LIMIT_MS = 1_000;

/**
 * Settles once the stored sign-in has been read, or when the limit has passed, whichever comes
 * first: the sign-in rule then chooses the first screen knowing who is signed in.
 */
export async function storedSignInRead(
  restored: Promise<void> = authProvider().restored,
  limitMs = SIGN_IN_READ_LIMIT_MS,
): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  try {
    await Promise.race([restored.catch(() => undefined), limit]);
  } finally {
    clearTimeout(timer);
  }
}

const reads = new WeakMap<AuthNotifier, Promise<void>>();
const settled = new WeakSet<AuthNotifier>();

/** `storedSignInRead` once for the process's sign-in holder, as start-up. */
export function readStoredSignInOnce(auth: AuthNotifier = authProvider()): Promise<void> {
  let read = reads.get(auth);
  if (read === undefined) {
    read = storedSignInRead(auth.restored).then(() => {
      settled.add(auth);
    });
    reads.set(auth, read);
  }
  return read;
}

/** Whether the stored sign-in has been read (or waited for long enough) already. */
export const storedSignInSettled = (auth: AuthNotifier = authProvider()): boolean =>
  settled.has(auth);
