/*
 * Gives each kind of report from a native map its own class, with the id of the map it came from
 * and a typed value. Many subclasses have the same shape, so TypeScript treats them as
 * interchangeable and only instanceof at run time tells a tap from a long press. Events about an
 * overlay carry its id as the value, and drag and collision events add one more field.
 */
import type { CameraPosition } from '../types/camera';
import type { LatLng } from '../types/lat_lng';
import type { TencentMapPoi } from '../types/tencent_map_poi';

/** An event reported by one native map. */
export abstract class MapEvent<T = unknown> {
  constructor(
    readonly mapId: number,
    readonly value: T,
  ) {}
}

export class CameraPositionMoveStartedEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEvent extends MapEvent<CameraPosition> {}
export class CameraPositionMoveEndEvent extends MapEvent<CameraPosition> {}
/**
 * Loading has no payload, so the constructor takes the map id alone and value stays undefined.
 */
export class MapLoadedEvent extends MapEvent<void> {
  constructor(mapId: number) {
    super(mapId, undefined);
  }
}
export class MapTapEvent extends MapEvent<LatLng> {}
export class MapLongPressEvent extends MapEvent<LatLng> {}
export class MapPoiTouchEvent extends MapEvent<TencentMapPoi> {}
export class PolygonTapEvent extends MapEvent<string> {}
export class CircleTapEvent extends MapEvent<string> {}
export class PolylineTapEvent extends MapEvent<string> {}
export class MarkerTapEvent extends MapEvent<string> {}
export class InfoWindowTapEvent extends MapEvent<string> {}

/**
 * Shared by the drag events: value is the marker's id, as in a tap, and the position comes beside
 * it.
 */
abstract class MarkerPositionEvent extends MapEvent<string> {
  constructor(
    mapId: number,
    markerId: string,
    readonly position: LatLng,
  ) {
    super(mapId, markerId);
  }
}
export class MarkerDragStartEvent extends MarkerPositionEvent {}
export class MarkerDragEvent extends MarkerPositionEvent {}
export class MarkerDragEndEvent extends MarkerPositionEvent {}

export class MarkerCollisionStatusEvent extends MapEvent<string> {
  constructor(
    mapId: number,
    markerId: string,
    readonly isHidden: boolean,
  ) {
    super(mapId, markerId);
  }
}
