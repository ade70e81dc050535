import type { StyleProp, ViewStyle } from 'react-native';

/** What the embedded map view is created from; read once, when the native view is made. */
export interface MapCreationParams {
  initialCameraPosition: Record<string, unknown>;
  options: Record<string, unknown>;
  androidViewMode: number;
}

export interface MapViewHostProps {
  mapId: number;
  creationParams: MapCreationParams;
  style?: StyleProp<ViewStyle>;
}
