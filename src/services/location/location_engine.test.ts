/*
 * Drives the device position engine, the engine factory and the compass against `locationFake`,
 * which plays the phone's location service and sensors. Tests set the fake's answers or emit
 * readings, then check what reaches the stream listeners and how many device watches remain.
 * Watches start and end through promises, so a `flush` has to come between such a call and the
 * check that depends on it.
 */
import { deviceLocation } from '@/platform/location';
import { locationFake } from '@/platform/testing/location';
import type { LocationPermission } from '@/platform/location_types';

import { Compass } from './compass';
import { GeolocatorEngine, LocationEngines, type LocationFix } from './location_engine';

/**
 * `setImmediate` fires after the promise callbacks already queued, so a chain such as
 * `watchPosition().then()` has settled by then.
 */
const flush = () => new Promise((r) => setImmediate(r));

beforeEach(() => locationFake.reset());

describe('GeolocatorEngine.ensureReady', () => {
  // The columns after the name are service state, current permission, the reply if asked, the
  // expected message and the number of requests. In the last row the reply would be 'granted', so
  // the refusal and the count of 0 together prove that the engine never asked.
  it.each<[string, boolean, LocationPermission, LocationPermission, string | undefined, number]>([
    ['service off, never asks', false, 'denied', 'granted', '请开启手机定位服务后重试', 0],
    ['already granted', true, 'granted', 'granted', undefined, 0],
    ['denied, granted when asked', true, 'denied', 'granted', undefined, 1],
    ['denied again when asked', true, 'denied', 'denied', '需要定位权限才能使用此功能', 1],
    ['denied forever, not asked again', true, 'deniedForever', 'granted', '需要定位权限才能使用此功能', 0],
  ])('%s', async (_name, enabled, permission, answer, message, requests) => {
    locationFake.enabled = enabled;
    locationFake.permission = permission;
    locationFake.requestAnswer = answer;
    await expect(new GeolocatorEngine().ensureReady()).resolves.toBe(message);
    expect(locationFake.requests).toBe(requests);
  });

  it('turns a failure into a message instead of throwing', async () => {
    // The engine strips "Exception: " from the error's message and puts its own prefix before the
    // rest, which leaves "binder died" at the end.
    locationFake.enabledError = new Error('Exception: binder died');
    await expect(new GeolocatorEngine().ensureReady()).resolves.toBe('定位初始化失败：binder died');
  });
});

describe('GeolocatorEngine.watch', () => {
  it('streams device positions as WGS-84 fixes with the game notification', async () => {
    const engine = new GeolocatorEngine();
    const fixes: LocationFix[] = [];
    const errors: unknown[] = [];
    engine.watch(true, 1000).listen(
      (f) => fixes.push(f),
      (e) => errors.push(e),
    );
    await flush();
    // The whole option object is compared, so a change to `GAME_POSITION_NOTICE` or to the fixed 1
    // m distance filter must be repeated here.
    expect(locationFake.watchOptions).toEqual([
      {
        highAccuracy: true,
        distanceFilterM: 1,
        intervalMs: 1000,
        notice: {
          title: '游戏定位进行中',
          text: '位置共享中，返回游戏或下拉结束',
          channelName: '游戏定位',
          iconName: 'ic_launcher',
          iconType: 'mipmap',
          wakeLock: true,
          wifiLock: false,
          ongoing: true,
        },
      },
    ]);
    locationFake.emitPosition({
      latitude: 36.1,
      longitude: 117.2,
      accuracy: 7,
      heading: 90,
      speed: 1.5,
      timestamp: 5000,
    });
    locationFake.emitPositionError(new Error('gps lost'));
    expect(fixes).toEqual([
      {
        lat: 36.1,
        lng: 117.2,
        accuracy: 7,
        bearing: 90,
        speed: 1.5,
        time: new Date(5000),
        crs: 'wgs84',
        engine: 'geolocator',
      },
    ]);
    expect(errors).toEqual([new Error('gps lost')]);
  });

  it('a second watch replaces the device subscription and keeps the listeners; stop ends delivery', async () => {
    const engine = new GeolocatorEngine();
    const seen: number[] = [];
    const stream = engine.watch(true, 1000);
    stream.listen((f) => seen.push(f.lat));
    await flush();
    expect(engine.watch(true, 1000)).toBe(stream);
    await flush();
    // The replaced watch is stopped only once its own start promise has resolved, hence the flush
    // before counting.
    expect(locationFake.positionWatches.size).toBe(1);
    locationFake.emitPosition({ latitude: 1, longitude: 1 });
    await engine.stop();
    expect(locationFake.positionWatches.size).toBe(0);
    locationFake.emitPosition({ latitude: 2, longitude: 2 });
    expect(seen).toEqual([1]);
    // A stop racing a watch that is still starting leaves nothing running either.
    engine.watch(true, 1000);
    // `stop` awaits the pending start and then calls the stop function it yields, so a watch that
    // comes up late is still ended.
    await engine.stop();
    await flush();
    expect(locationFake.positionWatches.size).toBe(0);
  });

  it('reports a watch that cannot start as a stream error', async () => {
    const engine = new GeolocatorEngine();
    // Only the next call rejects. The engine turns that rejection into a stream error, because
    // `watch` has already returned the stream and cannot report it itself.
    const spy = jest.spyOn(deviceLocation, 'watchPosition').mockRejectedValueOnce(new Error('no provider'));
    const errors: unknown[] = [];
    engine.watch(true, 1000).listen(
      () => undefined,
      (e) => errors.push(e),
    );
    await flush();
    expect(errors).toEqual([new Error('no provider')]);
    spy.mockRestore();
  });
});

describe('LocationEngines.create', () => {
  // 'beidou' has no factory, so it takes the same fallback as no kind.
  it.each([[undefined], ['geolocator'], ['beidou']])('kind %s gives the device engine', (kind) => {
    expect(LocationEngines.create(kind)).toBeInstanceOf(GeolocatorEngine);
  });
});

describe('Compass', () => {
  it('is absent without a compass', () => {
    locationFake.hasCompass = false;
    expect(Compass.events()).toBeUndefined();
  });

  it('delivers headings until cancelled, then leaves no sensor watch', async () => {
    const seen: (number | null)[] = [];
    const sub = Compass.events()!.listen((h) => seen.push(h.heading));
    await flush();
    locationFake.emitHeading(12);
    // A null heading is delivered as a value and not filtered out, so listeners must handle it.
    locationFake.emitHeading(null);
    sub.cancel();
    await flush();
    locationFake.emitHeading(30);
    expect(seen).toEqual([12, null]);
    expect(locationFake.headingWatches.size).toBe(0);
  });
});
