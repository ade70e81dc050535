import type { WifiAccessPoint, WifiScanner } from './radio_types';

// The browser build simulates Wi-Fi: the demo or a test sets `globalThis.__wifiAps`.
const g = globalThis as { __wifiAps?: WifiAccessPoint[] };

export const wifiScanner: WifiScanner = {
  startScan: async () => undefined,
  latestResults: async () => [...(g.__wifiAps ?? [])],
};
