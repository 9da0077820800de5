import { openCardsForResult, reportCardsClosed } from '../cardsResult';

const resultKeyOf = (location: string) => new URLSearchParams(location.split('?')[1]).get('result');

describe('the "card added" result of /cards', () => {
  it.each([true, false])(
    'resolves the opener with %p once the screen of its key closes',
    async (added) => {
      const push = jest.fn();
      const closed = openCardsForResult(push);
      const location: string = push.mock.calls[0][0];
      expect(location).toMatch(/^\/cards\?result=[\w-]+$/);

      reportCardsClosed(resultKeyOf(location), added);

      await expect(closed).resolves.toBe(added);
    },
  );

  it('answers each opener from its own screen only', async () => {
    const pushes: string[] = [];
    const first = openCardsForResult((location) => pushes.push(location));
    const second = openCardsForResult((location) => pushes.push(location));
    expect(resultKeyOf(pushes[0])).not.toBe(resultKeyOf(pushes[1]));

    reportCardsClosed(resultKeyOf(pushes[1]), true);
    reportCardsClosed(resultKeyOf(pushes[0]), false);

    await expect(first).resolves.toBe(false);
    await expect(second).resolves.toBe(true);
  });

  it('ignores a screen opened without a key, or with a key nobody waits for', async () => {
    const push = jest.fn();
    const closed = openCardsForResult(push);
    const settled = jest.fn();
    void closed.then(settled);

    reportCardsClosed(null, true);
    reportCardsClosed('stale-key', true);
    await Promise.resolve();

    expect(settled).not.toHaveBeenCalled();
    reportCardsClosed(resultKeyOf(push.mock.calls[0][0]), true);
    await expect(closed).resolves.toBe(true);
  });
});
