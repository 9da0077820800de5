import { startRouter } from '@/core/platform/start';

it('on the phone registers the root before returning, as the host asks for it next', () => {
  const runEntry = jest.fn();
  startRouter(runEntry);
  expect(runEntry).toHaveBeenCalledTimes(1);
});
