import { useCallback, useState } from 'react';

import { useMounted } from './useMounted';

export interface SilentLoad<T> {
  /** What the last successful load gave; null until one succeeds. */
  value: T | null;
  /** True until the first load has answered, whether it succeeded or not (or, with
   * `spinEachLoad`, while any load runs). */
  loading: boolean;
  /** Loads again; resolves once the answer is on screen. */
  load: () => Promise<void>;
}

/**
 * A screen's load whose failures are silent: what is shown stays and only the spinner ends.
 * `read` resolves with null for a failed load; `onLoaded` runs after each load that succeeded
 * while the screen was still shown. Keep both stable: `load` changes with them.
 */
export function useSilentLoad<T>(
  read: () => Promise<T | null>,
  onLoaded?: (value: T) => void,
  { spinEachLoad = false }: { spinEachLoad?: boolean } = {},
): SilentLoad<T> {
  const [value, setValue] = useState<T | null>(null);
  const [loading, setLoading] = useState(true);
  const mounted = useMounted();

  const load = useCallback(async () => {
    if (spinEachLoad && mounted.current) setLoading(true);
    const loaded = await read();
    if (!mounted.current) return;
    setLoading(false);
    if (loaded === null) return;
    setValue(loaded);
    onLoaded?.(loaded);
  }, [read, onLoaded, mounted, spinEachLoad]);

  return { value, loading, load };
}
