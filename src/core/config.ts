import Constants from 'expo-constants';

import { type AppSettings, settingsFromEnv } from './settings';

export type { AppSettings } from './settings';

const built = (Constants.expoConfig?.extra as { settings?: AppSettings } | undefined)?.settings;

/** Deployment settings fixed at build time (app.config.ts). Never log them. */
export const config: AppSettings = built ?? settingsFromEnv({});

/** Whether card payments go through the local backend's test sheet. */
export const usesLocalPaymentSheet = (): boolean =>
  config.stripePublishableKey === config.localPublishableKey;
