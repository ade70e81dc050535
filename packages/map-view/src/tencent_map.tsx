import React, { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { MapViewHost } from './core/map_view_host';
import type { MapCreationParams } from './core/map_view_host_props';
import { StateError } from './core/method_channel';
import { TencentMapController, type TencentMapViewState } from './tencent_map_controller';
import { TencentMapOptions } from './tencent_map_options';
import type { TencentMapProps } from './tencent_map_props';
import { AndroidViewMode, MapType } from './types/enums';
import type { Marker } from './types/marker';
import {
  ArcUpdates,
  CircleUpdates,
  MarkerUpdates,
  PolygonUpdates,
  PolylineUpdates,
  type OverlayUpdates,
} from './types/overlay_updates';
import type { Arc, Circle, Polygon, Polyline } from './types/overlays';
import type { BaseOverlay } from './types/base_overlay';

export type { TencentMapProps } from './tencent_map_props';

const noOverlays: readonly never[] = [];

function optionsOf(p: TencentMapProps): TencentMapOptions {
  return new TencentMapOptions({
    mapType: p.mapType ?? MapType.normal,
    compassEnabled: p.compassEnabled ?? false,
    scaleEnabled: p.scaleEnabled ?? true,
    rotateGesturesEnabled: p.rotateGesturesEnabled ?? true,
    scrollGesturesEnabled: p.scrollGesturesEnabled ?? true,
    zoomGesturesEnabled: p.zoomGesturesEnabled ?? true,
    tiltGesturesEnabled: p.tiltGesturesEnabled ?? true,
    trafficEnabled: p.trafficEnabled ?? false,
    buildingsEnabled: p.buildingsEnabled ?? true,
    labelsEnabled: p.labelsEnabled ?? true,
    touchPoiEnabled: p.touchPoiEnabled ?? true,
    minMaxZoomPreference: p.minMaxZoomPreference,
  });
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A view disposed before its map was ready fails this; nobody need be waiting then.
  promise.catch(() => undefined);
  return { promise, resolve, reject };
}

/** One mounted map view: its controller's completion and what was last sent. */
interface ViewSession {
  disposed: boolean;
  controller: Deferred<TencentMapController>;
  ready: TencentMapController | null;
  currentOptions: TencentMapOptions;
  previous: {
    polygons: readonly Polygon[];
    circles: readonly Circle[];
    arcs: readonly Arc[];
    polylines: readonly Polyline[];
    markers: readonly Marker[];
  };
}

type OverlayKind = keyof ViewSession['previous'];

async function waitForController(session: ViewSession): Promise<TencentMapController | null> {
  try {
    const controller = await session.controller.promise;
    return session.disposed ? null : controller;
  } catch {
    return null;
  }
}

async function updateOptions(session: ViewSession, props: TencentMapProps): Promise<void> {
  const newer = optionsOf(props);
  const diff = session.currentOptions.updatesMap(newer);
  // Taken at once, like the overlay sets: the next pass must diff against what
  // this one will send, or a change undone before the map is ready would be lost.
  session.currentOptions = newer;
  if (Object.keys(diff).length === 0) return;
  const controller = await waitForController(session);
  if (controller === null) return;
  try {
    controller._updateMapOptions(diff);
  } catch {
    // The map's channel is gone; the view is going away.
  }
}

async function updateOverlays<T extends BaseOverlay>(
  session: ViewSession,
  kind: OverlayKind,
  current: readonly T[],
  diff: (previous: readonly T[], current: readonly T[]) => OverlayUpdates<T>,
  send: (controller: TencentMapController, updates: OverlayUpdates<T>) => void,
): Promise<void> {
  const updates = diff(session.previous[kind] as unknown as readonly T[], current);
  session.previous[kind] = current as never;
  if (updates.isEmpty) return;
  const controller = await waitForController(session);
  if (controller === null) return;
  try {
    send(controller, updates);
  } catch {
    // As above.
  }
}

/** Starts the six updates in order; each resumes in that order once the map is ready. */
function startUpdates(session: ViewSession, props: TencentMapProps): void {
  void updateOptions(session, props);
  void updateOverlays(session, 'polygons', props.polygons ?? noOverlays, PolygonUpdates.from, (c, u) =>
    c._updatePolygons(u as PolygonUpdates),
  );
  void updateOverlays(session, 'circles', props.circles ?? noOverlays, CircleUpdates.from, (c, u) =>
    c._updateCircles(u as CircleUpdates),
  );
  void updateOverlays(session, 'arcs', props.arcs ?? noOverlays, ArcUpdates.from, (c, u) =>
    c._updateArcs(u as ArcUpdates),
  );
  void updateOverlays(session, 'polylines', props.polylines ?? noOverlays, PolylineUpdates.from, (c, u) =>
    c._updatePolylines(u as PolylineUpdates),
  );
  void updateOverlays(session, 'markers', props.markers ?? noOverlays, MarkerUpdates.from, (c, u) =>
    c._updateMarkers(u as MarkerUpdates),
  );
}

async function onPlatformViewCreated(mapId: number, session: ViewSession, state: TencentMapViewState) {
  let controller: TencentMapController;
  try {
    controller = await TencentMapController.init(mapId, state);
  } catch {
    // The native map never became ready: no updates, no onMapCreated.
    return;
  }
  if (session.disposed) {
    controller.dispose();
    return;
  }
  session.ready = controller;
  session.controller.resolve(controller);
  state.props.onMapCreated?.(controller);
}

function disposeSession(session: ViewSession): void {
  session.disposed = true;
  if (session.ready !== null) session.ready.dispose();
  else session.controller.reject(new StateError('TencentMap disposed before map ready'));
}

let nextMapId = 0;

/**
 * The embedded native map. After each render it sends only what changed (options,
 * then the overlay sets by id) once the native map is ready. The camera follows
 * `initialCameraPosition` only at creation; later moves go through the controller.
 */
export function TencentMap(props: TencentMapProps): React.JSX.Element {
  const [mapId] = useState(() => nextMapId++);

  const propsRef = useRef(props);
  useLayoutEffect(() => {
    propsRef.current = props;
  });

  // The native view is made once; later renders do not make it again.
  const [creationParams] = useState<MapCreationParams>(() => ({
    initialCameraPosition: props.initialCameraPosition.toMap(),
    options: optionsOf(props).toMap(),
    androidViewMode: props.androidViewMode ?? AndroidViewMode.auto,
  }));

  const sessionRef = useRef<ViewSession | null>(null);

  useEffect(() => {
    const session: ViewSession = {
      disposed: false,
      controller: deferred<TencentMapController>(),
      ready: null,
      currentOptions: optionsOf(propsRef.current),
      previous: { polygons: [], circles: [], arcs: [], polylines: [], markers: [] },
    };
    sessionRef.current = session;
    const state: TencentMapViewState = {
      get props() {
        return propsRef.current;
      },
    };
    void onPlatformViewCreated(mapId, session, state);
    return () => disposeSession(session);
  }, [mapId]);

  // After the first frame and after every later render: one pass of updates.
  useEffect(() => {
    const session = sessionRef.current;
    if (session !== null && !session.disposed) startUpdates(session, props);
  });

  return <MapViewHost mapId={mapId} creationParams={creationParams} style={props.style ?? styles.fill} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
