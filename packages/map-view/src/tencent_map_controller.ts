import type { EventSource, Subscription } from './core/event_stream';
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
} from './core/map_event';
import { TencentMapPlatform } from './core/tencent_map_platform';
import type { TencentMapProps } from './tencent_map_props';
import type { CameraUpdate } from './types/camera';
import type {
  ArcUpdates,
  CircleUpdates,
  MarkerUpdates,
  PolygonUpdates,
  PolylineUpdates,
} from './types/overlay_updates';

/** What the controller needs of its view: the parameters of the latest build. */
export interface TencentMapViewState {
  readonly props: TencentMapProps;
}

type EventKind<E extends MapEvent> = abstract new (...args: never[]) => E;

const ignore = (): void => undefined;

/** The handle of one map view: routes its map's events to the view and moves its camera. */
export class TencentMapController {
  private subscriptions: Subscription[] = [];

  private constructor(
    readonly mapId: number,
    private readonly state: TencentMapViewState,
  ) {}

  /** Subscribes first, so no event of the new map is missed, then waits for the native map. */
  static async init(mapId: number, state: TencentMapViewState): Promise<TencentMapController> {
    const controller = new TencentMapController(mapId, state);
    controller._connectStreams();
    try {
      await TencentMapPlatform.instance.init(mapId);
    } catch (e) {
      // A map that never became ready must not keep its subscriptions and channel.
      controller.dispose();
      throw e;
    }
    return controller;
  }

  /** Moves the camera (animated). Callers need not wait; a failed answer is then dropped quietly. */
  moveCamera(update: CameraUpdate): Promise<void> {
    const done = TencentMapPlatform.instance.moveCamera(update, this.mapId);
    done.catch(ignore);
    return done;
  }

  dispose(): void {
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    TencentMapPlatform.instance.dispose(this.mapId);
  }

  // The view hands over its changes without waiting for the native answers.
  _updateMapOptions(diff: Record<string, unknown>): void {
    TencentMapPlatform.instance.updateMapOptions(diff, this.mapId).catch(ignore);
  }
  _updateMarkers(updates: MarkerUpdates): void {
    TencentMapPlatform.instance.updateMarkers(updates, this.mapId).catch(ignore);
  }
  _updatePolygons(updates: PolygonUpdates): void {
    TencentMapPlatform.instance.updatePolygons(updates, this.mapId).catch(ignore);
  }
  _updateCircles(updates: CircleUpdates): void {
    TencentMapPlatform.instance.updateCircles(updates, this.mapId).catch(ignore);
  }
  _updateArcs(updates: ArcUpdates): void {
    TencentMapPlatform.instance.updateArcs(updates, this.mapId).catch(ignore);
  }
  _updatePolylines(updates: PolylineUpdates): void {
    TencentMapPlatform.instance.updatePolylines(updates, this.mapId).catch(ignore);
  }

  private on<E extends MapEvent>(
    events: EventSource<MapEvent>,
    kind: EventKind<E>,
    fn: (e: E) => void,
  ): void {
    this.subscriptions.push(events.listen((e) => (e instanceof kind ? fn(e) : undefined)));
  }

  private _connectStreams(): void {
    const events = TencentMapPlatform.instance.onMapEvent(this.mapId);
    // Callbacks are read when each event arrives, so a rebuilt view's callbacks apply at once.
    this.on(events, CameraPositionMoveStartedEvent, (e) => this.state.props.onCameraMoveStarted?.(e.value));
    this.on(events, CameraPositionMoveEvent, ignore);
    this.on(events, CameraPositionMoveEndEvent, (e) => this.state.props.onCameraMoveEnd?.(e.value));
    this.on(events, MapTapEvent, ignore);
    this.on(events, MapLongPressEvent, ignore);
    this.on(events, MapLoadedEvent, ignore);
    this.on(events, MapPoiTouchEvent, (e) => this.state.props.onPoiTouched?.(e.value));
    // Overlay taps, drags and collisions: no overlay here carries a callback, so nothing follows.
    this.on(events, PolygonTapEvent, ignore);
    this.on(events, CircleTapEvent, ignore);
    this.on(events, PolylineTapEvent, ignore);
    this.on(events, MarkerTapEvent, ignore);
    this.on(events, MarkerDragStartEvent, ignore);
    this.on(events, MarkerDragEvent, ignore);
    this.on(events, MarkerDragEndEvent, ignore);
    this.on(events, InfoWindowTapEvent, ignore);
    this.on(events, MarkerCollisionStatusEvent, ignore);
  }
}
