import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { mapChannelName } from './core/channel_names';
import { mapStandIn } from './standin/map_stand_in';
import { TencentMap, type TencentMapProps } from './tencent_map';
import type { TencentMapController } from './tencent_map_controller';
import { CameraPosition, CameraUpdate } from './types/camera';
import { LatLng } from './types/lat_lng';
import { InfoWindow, Marker } from './types/marker';
import { MinMaxZoomPreference } from './types/min_max_zoom_preference';
import type { TencentMapPoi } from './types/tencent_map_poi';

// No native half is registered here: everything reaches the in-process stand-in.

const jinan = new CameraPosition({ target: new LatLng(36.6512, 117.1201), zoom: 15 });
/**
 * The id is fixed, so markers built with different names count as one marker that changed, not as
 * a removal and an addition.
 */
const meet = (name = '集合点', at = new LatLng(36.66, 117.02)) =>
  new Marker(at, { id: 'meet', infoWindow: new InfoWindow({ title: name }) });

/**
 * Readiness and updates pass through several chained promises, so one turn of the event loop may
 * not be enough. Running inside act also flushes the React updates they cause.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });

/**
 * Map ids come from a counter in the component's module that keeps growing from test to test, so
 * they cannot be hard-coded. A map must be mounted before this is called.
 */
function lastMapId(): number {
  const ids = mapStandIn.mapIds;
  return ids[ids.length - 1]!;
}

/** Calls the app sent to the current map after "map#waitForMap", as [method, arguments]. */
function sent(): [string, unknown][] {
  const channel = mapChannelName(lastMapId());
  return mapStandIn.received
    .filter((c) => c.channel === channel && c.method !== 'map#waitForMap')
    .map((c) => [c.method, c.arguments]);
}

async function mount(props: Partial<TencentMapProps> = {}) {
  const base: TencentMapProps = { initialCameraPosition: jinan, ...props };
  const view = await render(<TencentMap {...base} />);
  // update() does not merge with the props given to mount(): anything left out of next goes back
  // to its default.
  return {
    unmount: view.unmount,
    // A rebuild with a whole new set of parameters, as a parent would pass them.
    update: (next: Partial<TencentMapProps>) =>
      view.rerender(<TencentMap initialCameraPosition={jinan} {...next} />),
  };
}

beforeEach(() => mapStandIn.reset());

describe('TencentMap', () => {
  it('creates the native map from its parameters, then sends every initial marker and no options', async () => {
    const onMapCreated = jest.fn();
    await mount({ markers: [meet()], scaleEnabled: false, onMapCreated });
    await settle();
    const map = mapStandIn.map(lastMapId())!;
    // The target travels as a [latitude, longitude] array, in the order the LatLng constructor
    // takes.
    expect(map.camera).toEqual({ bearing: 0, target: [36.6512, 117.1201], tilt: 0, zoom: 15 });
    expect(map.options).toMatchObject({ mapType: 0, scaleEnabled: false, touchPoiEnabled: true });
    expect(map.options).not.toHaveProperty('minMaxZoomPreference');
    // The first pass diffs markers against an empty list, so they arrive as additions. Options are
    // diffed against those the view was created with, which gives no difference and so no
    // 'map#update'.
    expect(sent()).toEqual([
      ['markers#update', { markersToAdd: [meet().toMap()], markersToChange: [], markerIdsToRemove: [] }],
    ]);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(onMapCreated.mock.calls[0][0].mapId).toBe(lastMapId());
  });

  it('sends only what changed on a rebuild', async () => {
    const view = await mount({ markers: [meet()], minMaxZoomPreference: new MinMaxZoomPreference(4, 19) });
    await settle();
    // Empties the log in place, so the next sent() shows just the calls made after this point.
    mapStandIn.received.length = 0;

    // The marker and zoom preference are new objects with equal contents. An empty log therefore
    // shows that the diffs compare values, not identity.
    await view.update({ markers: [meet()], minMaxZoomPreference: new MinMaxZoomPreference(4, 19) });
    await settle();
    expect(sent()).toEqual([]);

    await view.update({
      markers: [meet()],
      scaleEnabled: false,
      minMaxZoomPreference: new MinMaxZoomPreference(4, 19),
    });
    await settle();
    expect(sent()).toEqual([['map#update', { options: { scaleEnabled: false } }]]);

    mapStandIn.received.length = 0;
    // Leaving out minMaxZoomPreference clears it, while scaleEnabled stays false and so is absent
    // from the diff. The marker keeps its id with a new title, which makes it a change.
    await view.update({ markers: [meet('新集合点')], scaleEnabled: false });
    await settle();
    // Options first, markers last; cleared zoom bounds travel as null.
    expect(sent()).toEqual([
      ['map#update', { options: { minMaxZoomPreference: null } }],
      [
        'markers#update',
        { markersToAdd: [], markersToChange: [meet('新集合点').toMap()], markerIdsToRemove: [] },
      ],
    ]);
    expect(mapStandIn.map(lastMapId())!.options).not.toHaveProperty('minMaxZoomPreference');
  });

  it('sends the changes made before the map was ready once it is, in order', async () => {
    // The map exists but its wait stays unanswered, so each update computes its diff at once and
    // then pauses until the controller arrives.
    mapStandIn.autoReady = false;
    const view = await mount({ markers: [meet('一')] });
    await settle();
    await view.update({ markers: [meet('二')], scaleEnabled: false });
    await view.update({
      markers: [meet('二'), new Marker(new LatLng(1, 2), { id: 'b' })],
      scaleEnabled: true,
    });
    await settle();
    expect(sent()).toEqual([]);

    // All paused updates wait on the same promise, so they resume in the order they began: the
    // mount's pass, then the two rebuilds, each with options before markers.
    mapStandIn.map(lastMapId())!.makeReady();
    await settle();
    expect(sent().map(([method, args]) => [method, args])).toEqual([
      ['markers#update', { markersToAdd: [meet('一').toMap()], markersToChange: [], markerIdsToRemove: [] }],
      ['map#update', { options: { scaleEnabled: false } }],
      ['markers#update', { markersToAdd: [], markersToChange: [meet('二').toMap()], markerIdsToRemove: [] }],
      // The second rebuild is diffed against the first, so undoing the scale change is sent too.
      ['map#update', { options: { scaleEnabled: true } }],
      [
        'markers#update',
        {
          markersToAdd: [new Marker(new LatLng(1, 2), { id: 'b' }).toMap()],
          markersToChange: [],
          markerIdsToRemove: [],
        },
      ],
    ]);
    // False and then true were both sent, so the final state matches the last rebuild.
    expect(mapStandIn.map(lastMapId())!.options.scaleEnabled).toBe(true);
  });

  it.each([
    ['answers after all', true],
    ['drops the pending wait with its view', false],
  ])(
    'disposed before the native map answers, when the native side then %s: no onMapCreated, no update, nothing left',
    async (_name, answersLate) => {
      // Without an answer the controller's init stays pending, so the unmount below happens before
      // any controller is handed over.
      mapStandIn.autoReady = false;
      // Keep the native map past the view's removal, so its late answer can still arrive.
      const keep = answersLate
        ? jest.spyOn(mapStandIn, 'destroyView').mockImplementation(() => undefined)
        : null;
      const onMapCreated = jest.fn();
      const view = await mount({ markers: [meet()], onMapCreated });
      await settle();
      const map = mapStandIn.map(lastMapId())!;
      await view.unmount();
      map.makeReady();
      await settle();
      keep?.mockRestore();
      // The session was marked disposed on unmount, so a late controller is disposed instead of
      // being passed on, and the waiting marker update ends without sending.
      expect(onMapCreated).not.toHaveBeenCalled();
      expect(mapStandIn.received.filter((c) => c.method !== 'map#waitForMap')).toEqual([]);
      // The controller was disposed with its channel: the native side's calls are no longer handled.
      expect(await map.emit('map#onLoaded')).toMatchObject({ ok: false, code: 'unhandled' });
    },
  );

  it('ignores a changed initial camera; only the controller moves it', async () => {
    let controller: TencentMapController | undefined;
    // Captures the controller as an app would, since the component hands it out just through this
    // callback.
    const view = await mount({ onMapCreated: (c) => (controller = c) });
    await settle();
    // The camera is read once for the creation parameters and is not among the diffed options, so
    // a new value here has no effect on the map.
    await view.update({
      initialCameraPosition: new CameraPosition({ target: new LatLng(39.9, 116.4), zoom: 12 }),
    });
    await settle();
    expect(sent()).toEqual([]);
    expect(mapStandIn.map(lastMapId())!.camera.target).toEqual([36.6512, 117.1201]);

    await act(async () => {
      void controller!.moveCamera(
        CameraUpdate.newCameraPosition(new CameraPosition({ target: new LatLng(39.9, 116.4), zoom: 16 })),
      );
    });
    await settle();
    expect(mapStandIn.map(lastMapId())!.camera).toEqual({
      bearing: 0,
      target: [39.9, 116.4],
      tilt: 0,
      zoom: 16,
    });
  });

  it('reports camera moves and touched places to the latest callbacks', async () => {
    const first = { onCameraMoveStarted: jest.fn(), onCameraMoveEnd: jest.fn() };
    const view = await mount(first);
    await settle();
    // Replaces the callbacks after the controller has subscribed. It reads them from the latest
    // props as each event arrives, so the first pair must stay uncalled.
    const later = { onCameraMoveStarted: jest.fn(), onCameraMoveEnd: jest.fn(), onPoiTouched: jest.fn() };
    await view.update(later);
    await settle();

    const map = mapStandIn.map(lastMapId())!;
    // Two moves within one drag must give one start and one end. Dragging left brings ground from
    // the right into view, so longitude grows, and with dy at 0 the latitude stays put.
    await act(async () => {
      map.beginDrag();
      map.dragBy(-100, 0, 400, 300);
      map.dragBy(-200, 0, 400, 300);
      map.endDrag();
    });
    await settle();
    expect(first.onCameraMoveStarted).not.toHaveBeenCalled();
    expect(later.onCameraMoveStarted).toHaveBeenCalledTimes(1);
    expect(later.onCameraMoveEnd).toHaveBeenCalledTimes(1);
    const end: CameraPosition = later.onCameraMoveEnd.mock.calls[0][0];
    expect(end.target.latitude).toBeCloseTo(36.6512, 6);
    expect(end.target.longitude).toBeGreaterThan(117.1201);

    // A tap on a named place of the stand-in's fixture, in the middle of a view centred on it.
    const tiananmen = mapStandIn.pois.find((p) => p.id === 'bj-tiananmen')!;
    // Centring the camera on the place puts it at the middle of a 400 by 300 view, which is where
    // the tap at (200, 150) lands.
    map.camera = { ...map.camera, target: [tiananmen.lat, tiananmen.lng] };
    await act(() => map.tapAt(200, 150, 400, 300));
    await settle();
    const poi: TencentMapPoi = later.onPoiTouched.mock.calls[0][0];
    expect(poi.toJson()).toEqual({ id: 'bj-tiananmen', name: '天安门广场', position: [39.9055, 116.3976] });
  });
});

describe('the stand-in’s drawing', () => {
  it('draws the markers’ titles and the named places once laid out', async () => {
    const view = await render(
      <TencentMap
        initialCameraPosition={new CameraPosition({ target: new LatLng(39.9055, 116.3976), zoom: 15 })}
        markers={[meet('集合点', new LatLng(39.906, 116.398))]}
      />,
    );
    await settle();
    // The test renderer does no layout of its own, so the size stays 0 by 0 and nothing is drawn
    // until this event supplies one.
    await fireEvent(screen.getByTestId(`tencent-map-${lastMapId()}`), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 300 } },
    });
    // SVG text sits in the drawing's props rather than in text nodes.
    const drawing = JSON.stringify(view.toJSON());
    expect(drawing).toContain('集合点');
    expect(drawing).toContain('天安门广场');
    expect(drawing).not.toContain('外滩');
    await view.unmount();
  });
});
