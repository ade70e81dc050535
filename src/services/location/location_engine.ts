import { deviceLocation } from '@/platform/location';
import type { PositionUpdate, StopWatch } from '@/platform/location_types';

import { Broadcast, type Stream } from './broadcast';

/** One position fix. */
export interface LocationFix {
  /** Horizontal accuracy radius in metres. */
  readonly accuracy: number;
  /** Direction of travel in degrees, as the location service gives it. */
  readonly bearing: number | null;
  /** "wgs84" as the device measures, "gcj02" as the maps show. */
  readonly crs: 'wgs84' | 'gcj02';
  /** "geolocator" for device fixes, "indoor" for fixes made from indoor positions. */
  readonly engine: string;
  readonly lat: number;
  readonly lng: number;
  /** Metres per second, as the location service gives it. */
  readonly speed: number | null;
  readonly time: Date;
}

/** A source of position fixes. */
export abstract class LocationEngine {
  /** Undefined when fixes can be delivered, else a message for the member. Never throws. */
  abstract ensureReady(): Promise<string | undefined>;
  /** The engine's broadcast stream of fixes; a second call replaces the device subscription. */
  abstract watch(highAccuracy: boolean, intervalMs: number): Stream<LocationFix>;
  /** Ends the delivery of fixes; the stream stays open for a later `watch`. */
  abstract stop(): Promise<void>;
}

export const MSG_SERVICE_OFF = '请开启手机定位服务后重试';
export const MSG_PERMISSION = '需要定位权限才能使用此功能';
export const MSG_INIT_FAILED = '定位初始化失败：';

/** Shown by the system for as long as the game's position stream runs. */
export const GAME_POSITION_NOTICE = {
  title: '游戏定位进行中',
  text: '位置共享中，返回游戏或下拉结束',
  channelName: '游戏定位',
  iconName: 'ic_launcher',
  iconType: 'mipmap',
  wakeLock: true,
  wifiLock: false,
  ongoing: true,
} as const;

function failureText(e: unknown): string {
  return (e instanceof Error ? e.message : String(e)).replace(/Exception: /g, '');
}

/** Fixes from the device's location service. */
export class GeolocatorEngine extends LocationEngine {
  /** The running device watch; undefined while stopped. */
  private _sub: Promise<StopWatch | undefined> | undefined;
  private readonly _controller = new Broadcast<LocationFix>();

  async ensureReady(): Promise<string | undefined> {
    try {
      if (!(await deviceLocation.servicesEnabled())) return MSG_SERVICE_OFF;
      let permission = await deviceLocation.checkPermission();
      if (permission === 'denied') permission = await deviceLocation.requestPermission();
      return permission === 'granted' ? undefined : MSG_PERMISSION;
    } catch (e) {
      return MSG_INIT_FAILED + failureText(e);
    }
  }

  watch(highAccuracy: boolean, intervalMs: number): Stream<LocationFix> {
    this._cancelSub();
    const sub = deviceLocation
      .watchPosition(
        { highAccuracy, distanceFilterM: 1, intervalMs, notice: { ...GAME_POSITION_NOTICE } },
        (p) => {
          if (this._sub === sub) this._controller.add(GeolocatorEngine._fix(p));
        },
        (e) => {
          if (this._sub === sub) this._controller.addError(e);
        },
      )
      .then(
        (stop) => stop,
        (e: unknown) => {
          // A watch that cannot start is an error of the stream, like a failing one.
          if (this._sub === sub) this._controller.addError(e);
          return undefined;
        },
      );
    this._sub = sub;
    return this._controller.stream;
  }

  async stop(): Promise<void> {
    const sub = this._sub;
    this._sub = undefined;
    const stop = await sub;
    await stop?.().catch(() => undefined);
  }

  private _cancelSub(): void {
    const sub = this._sub;
    this._sub = undefined;
    void sub?.then((stop) => stop?.().catch(() => undefined));
  }

  static _fix(p: PositionUpdate): LocationFix {
    return {
      accuracy: p.accuracy,
      lat: p.latitude,
      lng: p.longitude,
      bearing: p.heading,
      speed: p.speed,
      time: new Date(p.timestamp),
      crs: 'wgs84',
      engine: 'geolocator',
    };
  }
}

/** Makes engines by kind. */
export class LocationEngines {
  private static readonly _factories: ReadonlyMap<string, () => LocationEngine> = new Map([
    ['geolocator', () => new GeolocatorEngine()],
  ]);

  /** The engine of that kind; the device engine for an unknown kind or none. */
  static create(kind?: string): LocationEngine {
    const make =
      (kind !== undefined ? LocationEngines._factories.get(kind) : undefined) ??
      LocationEngines._factories.get('geolocator')!;
    return make();
  }
}
