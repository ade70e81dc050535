/*
 * Checks the Wi-Fi scanner against a fake native module that `load` installs before loading the
 * scanner. Starting a scan and reading results are separate calls with different failure rules: a
 * refused rescan stays hidden, while a refused result list reaches the caller.
 */
import { isolated, setNativeModules } from './testing/native_modules';

function load(native: object | undefined) {
  return isolated(() => {
    // The fake goes in before the require, because the scanner module imports the Wi-Fi library as
    // it loads.
    setNativeModules({ WifiManager: native });
    return (require('./wifi_scan') as typeof import('./wifi_scan')).wifiScanner;
  });
}

/** An access point as the native module lists it. */
const ap = (BSSID: string | null, level: number) => ({
  SSID: 'venue',
  BSSID,
  capabilities: '[WPA2-PSK-CCMP][ESS]',
  frequency: 2412,
  level,
  timestamp: 1,
});

describe('Wi-Fi adapter over react-native-wifi-reborn', () => {
  it('reads the latest scan as BSSID and level, an unnamed access point with an empty BSSID', async () => {
    const wifi = load({ loadWifiList: jest.fn(async () => [ap('aa:bb:cc:dd:ee:01', -51), ap(null, -80)]) });
    expect(await wifi.latestResults()).toEqual([
      { bssid: 'aa:bb:cc:dd:ee:01', level: -51 },
      { bssid: '', level: -80 },
    ]);
  });

  it.each([
    ['a finished rescan', Promise.resolve([])],
    [
      'a throttled rescan',
      Promise.resolve("Starting Android 9, it's only allowed to scan 4 times per 2 minuts"),
    ],
    ['a refused rescan', Promise.reject(new Error('locationPermissionMissing'))],
  ])('asking for a scan does not wait for %s', async (_, answer) => {
    answer.catch(() => undefined);
    const native = { reScanAndLoadWifiList: jest.fn(() => answer) };
    // `startScan` drops the native promise and catches its rejection, so the three answers look
    // alike to the caller; the call count shows that the rescan was still asked for.
    await expect(load(native).startScan()).resolves.toBeUndefined();
    expect(native.reScanAndLoadWifiList).toHaveBeenCalledTimes(1);
  });

  it('a refused result list rejects with the native error', async () => {
    const wifi = load({
      loadWifiList: jest.fn(async () => Promise.reject(new Error('locationServicesOff'))),
    });
    await expect(wifi.latestResults()).rejects.toThrow('locationServicesOff');
  });

  it('without the native module it loads, and both calls fail', async () => {
    const wifi = load(undefined);
    // Both methods are async, so the throw caused by the absent module arrives as a rejection, not
    // as a synchronous exception.
    await expect(wifi.startScan()).rejects.toThrow();
    await expect(wifi.latestResults()).rejects.toThrow();
  });
});
