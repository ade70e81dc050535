/*
 * Exercises the picker's view model without a page, through a real provider container and with
 * MapApi's calls replaced by spies. Each test gets a fresh container and a notifier kept alive by
 * a watcher. The lookup tests hold answers back and release them in a chosen order, because the
 * rules at stake concern late answers: a reverse lookup may name the point if it is still the
 * newest and the camera is at rest. The other groups cover the starting point, the SDK start, the
 * search, and what confirm hands over.
 */
import { MapApi, resetMapSdkForTests, setMapSdkInitializer } from '@/api/map_api';
import { Poi } from '@/models/place';
import { ProviderContainer } from '@/providers/container';

import { locationPickerProvider, type LocationPickerViewModel } from './location_picker_view_model';

/**
 * The two ends of a promise, kept so that a test can settle it from outside.
 */
interface Pending<T> {
  resolve(value: T): void;
  reject(error: unknown): void;
}

/** Reverse lookups that answer only when the test says so, in any order. */
function heldLookups() {
  // Entries stand in the order of the requests. The view model calls reverseGeocode before its
  // first await, so an entry exists as soon as onCameraMoveEnd returns.
  const calls: { lat: number; lng: number; answer: Pending<Poi | undefined> }[] = [];
  jest
    .spyOn(MapApi, 'reverseGeocode')
    .mockImplementation(
      (lat, lng) =>
        new Promise<Poi | undefined>((resolve, reject) =>
          calls.push({ lat, lng, answer: { resolve, reject } }),
        ),
    );
  // The live array, not a snapshot: lookups started later show up in it, which is why tests can
  // also check its length.
  return calls;
}

/**
 * The address is derived from the title, so place('奥体中心') has the address '奥体中心的地址'. Coordinates
 * stay undefined because a reverse lookup takes just title, address and city from the answer.
 */
const place = (title: string, city = '济南市') =>
  new Poi(title, `${title}的地址`, city, undefined, undefined);
/**
 * setImmediate fires after the promise callbacks already queued, so awaiting this lets pending
 * async steps run as far as they can.
 */
const flush = () => new Promise((r) => setImmediate(r));

let container: ProviderContainer;
let stop: () => void;
let vm: LocationPickerViewModel;

beforeEach(() => {
  container = new ProviderContainer();
  // Holds the provider in use during the test. Calling stop() gives that up, which is how a closed
  // page is imitated.
  stop = container.watch(locationPickerProvider, () => undefined);
  vm = container.readNotifier(locationPickerProvider);
});

afterEach(() => {
  container.dispose();
  // Puts the real MapApi methods back, so that no canned answer leaks into the next test.
  jest.restoreAllMocks();
});

describe('opening', () => {
  // Columns after the title are the opener's map, then the expected lat, lng, name and address.
  // Point and name are judged separately: with latitude 0 the pair 0 and 117.02 is rejected as a
  // whole and the default centre is used, yet the name and address are still taken. NaN is turned
  // into 0 and so ends the same way.
  it.each([
    ['no initial point', undefined, 36.6512, 117.1201, '拖动地图选择位置', ''],
    [
      'latitude 0 keeps the default point but shows the name',
      { latitude: 0, longitude: 117.02, name: '泉城广场', address: '泺源大街' },
      36.6512,
      117.1201,
      '泉城广场',
      '泺源大街',
    ],
    ['a full point', { latitude: 36.66, longitude: 117.02, name: '集合点' }, 36.66, 117.02, '集合点', ''],
    [
      'coordinates as texts',
      { latitude: '36.66', longitude: '117.02' },
      36.66,
      117.02,
      '拖动地图选择位置',
      '',
    ],
    [
      'a non-finite coordinate',
      { latitude: NaN, longitude: 117.02 },
      36.6512,
      117.1201,
      '拖动地图选择位置',
      '',
    ],
  ])('%s', (_case, initial, lat, lng, name, address) => {
    vm.initCenter(initial);
    expect(vm.state).toMatchObject({ lat, lng, name, address, city: '' });
  });

  it('is ready only once the map SDK has started', async () => {
    // The SDK's start is shared module state, so it is cleared first to make initSdk really call
    // the initializer set below.
    resetMapSdkForTests();
    setMapSdkInitializer({
      setAgreePrivacy: () => Promise.resolve(),
      start: () => Promise.reject(new Error('no SDK')),
    });
    // A failed start does not reject here; initSdk swallows the error and leaves sdkReady false.
    await vm.initSdk();
    expect(vm.state.sdkReady).toBe(false);

    setMapSdkInitializer({ setAgreePrivacy: () => Promise.resolve(), start: () => Promise.resolve() });
    // There is no reset between the two attempts, so this also shows that a failed start can be
    // tried again.
    await vm.initSdk();
    expect(vm.state.sdkReady).toBe(true);
    setMapSdkInitializer(null);
    resetMapSdkForTests();
  });
});

describe('camera moves and reverse geocoding', () => {
  it('names the point where the camera stopped', async () => {
    const lookups = heldLookups();
    vm.onCameraMoveStarted();
    expect(vm.state.moving).toBe(true);
    const done = vm.onCameraMoveEnd(36.65, 117.12);
    // Checked before the lookup is answered: the new point and the end of the movement are written
    // at once, and the name follows later.
    expect(vm.state).toMatchObject({ lat: 36.65, lng: 117.12, moving: false });
    expect(lookups.map((l) => [l.lat, l.lng])).toEqual([[36.65, 117.12]]);
    lookups[0]!.answer.resolve(place('奥体中心'));
    await expect(done).resolves.toBeUndefined();
    expect(vm.state).toMatchObject({ name: '奥体中心', address: '奥体中心的地址', city: '济南市' });
  });

  it('drops an older answer that arrives after a newer stop was answered', async () => {
    const lookups = heldLookups();
    const first = vm.onCameraMoveEnd(36.65, 117.12);
    vm.onCameraMoveStarted();
    const second = vm.onCameraMoveEnd(36.66, 117.02);
    // The second lookup is answered first. When the first answer comes, its number 1 no longer
    // equals the current 2, so it is dropped. Its different city would reveal a partial overwrite.
    lookups[1]!.answer.resolve(place('泉城广场'));
    await second;
    lookups[0]!.answer.resolve(place('奥体中心', '旧城'));
    await first;
    expect(vm.state).toMatchObject({ lat: 36.66, lng: 117.02, name: '泉城广场', city: '济南市' });
  });

  it('drops an older answer even while the newer one is still out', async () => {
    const lookups = heldLookups();
    const first = vm.onCameraMoveEnd(36.65, 117.12);
    // Neither lookup has named anything yet and the camera is at rest, so the number alone must
    // reject the older answer.
    void vm.onCameraMoveEnd(36.66, 117.02);
    lookups[0]!.answer.resolve(place('奥体中心'));
    await first;
    expect(vm.state.name).toBe('拖动地图选择位置');
  });

  it('drops an answer that arrives while the camera moves again', async () => {
    const lookups = heldLookups();
    const done = vm.onCameraMoveEnd(36.65, 117.12);
    // No new lookup starts here, so the number still matches; the moving flag is what makes the
    // answer stale.
    vm.onCameraMoveStarted();
    lookups[0]!.answer.resolve(place('奥体中心'));
    await done;
    expect(vm.state).toMatchObject({ name: '拖动地图选择位置', city: '', moving: true });
  });

  it('an answer without a place changes nothing; an empty title names the point "所选位置"', async () => {
    const lookups = heldLookups();
    const a = vm.onCameraMoveEnd(36.65, 117.12);
    lookups[0]!.answer.resolve(undefined);
    await a;
    expect(vm.state.name).toBe('拖动地图选择位置');
    const b = vm.onCameraMoveEnd(36.65, 117.12);
    // The empty title falls back to the substitute name, while the address of the same answer is
    // kept.
    lookups[1]!.answer.resolve(new Poi('', '经十路', '济南市', undefined, undefined));
    await b;
    expect(vm.state).toMatchObject({ name: '所选位置', address: '经十路' });
  });

  it('a failed lookup names the point "所选位置" and returns the message, unless the camera moves again', async () => {
    const lookups = heldLookups();
    // Starts from a named point with an address, so that the failure can be seen to replace both.
    vm.initCenter({ latitude: 36.6, longitude: 117.1, name: '起点', address: '某路' });
    const a = vm.onCameraMoveEnd(36.65, 117.12);
    lookups[0]!.answer.reject(new Error('逆地址解析失败(311): key格式错误'));
    await expect(a).resolves.toBe('逆地址解析失败(311): key格式错误');
    expect(vm.state).toMatchObject({ name: '所选位置', address: '' });

    const b = vm.onCameraMoveEnd(36.7, 117.2);
    // The camera is moving when the failure arrives, so the state is left alone, but the text is
    // still returned for the page to show.
    vm.onCameraMoveStarted();
    lookups[1]!.answer.reject(new Error('timeout of 10000ms exceeded'));
    await expect(b).resolves.toBe('timeout of 10000ms exceeded');
    expect(vm.state).toMatchObject({ name: '所选位置', moving: true });
  });

  it('an answer after the page closed changes nothing', async () => {
    const lookups = heldLookups();
    const done = vm.onCameraMoveEnd(36.65, 117.12);
    // Gives up the one watcher while the lookup is out. The container then drops the provider, as
    // the exists check confirms after the flush, and the late answer must not alter the state.
    stop();
    await flush();
    expect(container.exists(locationPickerProvider)).toBe(false);
    lookups[0]!.answer.resolve(place('奥体中心'));
    await done;
    expect(vm.state.name).toBe('拖动地图选择位置');
  });
});

describe('search', () => {
  // The first place has coordinates and can be chosen; the second has none and serves as the
  // result that cannot.
  const results = [
    new Poi('泉城广场', '山东省济南市历下区泺源大街', '', 36.6611, 117.0216),
    new Poi('泉城路', '', '', undefined, undefined),
  ];

  it('searches the trimmed keyword in the city and lists the places', async () => {
    const spy = jest.spyOn(MapApi, 'searchPlaces').mockResolvedValue(results);
    const done = vm.search('  泉城 ', '济南');
    // Read before awaiting, since search sets the flag and clears the old list before it sends the
    // request.
    expect(vm.state).toMatchObject({ searching: true, results: [] });
    await expect(done).resolves.toBeUndefined();
    expect(spy).toHaveBeenCalledWith('泉城', '济南');
    expect(vm.state).toMatchObject({ searching: false, results });
  });

  it.each([[undefined], ['']])('sends no region for the city %p', async (city) => {
    const spy = jest.spyOn(MapApi, 'searchPlaces').mockResolvedValue([]);
    await vm.search('广场', city);
    expect(spy).toHaveBeenCalledWith('广场', undefined);
  });

  it('does nothing for blanks', async () => {
    const spy = jest.spyOn(MapApi, 'searchPlaces');
    await expect(vm.search('   ', '济南')).resolves.toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    expect(vm.state.searching).toBe(false);
  });

  it('returns the failure text and leaves the list empty', async () => {
    // Fills the list first, so the empty list after the failure is proved to be cleared rather
    // than never filled.
    jest.spyOn(MapApi, 'searchPlaces').mockResolvedValueOnce(results);
    await vm.search('泉城');
    jest.spyOn(MapApi, 'searchPlaces').mockRejectedValueOnce(new Error('地点搜索失败(0): 参数错误'));
    await expect(vm.search('泉城')).resolves.toBe('地点搜索失败(0): 参数错误');
    expect(vm.state).toMatchObject({ searching: false, results: [] });
  });

  it('choosing a result takes its point and name, keeps the city and drops a lookup still out', async () => {
    const lookups = heldLookups();
    // This lookup takes number 1 and stays out. Choosing a result raises the counter to 2, so the
    // answer released at the end finds itself stale.
    const before = vm.onCameraMoveEnd(36.65, 117.12);
    jest.spyOn(MapApi, 'searchPlaces').mockResolvedValue(results);
    await vm.search('泉城');

    // A result without coordinates gives no camera target and leaves the list open with both
    // entries.
    expect(vm.selectResult(results[1]!)).toBeUndefined();
    expect(vm.state.results).toHaveLength(2);

    expect(vm.selectResult(results[0]!)).toEqual({ lat: 36.6611, lng: 117.0216 });
    expect(vm.state).toMatchObject({
      lat: 36.6611,
      lng: 117.0216,
      name: '泉城广场',
      address: '山东省济南市历下区泺源大街',
      city: '',
      results: [],
    });
    lookups[0]!.answer.resolve(place('奥体中心'));
    await before;
    expect(vm.state.name).toBe('泉城广场');
  });

  it('a touched place without a name is "所选位置" with no address', () => {
    vm.initCenter({ latitude: 36.6, longitude: 117.1, name: '起点', address: '某路' });
    expect(vm.onPoiTouched(undefined, 36.64, 117.13)).toEqual({ lat: 36.64, lng: 117.13 });
    expect(vm.state).toMatchObject({ lat: 36.64, lng: 117.13, name: '所选位置', address: '' });
    vm.onPoiTouched('汉峪金谷', 36.6438, 117.1335);
    expect(vm.state.name).toBe('汉峪金谷');
  });
});

describe('confirm', () => {
  it('gives name, address, city and coordinates of the named point', async () => {
    const lookups = heldLookups();
    const done = vm.onCameraMoveEnd(36.6556, 117.1262);
    lookups[0]!.answer.resolve(place('济南奥体中心'));
    await done;
    await expect(vm.confirm()).resolves.toEqual({
      name: '济南奥体中心',
      address: '济南奥体中心的地址',
      city: '济南市',
      latitude: 36.6556,
      longitude: 117.1262,
    });
    // The city was already known from the naming lookup, so confirm sent no second request.
    expect(lookups).toHaveLength(1);
  });

  it('waits for the lookup of the current point rather than carry the previous name', async () => {
    const lookups = heldLookups();
    const a = vm.onCameraMoveEnd(36.65, 117.12);
    lookups[0]!.answer.resolve(place('奥体中心'));
    await a;
    void vm.onCameraMoveEnd(36.66, 117.02);
    const confirmed = vm.confirm();
    // Gives confirm time to run on. If it did not wait for the second lookup, it would already
    // have settled here with the previous name.
    await flush();
    lookups[1]!.answer.resolve(place('泉城广场'));
    await expect(confirmed).resolves.toMatchObject({ name: '泉城广场', latitude: 36.66, longitude: 117.02 });
  });

  it('names a still unnamed point "所选位置" and looks the city up once', async () => {
    // The answer's title is deliberately a real name: confirm takes just the city from it, and the
    // point is still called '所选位置'.
    const spy = jest.spyOn(MapApi, 'reverseGeocode').mockResolvedValue(place('某处', '泰安市'));
    vm.initCenter(undefined);
    await expect(vm.confirm()).resolves.toEqual({
      name: '所选位置',
      address: '',
      city: '泰安市',
      latitude: 36.6512,
      longitude: 117.1201,
    });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(spy).toHaveBeenCalledWith(36.6512, 117.1201);
  });

  it.each([
    ['fails', () => Promise.reject(new Error('Network Error'))],
    ['has no place', () => Promise.resolve(undefined)],
  ])('leaves the city empty when that lookup %s', async (_case, answer) => {
    jest.spyOn(MapApi, 'reverseGeocode').mockImplementation(answer);
    // A touched place sets no city and starts no lookup, so confirm goes straight to its own city
    // request. A failure there, or an answer without a place, must not stop the choice from being
    // returned.
    vm.onPoiTouched('千佛山', 36.6395, 117.0371);
    await expect(vm.confirm()).resolves.toEqual({
      name: '千佛山',
      address: '',
      city: '',
      latitude: 36.6395,
      longitude: 117.0371,
    });
  });
});
