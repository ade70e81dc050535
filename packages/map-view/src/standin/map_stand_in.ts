// An in-process stand-in for the native half of the map bridge, for the browser
// build, for an Android build without the native half, and for tests. It speaks the same channel protocol in wire form: it
// answers "map#waitForMap", applies options, marker updates and camera moves,
// reports camera moves, taps and point-of-interest touches back to the app, and
// takes the SDK's privacy consent and start on the initializer channel.
import { initializerChannelName, mapViewType } from '../core/channel_names';
import {
  encodeWireValue,
  PlatformException,
  type MethodCallHandler,
  type MethodChannel,
} from '../core/method_channel';
import type { MapCreationParams } from '../core/map_view_host_props';
import { standInPois, type StandInPoi } from './poi_fixture';
import { Viewport } from './projection';
import { wrapLongitude } from '../types/lat_lng';

type WireMap = Record<string, unknown>;

export interface WireCamera {
  bearing: number;
  target: [number, number];
  tilt: number;
  zoom: number;
}

/** One call the app sent, as the native half would receive it. */
export interface ReceivedCall {
  channel: string;
  method: string;
  arguments: unknown;
}

/** The stand-in's view of the app's answer to a call it made. */
export type Reply = { ok: true; result: unknown } | { ok: false; code: string; message: string };

class StandInChannel implements MethodChannel {
  handler: MethodCallHandler | null = null;

  constructor(
    readonly name: string,
    private readonly hub: MapStandIn,
  ) {}

  invokeMethod(method: string, args?: unknown): Promise<unknown> {
    let wire: unknown;
    try {
      // A copy, as if it had crossed the bridge: later changes on either side stay apart.
      wire = JSON.parse(JSON.stringify(encodeWireValue(args)));
    } catch (e) {
      return Promise.reject(e);
    }
    return this.hub.receive(this.name, method, wire);
  }

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    this.handler = handler;
  }
}

/** Display size of a marker icon in the stand-in's drawing. */
export function iconSize(icon: unknown): { width: number; height: number } {
  if (Array.isArray(icon) && icon[0] === 'fromBytes' && typeof icon[1] === 'string') {
    const size = pngSize(icon[1]);
    if (size !== null) return { width: size.width / 2, height: size.height / 2 };
    return { width: 40, height: 40 };
  }
  return { width: 24, height: 36 };
}

/** Width and height from a base64 PNG's header, or null when it is not one. */
function pngSize(base64: string): { width: number; height: number } | null {
  if (typeof atob !== 'function' || base64.length < 32) return null;
  let head: string;
  try {
    head = atob(base64.slice(0, 32));
  } catch {
    return null;
  }
  if (head.slice(1, 4) !== 'PNG') return null;
  const word = (at: number) =>
    ((head.charCodeAt(at) << 24) |
      (head.charCodeAt(at + 1) << 16) |
      (head.charCodeAt(at + 2) << 8) |
      head.charCodeAt(at + 3)) >>>
    0;
  const width = word(16);
  const height = word(20);
  return width > 0 && height > 0 ? { width, height } : null;
}

function asMap(value: unknown): WireMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as WireMap) : {};
}

function asList(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** One native map as the stand-in keeps it. */
export class StandInMap {
  camera: WireCamera;
  options: WireMap;
  readonly markers = new Map<string, WireMap>();
  ready = false;
  private readonly waiting: { resolve: (v: unknown) => void; reject: (e: unknown) => void }[] = [];
  private drag: { from: WireCamera; moved: boolean } | null = null;

  constructor(
    readonly mapId: number,
    params: MapCreationParams,
    private readonly hub: MapStandIn,
  ) {
    const camera = asMap(params.initialCameraPosition);
    const target = asList(camera.target);
    this.camera = {
      bearing: typeof camera.bearing === 'number' ? camera.bearing : 0,
      target: [Number(target[0] ?? 0), Number(target[1] ?? 0)],
      tilt: typeof camera.tilt === 'number' ? camera.tilt : 0,
      zoom: typeof camera.zoom === 'number' ? camera.zoom : 10,
    };
    this.options = { ...asMap(params.options) };
    this.camera.zoom = this.clampZoom(this.camera.zoom);
  }

  get channelName(): string {
    return `${mapViewType}_${this.mapId}`;
  }

  /** Answers every pending and later "map#waitForMap". */
  makeReady(): void {
    this.ready = true;
    for (const w of this.waiting.splice(0)) w.resolve(null);
  }

  waitForMap(): Promise<unknown> {
    if (this.ready) return Promise.resolve(null);
    return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
  }

  destroy(): void {
    for (const w of this.waiting.splice(0)) w.reject(new PlatformException('disposed', 'map view destroyed'));
  }

  /** Sends a call to the app's half of this map, as the native map would. */
  emit(method: string, args?: unknown): Promise<Reply> {
    return this.hub.callApp(this.channelName, method, args ?? null);
  }

  private clampZoom(zoom: number): number {
    const bounds = asList(this.options.minMaxZoomPreference);
    const [min, max] = [bounds[0], bounds[1]];
    let z = zoom;
    if (typeof min === 'number') z = Math.max(min, z);
    if (typeof max === 'number') z = Math.min(max, z);
    return z;
  }

  apply(method: string, args: WireMap): unknown {
    switch (method) {
      case 'map#update': {
        for (const [k, v] of Object.entries(asMap(args.options))) {
          if (v === null) delete this.options[k];
          else this.options[k] = v;
        }
        this.camera.zoom = this.clampZoom(this.camera.zoom);
        return null;
      }
      case 'markers#update': {
        for (const id of asList(args.markerIdsToRemove)) this.markers.delete(String(id));
        for (const m of [...asList(args.markersToAdd), ...asList(args.markersToChange)]) {
          const marker = asMap(m);
          this.markers.set(String(marker.markerId), marker);
        }
        return null;
      }
      case 'polygons#update':
      case 'circles#update':
      case 'arcs#update':
      case 'polylines#update':
        return null;
      case 'camera#move': {
        const update = asList(args.cameraUpdate);
        if (update[0] !== 'newCameraPosition') {
          throw new PlatformException('badArgument', 'unsupported camera update');
        }
        const pos = asMap(update[1]);
        const target = asList(pos.target);
        const next: WireCamera = {
          bearing: typeof pos.bearing === 'number' ? pos.bearing : 0,
          target: [Number(target[0]), Number(target[1])],
          tilt: typeof pos.tilt === 'number' ? pos.tilt : 0,
          zoom: this.clampZoom(typeof pos.zoom === 'number' ? pos.zoom : this.camera.zoom),
        };
        void this.animateTo(next);
        return null;
      }
      default:
        throw new PlatformException('notImplemented', `${method} is not implemented`);
    }
  }

  private async animateTo(next: WireCamera): Promise<void> {
    await this.emit('camera#onMoveStarted', { position: { ...this.camera } });
    this.camera = next;
    this.hub.changed();
    await this.emit('camera#onMove', { position: { ...next } });
    await this.emit('camera#onMoveEnd', { position: { ...next } });
  }

  viewport(width: number, height: number): Viewport {
    return new Viewport(
      { lat: this.camera.target[0], lng: this.camera.target[1] },
      this.camera.zoom,
      width,
      height,
    );
  }

  // Gestures, in pixels of a view of the given size. Drags move the camera only
  // while scroll gestures are on, as the native map does.

  beginDrag(): void {
    this.drag = { from: { ...this.camera, target: [...this.camera.target] }, moved: false };
  }

  dragBy(dx: number, dy: number, width: number, height: number): void {
    const drag = this.drag;
    if (drag === null || this.options.scrollGesturesEnabled === false) return;
    if (!drag.moved) {
      drag.moved = true;
      void this.emit('camera#onMoveStarted', { position: { ...drag.from } });
    }
    const start = new Viewport(
      { lat: drag.from.target[0], lng: drag.from.target[1] },
      drag.from.zoom,
      width,
      height,
    );
    const t = start.dragged(dx, dy);
    this.camera = { ...this.camera, target: [t.lat, wrapLongitude(t.lng)] };
    this.hub.changed();
    void this.emit('camera#onMove', { position: { ...this.camera } });
  }

  /** Ends a drag; reports whether it moved the camera. */
  endDrag(): boolean {
    const moved = this.drag?.moved ?? false;
    this.drag = null;
    if (moved) void this.emit('camera#onMoveEnd', { position: { ...this.camera } });
    return moved;
  }

  /** A tap: a marker under it, else a point of interest near it, else the map itself. */
  tapAt(x: number, y: number, width: number, height: number): Promise<Reply> {
    const view = this.viewport(width, height);
    const hit = this.markerAt(x, y, view);
    if (hit !== undefined) return this.emit('marker#onTap', { markerId: hit });
    if (this.options.touchPoiEnabled !== false) {
      const poi = this.poiAt(x, y, view);
      if (poi !== undefined) {
        return this.emit('map#onPoiTouched', { id: poi.id, name: poi.name, position: [poi.lat, poi.lng] });
      }
    }
    const p = view.fromScreen(x, y);
    return this.emit('map#onTap', { position: [p.lat, p.lng] });
  }

  private markerAt(x: number, y: number, view: Viewport): string | undefined {
    const ordered = [...this.markers.values()].sort((a, b) => Number(b.zIndex ?? 0) - Number(a.zIndex ?? 0));
    for (const m of ordered) {
      const pos = asList(m.position);
      const anchor = asList(m.anchor);
      const size = iconSize(m.icon);
      const p = view.toScreen(Number(pos[0]), Number(pos[1]));
      const left = p.x - Number(anchor[0] ?? 0.5) * size.width;
      const top = p.y - Number(anchor[1] ?? 1) * size.height;
      if (x >= left && x <= left + size.width && y >= top && y <= top + size.height)
        return String(m.markerId);
    }
    return undefined;
  }

  private poiAt(x: number, y: number, view: Viewport): StandInPoi | undefined {
    let best: StandInPoi | undefined;
    let bestDistance = 20;
    for (const poi of this.hub.pois) {
      const p = view.toScreen(poi.lat, poi.lng);
      const d = Math.hypot(p.x - x, p.y - y);
      if (d <= bestDistance) {
        best = poi;
        bestDistance = d;
      }
    }
    return best;
  }
}

/** The whole stand-in: every map view, their channels and the SDK initializer. */
export class MapStandIn {
  /** Every call the app sent, in order. */
  readonly received: ReceivedCall[] = [];
  /** Whether a newly created view answers "map#waitForMap" by itself. */
  autoReady = true;
  privacyAgreed = false;
  started = false;
  pois: readonly StandInPoi[] = standInPois;

  private readonly maps = new Map<number, StandInMap>();
  private readonly channels = new Map<string, StandInChannel>();
  private readonly failures = new Map<string, string>();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  openChannel(name: string): MethodChannel | null {
    if (name !== initializerChannelName && this.mapIdOf(name) === null) return null;
    let channel = this.channels.get(name);
    if (channel === undefined) {
      channel = new StandInChannel(name, this);
      this.channels.set(name, channel);
    }
    return channel;
  }

  /** The native view was made: the map starts from its creation parameters. */
  createView(mapId: number, params: MapCreationParams): StandInMap {
    const map = new StandInMap(mapId, params, this);
    this.maps.get(mapId)?.destroy();
    this.maps.set(mapId, map);
    if (this.autoReady) map.makeReady();
    this.changed();
    return map;
  }

  destroyView(mapId: number): void {
    this.maps.get(mapId)?.destroy();
    this.maps.delete(mapId);
    this.changed();
  }

  map(mapId: number): StandInMap | undefined {
    return this.maps.get(mapId);
  }

  /** Ids of the map views that exist now, in the order they were made. */
  get mapIds(): number[] {
    return [...this.maps.keys()];
  }

  /** The next call of the method, on any channel, gets an error answer with this message. */
  failNext(method: string, message: string): void {
    this.failures.set(method, message);
  }

  /** Calls the app made of one method, most recent last. */
  callsOf(method: string, channel?: string): ReceivedCall[] {
    return this.received.filter(
      (c) => c.method === method && (channel === undefined || c.channel === channel),
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get snapshot(): number {
    return this.version;
  }

  changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /** Forgets everything, for a fresh start between tests. */
  reset(): void {
    for (const m of this.maps.values()) m.destroy();
    this.maps.clear();
    this.channels.clear();
    this.failures.clear();
    this.received.length = 0;
    this.autoReady = true;
    this.privacyAgreed = false;
    this.started = false;
    this.changed();
  }

  async receive(channel: string, method: string, args: unknown): Promise<unknown> {
    this.received.push({ channel, method, arguments: args });
    const failure = this.failures.get(method);
    if (failure !== undefined) {
      this.failures.delete(method);
      throw new PlatformException('error', failure);
    }
    if (channel === initializerChannelName) return this.initializer(method, asMap(args));
    const mapId = this.mapIdOf(channel);
    if (mapId === null) throw new PlatformException('unhandled', `no channel ${channel}`);
    if (method === 'map#waitForMap') {
      const existing = this.maps.get(mapId);
      if (existing !== undefined) return existing.waitForMap();
      // The app may ask before the view is made; answer once it is.
      return new Promise((resolve, reject) => {
        const stop = this.subscribe(() => {
          const made = this.maps.get(mapId);
          if (made === undefined) return;
          stop();
          made.waitForMap().then(resolve, reject);
        });
      });
    }
    const map = this.maps.get(mapId);
    if (map === undefined) throw new PlatformException('noMap', `no map view ${mapId}`);
    const result = map.apply(method, asMap(args));
    this.changed();
    return result;
  }

  private initializer(method: string, args: WireMap): unknown {
    switch (method) {
      case 'setAgreePrivacy':
        this.privacyAgreed = args.agreePrivacy === true;
        return null;
      case 'start':
        if (!this.privacyAgreed) throw new PlatformException('privacy', 'privacy terms not accepted');
        this.started = true;
        return null;
      default:
        throw new PlatformException('notImplemented', `${method} is not implemented`);
    }
  }

  async callApp(channelName: string, method: string, args: unknown): Promise<Reply> {
    const handler = this.channels.get(channelName)?.handler;
    if (handler === null || handler === undefined) {
      return { ok: false, code: 'unhandled', message: `no handler on ${channelName}` };
    }
    try {
      const result: unknown = await handler({ method, arguments: args });
      return { ok: true, result: result ?? null };
    } catch (e) {
      return { ok: false, code: 'error', message: e instanceof Error ? e.message : String(e) };
    }
  }

  private mapIdOf(channel: string): number | null {
    const prefix = `${mapViewType}_`;
    if (!channel.startsWith(prefix)) return null;
    const rest = channel.slice(prefix.length);
    return /^\d+$/.test(rest) ? Number(rest) : null;
  }
}

/** The process-wide stand-in that the channels lead to when there is no native half. */
export const mapStandIn = new MapStandIn();
