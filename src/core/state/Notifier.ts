import { useSyncExternalStore } from 'react';

type Listener = () => void;

/** A process-wide holder that publishes immutable values to its listeners. */
export abstract class Notifier<T> {
  private listeners = new Set<Listener>();

  constructor(private current: T) {}

  get state(): T {
    return this.current;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  protected publish(next: T): void {
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Creates the holder on first use and keeps it for the life of the process. */
export function lazyProvider<T>(create: () => T): () => T {
  let instance: T | undefined;
  return () => (instance ??= create());
}

/** Watches a holder: the component re-renders on every published value. */
export function useWatch<T>(notifier: Notifier<T>): T {
  return useSyncExternalStore(
    notifier.subscribe,
    () => notifier.state,
    () => notifier.state,
  );
}
