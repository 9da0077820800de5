import * as Location from 'expo-location';

export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionFix {
  latitude: number;
  longitude: number;
}

function toPermission(response: Location.LocationPermissionResponse): LocationPermission {
  if (response.granted) return response.ios?.scope === 'always' ? 'always' : 'whileInUse';
  // Not asked yet counts as denied, so that callers go on to ask.
  return response.canAskAgain ? 'denied' : 'deniedForever';
}

/** Geolocation through expo-location, which serves Android and the browser alike. */
export const locationPlatform = {
  isServiceEnabled: (): Promise<boolean> => Location.hasServicesEnabledAsync(),

  checkPermission: async (): Promise<LocationPermission> =>
    toPermission(await Location.getForegroundPermissionsAsync()),

  requestPermission: async (): Promise<LocationPermission> =>
    toPermission(await Location.requestForegroundPermissionsAsync()),

  /** One high-accuracy fix; never opens the system settings dialog. */
  getCurrentPosition: async (): Promise<PositionFix> => {
    const { coords } = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
      mayShowUserSettingsDialog: false,
    });
    return { latitude: coords.latitude, longitude: coords.longitude };
  },
};
