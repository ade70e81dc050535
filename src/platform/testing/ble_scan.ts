/*
 * Simulates a Bluetooth LE scanner in memory, with `bleFake` as the state that tests set and read
 * and `bleScanner` as the interface over it. Starting a scan replays the prepared lists to the
 * current listeners, then leaves the scan running until its timer or a stop ends it.
 */
import type { BleScanResult, BleScanner } from '../radio_types';

/** A steerable Bluetooth LE scanner: adapter state, the devices a scan finds, failures. */
export const bleFake = {
  adapterOn: true,
  turnOnCalls: 0,
  /** Each scan reports these lists one after another, as the results so far. */
  events: [] as BleScanResult[][],
  scanning: false,
  failStart: null as Error | null,
  starts: [] as number[],
  stops: 0,
  listeners: new Set<(r: readonly BleScanResult[]) => void>(),
  timer: null as ReturnType<typeof setTimeout> | null,
  reset() {
    // A timer left from an earlier test would otherwise switch `scanning` off during a later one.
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.adapterOn = true;
    this.turnOnCalls = 0;
    this.events = [];
    this.scanning = false;
    this.failStart = null;
    this.starts = [];
    this.stops = 0;
    this.listeners.clear();
  },
};

export const bleScanner: BleScanner = {
  isAdapterOn: async () => bleFake.adapterOn,
  async turnOn() {
    bleFake.turnOnCalls++;
    bleFake.adapterOn = true;
  },
  get isScanning() {
    return bleFake.scanning;
  },
  onScanResults(listener) {
    bleFake.listeners.add(listener);
    return () => void bleFake.listeners.delete(listener);
  },
  async startScan(timeoutMs) {
    // Recorded before the failure check, so failed starts count too.
    bleFake.starts.push(timeoutMs);
    if (bleFake.failStart) throw bleFake.failStart;
    bleFake.scanning = true;
    // Replayed before `startScan` returns, so a listener added afterwards misses these results.
    for (const list of bleFake.events) bleFake.listeners.forEach((l) => l(list));
    bleFake.timer = setTimeout(() => {
      bleFake.scanning = false;
      bleFake.timer = null;
    }, timeoutMs);
  },
  async stopScan() {
    bleFake.stops++;
    // Without this, a scan of 2000 ms stopped at 500 and restarted at once would end after 1500
    // ms.
    if (bleFake.timer) clearTimeout(bleFake.timer);
    bleFake.timer = null;
    bleFake.scanning = false;
  },
};
