import { PermissionsAndroid, type Permission } from 'react-native';

import type { RadioPermission, RadioPermissions } from './radio_types';

const NAMES: Record<RadioPermission, Permission> = {
  locationWhenInUse: PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
  bluetoothScan: PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
  bluetoothConnect: PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
};

export const radioPermissions: RadioPermissions = {
  // Async, so that a missing native module is a rejection rather than a throw at the call.
  isGranted: async (p) => PermissionsAndroid.check(NAMES[p]),
  async request(p) {
    await PermissionsAndroid.request(NAMES[p]);
  },
};
