// Only tests import this module.
import { act } from '@testing-library/react-native';

/** Lets pending promises and (fake) timers run, the way the passenger's device would between taps. */
export async function settle(ms = 0): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}
