export { BaseOverlay } from './base_overlay';
export { BitmapDescriptor, defaultMarkerAsset, type BitmapDescriptorWire } from './bitmap_descriptor';
export { CameraPosition, CameraUpdate, type CameraUpdateWire } from './camera';
export {
  AndroidViewMode,
  MapType,
  MarkerCollisionRelation,
  OverlayLevel,
  enumText,
  type MarkerCollisionType,
} from './enums';
export { jsonEquals } from './json_equals';
export { LatLng } from './lat_lng';
export { InfoWindow, Marker, type MarkerOptions, type Offset } from './marker';
export { MinMaxZoomPreference } from './min_max_zoom_preference';
export {
  ArcUpdates,
  CircleUpdates,
  MarkerUpdates,
  OverlayUpdates,
  PolygonUpdates,
  PolylineUpdates,
} from './overlay_updates';
export { Arc, Circle, Polygon, Polyline } from './overlays';
export { TencentMapPoi } from './tencent_map_poi';
