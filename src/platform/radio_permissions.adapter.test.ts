/*
 * Runs the shared permissions contract against the real adapter, with a fake native module
 * underneath. The contract sets `granted`, which the fake's check reads, while the fake's request
 * fills `asked`, which the contract reads back. `ANDROID` translates between the app's permission
 * names and the system's in both directions. The fake must be installed before the adapter is
 * required, so that one is not a top-level import.
 */
import type { RadioPermission } from './radio_types';
import { radioPermissionsContract } from './testing/contracts/radio_permissions';
import { setNativeModules, withoutNativeModules } from './testing/native_modules';

const ANDROID: Record<string, RadioPermission> = {
  'android.permission.ACCESS_FINE_LOCATION': 'locationWhenInUse',
  'android.permission.BLUETOOTH_SCAN': 'bluetoothScan',
  'android.permission.BLUETOOTH_CONNECT': 'bluetoothConnect',
};
let granted = new Set<string>();
const asked: string[] = [];
setNativeModules({
  PermissionsAndroid: {
    checkPermission: async (name: string) => granted.has(name),
    async requestPermission(name: string) {
      asked.push(name);
      return 'denied';
    },
    shouldShowRequestPermissionRationale: async () => false,
    requestMultiplePermissions: async () => ({}),
  },
});

// React Native looks the module up as the adapter first reads the permission names.
const { radioPermissions } = require('./radio_permissions') as typeof import('./radio_permissions');

describe('radio permissions over React Native PermissionsAndroid', () => {
  // Emptied in place, because the fake and the harness both hold this same array.
  beforeEach(() => void asked.splice(0));
  radioPermissionsContract(() => ({
    permissions: radioPermissions,
    setGranted(ps) {
      // For example `['bluetoothScan']` becomes a set holding only
      // `android.permission.BLUETOOTH_SCAN`.
      granted = new Set(Object.keys(ANDROID).filter((n) => ps.includes(ANDROID[n]!)));
    },
    // A name outside the table passes through unchanged, so a wrong request shows up in the
    // comparison.
    requested: () => asked.map((n) => ANDROID[n] ?? (n as RadioPermission)),
  }));

  it('loads without its native module and fails each call instead', () =>
    withoutNativeModules(['PermissionsAndroid'], async () => {
      const { radioPermissions: fresh } =
        require('./radio_permissions') as typeof import('./radio_permissions');
      await expect(fresh.isGranted('bluetoothScan')).rejects.toThrow('PermissionsAndroid');
      await expect(fresh.request('bluetoothScan')).rejects.toThrow('PermissionsAndroid');
    }));
});
