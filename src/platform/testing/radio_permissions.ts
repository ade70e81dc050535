/*
 * Keeps the radios' runtime permissions in memory: checks read the `granted` set, while requests
 * are only logged.
 */
import type { RadioPermission, RadioPermissions } from '../radio_types';

/** Steerable runtime permissions of the radios. */
export const radioPermissionsFake = {
  granted: new Set<RadioPermission>(['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']),
  requested: [] as RadioPermission[],
  reset() {
    this.granted = new Set(['locationWhenInUse', 'bluetoothScan', 'bluetoothConnect']);
    this.requested = [];
  },
};

export const radioPermissions: RadioPermissions = {
  isGranted: async (p) => radioPermissionsFake.granted.has(p),
  async request(p) {
    // Asking grants nothing by itself; a test changes `granted` to play the user's answer.
    radioPermissionsFake.requested.push(p);
  },
};
