import { readMovement } from '../walletRecords';

describe('readMovement: the day a movement shows', () => {
  it.each([
    ['a UTC instant after midnight in Paris', '2026-12-20T23:30:00.000Z', '2026-12-21'],
    ['a UTC instant in the Paris afternoon', '2026-07-14T13:00:00Z', '2026-07-14'],
    ['an instant with its own offset', '2026-03-29T00:30:00+01:00', '2026-03-29'],
    ['a day without a time', '2025-03-14', '2025-03-14'],
    ['a local time without zone', '2026-12-20T23:30:00', '2026-12-20'],
    ['a short text', '2025-03', '2025-03'],
    ['text that is no date', 'hier soir', 'hier soir'],
  ])('%s: %s shows as %s', (_case, createdAt, shown) => {
    expect(readMovement({ type: 'credit', created_at: createdAt, amount: 1 }).date).toBe(shown);
  });
});
