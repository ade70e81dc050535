import { MapStandIn } from '../standin/map_stand_in';
import { BitmapDescriptor } from '../types/bitmap_descriptor';
import { CameraPosition, CameraUpdate } from '../types/camera';
import { LatLng } from '../types/lat_lng';
import { Marker } from '../types/marker';
import { CircleUpdates, MarkerUpdates, PolygonUpdates } from '../types/overlay_updates';
import { mapChannelName } from './channel_names';
import {
  CameraPositionMoveEndEvent,
  CameraPositionMoveEvent,
  CameraPositionMoveStartedEvent,
  CircleTapEvent,
  InfoWindowTapEvent,
  MapLoadedEvent,
  MapLongPressEvent,
  MapPoiTouchEvent,
  MapTapEvent,
  MarkerCollisionStatusEvent,
  MarkerDragEndEvent,
  MarkerDragEvent,
  MarkerDragStartEvent,
  MarkerTapEvent,
  PolygonTapEvent,
  PolylineTapEvent,
  type MapEvent,
} from './map_event';
import { MethodChannelTencentMap } from './method_channel_tencent_map';

const params = {
  initialCameraPosition: { bearing: 0, target: [36.6512, 117.1201], tilt: 0, zoom: 15 },
  options: { mapType: 0 },
  androidViewMode: 0,
};
const camera = { bearing: 0, target: [36.65, 117.12], tilt: 0, zoom: 15 };
/**
 * setImmediate fires only after the pending microtasks have run, so events queued by the stream
 * have reached their listeners once this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

let standIn: MapStandIn;
let platform: MethodChannelTencentMap;

// A fresh pair for each test: recorded calls, open channels and the autoReady switch do not carry
// over.
beforeEach(() => {
  standIn = new MapStandIn();
  platform = new MethodChannelTencentMap((name) => standIn.openChannel(name));
});

/**
 * Listens before init, since an event sent while nobody listens is lost. The returned array is
 * live: it keeps filling as later events arrive, so callers can hold it and check it after a
 * flush.
 */
async function readyMap(mapId: number): Promise<MapEvent[]> {
  standIn.createView(mapId, params);
  const events: MapEvent[] = [];
  platform.onMapEvent(mapId).listen((e) => events.push(e));
  await platform.init(mapId);
  return events;
}

describe('outbound calls', () => {
  const marker = new Marker(new LatLng(36.65, 117.12), { id: 'm1' });
  const position = new CameraPosition({ target: new LatLng(36.7, 117.0), zoom: 16 });

  // Each row holds a label, the call to make, the method name expected on the wire and its
  // arguments. The rows pass map id 3 themselves, so it must match the id made ready in the test
  // body.
  it.each<[string, (p: MethodChannelTencentMap) => Promise<void>, string, unknown]>([
    [
      'options',
      (p) => p.updateMapOptions({ scaleEnabled: false }, 3),
      'map#update',
      { options: { scaleEnabled: false } },
    ],
    [
      'markers',
      (p) => p.updateMarkers(MarkerUpdates.from([], [marker]), 3),
      'markers#update',
      { markersToAdd: [marker.toMap()], markersToChange: [], markerIdsToRemove: [] },
    ],
    [
      'polygons',
      (p) => p.updatePolygons(PolygonUpdates.from([], []), 3),
      'polygons#update',
      { polygonsToAdd: [], polygonsToChange: [], polygonIdsToRemove: [] },
    ],
    [
      'circles',
      (p) => p.updateCircles(CircleUpdates.from([], []), 3),
      'circles#update',
      { circlesToAdd: [], circlesToChange: [], circleIdsToRemove: [] },
    ],
    [
      'camera',
      (p) => p.moveCamera(CameraUpdate.newCameraPosition(position), 3),
      'camera#move',
      {
        cameraUpdate: ['newCameraPosition', { bearing: 0, target: [36.7, 117.0], tilt: 0, zoom: 16 }],
        animated: true,
      },
    ],
  ])('%s go out on the map’s own channel in wire form', async (_name, send, method, args) => {
    await readyMap(3);
    await send(platform);
    const calls = standIn.callsOf(method);
    // Comparing the whole list also proves that the update went out once and on the channel of map
    // 3. The call made by init has another method name and is not in this list.
    expect(calls).toEqual([{ channel: mapChannelName(3), method, arguments: args }]);
  });

  it('init waits for the native map and sends "map#waitForMap" without arguments', async () => {
    // Keeps the map from becoming ready by itself, so that init has something to wait for.
    standIn.autoReady = false;
    standIn.createView(5, params);
    let ready = false;
    const init = platform.init(5).then(() => (ready = true));
    // Gives init the chance to resolve too early; without this the next check would pass even if
    // init did not wait.
    await flush();
    expect(ready).toBe(false);
    standIn.map(5)!.makeReady();
    await init;
    expect(standIn.callsOf('map#waitForMap')).toEqual([
      { channel: mapChannelName(5), method: 'map#waitForMap', arguments: null },
    ]);
  });

  // Asking again is harmless, but the listener must still see one event for one onLoaded call. Two
  // entries would mean that the second init had doubled the delivery.
  it('init twice reuses the one channel and asks twice', async () => {
    const events = await readyMap(2);
    await platform.init(2);
    expect(standIn.callsOf('map#waitForMap')).toHaveLength(2);
    await standIn.map(2)!.emit('map#onLoaded');
    await flush();
    expect(events).toHaveLength(1);
  });

  it('sends icon bytes as base64 text', async () => {
    await readyMap(1);
    const m = new Marker(new LatLng(1, 2), {
      id: 'a',
      icon: BitmapDescriptor.fromBytes(new Uint8Array([1, 2, 250])),
    });
    await platform.updateMarkers(MarkerUpdates.from([], [m]), 1);
    const sent = standIn.callsOf('markers#update')[0]!.arguments as { markersToAdd: { icon: unknown }[] };
    // The bytes 1, 2, 250 split into the 6-bit groups 0, 16, 11, 58, which are the base64 letters
    // A, Q, L and 6.
    expect(sent.markersToAdd[0]!.icon).toEqual(['fromBytes', 'AQL6']);
  });

  // The error answer must reach the caller as a rejected promise that keeps the native message.
  it('fails a call the native side answers with an error', async () => {
    await readyMap(1);
    standIn.failNext('map#update', 'boom');
    await expect(platform.updateMapOptions({ scaleEnabled: true }, 1)).rejects.toThrow('boom');
  });
});

describe('missing channel', () => {
  const message = (id: number) => `MethodChannel for mapId=${id} not found. Call init() first.`;
  const updates = MarkerUpdates.from([], [new Marker(new LatLng(1, 2), { id: 'a' })]);

  // The calls are wrapped in functions because the error is thrown synchronously, not returned as
  // a rejected promise. Making these methods async would break callers that rely on this, and
  // these checks too.
  it('fails at once, before sending, for a map never initialised or disposed', async () => {
    expect(() => platform.updateMarkers(updates, 9)).toThrow(message(9));
    await readyMap(4);
    platform.dispose(4);
    expect(() => platform.updateMarkers(updates, 4)).toThrow(message(4));
    expect(() =>
      platform.moveCamera(CameraUpdate.newCameraPosition(CameraPosition.fromMap(camera)!), 4),
    ).toThrow(message(4));
    // Neither attempt on a missing channel left a markers#update call behind.
    expect(standIn.callsOf('markers#update')).toEqual([]);
  });

  it('gives the same error when there is no native half at all', async () => {
    // An opener that gives null stands for a build with no native side. Here init rejects, being
    // asynchronous, while the update still throws at once.
    const bare = new MethodChannelTencentMap(() => null);
    await expect(bare.init(7)).rejects.toThrow(message(7));
    expect(() => bare.updateMapOptions({}, 7)).toThrow(message(7));
  });

  it('stops handling a disposed map’s calls', async () => {
    await readyMap(4);
    platform.dispose(4);
    // After dispose the channel has no handler, so the native side gets an 'unhandled' error
    // instead of a silent success.
    expect(await standIn.map(4)!.emit('map#onLoaded')).toMatchObject({ ok: false, code: 'unhandled' });
  });
});

describe('inbound calls', () => {
  const pos = [36.65, 117.12];

  // Each row holds the method, its arguments, the event class expected, a reader that takes one
  // part out of the event, and the value that part must have. The never[] parameter type lets
  // classes with different constructors share the column.
  it.each<[string, unknown, new (...a: never[]) => MapEvent, (e: MapEvent) => unknown, unknown]>([
    [
      'camera#onMoveStarted',
      { position: camera },
      CameraPositionMoveStartedEvent,
      (e) => (e.value as CameraPosition).toMap(),
      camera,
    ],
    [
      'camera#onMove',
      { position: camera },
      CameraPositionMoveEvent,
      (e) => (e.value as CameraPosition).zoom,
      15,
    ],
    [
      'camera#onMoveEnd',
      { position: camera },
      CameraPositionMoveEndEvent,
      (e) => (e.value as CameraPosition).target.toJson(),
      pos,
    ],
    ['map#onLoaded', null, MapLoadedEvent, (e) => e.value, undefined],
    ['map#onTap', { position: pos }, MapTapEvent, (e) => (e.value as LatLng).toJson(), pos],
    ['map#onLongPress', { position: pos }, MapLongPressEvent, (e) => (e.value as LatLng).toJson(), pos],
    [
      'map#onPoiTouched',
      { name: '泉城广场', position: pos },
      MapPoiTouchEvent,
      (e) => (e.value as { toJson(): unknown }).toJson(),
      { id: null, name: '泉城广场', position: pos },
    ],
    ['polygon#onTap', { polygonId: 'p' }, PolygonTapEvent, (e) => e.value, 'p'],
    ['circle#onTap', { circleId: 'c' }, CircleTapEvent, (e) => e.value, 'c'],
    ['polyline#onTap', { polylineId: 'l' }, PolylineTapEvent, (e) => e.value, 'l'],
    ['marker#onTap', { markerId: 'm' }, MarkerTapEvent, (e) => e.value, 'm'],
    ['infoWindow#onTap', { markerId: 'm' }, InfoWindowTapEvent, (e) => e.value, 'm'],
    [
      'marker#onDragStart',
      { markerId: 'm', position: pos },
      MarkerDragStartEvent,
      (e) => (e as MarkerDragStartEvent).position.toJson(),
      pos,
    ],
    ['marker#onDrag', { markerId: 'm', position: pos }, MarkerDragEvent, (e) => e.value, 'm'],
    ['marker#onDragEnd', { markerId: 'm', position: pos }, MarkerDragEndEvent, (e) => e.value, 'm'],
    [
      'marker#onCollisionStatus',
      { markerId: 'm', isHidden: true },
      MarkerCollisionStatusEvent,
      (e) => (e as MarkerCollisionStatusEvent).isHidden,
      true,
    ],
  ])('%s makes its event, stamped with the map id', async (method, args, Kind, read, want) => {
    const events = await readyMap(6);
    // Handlers return nothing, and the reply turns that into a null result.
    expect(await standIn.map(6)!.emit(method, args)).toEqual({ ok: true, result: null });
    await flush();
    expect(events).toHaveLength(1);
    // The class has to be checked as well as the value: a tap and a drag of marker m both have the
    // value 'm'.
    expect(events[0]).toBeInstanceOf(Kind);
    expect(events[0]!.mapId).toBe(6);
    expect(read(events[0]!)).toEqual(want);
  });

  // A missing or null field and an unknown method are passed over: the native side gets a success
  // and listeners hear nothing. A native half that sends a new method therefore does not cause
  // error replies.
  it.each<[string, unknown]>([
    ['camera#onMoveEnd', {}],
    ['map#onTap', { position: null }],
    ['map#onPoiTouched', null],
    ['marker#onTap', {}],
    ['marker#onDrag', { markerId: 'm' }],
    ['marker#onDragEnd', { position: [1, 2] }],
    ['marker#onCollisionStatus', { markerId: 'm' }],
    ['map#somethingNew', { any: 1 }],
  ])('%s with %j: no event, an empty success', async (method, args) => {
    const events = await readyMap(6);
    expect(await standIn.map(6)!.emit(method, args)).toEqual({ ok: true, result: null });
    await flush();
    expect(events).toEqual([]);
  });

  // Data that is present but of the wrong type is an error, unlike the missing fields above. For
  // example, a marker id of 5 fails where an absent one is ignored, and a camera position with a
  // zoom but no target fails too.
  it.each<[string, unknown]>([
    ['marker#onTap', { markerId: 5 }],
    ['map#onTap', { position: ['36.6', 117] }],
    ['camera#onMove', { position: { zoom: 3 } }],
    ['marker#onCollisionStatus', { markerId: 'm', isHidden: 'yes' }],
    ['map#onPoiTouched', { id: 3 }],
    ['camera#onMoveStarted', null],
  ])('%s with %j fails the call and makes no event', async (method, args) => {
    const events = await readyMap(6);
    // Matches only ok and code, leaving the wording of the error message free.
    expect(await standIn.map(6)!.emit(method, args)).toMatchObject({ ok: false, code: 'error' });
    await flush();
    expect(events).toEqual([]);
  });

  it('delivers an event after the call that made it, not inside it', async () => {
    const events = await readyMap(6);
    // Calls the handler directly, with no await before the next check, so an event delivered
    // inside the call would already be in the list.
    platform._handleMethodCall({ method: 'marker#onTap', arguments: { markerId: 'm' } }, 6);
    expect(events).toHaveLength(0);
    await flush();
    expect(events).toHaveLength(1);
  });

  // Both maps share one platform object, so an event reaching the wrong listener would show up as
  // a second entry in one of the lists.
  it('keeps two maps’ events apart', async () => {
    const first = await readyMap(1);
    const second = await readyMap(2);
    await standIn.map(1)!.emit('marker#onTap', { markerId: 'one' });
    await standIn.map(2)!.emit('marker#onTap', { markerId: 'two' });
    await flush();
    expect(first.map((e) => e.value)).toEqual(['one']);
    expect(second.map((e) => e.value)).toEqual(['two']);
  });

  it('loses events while nobody listens and keeps the order of the rest', async () => {
    standIn.createView(8, params);
    // Initialised without readyMap on purpose, so that no listener exists yet when the first tap
    // arrives.
    await platform.init(8);
    await standIn.map(8)!.emit('marker#onTap', { markerId: 'lost' });
    const events: MapEvent[] = [];
    platform.onMapEvent(8).listen((e) => events.push(e));
    // Each emit is awaited before the next, so the taps go in as a, b, c and the listener must see
    // that same order, without the lost one.
    for (const id of ['a', 'b', 'c']) await standIn.map(8)!.emit('marker#onTap', { markerId: id });
    await flush();
    expect(events.map((e) => e.value)).toEqual(['a', 'b', 'c']);
  });
});
