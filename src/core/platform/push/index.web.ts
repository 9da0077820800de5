import type { PushOptions } from './types';

export type { PushOptions } from './types';

/** The web build receives no push messages (no push token), so there is no client to start. */
export async function initializePush(_options: PushOptions): Promise<void> {}
