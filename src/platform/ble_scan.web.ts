/*
 * Plays a scan in the browser: starting one hands the listeners a copy of the preset list at once,
 * in a single call, and a timer or a stop then ends the scanning state.
 */
import type { BleScanResult, BleScanner } from './radio_types';

// The browser build simulates the scanner: the demo or a test sets
// `globalThis.__bleDevices` to the devices "in range".

const g = globalThis as { __bleDevices?: BleScanResult[] };
const listeners = new Set<(r: readonly BleScanResult[]) => void>();
let scanning = false;
let timer: ReturnType<typeof setTimeout> | null = null;

export const bleScanner: BleScanner = {
  isAdapterOn: async () => true,
  turnOn: async () => undefined,
  get isScanning() {
    return scanning;
  },
  onScanResults(listener) {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  },
  async startScan(timeoutMs) {
    scanning = true;
    // Read at each start, so a list set after loading still counts; without one, listeners get an
    // empty list.
    const list = [...(g.__bleDevices ?? [])];
    listeners.forEach((l) => l(list));
    timer = setTimeout(() => {
      scanning = false;
      timer = null;
    }, timeoutMs);
  },
  async stopScan() {
    if (timer) clearTimeout(timer);
    timer = null;
    scanning = false;
  },
};
