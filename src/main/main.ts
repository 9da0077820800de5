import { locationPlatform } from '@/core/platform/location';

import { runStartup } from './startup';

/** The start-up sequence with the real device services. */
export function main(): Promise<void> {
  return runStartup({
    isLocationServiceEnabled: () => locationPlatform.isServiceEnabled(),
    checkLocationPermission: () => locationPlatform.checkPermission(),
    requestLocationPermission: () => locationPlatform.requestPermission(),
    setPublishableKey: () => undefined,
    initializePush: async () => undefined,
    initializeNotifications: async () => undefined,
  });
}
