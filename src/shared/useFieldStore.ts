import { useCallback, useState, useSyncExternalStore } from 'react';

/** A form's texts held outside its screen: a keystroke redraws the one field that reads it. */
export interface FieldStore<T extends Record<string, string>> {
  get(): T;
  set(patch: Partial<T>): void;
  subscribe(listener: () => void): () => void;
}

function fieldStore<T extends Record<string, string>>(initial: T): FieldStore<T> {
  let values = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => values,
    set(patch) {
      values = { ...values, ...patch };
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

/** One store for the component's life, starting from `initial`. */
export function useFieldStore<T extends Record<string, string>>(initial: T): FieldStore<T> {
  const [store] = useState(() => fieldStore(initial));
  return store;
}

/** One text of the store and its setter; the component redraws only when that text changes. */
export function useField<T extends Record<string, string>, K extends keyof T & string>(
  store: FieldStore<T>,
  name: K,
): [T[K], (value: T[K]) => void] {
  const value = useSyncExternalStore(store.subscribe, () => store.get()[name]);
  const setValue = useCallback(
    (next: T[K]) => store.set({ [name]: next } as unknown as Partial<T>),
    [store, name],
  );
  return [value, setValue];
}
