import { startTransition, useCallback, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface SingleRun {
  /** True while an action runs: its button shows it and cannot be pressed. */
  running: boolean;
  /** Runs `action` unless one is running already; two quick presses start it once. */
  run: (action: () => Promise<void>) => Promise<void>;
}

/** One action at a time, guarded at once rather than at the next render. */
export function useSingleRun(): SingleRun {
  const [running, setRunning] = useState(false);
  const busy = useRef(false);
  const mounted = useMounted();

  const run = useCallback(
    async (action: () => Promise<void>) => {
      if (busy.current) return;
      busy.current = true;
      // The ref guards at once; the spinner can wait for the press to be answered.
      startTransition(() => setRunning(true));
      try {
        await action();
      } finally {
        busy.current = false;
        if (mounted.current) setRunning(false);
      }
    },
    [mounted],
  );

  return { running, run };
}
