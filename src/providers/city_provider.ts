// The city the lists are browsed by: one value for the whole app, kept across restarts.
import { ConfigApi } from '@/api/config_api';
import { kvStore } from '@/platform/kv_store';

import { futureProvider, Notifier, notifierProvider } from './container';

const CITY_KEY = 'current_city';
const FALLBACK_CITIES: readonly string[] = ['济南市', '南京市', '青岛市'];

function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** The city names in a "cityList" value, or null when the value has another shape. */
export function cityNames(value: unknown): string[] | null {
  let list = value;
  if (typeof list === 'object' && list !== null && !Array.isArray(list)) {
    list = (list as Record<string, unknown>).cities;
  }
  if (!Array.isArray(list)) return null;
  return list
    .map((e) =>
      typeof e === 'object' && e !== null && !Array.isArray(e)
        ? textOf((e as Record<string, unknown>).name)
        : textOf(e),
    )
    .filter((n) => n !== '');
}

/** The chosen city ("" for all cities) and the cities the service offers. */
export class CityStore {
  static current = '';
  static configuredCities: string[] = [];
  // The first read of each, shared: every caller waits for the same read, so a list that fetches
  // right after `load()` always sees the stored city.
  private static cityLoad: Promise<void> | null = null;
  private static listLoad: Promise<string[]> | null = null;
  private static chosen = false;

  private constructor() {}

  /**
   * Reads the stored city once per process; later calls wait for that same read. A failing store
   * reaches the first caller only; the others go on with the empty city.
   */
  static load(): Promise<void> {
    if (CityStore.cityLoad) return CityStore.cityLoad;
    const read = (async () => {
      const stored = (await kvStore.getString(CITY_KEY)) ?? '';
      // A city picked while the store was being read is newer than what it held.
      if (!CityStore.chosen) CityStore.current = stored;
    })();
    CityStore.cityLoad = read.catch(() => {});
    return read;
  }

  static async set(city: string): Promise<void> {
    CityStore.chosen = true;
    CityStore.current = city;
    await kvStore.setString(CITY_KEY, city);
  }

  /** The offered cities, loaded once per process; a failed or empty answer gives the fallback list. */
  static loadCityList(): Promise<string[]> {
    return (CityStore.listLoad ??= (async () => {
      try {
        const names = cityNames(await ConfigApi.get('cityList'));
        if (names !== null && names.length > 0) CityStore.configuredCities = names;
      } catch {
        // The fallback below covers it.
      }
      if (CityStore.configuredCities.length === 0) CityStore.configuredCities = [...FALLBACK_CITIES];
      return CityStore.configuredCities;
    })());
  }

  /** Back to process start (tests). */
  static resetForTests(): void {
    CityStore.current = '';
    CityStore.configuredCities = [];
    CityStore.cityLoad = null;
    CityStore.listLoad = null;
    CityStore.chosen = false;
  }
}

/** Publishes the current city to the screens. */
export class CityNotifier extends Notifier<string> {
  build(): string {
    void CityStore.load().then(
      () => {
        if (CityStore.current !== this.state) this.setState(CityStore.current);
      },
      () => {},
    );
    return CityStore.current;
  }

  async setCity(city: string): Promise<void> {
    await CityStore.set(city);
    this.setState(city);
  }
}

export const cityProvider = notifierProvider(() => new CityNotifier(), { keepAlive: true, name: 'city' });

export const cityListProvider = futureProvider(() => CityStore.loadCityList(), {
  keepAlive: true,
  name: 'cityList',
});
