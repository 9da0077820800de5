// Screens and services run against fakes at the platform boundary only.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (key: string) => values.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      values.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      values.delete(key);
    }),
    __values: values,
  };
});

// The native audio player is absent under jest; cues are observed on AudioService or on this mock.
jest.mock('expo-audio', () => ({ createAudioPlayer: jest.fn() }));

// The payment SDK's native module is absent under jest; loading the platform index needs its errors.
jest.mock('@stripe/stripe-react-native', () => ({
  PaymentSheetError: { Failed: 'Failed', Canceled: 'Canceled', Timeout: 'Timeout' },
}));

// The native map needs its native module; screens get the stand-in, which shows what they drew.
jest.mock('@/core/platform/map/MapView', () => jest.requireActual('@/test-support/MapViewStandIn'));

jest.mock('@expo/vector-icons/MaterialCommunityIcons', () => ({
  __esModule: true,
  default: jest.requireActual('@/test-support/iconStub').MaterialCommunityIcons,
}));
