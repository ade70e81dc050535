/*
 * Simulates Wi-Fi scanning in two independent steps: starting a scan only counts it, and the
 * results come from `aps` whether or not a scan ran. Each step has its own failure switch.
 */
import type { WifiAccessPoint, WifiScanner } from '../radio_types';

/** A steerable Wi-Fi scanner. */
export const wifiFake = {
  aps: [] as WifiAccessPoint[],
  scans: 0,
  failScan: false,
  failResults: null as Error | null,
  reset() {
    this.aps = [];
    this.scans = 0;
    this.failScan = false;
    this.failResults = null;
  },
};

export const wifiScanner: WifiScanner = {
  async startScan() {
    // Counted before the refusal check, so refused scans are included.
    wifiFake.scans++;
    if (wifiFake.failScan) throw new Error('scan refused');
  },
  async latestResults() {
    if (wifiFake.failResults) throw wifiFake.failResults;
    // Copies each entry, so a caller changing a result's fields leaves `aps` as the test set it.
    return wifiFake.aps.map((a) => ({ ...a }));
  },
};
