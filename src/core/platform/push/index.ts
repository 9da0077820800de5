import type { PushOptions } from './types';

export type { PushOptions } from './types';

/**
 * Android: the push client (Firebase Cloud Messaging) starts natively, before any script runs,
 * from the google-services.json that the build packages (`android.googleServicesFile` in the app
 * config); that file carries the same project options, so there is nothing left to pass here.
 */
export async function initializePush(_options: PushOptions): Promise<void> {}
