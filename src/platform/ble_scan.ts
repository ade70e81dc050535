import type * as IntentLauncherLib from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { BleManager, State } from 'react-native-ble-plx';

import type { BleScanResult, BleScanner } from './radio_types';

const ANDROID_12 = 31;
const REQUEST_ENABLE = 'android.bluetooth.adapter.action.REQUEST_ENABLE';

let manager: BleManager | null = null;
const ble = () => (manager ??= new BleManager());

let scanning = false;
let stopTimer: ReturnType<typeof setTimeout> | null = null;
// ble-plx reports one device at a time; listeners get the list so far, like a results stream.
let results = new Map<string, BleScanResult>();
const listeners = new Set<(r: readonly BleScanResult[]) => void>();

async function stop(): Promise<void> {
  if (stopTimer) clearTimeout(stopTimer);
  stopTimer = null;
  if (!scanning) return;
  scanning = false;
  await ble().stopDeviceScan();
}

export const bleScanner: BleScanner = {
  async isAdapterOn() {
    return (await ble().state()) === State.PoweredOn;
  },
  async turnOn() {
    // From Android 12 the library waits for the adapter without asking anyone (its context
    // is not an activity), so the system's own request is shown instead; it answers once
    // the member has chosen.
    if (typeof Platform.Version === 'number' && Platform.Version >= ANDROID_12) {
      const { startActivityAsync } = require('expo-intent-launcher') as typeof IntentLauncherLib;
      await startActivityAsync(REQUEST_ENABLE);
      return;
    }
    await ble().enable();
  },
  get isScanning() {
    return scanning;
  },
  onScanResults(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async startScan(timeoutMs) {
    results = new Map();
    scanning = true;
    try {
      await ble().startDeviceScan(null, null, (error, device) => {
        if (error || !device) return;
        results.set(device.id, { address: device.id, rssi: device.rssi ?? -127 });
        const list = [...results.values()];
        listeners.forEach((l) => l(list));
      });
    } catch (e) {
      scanning = false;
      // The manager keeps the scan's event listener until a stop; without one the
      // next scan would hear every device twice.
      await ble()
        .stopDeviceScan()
        .catch(() => undefined);
      throw e;
    }
    stopTimer = setTimeout(() => void stop().catch(() => undefined), timeoutMs);
  },
  stopScan: stop,
};
