// A finger on the stand-in's drawn map, for screen tests: lays the view out, then sends the
// responder events a device sends, with the touch history that PanResponder reads.
import { fireEvent, screen } from '@testing-library/react-native';

type Target = Parameters<typeof fireEvent>[0];

interface Track {
  touchActive: boolean;
  startPageX: number;
  startPageY: number;
  startTimeStamp: number;
  currentPageX: number;
  currentPageY: number;
  currentTimeStamp: number;
  previousPageX: number;
  previousPageY: number;
  previousTimeStamp: number;
}

/** The drawn map of one map view, laid out at the given size, with a finger to touch it. */
export async function standInMapSurface(mapId: number, width = 400, height = 300) {
  const view: Target = screen.getByTestId(`tencent-map-${mapId}`);
  await fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });

  let now = 1000;
  let track: Track | null = null;
  const event = (t: Track) => ({
    nativeEvent: {
      locationX: t.currentPageX,
      locationY: t.currentPageY,
      pageX: t.currentPageX,
      pageY: t.currentPageY,
      timestamp: t.currentTimeStamp,
      identifier: 0,
      touches: t.touchActive ? [{ pageX: t.currentPageX, pageY: t.currentPageY }] : [],
      changedTouches: [{ pageX: t.currentPageX, pageY: t.currentPageY }],
    },
    touchHistory: {
      numberActiveTouches: t.touchActive ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t.currentTimeStamp,
      touchBank: [t],
    },
  });

  async function down(x: number, y: number) {
    now += 16;
    track = {
      touchActive: true,
      startPageX: x,
      startPageY: y,
      startTimeStamp: now,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: now,
      previousPageX: x,
      previousPageY: y,
      previousTimeStamp: now,
    };
    await fireEvent(view, 'responderGrant', event(track));
  }

  async function moveTo(x: number, y: number) {
    const t = track!;
    now += 16;
    track = {
      ...t,
      previousPageX: t.currentPageX,
      previousPageY: t.currentPageY,
      previousTimeStamp: t.currentTimeStamp,
      currentPageX: x,
      currentPageY: y,
      currentTimeStamp: now,
    };
    await fireEvent(view, 'responderMove', event(track));
  }

  async function up() {
    now += 16;
    track = { ...track!, touchActive: false, currentTimeStamp: now };
    await fireEvent(view, 'responderRelease', event(track));
    track = null;
  }

  return {
    width,
    height,
    /** A touch without movement at (x, y). */
    async tap(x: number, y: number) {
      await down(x, y);
      await up();
    },
    /** A drag from one point to another in a few steps. */
    async drag(from: [number, number], to: [number, number], steps = 4) {
      await down(...from);
      for (let i = 1; i <= steps; i++) {
        await moveTo(from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps);
      }
      await up();
    },
  };
}
