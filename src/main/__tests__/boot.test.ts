import { loadAsync } from 'expo-font';

import { main } from '../main';

jest.mock('../main', () => ({ main: jest.fn() }));
jest.mock('expo-font', () => ({ loadAsync: jest.fn() }));

const mainMock = jest.mocked(main);
const loadFontsMock = jest.mocked(loadAsync);

// Each case gets a fresh module: start-up runs once per process.
function freshBoot(): typeof import('../boot') {
  let boot!: typeof import('../boot');
  jest.isolateModules(() => {
    boot = jest.requireActual('../boot');
  });
  return boot;
}

describe('beginStartup', () => {
  beforeEach(() => {
    mainMock.mockReset().mockResolvedValue(undefined);
    loadFontsMock.mockReset().mockResolvedValue(undefined);
  });

  it('runs start-up and loads the fonts once, however often it is called', async () => {
    const boot = freshBoot();
    expect(boot.startupFinished()).toBe(false);
    const first = boot.beginStartup();
    expect(boot.beginStartup()).toBe(first);
    await first;
    expect(boot.startupFinished()).toBe(true);
    expect(mainMock).toHaveBeenCalledTimes(1);
    expect(loadFontsMock).toHaveBeenCalledTimes(1);
  });

  it('finishes even when a font cannot be loaded', async () => {
    loadFontsMock.mockRejectedValue(new Error('font missing'));
    const boot = freshBoot();
    await expect(boot.beginStartup()).resolves.toBe(true);
    expect(boot.startupFinished()).toBe(true);
  });

  it('a failing step is caught and logged, and the interface is not started', async () => {
    mainMock.mockRejectedValue(new Error('push indisponible'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const boot = freshBoot();
    await expect(boot.beginStartup()).resolves.toBe(false);
    expect(boot.startupFinished()).toBe(false);
    expect(log).toHaveBeenCalledWith('Startup error: Error: push indisponible');
    log.mockRestore();
  });

  it('is not finished while start-up still waits on the device', async () => {
    let answer: () => void = () => undefined;
    mainMock.mockReturnValue(new Promise<void>((resolve) => (answer = resolve)));
    const boot = freshBoot();
    const started = boot.beginStartup();
    await Promise.resolve();
    expect(boot.startupFinished()).toBe(false);
    answer();
    await started;
    expect(boot.startupFinished()).toBe(true);
  });
});
