/*
 * Tests the Bluetooth scanner against the real ble-plx package, with a fake native module below
 * and scan events sent by hand through React Native's emitter. A shared contract covers the
 * general scanner behaviour; the tests after it cover what is particular to this platform, such as
 * switching the radio on, errors during a scan and a missing module. Fake timers drive the scan's
 * duration.
 */
import { bleScanContract } from './testing/contracts/ble_scan';
import { expoNativeModule, isolated, setNativeModules } from './testing/native_modules';
import type { BleScanResult } from './radio_types';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

/** The native module as the package calls it: promise methods, its event names as constants. */
function nativeBle(state = 'PoweredOn') {
  // The state given here is what the adapter finds when it asks whether Bluetooth is on. A test
  // replaces startDeviceScan when the start itself should report devices or fail.
  return {
    ScanEvent: 'ScanEvent',
    StateChangeEvent: 'StateChangeEvent',
    RestoreStateEvent: 'RestoreStateEvent',
    DisconnectionEvent: 'DisconnectionEvent',
    ReadEvent: 'ReadEvent',
    ConnectingEvent: 'ConnectingEvent',
    ConnectedEvent: 'ConnectedEvent',
    addListener: jest.fn(),
    removeListeners: jest.fn(),
    createClient: jest.fn(),
    state: jest.fn(async () => state),
    enable: jest.fn(async () => undefined),
    startDeviceScan: jest.fn(async (_uuids: unknown, _options: unknown) => undefined),
    stopDeviceScan: jest.fn(async () => undefined),
  };
}

/**
 * Loads a fresh scanner over the given native modules and Android version, and returns it with two
 * ways of feeding it: see reports a device, fail reports an error in the middle of a scan.
 */
function load(native: object | undefined, androidVersion = 34, intents?: object) {
  return isolated(() => {
    setNativeModules({ BlePlx: native, ExpoIntentLauncher: intents });
    const { DeviceEventEmitter, Platform } = require('react-native') as typeof import('react-native');
    // The version is fixed before the adapter is required, so it holds whether it is read at load
    // or at a call.
    jest.spyOn(Platform, 'Version', 'get').mockReturnValue(androidVersion);
    const { bleScanner } = require('./ble_scan') as typeof import('./ble_scan');
    // Each native scan event is [error, device], as the module sends it.
    const see = (id: string, rssi: number | null) =>
      DeviceEventEmitter.emit('ScanEvent', [null, { id, rssi, name: null, mtu: 23, isConnectable: null }]);
    return {
      ble: bleScanner,
      see,
      fail: () => DeviceEventEmitter.emit('ScanEvent', ['{"errorCode":600}', null]),
    };
  });
}

describe('Bluetooth LE adapter over react-native-ble-plx', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  bleScanContract(() => {
    const native = nativeBle();
    const { ble, see } = load(native);
    let next: BleScanResult[] = [];
    // The radio reports each device once the native scan has started.
    native.startDeviceScan.mockImplementation(async () => {
      // Put off to a microtask, so the devices are reported after the start call has run and not
      // from within it. The list is read at that moment, which lets willSee set it beforehand.
      queueMicrotask(() => next.forEach((r) => see(r.address, r.rssi)));
    });
    return { scanner: ble, willSee: (devices) => void (next = devices) };
  });

  // Only PoweredOn counts as on; a missing permission is reported the same way as a radio that is
  // off.
  it.each([
    ['PoweredOn', true],
    ['PoweredOff', false],
    ['Unauthorized', false],
  ])('the adapter in state %s counts as on: %p', async (state, on) => {
    expect(await load(nativeBle(state)).ble.isAdapterOn()).toBe(on);
  });

  // The last number is how many system requests are expected, and 1 minus it how many library
  // calls: API 30 gives one enable and no intent, API 31 the reverse.
  it.each([
    [30, 'through the library', 0],
    [31, "with the system's request", 1],
  ])('on Android API %i asks for Bluetooth to be switched on %s', async (version, _, requests) => {
    const native = nativeBle('PoweredOff');
    const intents = expoNativeModule({
      startActivity: jest.fn(async (_action: string, _params: object) => ({ resultCode: -1 })),
    });
    await load(native, version, intents).ble.turnOn();
    expect(native.enable).toHaveBeenCalledTimes(1 - requests);
    expect(intents.startActivity.mock.calls).toEqual(
      requests ? [['android.bluetooth.adapter.action.REQUEST_ENABLE', {}]] : [],
    );
  });

  // Follows one scan through repeated sightings, an error in between and its timed end.
  it('an unfiltered scan reports the results so far, one entry per device, and stops by itself', async () => {
    const native = nativeBle();
    const { ble, see, fail } = load(native);
    const events: (readonly BleScanResult[])[] = [];
    ble.onScanResults((r) => events.push(r));
    await ble.startScan(2000);
    expect(native.startDeviceScan).toHaveBeenCalledWith(null, null);
    expect(ble.isScanning).toBe(true);
    see('AA:BB:CC:00:00:01', -60);
    // An error event neither ends the scan nor reaches the listeners.
    fail();
    see('AA:BB:CC:00:00:02', null);
    see('AA:BB:CC:00:00:01', -48);
    // The second sighting of the first device replaces its strength, -60 by -48, and keeps its
    // place in the list. A device without a strength is listed at -127.
    expect(events.at(-1)).toEqual([
      { address: 'AA:BB:CC:00:00:01', rssi: -48 },
      { address: 'AA:BB:CC:00:00:02', rssi: -127 },
    ]);
    // Three sightings make three reports; the error adds none.
    expect(events).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(2000);
    expect(ble.isScanning).toBe(false);
    expect(native.stopDeviceScan).toHaveBeenCalledTimes(1);
    // Once the time is up, a late event from the radio no longer reaches the listener.
    see('AA:BB:CC:00:00:03', -70);
    expect(events).toHaveLength(3);
  });

  // A start that fails must leave no listener behind, or the next scan would report each sighting
  // twice.
  it('a refused scan start fails, and the next scan hears each device once', async () => {
    const native = nativeBle();
    // The module rejects with its error record as JSON text.
    native.startDeviceScan.mockRejectedValueOnce(new Error('{"errorCode":101,"reason":null}'));
    const { ble, see } = load(native);
    const events: (readonly BleScanResult[])[] = [];
    ble.onScanResults((r) => events.push(r));
    // The module's JSON text arrives as an error with a numeric errorCode, which callers can
    // compare directly.
    await expect(ble.startScan(2000)).rejects.toMatchObject({ errorCode: 101 });
    expect(ble.isScanning).toBe(false);
    await ble.startScan(2000);
    see('AA:BB:CC:00:00:01', -60);
    // One sighting gives exactly one report, although this is the second start on the same
    // scanner.
    expect(events).toHaveLength(1);
    // Stops the scan by hand, since this test never lets its 2000 ms run out.
    await ble.stopScan();
  });

  // A missing module shows up as a rejection from each call that needs the radio, not while
  // loading. The failed start leaves isScanning false, and stopScan, with nothing to stop, still
  // resolves.
  it('without the native module it loads, and every call fails', async () => {
    const { ble } = load(undefined);
    await expect(ble.isAdapterOn()).rejects.toThrow();
    await expect(ble.startScan(2000)).rejects.toThrow();
    expect(ble.isScanning).toBe(false);
    await expect(ble.stopScan()).resolves.toBeUndefined();
  });
});
