import { type LocationPermission, runStartup, type StartupSteps } from '../startup';

function steps(service: boolean | Error, permission: LocationPermission | Error) {
  const log: string[] = [];
  let answer: (value: LocationPermission) => void = () => undefined;
  const recorded: StartupSteps = {
    isLocationServiceEnabled: async () => {
      log.push('service');
      if (service instanceof Error) throw service;
      return service;
    },
    checkLocationPermission: async () => {
      log.push('check');
      if (permission instanceof Error) throw permission;
      return permission;
    },
    requestLocationPermission: () => {
      log.push('request');
      return new Promise((resolve) => (answer = resolve));
    },
    setPublishableKey: () => {
      log.push('payment key');
    },
    initializePush: async () => {
      log.push('push');
    },
    initializeNotifications: async () => {
      log.push('notifications');
    },
  };
  return { log, recorded, answer: (value: LocationPermission) => answer(value) };
}

const LATER = ['payment key', 'push', 'notifications'];

describe('start-up sequence', () => {
  it.each([
    ['location service off', false, 'denied' as const, ['service']],
    ['permission already granted', true, 'whileInUse' as const, ['service', 'check']],
    ['permission denied for ever', true, 'deniedForever' as const, ['service', 'check']],
    ['service check failing', new Error('x'), 'denied' as const, ['service']],
    ['permission check failing', true, new Error('x'), ['service', 'check']],
  ])('%s: no permission request', async (_case, service, permission, expected) => {
    const { log, recorded } = steps(service, permission);
    await runStartup(recorded);
    expect(log).toEqual([...expected, ...LATER]);
  });

  it('asks once when denied, and waits for the answer before the payment key', async () => {
    const { log, recorded, answer } = steps(true, 'denied');
    const done = runStartup(recorded);
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['service', 'check', 'request']);
    answer('whileInUse');
    await done;
    expect(log).toEqual(['service', 'check', 'request', ...LATER]);
  });
});
