import { useState } from 'react';

import { Notifier, useWatch } from './Notifier';

/** Screen state that async steps read and change synchronously, then the screen re-renders. */
export class ScreenStore<S> extends Notifier<S> {
  /** One change of state; a change that returns the same state publishes nothing. */
  update(change: (state: S) => S): void {
    const next = change(this.state);
    if (next !== this.state) this.publish(next);
  }
}

/** A store owned by the calling screen: created with it, dropped with it. */
export function useScreenStore<S>(initial: () => S): [S, ScreenStore<S>] {
  const [store] = useState(() => new ScreenStore(initial()));
  return [useWatch(store), store];
}
