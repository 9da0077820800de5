import { noteCardAdded, openCardsForResult, reportCardsClosed } from '../cardsResult';

const resultKeyOf = (location: string) => new URLSearchParams(location.split('?')[1]).get('result');

function open() {
  const push = jest.fn();
  const closed = openCardsForResult(push);
  const location: string = push.mock.calls[0][0];
  return { closed, location, key: resultKeyOf(location) };
}

describe('the "card added" result of /cards', () => {
  it('pushes /cards with a result key', () => {
    expect(open().location).toMatch(/^\/cards\?result=[\w-]+$/);
  });

  it.each([
    ['no card was added', 0, false],
    ['a card was added', 1, true],
    ['two cards were added', 2, true],
  ])('resolves the opener when the screen closes: %s', async (_case, enrolments, expected) => {
    const { closed, key } = open();
    for (let i = 0; i < enrolments; i++) noteCardAdded(key);
    reportCardsClosed(key);
    await expect(closed).resolves.toBe(expected);
  });

  it('waits for the screen to close, not for the enrolment', async () => {
    const { closed, key } = open();
    const settled = jest.fn();
    void closed.then(settled);
    noteCardAdded(key);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    reportCardsClosed(key);
    await expect(closed).resolves.toBe(true);
  });

  it('answers each opener from its own screen only', async () => {
    const first = open();
    const second = open();
    expect(first.key).not.toBe(second.key);

    noteCardAdded(second.key);
    reportCardsClosed(second.key);
    reportCardsClosed(first.key);

    await expect(first.closed).resolves.toBe(false);
    await expect(second.closed).resolves.toBe(true);
  });

  it('ignores a screen opened without a key, or with a key nobody waits for', async () => {
    const { closed, key } = open();
    const settled = jest.fn();
    void closed.then(settled);

    noteCardAdded(null);
    reportCardsClosed(null);
    noteCardAdded('stale-key');
    reportCardsClosed('stale-key');
    await Promise.resolve();

    expect(settled).not.toHaveBeenCalled();
    reportCardsClosed(key);
    await expect(closed).resolves.toBe(false);
  });
});
