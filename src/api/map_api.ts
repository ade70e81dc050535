import { create as createAxios, type AxiosInstance } from 'axios';

import { config } from '@/config';
import { isJsonMap } from '@/utils/cast';
import { RecordTypeError, text, textForm } from '@/models/decode';
import { Poi } from '@/models/place';

import { withTransportText } from './transport_failure';

/** What the app needs of the map SDK's initializer. */
export interface MapSdkInitializer {
  setAgreePrivacy(): Promise<void>;
  start(): Promise<void>;
}

/** Place search and reverse geocoding over the location web service (its own client: no token, no envelope). */
export class MapApi {
  private static _client: AxiosInstance | null = null;

  private static get client(): AxiosInstance {
    if (MapApi._client) return MapApi._client;
    // axios has one time-out for the whole exchange; 10 s covers the connection and the answer.
    const client = createAxios({ baseURL: config.mapServiceUrl, timeout: 10_000 });
    client.interceptors.response.use(undefined, (e: unknown) => Promise.reject(withTransportText(e)));
    return (MapApi._client = client);
  }

  /** Tests start from a fresh client after changing the base URL. */
  static resetForTests(): void {
    MapApi._client = null;
  }

  /** Places matching a keyword, in the service's order; `region` narrows them to a city. */
  static async searchPlaces(keyword: string, region?: string): Promise<Poi[]> {
    const params: Record<string, string> = { keyword };
    if (region) params.region = region;
    params.key = config.mapKey;
    params.output = 'json';
    const body: unknown = (await MapApi.client.get('/ws/place/v1/suggestion', { params })).data;
    if (!isJsonMap(body)) return [];
    if (body.status !== 0) {
      throw new Error(`地点搜索失败(${textForm(body.status)}): ${text(body.message, '')}`);
    }
    const data = body.data;
    if (data == null) return [];
    if (!Array.isArray(data)) throw new RecordTypeError('Poi list', 'data', 'list', data);
    return data.map((e) => Poi.fromSuggestion(e));
  }

  /** The address of a point (GCJ-02), or none when the service has none. */
  static async reverseGeocode(lat: number, lng: number): Promise<Poi | undefined> {
    const params = { location: `${lat},${lng}`, get_poi: 1, key: config.mapKey, output: 'json' };
    const body: unknown = (await MapApi.client.get('/ws/geocoder/v1/', { params })).data;
    if (!isJsonMap(body)) return undefined;
    if (body.status !== 0) {
      throw new Error(`逆地址解析失败(${textForm(body.status)}): ${text(body.message, '')}`);
    }
    return isJsonMap(body.result) ? Poi.fromReverse(body.result) : undefined;
  }
}

let initializer: MapSdkInitializer | null = null;
let sdkStarted = false;
let starting: Promise<void> | null = null;

/** Replaces the map package's initializer (tests pass a fake). */
export function setMapSdkInitializer(i: MapSdkInitializer | null): void {
  initializer = i;
}

export function resetMapSdkForTests(): void {
  sdkStarted = false;
  starting = null;
}

async function mapInitializer(): Promise<MapSdkInitializer> {
  if (initializer) return initializer;
  // Loaded on first use, so code that never shows a map never loads the map package.
  const { TencentMapInitializer } = await import('@map-view');
  return TencentMapInitializer;
}

async function startSdk(): Promise<void> {
  const sdk = await mapInitializer();
  await sdk.setAgreePrivacy();
  await sdk.start();
  sdkStarted = true;
}

/**
 * Starts the map SDK once per process: privacy consent, then start.
 * Overlapping callers share one start; after a failure the next call tries again.
 */
export function ensureMapSdk(): Promise<void> {
  if (sdkStarted) return Promise.resolve();
  starting ??= startSdk().finally(() => {
    starting = null;
  });
  return starting;
}
