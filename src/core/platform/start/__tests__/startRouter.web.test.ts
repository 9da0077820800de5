import { startRouter } from '@/core/platform/start/index.web';

it('in the browser runs the entry once, in a later task than the start-up script', () => {
  jest.useFakeTimers();
  try {
    const runEntry = jest.fn();
    startRouter(runEntry);
    expect(runEntry).not.toHaveBeenCalled();
    jest.runAllTimers();
    expect(runEntry).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});
