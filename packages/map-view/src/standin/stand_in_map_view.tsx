// The stand-in's drawing of a map: a light grid instead of tiles, the named
// places, the markers with their icons and titles, and the camera target.
// Dragging moves the camera; a tap without a drag touches whatever is under it.
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { PanResponder, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, G, Image, Line, Path, Rect, Text as SvgText } from 'react-native-svg';

import type { MapViewHostProps } from '../core/map_view_host_props';
import { iconSize, mapStandIn, type StandInMap } from './map_stand_in';

/**
 * A touch that has moved less than this still counts as a tap. An offset of (3, 4) has length 5
 * and stays a tap, while (6, 0) already drags, because move() compares with a strict less-than.
 */
const tapSlop = 6;
const pinPath = 'M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 36 12 36s12-15.2 12-24.1C24 5.3 18.6 0 12 0z';

type Wire = Record<string, unknown>;

function num(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/**
 * Falls back element by element: [5, 'x'] with fallback [0, 0] gives [5, 0]. A value that is not
 * an array gives the whole fallback.
 */
function pair(v: unknown, fallback: [number, number]): [number, number] {
  return Array.isArray(v) ? [num(v[0], fallback[0]), num(v[1], fallback[1])] : fallback;
}

function GridLines({ map, width, height }: { map: StandInMap; width: number; height: number }) {
  const view = map.viewport(width, height);
  const step = view.gridStep();
  const topLeft = view.fromScreen(0, 0);
  const bottomRight = view.fromScreen(width, height);
  const lines: React.JSX.Element[] = [];
  // Starts at the first multiple of step inside the left edge, so lines stay fixed to the ground
  // while the camera moves: a left edge of 117.03 with step 0.05 starts at 117.05. The count limit
  // bounds the work when the step is small for the visible span.
  for (
    let lng = Math.ceil(topLeft.lng / step) * step;
    lng <= bottomRight.lng && lines.length < 60;
    lng += step
  ) {
    const x = view.toScreen(0, lng).x;
    lines.push(<Line key={`v${lng}`} x1={x} y1={0} x2={x} y2={height} stroke="#e3ddd2" strokeWidth={1} />);
  }
  // Latitude grows upwards, so this runs from the bottom edge to the top. The limit of 120
  // includes the vertical lines already in the array: after 10 of those, up to 110 horizontal ones
  // fit.
  for (
    let lat = Math.ceil(bottomRight.lat / step) * step;
    lat <= topLeft.lat && lines.length < 120;
    lat += step
  ) {
    const y = view.toScreen(lat, 0).y;
    lines.push(<Line key={`h${lat}`} x1={0} y1={y} x2={width} y2={y} stroke="#e3ddd2" strokeWidth={1} />);
  }
  return <G>{lines}</G>;
}

const BUBBLE_HEIGHT = 22;
const BUBBLE_GAP = 4;

/**
 * Where a marker's title bubble starts: just above the icon, but never above the drawing's top
 * edge, so that a marker in the middle of a short map (the 120 px meeting-point strip) keeps its
 * whole label.
 */
export function titleBubbleTop(iconTop: number): number {
  // An icon top of 40 puts the bubble at 40 - 4 - 22 = 14. An icon top of 10 would give -16, so
  // the bubble is held at 1 and overlaps the icon instead of being cut off.
  return Math.max(1, iconTop - BUBBLE_GAP - BUBBLE_HEIGHT);
}

function MarkerShape({ marker, x, y }: { marker: Wire; x: number; y: number }) {
  const size = iconSize(marker.icon);
  // The anchor is a fraction of the icon's size that lands on the marker's position. With the
  // default, a 24 by 36 icon at (100, 100) has its left edge at 88 and its top at 64, so the
  // bottom centre touches the point.
  const [ax, ay] = pair(marker.anchor, [0.5, 1]);
  const left = x - ax * size.width;
  const top = y - ay * size.height;
  const icon = marker.icon;
  const title = typeof marker.title === 'string' ? marker.title : '';
  // The width is estimated from the title's length, as SVG text is not measured here. Three
  // characters give 3 * 13 + 12 = 51; one gives 25, which is raised to 28.
  const bubbleWidth = Math.max(28, title.length * 13 + 12);
  // Rotation turns about the marker's position, not the icon's centre, and the title turns with
  // the icon because both sit in the same group. An icon that is not a 'fromBytes' entry with
  // string data is drawn as the pin.
  return (
    <G opacity={num(marker.alpha, 1)} rotation={num(marker.rotation, 0)} origin={`${x}, ${y}`}>
      {Array.isArray(icon) && icon[0] === 'fromBytes' && typeof icon[1] === 'string' ? (
        <Image
          x={left}
          y={top}
          width={size.width}
          height={size.height}
          href={{ uri: `data:image/png;base64,${icon[1]}` }}
        />
      ) : (
        <G x={left} y={top}>
          <Path d={pinPath} fill="#e8546b" stroke="#ffffff" strokeWidth={1.5} />
          <Circle cx={12} cy={12} r={4.5} fill="#ffffff" />
        </G>
      )}
      {title !== '' ? (
        <G>
          <Rect
            x={x - bubbleWidth / 2}
            y={titleBubbleTop(top)}
            width={bubbleWidth}
            height={BUBBLE_HEIGHT}
            rx={6}
            fill="#ffffff"
            stroke="#d9d4cc"
          />
          <SvgText x={x} y={titleBubbleTop(top) + 15} fontSize={12} fill="#333333" textAnchor="middle">
            {title}
          </SvgText>
        </G>
      ) : null}
    </G>
  );
}

function MapDrawing({ map, width, height }: { map: StandInMap; width: number; height: number }) {
  const view = map.viewport(width, height);
  // A missing option counts as enabled; just an explicit false hides the places.
  const showLabels = map.options.labelsEnabled !== false;
  // SVG paints later elements on top, so higher zIndex values go last. The sort works on a copy,
  // and markers with equal zIndex keep their stored order.
  const markers = [...map.markers.values()].sort((a, b) => num(a.zIndex, 0) - num(b.zIndex, 0));
  const cx = width / 2;
  const cy = height / 2;
  return (
    <Svg width={width} height={height}>
      <Rect x={0} y={0} width={width} height={height} fill="#f6f3ee" />
      <GridLines map={map} width={width} height={height} />
      {showLabels
        ? mapStandIn.pois.map((poi) => {
            const p = view.toScreen(poi.lat, poi.lng);
            // The margins keep a place whose dot is just outside but whose name may reach into
            // view. At width 400, x = -60 is still drawn and x = -90 is skipped.
            if (p.x < -80 || p.y < -20 || p.x > width + 80 || p.y > height + 20) return null;
            return (
              <G key={poi.id}>
                <Circle cx={p.x} cy={p.y} r={4} fill="#5b8def" />
                <SvgText x={p.x + 7} y={p.y + 4} fontSize={11} fill="#4a5a78">
                  {poi.name}
                </SvgText>
              </G>
            );
          })
        : null}
      {markers.map((m) => {
        const [lat, lng] = pair(m.position, [0, 0]);
        const p = view.toScreen(lat, lng);
        return <MarkerShape key={String(m.markerId)} marker={m} x={p.x} y={p.y} />;
      })}
      <Line x1={cx - 8} y1={cy} x2={cx + 8} y2={cy} stroke="#9a9a9a" strokeWidth={1} />
      <Line x1={cx} y1={cy - 8} x2={cx} y2={cy + 8} stroke="#9a9a9a" strokeWidth={1} />
    </Svg>
  );
}

/** Turns touches into drags of the camera and taps; sizes come from the latest layout. */
class Gestures {
  private width = 0;
  private height = 0;
  /**
   * Where the finger went down. release() reports a tap here, so small movements within the slop
   * do not shift it.
   */
  private start = { x: 0, y: 0 };
  private dragging = false;
  readonly responder;

  /**
   * The map is looked up by id on each touch event instead of being held, so a gesture that
   * outlives its map does nothing.
   */
  constructor(private readonly mapId: number) {
    this.responder = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: () => true,
      onPanResponderGrant: (e) => this.grant(e.nativeEvent.locationX, e.nativeEvent.locationY),
      onPanResponderMove: (_e, g) => this.move(g.dx, g.dy),
      onPanResponderRelease: () => this.release(),
      // Another responder has taken the touch over: the drag ends, but no tap is sent.
      onPanResponderTerminate: () => {
        mapStandIn.map(this.mapId)?.endDrag();
      },
    });
  }

  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  private grant(x: number, y: number): void {
    this.start = { x, y };
    this.dragging = false;
    mapStandIn.map(this.mapId)?.beginDrag();
  }

  /**
   * dx and dy are totals since the touch began, not steps since the last move. Once the slop is
   * passed the flag stays set, so a finger returning near its start still moves the camera and
   * does not become a tap.
   */
  private move(dx: number, dy: number): void {
    if (!this.dragging && Math.hypot(dx, dy) < tapSlop) return;
    this.dragging = true;
    mapStandIn.map(this.mapId)?.dragBy(dx, dy, this.width, this.height);
  }

  private release(): void {
    const map = mapStandIn.map(this.mapId);
    if (map === undefined) return;
    // endDrag() stands first so that it runs for taps too and closes what grant() began. The tap
    // follows when neither the map nor this object saw a drag.
    if (!map.endDrag() && !this.dragging) void map.tapAt(this.start.x, this.start.y, this.width, this.height);
  }
}

export function StandInMapView({ mapId, creationParams, style }: MapViewHostProps): React.JSX.Element {
  const [size, setSize] = useState({ width: 0, height: 0 });
  // Kept for the whole mount, so a redraw in the middle of a drag does not lose the start point or
  // the drag flag.
  const [gestures] = useState(() => new Gestures(mapId));
  // Holds the first render's parameters. A new object on a later render would otherwise rerun the
  // effect below and destroy and recreate the map.
  const [params] = useState(creationParams);

  // The returned value is not used; the subscription is there to render again when the snapshot
  // changes, and the map's current state is then read directly.
  useSyncExternalStore(
    (onChange) => mapStandIn.subscribe(onChange),
    () => mapStandIn.snapshot,
    () => mapStandIn.snapshot,
  );

  useEffect(() => {
    mapStandIn.createView(mapId, params);
    return () => mapStandIn.destroyView(mapId);
  }, [mapId, params]);

  // The size goes to two places: the gestures need it inside touch handlers, and the state change
  // triggers the drawing.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    gestures.resize(width, height);
    setSize({ width, height });
  };

  const map = mapStandIn.map(mapId);
  // With box-only, touches land on this view and not on the SVG inside it, so locationX and
  // locationY are measured from the map's own corner. Nothing is drawn until the map exists and a
  // layout has given a non-zero size.
  return (
    <View
      style={[styles.root, style]}
      onLayout={onLayout}
      pointerEvents="box-only"
      testID={`tencent-map-${mapId}`}
      {...gestures.responder.panHandlers}
    >
      {map !== undefined && size.width > 0 && size.height > 0 ? (
        <MapDrawing map={map} width={size.width} height={size.height} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ root: { overflow: 'hidden', backgroundColor: '#f6f3ee' } });
