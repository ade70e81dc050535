// Browser: the stand-in draws the map itself.
import React from 'react';

import { StandInMapView } from '../standin/stand_in_map_view';
import type { MapViewHostProps } from './map_view_host_props';

export function MapViewHost(props: MapViewHostProps): React.JSX.Element {
  return <StandInMapView {...props} />;
}
