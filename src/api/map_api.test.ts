/*
 * Exercises the map web client over real HTTP and the SDK start with a fake. The first suite talks
 * to a development service that records requests; the second uses a bare server that answers
 * whatever body the test has just set. The third swaps in an initializer that logs its calls. The
 * client and the SDK start state outlive a single test, so hooks reset them, and configuration
 * must be set before a test's first request.
 */
import { AxiosError } from 'axios';

import { config } from '@/config';
import { Poi } from '@/models/place';
import { RecordTypeError } from '@/models/decode';
import { bareServer, startDevService } from '@/testing/http_fixture';

import {
  ensureMapSdk,
  MapApi,
  resetMapSdkForTests,
  setMapSdkInitializer,
  type MapSdkInitializer,
} from './map_api';
import { TransportText } from './transport_failure';

// MapApi keeps the client it built on first use, together with the base URL of that moment.
// Without this reset a later change of config.mapServiceUrl would have no effect.
afterEach(() => MapApi.resetForTests());

describe('place search and reverse geocoding against the stand-in web service', () => {
  let service: Awaited<ReturnType<typeof startDevService>>;
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    // The base URL has a path of its own, so the expected /mapsvc/ws/... also shows that the
    // prefix is kept.
    config.mapServiceUrl = `${service.url}/mapsvc`;
    config.mapKey = 'ABCDE-FGHIJ-KLMNO-PQRST-UVWXY-Z1234';
    // Emptied in place, so seen[0] is the first request of the current test.
    service.app.seen.length = 0;
  });

  it('searches with the region and the key, in the service order', async () => {
    const list = await MapApi.searchPlaces('千佛山', '济南');
    expect(list).toEqual([
      new Poi('千佛山风景区', '山东省济南市历下区经十一路18号', '', 36.6395, 117.0371),
      new Poi('千佛山南门', '山东省济南市历下区旅游路', '', 36.6352, 117.0388),
    ]);
    const [seen] = service.app.seen;
    expect(seen?.path).toBe('/mapsvc/ws/place/v1/suggestion');
    // Comparing entries as an array pins the order of the parameters too, which comparing plain
    // objects would not.
    expect(Object.entries(seen!.query)).toEqual([
      ['keyword', '千佛山'],
      ['region', '济南'],
      ['key', config.mapKey],
      ['output', 'json'],
    ]);
  });

  it('sends no region when it is empty', async () => {
    await MapApi.searchPlaces('颐和园', '');
    expect(Object.keys(service.app.seen[0]!.query)).toEqual(['keyword', 'key', 'output']);
  });

  it('reverse-geocodes a point to its recommended title and city', async () => {
    const poi = await MapApi.reverseGeocode(39.9998, 116.2756);
    // The point asked for is not copied into the result: both coordinates stay undefined.
    expect(poi).toEqual(new Poi('颐和园附近', '北京市海淀区新建宫门路19号', '北京市', undefined, undefined));
    // Query values arrive as text, so the number 1 sent as get_poi is seen as '1'.
    expect(service.app.seen[0]!.query).toEqual({
      location: '39.9998,116.2756',
      get_poi: '1',
      key: config.mapKey,
      output: 'json',
    });
  });

  it('an unreachable web service reads as no connection, in Chinese', async () => {
    // Opening a server and closing it again yields an address where nothing listens, so the
    // request fails at the connection.
    const gone = await bareServer(() => ({ body: {} }));
    await gone.close();
    config.mapServiceUrl = gone.url;
    await expect(MapApi.searchPlaces('千佛山')).rejects.toThrow(new Error(TransportText.offline));
  });

  it('a refusal of the web service fails with its status and message', async () => {
    await expect(MapApi.searchPlaces('')).rejects.toThrow('地点搜索失败(310): 请求参数信息有误');
    // The refusal is found in the body's status after a successful HTTP exchange, so it is a plain
    // Error and not one from axios.
    await expect(MapApi.searchPlaces('')).rejects.not.toBeInstanceOf(AxiosError);
  });
});

describe('answers of other shapes', () => {
  let body: unknown = {};
  let server: Awaited<ReturnType<typeof bareServer>>;
  beforeAll(async () => {
    // The handler reads body at request time, so each case only has to assign it before calling.
    server = await bareServer(() => ({ body }));
    config.mapServiceUrl = server.url;
  });
  afterAll(() => server.close());
  beforeEach(() => {
    config.mapServiceUrl = server.url;
  });

  it.each<[string, unknown, Poi[]]>([
    ['no data', { status: 0 }, []],
    ['a body that is no object', [1, 2], []],
    [
      'a suggestion without location',
      { status: 0, data: [{ title: '泉城广场' }] },
      [new Poi('泉城广场', '', '', undefined, undefined)],
    ],
  ])('search: %s', async (_n, b, expected) => {
    body = b;
    await expect(MapApi.searchPlaces('x')).resolves.toEqual(expected);
  });

  // The status is compared strictly: the text "0" is not the number 0, so it counts as a refusal
  // even though the message prints 0. Wrongly shaped data under a good status gives
  // RecordTypeError instead.
  it.each<[string, unknown, unknown]>([
    ['status as the text "0"', { status: '0', message: 'ok' }, new Error('地点搜索失败(0): ok')],
    ['data that is no list', { status: 0, data: {} }, expect.any(RecordTypeError)],
    ['an element that is no object', { status: 0, data: [1] }, expect.any(RecordTypeError)],
    [
      'a latitude as text',
      { status: 0, data: [{ location: { lat: '36.6', lng: 117 } }] },
      expect.any(RecordTypeError),
    ],
  ])('search fails: %s', async (_n, b, err) => {
    body = b;
    await expect(MapApi.searchPlaces('x')).rejects.toEqual(err);
  });

  // Where no recommended title exists, the address fills both the title and the address of the
  // Poi.
  it.each<[string, unknown, Poi | undefined]>([
    ['no result', { status: 0 }, undefined],
    [
      'formatted_addresses without recommend, no ad_info',
      { status: 0, result: { address: '历下区泺源大街', formatted_addresses: {} } },
      new Poi('历下区泺源大街', '历下区泺源大街', '', undefined, undefined),
    ],
    ['a body that is no object', 'oops', undefined],
  ])('reverse: %s', async (_n, b, expected) => {
    body = b;
    await expect(MapApi.reverseGeocode(36.6, 117)).resolves.toEqual(expected);
  });

  it('reverse fails with its status and an empty message', async () => {
    body = { status: 121 };
    await expect(MapApi.reverseGeocode(36.6, 117)).rejects.toThrow('逆地址解析失败(121): ');
  });
});

describe('ensureMapSdk', () => {
  // Builds an initializer that logs the order of its calls and can be made to wait or fail. The
  // closures share fail, gate and release, so a test can change them after the fake is installed.
  function fakeSdk() {
    const calls: string[] = [];
    let fail = false;
    let release: () => void = () => undefined;
    let gate = Promise.resolve();
    const sdk: MapSdkInitializer = {
      setAgreePrivacy: async () => {
        calls.push('privacy');
        await gate;
      },
      start: async () => {
        calls.push('start');
        if (fail) throw new Error('map sdk refused');
      },
    };
    return {
      sdk,
      calls,
      // The setting holds for every later start until it is changed, so a retry that should
      // succeed needs failNext(false) first.
      failNext: (v: boolean) => (fail = v),
      // A promise runs its executor at once, so release already points at this gate when hold
      // returns.
      hold: () => (gate = new Promise<void>((r) => (release = r))),
      // Wrapped in a function because hold replaces the variable; handing out release itself would
      // give the initial function that does nothing.
      release: () => release(),
    };
  }

  // Clears the started flag and the shared promise but keeps the initializer, so each test
  // installs its own fake.
  beforeEach(() => resetMapSdkForTests());
  afterAll(() => setMapSdkInitializer(null));

  it('overlapping callers start the SDK once, and later calls send nothing', async () => {
    const f = fakeSdk();
    setMapSdkInitializer(f.sdk);
    f.hold();
    const a = ensureMapSdk();
    // Called before anything is awaited, so it finds the start of the first call pending and gets
    // the same promise.
    const b = ensureMapSdk();
    f.release();
    await Promise.all([a, b]);
    await ensureMapSdk();
    expect(f.calls).toEqual(['privacy', 'start']);
  });

  it('a failure reaches every waiting caller and the next call tries again', async () => {
    const f = fakeSdk();
    setMapSdkInitializer(f.sdk);
    f.failNext(true);
    // allSettled waits for both outcomes, where Promise.all would show only the first rejection.
    // The pending start is cleared before the callers see the failure, so the next call starts
    // afresh.
    const results = await Promise.allSettled([ensureMapSdk(), ensureMapSdk()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    f.failNext(false);
    await ensureMapSdk();
    // The retry begins again at the privacy step, not at the step that failed, hence four calls.
    expect(f.calls).toEqual(['privacy', 'start', 'privacy', 'start']);
  });
});
