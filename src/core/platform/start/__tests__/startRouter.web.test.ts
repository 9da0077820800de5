import { startRouter } from '@/core/platform/start/index.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('in the browser runs each step once, in order, each in a task of its own', () => {
  const calls: string[] = [];
  startRouter({
    warm: [() => calls.push('warm 1'), () => calls.push('warm 2')],
    early: () => calls.push('early'),
    entry: () => calls.push('entry'),
  });
  expect(calls).toEqual([]);
  const seen: string[][] = [];
  while (jest.getTimerCount() > 0) {
    jest.runOnlyPendingTimers();
    seen.push([...calls]);
  }
  expect(seen).toEqual([
    ['warm 1'],
    ['warm 1', 'warm 2'],
    ['warm 1', 'warm 2', 'early'],
    ['warm 1', 'warm 2', 'early', 'entry'],
  ]);
});

it('starts the app even when a module fails to load ahead of its screen', () => {
  const calls: string[] = [];
  startRouter({
    warm: [
      () => {
        throw new Error('module failed');
      },
    ],
    early: () => calls.push('early'),
    entry: () => calls.push('entry'),
  });
  jest.runAllTimers();
  expect(calls).toEqual(['early', 'entry']);
});
