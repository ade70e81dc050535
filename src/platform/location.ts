import * as Location from 'expo-location';

import type { DeviceLocation, LocationPermission } from './location_types';

function permissionOf(r: { status: string; canAskAgain: boolean }): LocationPermission {
  if (r.status === 'granted') return 'granted';
  // "undetermined" has never been asked: it counts as a refusal that may still be asked.
  return r.status === 'denied' && !r.canAskAgain ? 'deniedForever' : 'denied';
}

export const deviceLocation: DeviceLocation = {
  servicesEnabled: () => Location.hasServicesEnabledAsync(),
  async checkPermission() {
    return permissionOf(await Location.getForegroundPermissionsAsync());
  },
  async requestPermission() {
    return permissionOf(await Location.requestForegroundPermissionsAsync());
  },
  async currentPosition() {
    const p = await Location.getCurrentPositionAsync({
      accuracy: Location.Accuracy.Highest,
      distanceInterval: 0,
    });
    return {
      latitude: p.coords.latitude,
      longitude: p.coords.longitude,
      accuracy: p.coords.accuracy ?? 0,
    };
  },
};
