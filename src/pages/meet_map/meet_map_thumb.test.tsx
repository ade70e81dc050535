import { TencentMapInitializer } from '@map-view';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { resetMapSdkForTests, setMapSdkInitializer } from '@/api/map_api';

import { mapStandIn } from '../../../packages/map-view/src/standin/map_stand_in';
import { MeetMapThumb, parseMeetPoint } from './meet_map_thumb';

// No native map half is registered here, so the map is the drawn stand-in, as on such a phone.

const settle = () =>
  act(async () => {
    // The SDK start and the map's creation finish over several asynchronous steps. Each turn lets
    // the pending promise callbacks run, and `act` applies the state updates they cause; without
    // this wait a test could still see the placeholder.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
  });

// This state is shared by the whole file, so a started SDK or a map left by one test would
// otherwise show up in the next.
beforeEach(() => {
  mapStandIn.reset();
  resetMapSdkForTests();
  // The SDK's own initializer, over the stand-in's channel.
  setMapSdkInitializer(TencentMapInitializer);
});

describe('parseMeetPoint', () => {
  // Spaces and a plus sign are accepted. A latitude beyond the range is clamped, 95 to 90, while a
  // longitude wraps around, 190 - 360 = -170. A zero in either place means no point, also when
  // written "-0". The whole text must be a finite decimal number: trailing letters and hex are
  // refused, and "1e999" overflows to Infinity.
  it.each([
    ['36.65', '117.12', [36.65, 117.12]],
    [' 36.65 ', '+117.12', [36.65, 117.12]],
    ['95', '117.12', [90, 117.12]],
    ['36.65', '190', [36.65, -170]],
    ['0', '117.12', undefined],
    ['36.65', '0.0', undefined],
    ['-0', '117.12', undefined],
    ['null', '117.12', undefined],
    ['', '117.12', undefined],
    ['36.65abc', '117.12', undefined],
    ['0x24', '117.12', undefined],
    ['NaN', '117.12', undefined],
    ['Infinity', '117.12', undefined],
    ['36.65', '-Infinity', undefined],
    ['1e999', '117.12', undefined],
  ])('(%p, %p) gives %p', (lat, lng, expected) => {
    expect(parseMeetPoint(lat, lng)?.toJson()).toEqual(expected);
  });
});

describe('MeetMapThumb', () => {
  it('shows the point at zoom 15 with one marker titled with the name, without gestures', async () => {
    await render(<MeetMapThumb lat="36.65" lng="117.12" name="千佛山南门" />);
    await settle();
    expect(screen.queryByTestId('meet-map-placeholder')).toBeNull();
    expect(mapStandIn.started).toBe(true);

    const map = mapStandIn.map(mapStandIn.mapIds[0]!)!;
    // The target is latitude first, then longitude.
    expect(map.camera).toEqual({ bearing: 0, target: [36.65, 117.12], tilt: 0, zoom: 15 });
    expect(map.options).toMatchObject({
      scaleEnabled: false,
      compassEnabled: false,
      rotateGesturesEnabled: false,
      scrollGesturesEnabled: false,
      zoomGesturesEnabled: false,
      tiltGesturesEnabled: false,
      trafficEnabled: false,
      buildingsEnabled: true,
      labelsEnabled: true,
      touchPoiEnabled: true,
    });
    // `toMatchObject` ignores extra keys, so an option that must be absent needs a check of its
    // own; the same goes for the marker's snippet below.
    expect(map.options).not.toHaveProperty('minMaxZoomPreference');
    expect([...map.markers.values()]).toEqual([
      expect.objectContaining({ markerId: 'meet', position: [36.65, 117.12], title: '千佛山南门' }),
    ]);
    expect([...map.markers.values()][0]).not.toHaveProperty('snippet');
  });

  it('draws the name label whole inside the 120 px strip', async () => {
    await render(<MeetMapThumb lat="36.65" lng="117.12" name="千佛山南门" />);
    await settle();
    const mapView = screen.getByTestId(`tencent-map-${mapStandIn.mapIds[0]}`);
    // The test renderer computes no layout, so the map is told its size by hand: 390 wide and 120
    // high, the height of the strip.
    await act(async () =>
      fireEvent(mapView, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 120 } } }),
    );
    // The title's bubble: the one 22 px high rectangle of the drawing.
    type Node = { type: string; props: Record<string, unknown>; children: (Node | string)[] | null };
    const rects: Node[] = [];
    // Walks the rendered tree depth first and collects the SVG rectangles. Strings are text nodes,
    // and null stands for an empty render; neither has children to visit.
    const walk = (n: Node | string | null) => {
      if (n === null || typeof n === 'string') return;
      if (n.type === 'RNSVGRect') rects.push(n);
      n.children?.forEach(walk);
    };
    walk(screen.toJSON() as Node);
    const bubbles = rects.filter((r) => Number(r.props.height) === 22);
    expect(bubbles).toHaveLength(1);
    // A negative y would put the top of the bubble above the strip, where it would be cut off.
    expect(Number(bubbles[0]!.props.y)).toBeGreaterThanOrEqual(0);
  });

  it('sends no marker again on a rebuild, and keeps its first point', async () => {
    const view = await render(<MeetMapThumb lat="36.65" lng="117.12" name="集合点" />);
    await settle();
    // The first render may send updates of its own, so the count is taken after it has settled and
    // compared later, instead of expecting none at all.
    const before = mapStandIn.callsOf('markers#update').length;
    await view.rerender(<MeetMapThumb lat="36.70" lng="117.20" name="集合点" />);
    await settle();
    expect(mapStandIn.callsOf('markers#update')).toHaveLength(before);
  });

  // The start of the SDK is awaited and confirmed first, so the placeholder can only be due to the
  // point. The empty list of ids shows that no map was created behind it.
  it.each([
    ['a zero latitude', '0', '117.12'],
    ['a coordinate that does not parse', 'null', '117.12'],
    ['a non-finite coordinate', 'NaN', '117.12'],
  ])('shows the placeholder for %s, also after the SDK started', async (_case, lat, lng) => {
    await render(<MeetMapThumb lat={lat} lng={lng} name="集合点" />);
    await settle();
    expect(mapStandIn.started).toBe(true);
    expect(screen.getByTestId('meet-map-placeholder')).toBeTruthy();
    expect(mapStandIn.mapIds).toEqual([]);
  });

  it('keeps the placeholder when the SDK does not start', async () => {
    // The failure is queued before the render, because rendering is what starts the SDK.
    mapStandIn.failNext('start', 'SDK refused');
    await render(<MeetMapThumb lat="36.65" lng="117.12" name="集合点" />);
    await settle();
    expect(screen.getByTestId('meet-map-placeholder')).toBeTruthy();
  });

  it('does nothing when the SDK starts after the thumbnail was removed', async () => {
    // Assigned inside the promise that `start` returns, so it exists only once the component has
    // asked for the start. That is why the test settles before it unmounts and calls this.
    let start!: () => void;
    setMapSdkInitializer({
      setAgreePrivacy: () => Promise.resolve(),
      start: () => new Promise<void>((resolve) => (start = resolve)),
    });
    // React reports many mistakes through `console.error`, so a late update that it complains
    // about would be caught here without filling the output.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const view = await render(<MeetMapThumb lat="36.65" lng="117.12" name="集合点" />);
    await settle();
    await view.unmount();
    // The start completes only now, with the component already gone: no map may appear and nothing
    // may be logged.
    start();
    await settle();
    expect(mapStandIn.mapIds).toEqual([]);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
