import { loadAppFonts } from '@/core/platform/fonts';

import { main } from './main';

let started: Promise<boolean> | null = null;
let finished = false;

/**
 * Start-up and the app's fonts, begun once per process. The entry calls it before the first
 * frame renders, so both run meanwhile; the root waits for it before showing any screen. Settles
 * with whether the interface may start: a failed step is logged, and the interface stays unshown.
 */
export function beginStartup(): Promise<boolean> {
  started ??= Promise.all([
    main(),
    // Without the packaged font the system one shows: never a reason to stay blank.
    loadAppFonts().catch(() => undefined),
  ]).then(
    () => {
      finished = true;
      return true;
    },
    (error: unknown) => {
      console.log(`Startup error: ${String(error)}`);
      return false;
    },
  );
  return started;
}

/** Whether start-up has already finished: the root then shows its screens from the first frame. */
export const startupFinished = (): boolean => finished;
