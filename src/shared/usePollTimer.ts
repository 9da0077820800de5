import { useCallback, useEffect, useMemo, useRef } from 'react';

export interface PollTimer {
  /** Calls `tick` every `intervalMs` until stopped; a running timer is replaced. */
  start(tick: () => void, intervalMs: number): void;
  stop(): void;
}

/** A screen's periodic timer, always cancelled when the screen closes. */
export function usePollTimer(): PollTimer {
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);

  const stop = useCallback(() => {
    if (timer.current !== null) clearInterval(timer.current);
    timer.current = null;
  }, []);

  const start = useCallback(
    (tick: () => void, intervalMs: number) => {
      stop();
      timer.current = setInterval(tick, intervalMs);
    },
    [stop],
  );

  useEffect(() => stop, [stop]);

  return useMemo(() => ({ start, stop }), [start, stop]);
}
