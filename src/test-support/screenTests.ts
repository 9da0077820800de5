// The set-up shared by the screen tests that run on fake timers. Only tests and their fixtures
// import this module.
import { type FakeBackend, fakeBackend, type Routes } from './fakeBackend';
import { devicePosition } from './locationDouble';

/**
 * Before each test: fake timers (from `now` when given), cleared doubles, the GPS off and the
 * fake backend answering `routes()`. Returns the backend the tests talk to.
 */
export function setUpScreenTests(routes: () => Routes, { now }: { now?: Date } = {}): FakeBackend {
  const backend = fakeBackend();
  beforeEach(() => {
    jest.useFakeTimers(now === undefined ? undefined : { now });
    jest.clearAllMocks();
    devicePosition.fix = null;
    backend.install(routes());
  });
  afterEach(() => jest.useRealTimers());
  return backend;
}
