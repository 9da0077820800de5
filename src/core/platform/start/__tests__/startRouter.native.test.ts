import { startRouter } from '@/core/platform/start';

it('on the phone begins start-up and registers the root before returning, warming nothing', () => {
  const calls: string[] = [];
  startRouter({
    warm: [() => calls.push('warm')],
    early: () => calls.push('early'),
    entry: () => calls.push('entry'),
  });
  expect(calls).toEqual(['early', 'entry']);
});
