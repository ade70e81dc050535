import WifiManager from 'react-native-wifi-reborn';

import type { WifiScanner } from './radio_types';

export const wifiScanner: WifiScanner = {
  async startScan() {
    // The rescan answers only when it is done; the next cycle reads its results.
    void WifiManager.reScanAndLoadWifiList().catch(() => undefined);
  },
  async latestResults() {
    return (await WifiManager.loadWifiList()).map((e) => ({ bssid: e.BSSID ?? '', level: e.level }));
  },
};
