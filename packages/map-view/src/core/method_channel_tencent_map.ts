/*
 * Carries commands from the app to native maps and turns calls from those maps into typed events.
 * init opens a map's channel and must come before any update or camera move for that map, since
 * those look the channel up and throw without it. Outgoing work goes through send or sendUpdates;
 * incoming calls go through _handleMethodCall and eventOf into one shared stream, which onMapEvent
 * filters by map id. dispose drops the channel, after which the id needs init again.
 */
import { CameraPosition, type CameraUpdate } from '../types/camera';
import { LatLng } from '../types/lat_lng';
import type {
  ArcUpdates,
  CircleUpdates,
  MarkerUpdates,
  OverlayUpdates,
  PolygonUpdates,
  PolylineUpdates,
} from '../types/overlay_updates';
import type { BaseOverlay } from '../types/base_overlay';
import { TencentMapPoi } from '../types/tencent_map_poi';
import { mapChannelName } from './channel_names';
import { BroadcastStream, where, type EventSource } from './event_stream';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  CameraPositionMoveStartedEvent,
  CircleTapEvent,
  InfoWindowTapEvent,
  MapLoadedEvent,
  MapLongPressEvent,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerCollisionStatusEvent,
  MarkerDragEndEvent,
  MarkerDragEvent,
  MarkerDragStartEvent,
  MarkerTapEvent,
  PolygonTapEvent,
  PolylineTapEvent,
  type MapEvent,
} from './map_event';
import { StateError, type ChannelOpener, type MethodCall, type MethodChannel } from './method_channel';
import type { TencentMapPlatform } from './tencent_map_platform';

/**
 * May be missing at run time, hence the typeof test where it is read.
 */
declare const __DEV__: boolean | undefined;

function missingChannel(mapId: number): StateError {
  return new StateError(`MethodChannel for mapId=${mapId} not found. Call init() first.`);
}

function argumentMap(call: MethodCall): Record<string, unknown> {
  const args = call.arguments;
  // typeof also yields 'object' for null and for arrays, so both are ruled out separately.
  if (typeof args !== 'object' || args === null || Array.isArray(args)) {
    throw new TypeError(`${call.method} needs an argument map`);
  }
  return args as Record<string, unknown>;
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const v = map[key];
  // Null and a missing key count as absent, which makes the caller drop the event; a value of
  // another type throws and fails the call instead.
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} must be text`);
  return v;
}

function optionalFlag(map: Record<string, unknown>, key: string): boolean | undefined {
  const v = map[key];
  if (v === null || v === undefined) return undefined;
  if (typeof v !== 'boolean') throw new TypeError(`${key} must be a boolean`);
  return v;
}

const cameraEvents = {
  'camera#onMoveStarted': CameraPositionMoveStartedEvent,
  'camera#onMove': CameraPositionMoveEvent,
  'camera#onMoveEnd': CameraPositionMoveEndEvent,
} as const;

/**
 * Pairs each event class with the argument that holds its id. An info window has no id of its own
 * and reports its marker's.
 */
const idEvents = {
  'polygon#onTap': [PolygonTapEvent, 'polygonId'],
  'circle#onTap': [CircleTapEvent, 'circleId'],
  'polyline#onTap': [PolylineTapEvent, 'polylineId'],
  'marker#onTap': [MarkerTapEvent, 'markerId'],
  'infoWindow#onTap': [InfoWindowTapEvent, 'markerId'],
} as const;

const dragEvents = {
  'marker#onDragStart': MarkerDragStartEvent,
  'marker#onDrag': MarkerDragEvent,
  'marker#onDragEnd': MarkerDragEndEvent,
} as const;

function hasKey<T extends object>(table: T, key: string): key is Extract<keyof T, string> {
  // Looks at own keys only, so a method called "toString" doesn't match something inherited from
  // Object.prototype. A true result also narrows the key, which makes the table lookup type-check.
  return Object.prototype.hasOwnProperty.call(table, key);
}

/** The map bridge over one method channel per map; all maps' events share one stream. */
export class MethodChannelTencentMap implements TencentMapPlatform {
  private readonly channels = new Map<number, MethodChannel>();
  private readonly events = new BroadcastStream<MapEvent>();

  constructor(private readonly openChannel: ChannelOpener) {}

  init(mapId: number): Promise<void> {
    let channel = this.channels.get(mapId);
    if (channel === undefined) {
      const opened = this.openChannel(mapChannelName(mapId));
      // Rejects rather than throws, unlike the update methods, and stores nothing, so a later init
      // tries to open the channel again.
      if (opened === null) return Promise.reject(missingChannel(mapId));
      // Installed before map#waitForMap is sent, so events raised while the map is still getting
      // ready are not missed. The closure supplies the map id, which eventOf never reads from the
      // arguments.
      opened.setMethodCallHandler((call) => this._handleMethodCall(call, mapId));
      this.channels.set(mapId, opened);
      channel = opened;
    }
    // A repeated init reuses the stored channel and handler but still asks the map again, so each
    // caller waits for readiness.
    return channel.invokeMethod('map#waitForMap').then(() => undefined);
  }

  dispose(mapId: number): void {
    // The handler has to be cleared before the entry is deleted, because the map is the only place
    // this class keeps the channel. An unknown id does nothing.
    this.channels.get(mapId)?.setMethodCallHandler(null);
    this.channels.delete(mapId);
  }

  onMapEvent(mapId: number): EventSource<MapEvent> {
    // Needs no channel, so a listener can subscribe before init and catch the earliest events.
    // With maps 1 and 2 open, a listener for 1 never sees an event made with mapId 2.
    return where(this.events, (e): e is MapEvent => e.mapId === mapId);
  }

  updateMapOptions(options: Record<string, unknown>, mapId: number): Promise<void> {
    return this.send(mapId, 'map#update', { options });
  }

  updatePolygons(updates: PolygonUpdates, mapId: number): Promise<void> {
    return this.sendUpdates(mapId, 'polygons#update', updates);
  }

  updateCircles(updates: CircleUpdates, mapId: number): Promise<void> {
    return this.sendUpdates(mapId, 'circles#update', updates);
  }

  updateArcs(updates: ArcUpdates, mapId: number): Promise<void> {
    return this.sendUpdates(mapId, 'arcs#update', updates);
  }

  updatePolylines(updates: PolylineUpdates, mapId: number): Promise<void> {
    return this.sendUpdates(mapId, 'polylines#update', updates);
  }

  updateMarkers(updates: MarkerUpdates, mapId: number): Promise<void> {
    return this.sendUpdates(mapId, 'markers#update', updates);
  }

  moveCamera(update: CameraUpdate, mapId: number): Promise<void> {
    return this.send(mapId, 'camera#move', { cameraUpdate: update.toJson(), animated: true });
  }

  /** Throws at once, before anything is sent, when the map has no channel. */
  private _channel(mapId: number): MethodChannel {
    const channel = this.channels.get(mapId);
    if (channel === undefined) throw missingChannel(mapId);
    return channel;
  }

  private sendUpdates<T extends BaseOverlay>(
    mapId: number,
    method: string,
    updates: OverlayUpdates<T>,
  ): Promise<void> {
    // Looked up before toMap runs, so an unknown id throws without the updates being serialised.
    const channel = this._channel(mapId);
    return channel.invokeMethod(method, updates.toMap()).then(() => undefined);
  }

  private send(mapId: number, method: string, args: unknown): Promise<void> {
    return this._channel(mapId)
      .invokeMethod(method, args)
      .then(() => undefined);
  }

  /** Turns one call from a native map into an event; a wrong argument kind fails the call. */
  _handleMethodCall(call: MethodCall, mapId: number): null {
    const event = this.eventOf(call, mapId);
    // A call that yields no event is still answered with null, so the native side sees success.
    if (event !== null) this.events.add(event);
    return null;
  }

  private eventOf(call: MethodCall, mapId: number): MapEvent | null {
    const method = call.method;
    if (hasKey(cameraEvents, method)) {
      // A null position drops the event, whereas arguments that aren't a map throw in argumentMap.
      const position = CameraPosition.fromMap(argumentMap(call).position);
      return position === null ? null : new cameraEvents[method](mapId, position);
    }
    if (method === 'map#onLoaded') return new MapLoadedEvent(mapId);
    if (method === 'map#onTap' || method === 'map#onLongPress') {
      const position = LatLng.fromJson(argumentMap(call).position);
      if (position === null) return null;
      return method === 'map#onTap'
        ? new MapTapEvent(mapId, position)
        : new MapLongPressEvent(mapId, position);
    }
    if (method === 'map#onPoiTouched') {
      // Takes the arguments whole, without argumentMap, so the point of interest's own parser
      // decides what is acceptable.
      const poi = TencentMapPoi.fromJson(call.arguments);
      return poi === null ? null : new MapPoiTouchEvent(mapId, poi);
    }
    if (hasKey(idEvents, method)) {
      // For example, marker#onTap with markerId "m1" on map 3 picks MarkerTapEvent and "markerId",
      // giving new MarkerTapEvent(3, "m1").
      const [Kind, key] = idEvents[method];
      const id = optionalText(argumentMap(call), key);
      return id === undefined ? null : new Kind(mapId, id);
    }
    if (hasKey(dragEvents, method)) {
      const args = argumentMap(call);
      const id = optionalText(args, 'markerId');
      const position = LatLng.fromJson(args.position);
      // Both the id and the position are required; a drag event is never sent with only one of
      // them.
      return id === undefined || position === null ? null : new dragEvents[method](mapId, id, position);
    }
    if (method === 'marker#onCollisionStatus') {
      const args = argumentMap(call);
      const id = optionalText(args, 'markerId');
      const isHidden = optionalFlag(args, 'isHidden');
      // Compared with undefined rather than tested for truth, because isHidden false is a real
      // report that a marker is showing.
      return id === undefined || isHidden === undefined
        ? null
        : new MarkerCollisionStatusEvent(mapId, id, isHidden);
    }
    const warning = `TencentMap ${mapId}: ignored unknown method ${method}`;
    // The typeof test comes first because reading an undeclared global would throw a
    // ReferenceError. Outside development the unknown call is ignored silently.
    if (typeof __DEV__ !== 'undefined' && __DEV__) console.warn(warning);
    return null;
  }
}
