import type { ConfigContext, ExpoConfig } from 'expo/config';

import { settingsFromEnv } from './src/core/settings';

// Deployment settings are fixed when the app is built: read from the build environment,
// with defaults that point at the local backend.
const settings = settingsFromEnv(process.env);

const sounds = ['ride_request', 'message_received', 'payment_received'].map(
  (name) => `./assets/sounds/${name}.mp3`,
);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Kalvo Driver',
  slug: 'kalvo-driver-passenger',
  version: '1.0.0',
  orientation: 'portrait',
  scheme: 'kalvodriver',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0D0D1A',
  android: {
    package: 'fr.kalvodriver.passenger',
    permissions: ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'POST_NOTIFICATIONS'],
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.RECORD_AUDIO',
    ],
    config: { googleMaps: { apiKey: settings.mapsApiKey } },
    // The push project's Android file; the push client reads its options from it at launch.
    ...(process.env.GOOGLE_SERVICES_FILE
      ? { googleServicesFile: process.env.GOOGLE_SERVICES_FILE }
      : {}),
  },
  web: {
    bundler: 'metro',
    output: 'single',
    name: 'Kalvo Driver',
    lang: 'fr',
    backgroundColor: '#0D0D1A',
  },
  plugins: [
    // Routes load with the app on the web too: the first screen then needs no second request, and
    // the screens' own code already comes in chunks of its own.
    ['expo-router', { asyncRoutes: false }],
    'expo-secure-store',
    'expo-font',
    // Short cues only: no recording, no background playback service.
    ['expo-audio', { recordAudioAndroid: false, enableBackgroundPlayback: false }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Kalvo Driver utilise votre position pour proposer votre adresse de départ.',
      },
    ],
    ['expo-notifications', { color: '#C9A84C', sounds }],
    [
      'expo-image-picker',
      { photosPermission: 'Kalvo Driver accède à vos photos pour votre profil et le chat.' },
    ],
    ['@stripe/stripe-react-native', { enableGooglePay: false }],
  ],
  // Code shared by lazy screens comes with the screens that need it, not with the first page.
  experiments: { typedRoutes: false, chunking: { mode: 'granular' } },
  extra: { settings },
});
