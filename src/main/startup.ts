export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

/** The device steps of start-up, each behind the platform layer. */
export interface StartupSteps {
  isLocationServiceEnabled(): Promise<boolean>;
  checkLocationPermission(): Promise<LocationPermission>;
  requestLocationPermission(): Promise<LocationPermission>;
  setPublishableKey(): Promise<void> | void;
  initializePush(): Promise<void>;
  initializeNotifications(): Promise<void>;
}

/** Location, payment key, push client, notifications: strictly in this order, each awaited. */
export async function runStartup(steps: StartupSteps): Promise<void> {
  try {
    if (await steps.isLocationServiceEnabled()) {
      // Only a not-yet-answered permission is asked for; a refusal for ever is respected.
      if ((await steps.checkLocationPermission()) === 'denied') {
        await steps.requestLocationPermission();
      }
    }
  } catch {
    // A missing position never blocks start-up; screens that need it cope without.
  }
  await steps.setPublishableKey();
  await steps.initializePush();
  await steps.initializeNotifications();
}
