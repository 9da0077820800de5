// The device position at the platform boundary. The GPS is off while `devicePosition.fix` is null:
//   jest.mock('@/core/platform/location', () =>
//     jest.requireActual('@/test-support/locationDouble').locationModule());
// Only tests import this module.
import type { PositionFix } from '@/core/platform/location';

export const devicePosition: { fix: PositionFix | null } = { fix: null };

export const locationModule = () => ({
  locationPlatform: {
    isServiceEnabled: async () => devicePosition.fix !== null,
    checkPermission: async () => 'whileInUse',
    requestPermission: async () => 'whileInUse',
    getCurrentPosition: async () => {
      if (devicePosition.fix === null) throw new Error('GPS désactivé');
      return devicePosition.fix;
    },
  },
});
