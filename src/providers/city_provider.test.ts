/*
 * Checks the browsing city and the list of offered cities. `CityStore` keeps both in static fields
 * shared by all containers, while the notifier and the future provider publish them within one
 * container. Because each is loaded once per process, the store is reset before every test.
 */
import { kvEntries } from '@/platform/testing/kv_store';
import { bareServer, type Reply } from '@/testing/http_fixture';

import { cityListProvider, cityProvider, CityStore } from './city_provider';
import { ProviderContainer } from './container';

/**
 * `setImmediate` runs after the pending promise callbacks, so the notifier has had its chance to
 * publish the loaded city.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));

beforeEach(() => {
  CityStore.resetForTests();
  kvEntries.clear();
});

describe('the current city', () => {
  it('starts as all cities when nothing is stored', async () => {
    const c = new ProviderContainer();
    expect(c.read(cityProvider)).toBe('');
    await CityStore.load();
    expect(c.read(cityProvider)).toBe('');
  });

  it('gives the stored city to the first list fetch, whoever started the read', async () => {
    kvEntries.set('current_city', '南京市');
    const c = new ProviderContainer();
    const seen: string[] = [];
    // Listening builds the notifier, which starts the read and holds "" until it ends. The later
    // `load()` gets that same read, and the city is published once.
    c.listen(cityProvider, (s) => seen.push(s));
    // The notifier started the read; the hall's first fetch asks again and must still see it.
    const cityOfFirstFetch = CityStore.load().then(() => CityStore.current);
    expect(await cityOfFirstFetch).toBe('南京市');
    await flush();
    expect(c.read(cityProvider)).toBe('南京市');
    expect(seen).toEqual(['南京市']);
  });

  it('reads the store once per process', async () => {
    kvEntries.set('current_city', '青岛市');
    await CityStore.load();
    kvEntries.set('current_city', '济南市');
    await CityStore.load();
    expect(CityStore.current).toBe('青岛市');
  });

  it('stores a choice, "全部" as the empty text; a choice made during the first read wins', async () => {
    kvEntries.set('current_city', '青岛市');
    const c = new ProviderContainer();
    const city = c.readNotifier(cityProvider);
    // Building the notifier has started reading 青岛市. `setCity` marks the city as chosen before
    // that read can finish, so the late stored value is ignored.
    await city.setCity('南京市');
    expect([c.read(cityProvider), CityStore.current, kvEntries.get('current_city')]).toEqual([
      '南京市',
      '南京市',
      '南京市',
    ]);
    await flush();
    expect(c.read(cityProvider)).toBe('南京市');
    await city.setCity('');
    expect([c.read(cityProvider), kvEntries.get('current_city')]).toEqual(['', '']);
  });
});

describe('the city list', () => {
  let server: Awaited<ReturnType<typeof bareServer>> | undefined;
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const envelope = (value: unknown): Reply => ({ body: { code: 0, data: { key: 'cityList', value } } });

  // The blank text and the map without a name both become "" and are filtered out. The last three
  // rows reach the fallback differently: an empty array, a null for the unknown shape, and a
  // thrown error.
  it.each<[string, Reply, string[]]>([
    [
      'a map whose cities mix maps, texts and blanks',
      envelope({ cities: [{ name: '济南市' }, '青岛市', { code: 'x' }, ''] }),
      ['济南市', '青岛市'],
    ],
    ['a plain list of names', envelope(['南京市', '苏州市']), ['南京市', '苏州市']],
    ['a list payload without a value key', { body: { code: 0, data: ['杭州市'] } }, ['杭州市']],
    ['an empty list', envelope([]), ['济南市', '南京市', '青岛市']],
    ['a value of another shape', envelope('济南市'), ['济南市', '南京市', '青岛市']],
    ['a refused call', { body: { code: 500, msg: '配置不存在' } }, ['济南市', '南京市', '青岛市']],
  ])('%s', async (_name, reply, cities) => {
    server = await bareServer(() => reply);
    expect(await CityStore.loadCityList()).toEqual(cities);
    // One request is expected in every row, so a refused call is not repeated.
    expect(server.seen.map((r) => r.url)).toEqual(['/api/config/cityList']);
  });

  it('is asked for once, also by callers that come while it loads', async () => {
    server = await bareServer(() => envelope(['南京市']));
    const c = new ProviderContainer();
    // The first call stores its promise before it waits for the answer, so the second gets the
    // same one. The provider read below reuses it too, which keeps the count at one request.
    const [a, b] = await Promise.all([CityStore.loadCityList(), CityStore.loadCityList()]);
    expect(a).toEqual(['南京市']);
    expect(b).toEqual(['南京市']);
    c.read(cityListProvider);
    await flush();
    expect(c.read(cityListProvider)).toEqual({ status: 'data', value: ['南京市'] });
    expect(server.seen).toHaveLength(1);
  });
});
