// Types of settings.js, which app.config.ts also loads outside the bundler.

export interface AppSettings {
  apiBaseUrl: string;
  mapsBaseUrl: string;
  mapsApiKey: string;
  mapTileUrl: string;
  stripePublishableKey: string;
  localPublishableKey: string;
  push: {
    apiKey: string;
    appId: string;
    senderId: string;
    projectId: string;
    databaseUrl: string;
    storageBucket: string;
  };
  supportPhone: string;
  supportEmail: string;
}

export declare const LOCAL_PUBLISHABLE_KEY: string;

export declare function settingsFromEnv(env: Record<string, string | undefined>): AppSettings;
