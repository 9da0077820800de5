// Only tests import this module.
import { act } from '@testing-library/react-native';

// Node's own timers, untouched by jest's fake ones; React closes an act scope on these.
const { setImmediate: nextTurn } = jest.requireActual<typeof import('timers')>('timers');

/** The end of an event's handler that waits on a held reply. */
export interface HeldEvent {
  end: Promise<unknown>;
}

/**
 * Fires an event whose handler waits on a reply the test holds back. `fireEvent` settles only
 * when the handler does, so this waits for React to render the event (its act scope closed, the
 * in-flight state on screen) and hands back the handler's end, to pass to `release`.
 */
export async function fireHeld(fire: () => Promise<unknown>): Promise<HeldEvent> {
  const end = fire();
  for (let turn = 0; turn < 3; turn++) await new Promise((resolve) => nextTurn(resolve));
  return { end };
}

/**
 * Lets the held reply go (when `answer` is given) and waits, inside act, for the handler that
 * waited on it to end; without `answer`, what it waited on was let go by the test's own taps.
 */
export async function release(event: HeldEvent, answer?: () => void): Promise<void> {
  await act(async () => {
    answer?.();
    await event.end;
  });
}
