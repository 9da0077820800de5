import { noteResult, openForResult, reportClosed } from '../screenResult';

const resultKeyOf = (location: string) => new URLSearchParams(location.split('?')[1]).get('result');

function open(location = '/cards') {
  const push = jest.fn();
  const closed = openForResult(location, push);
  const pushed: string = push.mock.calls[0][0];
  return { closed, location: pushed, key: resultKeyOf(pushed) };
}

describe('the result of a screen opened on top', () => {
  it.each([
    ['/cards', /^\/cards\?result=[\w-]+$/],
    ['/stripe-payment?amount=20', /^\/stripe-payment\?amount=20&result=[\w-]+$/],
  ])('pushes %s with a result key', (location, expected) => {
    expect(open(location).location).toMatch(expected);
  });

  it.each([
    ['nothing succeeded', 0, false],
    ['one success', 1, true],
    ['two successes', 2, true],
  ])('resolves the opener when the screen closes: %s', async (_case, successes, expected) => {
    const { closed, key } = open();
    for (let i = 0; i < successes; i++) noteResult(key);
    reportClosed(key);
    await expect(closed).resolves.toBe(expected);
  });

  it('waits for the screen to close, not for the success', async () => {
    const { closed, key } = open();
    const settled = jest.fn();
    void closed.then(settled);
    noteResult(key);
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    reportClosed(key);
    await expect(closed).resolves.toBe(true);
  });

  it('answers each opener from its own screen only', async () => {
    const first = open();
    const second = open();
    expect(first.key).not.toBe(second.key);

    noteResult(second.key);
    reportClosed(second.key);
    reportClosed(first.key);

    await expect(first.closed).resolves.toBe(false);
    await expect(second.closed).resolves.toBe(true);
  });

  it('ignores a screen opened without a key, or with a key nobody waits for', async () => {
    const { closed, key } = open();
    const settled = jest.fn();
    void closed.then(settled);

    noteResult(null);
    reportClosed(null);
    noteResult('stale-key');
    reportClosed('stale-key');
    await Promise.resolve();

    expect(settled).not.toHaveBeenCalled();
    reportClosed(key);
    await expect(closed).resolves.toBe(false);
  });
});
