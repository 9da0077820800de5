// Build-time settings shared by app.config.ts (which reads the build environment) and the app.
// Plain CommonJS: app.config.ts loads this file outside the bundler.

/** The local backend's test publishable key: with it, card payments use the local test sheet. */
const LOCAL_PUBLISHABLE_KEY = 'pk_test_local_kalvo';

/** @param {Record<string, string | undefined>} env */
function settingsFromEnv(env) {
  const mapsBaseUrl = env.MAPS_BASE_URL ?? 'http://localhost:3000';
  return {
    apiBaseUrl: env.API_BASE_URL ?? 'http://localhost:3000/api/v1',
    mapsBaseUrl,
    mapsApiKey: env.MAPS_API_KEY ?? '',
    // The maps host's stand-in tiles unless real ones are named: the local backend draws them.
    mapTileUrl: env.MAP_TILE_URL ?? `${mapsBaseUrl}/maps/tiles/{z}/{x}/{y}.svg`,
    stripePublishableKey: env.STRIPE_PUBLISHABLE_KEY ?? LOCAL_PUBLISHABLE_KEY,
    localPublishableKey: LOCAL_PUBLISHABLE_KEY,
    push: {
      apiKey: env.PUSH_API_KEY ?? '',
      appId: env.PUSH_APP_ID ?? '',
      senderId: env.PUSH_SENDER_ID ?? '',
      projectId: env.PUSH_PROJECT_ID ?? '',
      databaseUrl: env.PUSH_DATABASE_URL ?? '',
      storageBucket: env.PUSH_STORAGE_BUCKET ?? '',
    },
    supportPhone: env.SUPPORT_PHONE ?? '+33 1 84 80 00 00',
    supportEmail: env.SUPPORT_EMAIL ?? 'support@kalvo-driver.fr',
  };
}

module.exports = { LOCAL_PUBLISHABLE_KEY, settingsFromEnv };
