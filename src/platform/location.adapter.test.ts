/*
 * Tests the location adapter through the expo-location package over fake native modules.
 * `nativeLocation` answers calls and records the id of each watch started, `load` requires the
 * adapter on top of it, and `driver` turns the contract's positions, errors and headings into
 * native events. An event finds its watch by the id it carries, so a watch has to be started
 * before anything is emitted to it. The cases after the contract fix the native options, the
 * mapping of answers, and how the position watch, the foreground service and `stopLeftover` depend
 * on each other.
 */
import { GAME_WATCH, locationContract, type LocationDriver } from './testing/contracts/location';
import { expoNativeModule, isolated, setNativeModules } from './testing/native_modules';
import type { PositionUpdate } from './location_types';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

type Permission = { status: string; canAskAgain: boolean; granted: boolean; expires: 'never' };
/**
 * `granted` is derived from the status, so the two cannot contradict each other in a test.
 */
const permission = (status: string, canAskAgain = true): Permission => ({
  status,
  canAskAgain,
  granted: status === 'granted',
  expires: 'never',
});

/** expo-location's native module: async functions, and its events carrying the watch id. */
function nativeLocation() {
  // Position and heading watches share this list in the order they start, so index 0 is the first
  // watch of a test, whichever kind it is.
  const watches: number[] = [];
  const native = expoNativeModule({
    watches,
    hasServicesEnabledAsync: jest.fn(async () => true),
    getForegroundPermissionsAsync: jest.fn(async () => permission('granted')),
    requestForegroundPermissionsAsync: jest.fn(async () => permission('granted')),
    getCurrentPositionAsync: jest.fn(async (_options: object) => ({
      coords: {
        latitude: 36.6512,
        longitude: 117.1201,
        altitude: null,
        accuracy: null,
        altitudeAccuracy: null,
        heading: null,
        speed: null,
      },
      timestamp: 1,
      mocked: false,
    })),
    watchPositionImplAsync: jest.fn(async (id: number, _options: object) => void watches.push(id)),
    watchDeviceHeading: jest.fn(async (id: number) => void watches.push(id)),
    removeWatchAsync: jest.fn(async (_id: number) => undefined),
    startLocationUpdatesAsync: jest.fn(async (_task: string, _options: object) => undefined),
    stopLocationUpdatesAsync: jest.fn(async (_task: string) => undefined),
    hasStartedLocationUpdatesAsync: jest.fn(async (_task: string) => false),
  });
  return native;
}
const nativeTasks = () =>
  expoNativeModule({
    isTaskRegisteredAsync: jest.fn(async () => false),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  });

/**
 * The fakes are set before the require, so they are found even by code that looks up its native
 * module while loading. A test that cares only about location can leave `tasks` out.
 */
function load(native: object | undefined, tasks: object | undefined = nativeTasks()) {
  return isolated(() => {
    // A development build, not Expo Go.
    setNativeModules({ ExpoLocation: native, ExpoTaskManager: tasks, ExpoGo: undefined });
    return (require('./location') as typeof import('./location')).deviceLocation;
  });
}

function driver(): LocationDriver {
  const native = nativeLocation();
  const location = load(native);
  // A function rather than a value, because no watch exists yet while the driver is being built;
  // each event goes to the watch started most recently.
  const last = () => native.watches.at(-1);
  return {
    location,
    // Nests the flat contract position the way the native event carries it. The altitude values
    // and `mocked` are extras that the adapter has to leave out of its own update.
    position: (p: PositionUpdate) =>
      native.emit('Expo.locationChanged', {
        watchId: last(),
        location: {
          coords: {
            latitude: p.latitude,
            longitude: p.longitude,
            accuracy: p.accuracy,
            heading: p.heading,
            speed: p.speed,
            altitude: 30,
            altitudeAccuracy: 3,
          },
          timestamp: p.timestamp,
          mocked: false,
        },
      }),
    positionError: (reason) => native.emit('Expo.locationError', { watchId: last(), reason }),
    // The magnetic heading is kept 5 degrees off the true one, so reading the wrong field shows:
    // for 30 the adapter must report 30, not 35.
    heading: (h) =>
      native.emit('Expo.headingChanged', {
        watchId: last(),
        heading: { trueHeading: h, magHeading: h + 5, accuracy: 3 },
      }),
  };
}

describe('device location adapter over expo-location', () => {
  locationContract(driver);

  // `canAskAgain` separates the two refusals: denied with true can be asked again, denied with
  // false is final. An undetermined permission counts as denied, since nothing has been granted.
  it.each([
    [permission('granted'), 'granted'],
    [permission('undetermined'), 'denied'],
    [permission('denied', true), 'denied'],
    [permission('denied', false), 'deniedForever'],
  ])('reads the permission %j as %s', async (answer, expected) => {
    const native = nativeLocation();
    // Checking and requesting use different native functions, so both get the same answer to show
    // that they share one mapping.
    native.getForegroundPermissionsAsync.mockResolvedValue(answer);
    native.requestForegroundPermissionsAsync.mockResolvedValue(answer);
    const location = load(native);
    expect(await location.checkPermission()).toBe(expected);
    expect(await location.requestPermission()).toBe(expected);
  });

  it('takes one fix at the highest accuracy; an unknown accuracy reads as 0', async () => {
    const native = nativeLocation();
    const fix = await load(native).currentPosition();
    // The fake fix has a null accuracy, which must come out as the number 0; the other null fields
    // do not appear in the result at all.
    expect(fix).toEqual({ latitude: 36.6512, longitude: 117.1201, accuracy: 0 });
    expect(native.getCurrentPositionAsync).toHaveBeenCalledWith({ accuracy: 5, distanceInterval: 0 });
  });

  it('the game watch asks for high accuracy, 1 m and 1 s, with the foreground notice, and ends both', async () => {
    const native = nativeLocation();
    const stop = await load(native).watchPosition(
      GAME_WATCH,
      () => undefined,
      () => undefined,
    );
    // The same three options go to two native calls: this watch feeds the callback, and the
    // location updates below carry the foreground notice.
    expect(native.watchPositionImplAsync).toHaveBeenCalledWith(expect.any(Number), {
      accuracy: 5,
      distanceInterval: 1,
      timeInterval: 1000,
    });
    expect(native.startLocationUpdatesAsync).toHaveBeenCalledWith('game-positioning', {
      accuracy: 5,
      distanceInterval: 1,
      timeInterval: 1000,
      foregroundService: {
        notificationTitle: '游戏定位进行中',
        notificationBody: '位置共享中，返回游戏或下拉结束',
        killServiceOnDestroy: true,
      },
    });
    await stop();
    // Stopping has to end both halves, each by its own key: the watch by the id it was given, the
    // updates by their task name.
    expect(native.removeWatchAsync).toHaveBeenCalledWith(native.watches[0]);
    expect(native.stopLocationUpdatesAsync).toHaveBeenCalledWith('game-positioning');
  });

  it('positions still flow when the foreground service is refused, and nothing is stopped that never ran', async () => {
    const native = nativeLocation();
    // Every start is refused, yet `watchPosition` must still resolve with a working stop function.
    native.startLocationUpdatesAsync.mockRejectedValue(
      new Error('ForegroundServiceStartNotAllowedException'),
    );
    const location = load(native);
    const seen: PositionUpdate[] = [];
    const stop = await location.watchPosition(
      GAME_WATCH,
      (p) => seen.push(p),
      () => undefined,
    );
    // Heading -1 and speed null are passed on as they are; the adapter does not translate them for
    // position updates.
    native.emit('Expo.locationChanged', {
      watchId: native.watches[0],
      location: {
        coords: { latitude: 1, longitude: 2, accuracy: 3, heading: -1, speed: null },
        timestamp: 4,
      },
    });
    await stop();
    expect(seen).toEqual([
      { latitude: 1, longitude: 2, accuracy: 3, heading: -1, speed: null, timestamp: 4 },
    ]);
    // The service never started, so the stop function must remember that and remove the watch
    // alone.
    expect(native.stopLocationUpdatesAsync).not.toHaveBeenCalled();
  });

  describe('a game positioning left by a killed process', () => {
    it.each([
      [true, ['game-positioning']],
      [false, []],
    ])('registered again: %s; stopped: %j', async (registered, stopped) => {
      const native = nativeLocation();
      native.hasStartedLocationUpdatesAsync.mockResolvedValue(registered);
      // The result tells whether something was ended: true comes with one native stop call, false
      // with none.
      expect(await load(native).stopLeftover()).toBe(registered);
      expect(native.hasStartedLocationUpdatesAsync).toHaveBeenCalledWith('game-positioning');
      // Each recorded call is a list of arguments, so ['game-positioning'] is compared as
      // [['game-positioning']] and an empty list means no call was made.
      expect(native.stopLocationUpdatesAsync.mock.calls).toEqual(stopped.map((t) => [t]));
    });

    it('is left alone while this process shares a position, and ended once that watch stops', async () => {
      const native = nativeLocation();
      native.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
      const location = load(native);
      // Does nothing until the native start is called, which swaps in the function that completes
      // it. Calling it earlier would leave the start pending.
      let startDone: () => void = () => undefined;
      native.startLocationUpdatesAsync.mockImplementationOnce(
        () => new Promise<undefined>((resolve) => (startDone = () => resolve(undefined))),
      );
      // Kept as a promise instead of awaited, so that `stopLeftover` can be tried while the
      // service start is still pending.
      const watching = location.watchPosition(
        GAME_WATCH,
        () => undefined,
        () => undefined,
      );
      // Still starting: the service being started is this process's own.
      await new Promise((r) => setImmediate(r));
      // Proves the start was reached before the next check; otherwise a false from `stopLeftover`
      // could simply mean that the watch had not got that far.
      expect(native.startLocationUpdatesAsync).toHaveBeenCalled();
      expect(await location.stopLeftover()).toBe(false);
      startDone();
      const stop = await watching;
      // Once started, the service stays protected for as long as the watch runs, although the
      // system reports it as registered.
      expect(await location.stopLeftover()).toBe(false);
      expect(native.stopLocationUpdatesAsync).not.toHaveBeenCalled();
      await stop();
      // Stopping the watch already called the native stop with the same name; without this, that
      // call would satisfy the last check.
      native.stopLocationUpdatesAsync.mockClear();
      // The system may still hold it (the stop failed); with no watch of ours it is ended.
      expect(await location.stopLeftover()).toBe(true);
      expect(native.stopLocationUpdatesAsync).toHaveBeenCalledWith('game-positioning');
    });

    it('a watch whose service was refused does not hold a leftover back', async () => {
      const native = nativeLocation();
      native.hasStartedLocationUpdatesAsync.mockResolvedValue(true);
      native.startLocationUpdatesAsync.mockRejectedValue(
        new Error('ForegroundServiceStartNotAllowedException'),
      );
      const location = load(native);
      // The watch is left running on purpose: what protects the service is having started it, not
      // merely having a watch. Since the start was refused, the registered updates cannot belong
      // to this watch and may be ended.
      await location.watchPosition(
        GAME_WATCH,
        () => undefined,
        () => undefined,
      );
      expect(await location.stopLeftover()).toBe(true);
    });
  });

  it('the compass gives the true heading, the magnetic one while the true one is unknown', async () => {
    const native = nativeLocation();
    const seen: (number | null)[] = [];
    await load(native).watchHeading(
      (h) => seen.push(h.heading),
      () => undefined,
    );
    // A true heading of -1 means it is unknown, so the magnetic 12 is reported. In the next event
    // both are known and 30 wins over 35.
    native.emit('Expo.headingChanged', {
      watchId: native.watches[0],
      heading: { trueHeading: -1, magHeading: 12, accuracy: 1 },
    });
    native.emit('Expo.headingChanged', {
      watchId: native.watches[0],
      heading: { trueHeading: 30, magHeading: 35, accuracy: 3 },
    });
    expect(seen).toEqual([12, 30]);
  });

  it('without the native modules it loads, and every call rejects', async () => {
    // Loading has to succeed without `ExpoLocation`; the failure belongs to the calls, and each
    // rejection names the missing module.
    const location = load(undefined, undefined);
    await expect(location.servicesEnabled()).rejects.toThrow(/ExpoLocation/);
    await expect(location.checkPermission()).rejects.toThrow(/ExpoLocation/);
    await expect(location.currentPosition()).rejects.toThrow(/ExpoLocation/);
    await expect(
      location.watchPosition(
        GAME_WATCH,
        () => undefined,
        () => undefined,
      ),
    ).rejects.toThrow(/ExpoLocation/);
  });
});
