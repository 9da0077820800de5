import { useState, useSyncExternalStore } from 'react';

/** Screen state that async steps read and change synchronously, then the screen re-renders. */
export interface ScreenStore<S> {
  get(): S;
  /** One change of state. */
  update(change: (state: S) => S): void;
  subscribe(listener: () => void): () => void;
}

export function createScreenStore<S>(initial: S): ScreenStore<S> {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    update(change) {
      const next = change(current);
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

/** A store owned by the calling screen: created with it, dropped with it. */
export function useScreenStore<S>(initial: () => S): [S, ScreenStore<S>] {
  const [store] = useState(() => createScreenStore(initial()));
  const state = useSyncExternalStore(store.subscribe, store.get, store.get);
  return [state, store];
}
