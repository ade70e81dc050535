import { act, render } from '@testing-library/react-native';
import React from 'react';
import { Platform } from 'react-native';

import { mapChannelName } from './core/channel_names';
import { mapStandIn, type Reply } from './standin/map_stand_in';
import { standInMapSurface } from './testing/stand_in_touch';
import { TencentMap } from './tencent_map';
import type { TencentMapController } from './tencent_map_controller';
import { TencentMapInitializer } from './tencent_map_initializer';
import { CameraPosition, CameraUpdate } from './types/camera';
import { LatLng } from './types/lat_lng';
import { InfoWindow, Marker } from './types/marker';
import type { TencentMapPoi } from './types/tencent_map_poi';

// No mocks of the transport or the view: the Android build as it is, with no native half registered.

const jinan = new CameraPosition({ target: new LatLng(36.6512, 117.1201), zoom: 15 });
const quancheng = mapStandIn.pois.find((p) => p.id === 'jn-quancheng')!;

/**
 * Replies pass through several promises, and one turn of the event loop may not finish the chain,
 * so five are given. Running them inside act applies the React updates they cause before the next
 * assertion.
 */
const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });

beforeEach(() => mapStandIn.reset());

describe('a map without its native half, on Android', () => {
  it('becomes ready on the drawn map, moves its camera and hands on drags, touched places and marker taps', async () => {
    expect(Platform.OS).toBe('android');
    let controller: TencentMapController | undefined;
    const onMapCreated = jest.fn((c: TencentMapController) => (controller = c));
    const onCameraMoveStarted = jest.fn();
    const onCameraMoveEnd = jest.fn();
    const onPoiTouched = jest.fn();
    // A marker a little west of the square, clear of its label.
    const meet = new Marker(new LatLng(quancheng.lat, quancheng.lng - 0.004), {
      id: 'meet',
      infoWindow: new InfoWindow({ title: '集合点' }),
    });
    const view = await render(
      <TencentMap
        initialCameraPosition={jinan}
        markers={[meet]}
        onMapCreated={onMapCreated}
        onCameraMoveStarted={onCameraMoveStarted}
        onCameraMoveEnd={onCameraMoveEnd}
        onPoiTouched={onPoiTouched}
      />,
    );
    await settle();
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    const map = mapStandIn.map(controller!.mapId)!;
    expect([...map.markers.keys()]).toEqual(['meet']);

    // The move is started but not awaited here; settle below gives its reply and the camera events
    // time to arrive.
    await act(async () => {
      void controller!.moveCamera(
        CameraUpdate.newCameraPosition(
          new CameraPosition({ target: new LatLng(quancheng.lat, quancheng.lng), zoom: 16 }),
        ),
      );
    });
    await settle();
    expect(map.camera).toEqual({ bearing: 0, target: [quancheng.lat, quancheng.lng], tilt: 0, zoom: 16 });
    // Takes the latest call, as the map may have reported earlier camera stops.
    const moved: CameraPosition = onCameraMoveEnd.mock.calls.at(-1)[0];
    expect(moved.target.toJson()).toEqual([quancheng.lat, quancheng.lng]);

    const surface = await standInMapSurface(controller!.mapId);
    // spyOn still runs the real method, so the app goes on receiving these calls while they are
    // recorded.
    const calls = jest.spyOn(mapStandIn, 'callApp');
    // The square lies under the middle of the view now.
    await surface.tap(surface.width / 2, surface.height / 2);
    await settle();
    const poi: TencentMapPoi = onPoiTouched.mock.calls[0][0];
    expect(poi.toJson()).toEqual({
      id: 'jn-quancheng',
      name: '泉城广场',
      position: [quancheng.lat, quancheng.lng],
    });

    // The default pin stands on its point: touch it halfway up.
    const pin = map
      .viewport(surface.width, surface.height)
      .toScreen(meet.position.latitude, meet.position.longitude);
    // Forgets the calls made for the touched place, so that results[0] below belongs to the marker
    // tap. The spy itself stays in place.
    calls.mockClear();
    // Screen y grows downwards, so subtracting 18 moves the touch up from the marker's point onto
    // the pin.
    await surface.tap(pin.x, pin.y - 18);
    await settle();
    expect(calls).toHaveBeenCalledWith(mapChannelName(controller!.mapId), 'marker#onTap', {
      markerId: 'meet',
    });
    // The recorded result is the promise for the app's reply; it shows that the tap was answered,
    // not just sent.
    await expect(calls.mock.results[0]!.value as Promise<Reply>).resolves.toEqual({ ok: true, result: null });

    // Drops what the programmatic move reported, so the counts of one below are for the drag
    // alone.
    onCameraMoveStarted.mockClear();
    onCameraMoveEnd.mockClear();
    // The finger goes 100 to the left at constant height, so only the longitude should change.
    await surface.drag([200, 150], [100, 150]);
    await settle();
    expect(onCameraMoveStarted).toHaveBeenCalledTimes(1);
    expect(onCameraMoveEnd).toHaveBeenCalledTimes(1);
    const dragged: CameraPosition = onCameraMoveEnd.mock.calls[0][0];
    // Dragging the content west shows what lies east.
    expect(dragged.target.longitude).toBeGreaterThan(quancheng.lng);
    // Going through screen coordinates may leave a tiny rounding error; six digits accept a
    // difference below 0.0000005 degrees.
    expect(dragged.target.latitude).toBeCloseTo(quancheng.lat, 6);
    expect(map.camera.target).toEqual([dragged.target.latitude, dragged.target.longitude]);
    await view.unmount();
  });

  it('starts the SDK on the stand-in’s initializer', async () => {
    await TencentMapInitializer.setAgreePrivacy();
    await TencentMapInitializer.start();
    expect(mapStandIn.started).toBe(true);
  });
});

describe('which half a map uses', () => {
  // Each case loads the bridge afresh, since the choice is made once per process; only require()
  // hands out the new copies after resetModules.
  /* eslint-disable @typescript-eslint/no-require-imports */
  function loadWith(registered: { view: boolean; module: boolean }) {
    // Order matters from here on. The registry is emptied first, then the fresh React Native copy
    // gets its registrations, and only then is the map loaded, so that its choice sees them.
    // React, the renderer and the map must all be required after the reset to share one React
    // copy.
    jest.resetModules();
    const RN = require('react-native') as typeof import('react-native');
    // Answers true for the map's view name only, and only when the case registers it.
    jest
      .spyOn(RN.UIManager, 'hasViewManagerConfig')
      .mockImplementation((name: string) => registered.view && name === 'TencentMapView');
    // Stands in for the channel module: each invoked method resolves to null. addListener and
    // removeListeners are the pair React Native's NativeEventEmitter expects of a module.
    const native = {
      invokeMethod: jest.fn(async (_channel: string, _method: string, _args: unknown) => null),
      replyToCall: jest.fn(),
      addListener: jest.fn(),
      removeListeners: jest.fn(),
    };
    const modules = RN.NativeModules as Record<string, unknown>;
    if (registered.module) modules.TencentMapChannel = native;
    else delete modules.TencentMapChannel;
    // The pure entry point installs no automatic cleanup hook, which Jest would refuse inside a
    // running test. Each case therefore unmounts its own view.
    const rtl =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native/pure');
    const react = require('react') as typeof import('react');
    const { TencentMap: Map } = require('./tencent_map') as typeof import('./tencent_map');
    const { mapStandIn: standIn } =
      require('./standin/map_stand_in') as typeof import('./standin/map_stand_in');
    return { RN, rtl, react, Map, standIn, native };
  }
  /* eslint-enable @typescript-eslint/no-require-imports */

  function hostTypes(node: unknown, into: string[] = []): string[] {
    // toJSON may give one node, an array or null. Nodes are gathered parent first, and text
    // children are passed over because they have no type: a View holding a Text with 'x' gives
    // ['View', 'Text'].
    if (Array.isArray(node)) node.forEach((n) => hostTypes(n, into));
    else if (node !== null && typeof node === 'object' && 'type' in node) {
      into.push(String((node as { type: unknown }).type));
      hostTypes((node as { children?: unknown }).children ?? null, into);
    }
    return into;
  }

  it.each([
    ['neither half', { view: false, module: false }],
    ['only the view manager', { view: true, module: false }],
    ['only the channel module', { view: false, module: true }],
  ])('with %s registered: the drawn stand-in, view and channels alike', async (_name, registered) => {
    const { rtl, react, Map, standIn, native } = loadWith(registered);
    const onMapCreated = jest.fn();
    const view = await rtl.render(
      react.createElement(Map, { initialCameraPosition: jinan, onMapCreated, markers: [] }),
    );
    // Uses the act of the freshly loaded renderer; the settle helper above is bound to the copy
    // imported at the top.
    await rtl.act(async () => {
      for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
    });
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    expect(hostTypes(view.toJSON())).not.toContain('TencentMapView');
    expect(standIn.mapIds).toHaveLength(1);
    expect(standIn.callsOf('map#waitForMap')).toHaveLength(1);
    // Matters most in the third case, where the channel module is present yet must stay unused.
    expect(native.invokeMethod).not.toHaveBeenCalled();
    await view.unmount();
  });

  it('with both registered: the native view and its channel module', async () => {
    const { RN, rtl, react, Map, standIn, native } = loadWith({ view: true, module: true });
    const onMapCreated = jest.fn();
    const onCameraMoveEnd = jest.fn();
    // Marker and jinan come from the imports at the top, so they are not instances of the classes
    // that loadWith has just loaded.
    const meet = new Marker(new LatLng(36.66, 117.02), { id: 'meet' });
    const view = await rtl.render(
      react.createElement(Map, {
        initialCameraPosition: jinan,
        onMapCreated,
        onCameraMoveEnd,
        markers: [meet],
      }),
    );
    const settleHere = () =>
      rtl.act(async () => {
        for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
      });
    await settleHere();
    expect(hostTypes(view.toJSON())).toContain('TencentMapView');
    expect(standIn.received).toEqual([]);
    expect(onMapCreated).toHaveBeenCalledTimes(1);
    const { mapId } = onMapCreated.mock.calls[0][0] as TencentMapController;
    const channel = mapChannelName(mapId);
    // Arguments are left out of the comparison, but order and number are strict: the map is waited
    // for before its markers are sent, and no other call is made.
    expect(native.invokeMethod.mock.calls.map(([c, m]) => [c, m])).toEqual([
      [channel, 'map#waitForMap'],
      [channel, 'markers#update'],
    ]);

    // The native map's own calls come back as device events and are answered.
    await rtl.act(async () => {
      // Plays the native side: the channel name directs the event to this map, and callId
      // identifies the call to be answered.
      RN.DeviceEventEmitter.emit('TencentMapChannel.onMethodCall', {
        channel,
        callId: 7,
        method: 'camera#onMoveEnd',
        arguments: { position: { bearing: 0, target: [36.7, 117.1], tilt: 0, zoom: 14 } },
      });
    });
    await settleHere();
    expect((onCameraMoveEnd.mock.calls[0][0] as CameraPosition).target.toJson()).toEqual([36.7, 117.1]);
    // The reply carries the same 7, which ties it to the event sent above.
    expect(native.replyToCall).toHaveBeenCalledWith(7, true, null, null, null);
    await view.unmount();
  });
});
