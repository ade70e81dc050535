import { MapType } from './types/enums';
import type { MinMaxZoomPreference } from './types/min_max_zoom_preference';

export interface TencentMapOptionValues {
  mapType: MapType;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  rotateGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  zoomGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
  trafficEnabled: boolean;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  touchPoiEnabled: boolean;
  minMaxZoomPreference?: MinMaxZoomPreference;
}

const flagKeys = [
  'compassEnabled',
  'scaleEnabled',
  'rotateGesturesEnabled',
  'scrollGesturesEnabled',
  'zoomGesturesEnabled',
  'tiltGesturesEnabled',
  'trafficEnabled',
  'buildingsEnabled',
  'labelsEnabled',
  'touchPoiEnabled',
] as const;

/** The map options of one moment, as the native map takes them. */
export class TencentMapOptions {
  constructor(readonly values: TencentMapOptionValues) {}

  /** The full options map, as the creation parameters carry it. */
  toMap(): Record<string, unknown> {
    const v = this.values;
    const map: Record<string, unknown> = { mapType: v.mapType };
    for (const key of flagKeys) map[key] = v[key];
    if (v.minMaxZoomPreference !== undefined) map.minMaxZoomPreference = v.minMaxZoomPreference.toJson();
    return map;
  }

  /** The options that differ in `newer`, each with its newer value; cleared bounds travel as null. */
  updatesMap(newer: TencentMapOptions): Record<string, unknown> {
    const a = this.values;
    const b = newer.values;
    const diff: Record<string, unknown> = {};
    if (a.mapType !== b.mapType) diff.mapType = b.mapType;
    for (const key of flagKeys) if (a[key] !== b[key]) diff[key] = b[key];
    const boundsEqual =
      a.minMaxZoomPreference === undefined
        ? b.minMaxZoomPreference === undefined
        : a.minMaxZoomPreference.equals(b.minMaxZoomPreference);
    if (!boundsEqual) diff.minMaxZoomPreference = b.minMaxZoomPreference?.toJson() ?? null;
    return diff;
  }
}
