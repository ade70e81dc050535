// Android: the native map view component, registered by the native half.
import React from 'react';
import { requireNativeComponent, UIManager, View, type HostComponent } from 'react-native';

import type { MapViewHostProps } from './map_view_host_props';

export const nativeViewName = 'TencentMapView';

// Guarded, so that a build without the native half still loads; no map then becomes ready.
const NativeMapView: HostComponent<MapViewHostProps> | null = UIManager.hasViewManagerConfig(nativeViewName)
  ? requireNativeComponent<MapViewHostProps>(nativeViewName)
  : null;

export function MapViewHost(props: MapViewHostProps): React.JSX.Element {
  if (NativeMapView === null) return <View style={props.style} />;
  return <NativeMapView mapId={props.mapId} creationParams={props.creationParams} style={props.style} />;
}
