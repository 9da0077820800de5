import { useMemo, useRef, useState } from 'react';

import { useMounted } from './useMounted';

export interface BusyFlag {
  /** What the screen shows: the spinner in place of the button's label. */
  readonly busy: boolean;
  /** Whether a run is going, up to date even before the screen re-renders. */
  isBusy(): boolean;
  begin(): void;
  end(): void;
}

/**
 * One run at a time for an action reached by several ways (button, keyboard submit): a start is
 * refused on a ref, so that a second one in the same frame is refused before the flag re-renders.
 */
export function useBusyFlag(): BusyFlag {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const mounted = useMounted();
  return useMemo(
    () => ({
      busy,
      isBusy: () => running.current,
      begin() {
        running.current = true;
        setBusy(true);
      },
      end() {
        running.current = false;
        if (mounted.current) setBusy(false);
      },
    }),
    [busy, mounted],
  );
}
