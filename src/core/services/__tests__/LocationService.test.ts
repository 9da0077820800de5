import * as Location from 'expo-location';

import { LocationService } from '../LocationService';
import { GeoPoint, MapsService } from '../MapsService';

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, High: 4, Highest: 5 },
  hasServicesEnabledAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const platform = jest.mocked(Location);

type Permission = 'granted' | 'denied' | 'deniedForever' | 'undetermined';

function permission(kind: Permission): Location.LocationPermissionResponse {
  const status = kind === 'deniedForever' ? 'denied' : kind;
  return {
    status: status as Location.PermissionStatus,
    granted: kind === 'granted',
    canAskAgain: kind !== 'deniedForever',
    expires: 'never',
  };
}

function arrange(servicesOn: boolean, found: Permission, answered?: Permission): void {
  platform.hasServicesEnabledAsync.mockResolvedValue(servicesOn);
  platform.getForegroundPermissionsAsync.mockResolvedValue(permission(found));
  if (answered) platform.requestForegroundPermissionsAsync.mockResolvedValue(permission(answered));
  platform.getCurrentPositionAsync.mockResolvedValue({
    coords: {
      latitude: 48.8566,
      longitude: 2.3522,
      altitude: 35,
      accuracy: 5,
      altitudeAccuracy: 3,
      heading: 0,
      speed: 0,
    },
    timestamp: 0,
  } as Location.LocationObject);
}

beforeEach(() => jest.resetAllMocks());

describe.each([
  ['MapsService', () => MapsService.getCurrentPosition()],
  ['LocationService', () => LocationService.getCurrentPosition()],
])('%s.getCurrentPosition', (service, getCurrentPosition) => {
  // The whole message must match: one refusal text is the start of another.
  const refusal = (message: string) =>
    service === 'MapsService'
      ? expect(getCurrentPosition()).rejects.toThrow(new Error(message))
      : expect(getCurrentPosition()).resolves.toBeNull();

  it('stops at a disabled location service, before any permission check', async () => {
    arrange(false, 'granted');
    await refusal('GPS désactivé');
    expect(platform.getForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it('does not prompt when the permission is already denied for ever', async () => {
    arrange(true, 'deniedForever');
    await refusal('Permission GPS refusée définitivement');
    expect(platform.requestForegroundPermissionsAsync).not.toHaveBeenCalled();
    expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['denied', 'Permission GPS refusée'],
    ['deniedForever', 'Permission GPS refusée définitivement'],
  ] as const)('prompts once and stops when the answer is %s', async (answered, message) => {
    arrange(true, 'denied', answered);
    await refusal(message);
    expect(platform.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(platform.getCurrentPositionAsync).not.toHaveBeenCalled();
  });

  it.each([
    ['already granted', 'granted', undefined, 0],
    ['denied, then granted at the prompt', 'denied', 'granted', 1],
    ['not asked yet, then granted at the prompt', 'undetermined', 'granted', 1],
  ] as const)('gives one high-accuracy fix when %s', async (_name, found, answered, prompts) => {
    arrange(true, found, answered);
    const fix = await getCurrentPosition();
    expect(fix).toBeInstanceOf(GeoPoint);
    expect([fix?.latitude, fix?.longitude]).toEqual([48.8566, 2.3522]);
    expect(platform.requestForegroundPermissionsAsync).toHaveBeenCalledTimes(prompts);
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledTimes(1);
    expect(platform.getCurrentPositionAsync).toHaveBeenCalledWith({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
    });
  });
});

describe('a failing fix', () => {
  const failure = new Error('Location request timed out');

  beforeEach(() => {
    arrange(true, 'granted');
    platform.getCurrentPositionAsync.mockRejectedValue(failure);
  });

  it('reaches the caller of MapsService unchanged', async () => {
    await expect(MapsService.getCurrentPosition()).rejects.toBe(failure);
  });

  it('gives nothing from LocationService', async () => {
    await expect(LocationService.getCurrentPosition()).resolves.toBeNull();
  });
});
