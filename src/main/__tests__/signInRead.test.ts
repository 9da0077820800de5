import { storedSignInRead } from '../signInRead';

describe('storedSignInRead', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Whether the wait has settled after `ms` of a restore that answers (or fails) at `answerMs`. */
  async function settledAfter(ms: number, answerMs: number | null, fails = false) {
    const restored = new Promise<void>((resolve, reject) => {
      if (answerMs !== null)
        setTimeout(() => (fails ? reject(new Error('store')) : resolve()), answerMs);
    });
    let settled = false;
    void storedSignInRead(restored, 1_000).then(() => (settled = true));
    await jest.advanceTimersByTimeAsync(ms);
    return settled;
  }

  it.each<[string, number, number | null, boolean, boolean]>([
    ['a quick restore, at once', 60, 50, false, true],
    ['a quick restore, not before it answers', 40, 50, false, false],
    ['a failed restore, as read', 60, 50, true, true],
    ['a hung restore, not before the limit', 999, null, false, false],
    ['a hung restore, at the limit', 1_000, null, false, true],
  ])('%s', async (_case, ms, answerMs, fails, expected) => {
    expect(await settledAfter(ms, answerMs, fails)).toBe(expected);
  });
});
