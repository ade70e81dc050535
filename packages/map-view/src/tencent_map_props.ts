/*
 * Lists what a map view takes from its parent: a required starting camera, optional map options,
 * the overlays to draw, and callbacks. The option props share their names with the fields of
 * TencentMapOptionValues, where the map type and the flags are required, so building those values
 * needs a default for each one left out here.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import type { TencentMapController } from './tencent_map_controller';
import type { CameraPosition } from './types/camera';
import type { AndroidViewMode, MapType } from './types/enums';
import type { Marker } from './types/marker';
import type { MinMaxZoomPreference } from './types/min_max_zoom_preference';
import type { Arc, Circle, Polygon, Polyline } from './types/overlays';
import type { TencentMapPoi } from './types/tencent_map_poi';

export interface TencentMapProps {
  /** Where the camera starts; read once, when the native map is made. */
  initialCameraPosition: CameraPosition;
  mapType?: MapType;
  compassEnabled?: boolean;
  scaleEnabled?: boolean;
  rotateGesturesEnabled?: boolean;
  scrollGesturesEnabled?: boolean;
  zoomGesturesEnabled?: boolean;
  tiltGesturesEnabled?: boolean;
  trafficEnabled?: boolean;
  buildingsEnabled?: boolean;
  labelsEnabled?: boolean;
  touchPoiEnabled?: boolean;
  minMaxZoomPreference?: MinMaxZoomPreference;
  /**
   * Overlay updates match by id, and an overlay made without one gets a new id, so rebuilding it
   * reads as a removal plus an addition.
   */
  polygons?: readonly Polygon[];
  circles?: readonly Circle[];
  arcs?: readonly Arc[];
  polylines?: readonly Polyline[];
  markers?: readonly Marker[];
  /** Called once, with the view's controller, when the native map is ready. */
  onMapCreated?: (controller: TencentMapController) => void;
  onCameraMoveStarted?: (position: CameraPosition) => void;
  onCameraMoveEnd?: (position: CameraPosition) => void;
  onPoiTouched?: (poi: TencentMapPoi) => void;
  androidViewMode?: AndroidViewMode;
  style?: StyleProp<ViewStyle>;
}
