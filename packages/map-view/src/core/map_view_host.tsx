// Android: the native map view when the native half is registered, else the drawn stand-in.
import React from 'react';
import { requireNativeComponent, type HostComponent } from 'react-native';

import { StandInMapView } from '../standin/stand_in_map_view';
import type { MapViewHostProps } from './map_view_host_props';
import { hasNativeHalf, nativeViewName } from './native_half';

// Looked up once: registering a native component twice under one name fails.
let NativeMapView: HostComponent<MapViewHostProps> | undefined;

export function MapViewHost(props: MapViewHostProps): React.JSX.Element {
  if (!hasNativeHalf()) return <StandInMapView {...props} />;
  NativeMapView ??= requireNativeComponent<MapViewHostProps>(nativeViewName);
  return <NativeMapView mapId={props.mapId} creationParams={props.creationParams} style={props.style} />;
}
