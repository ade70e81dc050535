import type { DeviceLocation, PositionUpdate, PositionWatchOptions } from '../../location_types';

/** What a test can make the location service do, for the real adapter (native events) or the fake. */
export interface LocationDriver {
  location: DeviceLocation;
  /** The running position watches report this position / this failure. */
  position(p: PositionUpdate): void;
  positionError(reason: string): void;
  heading(degrees: number): void;
}

export const GAME_WATCH: PositionWatchOptions = {
  highAccuracy: true,
  distanceFilterM: 1,
  intervalMs: 1000,
  notice: {
    title: '游戏定位进行中',
    text: '位置共享中，返回游戏或下拉结束',
    channelName: '游戏定位',
    iconName: 'ic_launcher',
    iconType: 'mipmap',
    wakeLock: true,
    wifiLock: false,
    ongoing: true,
  },
};

const FIX: PositionUpdate = {
  latitude: 36.65,
  longitude: 117.12,
  accuracy: 8,
  heading: 90,
  speed: 1.5,
  timestamp: 1767225600000,
};

/** The position and compass streams as the game relies on them, for the real adapter and its fake alike. */
export function locationContract(make: () => LocationDriver): void {
  it('a position watch delivers positions and failures until stopped; stopping twice is harmless', async () => {
    const d = make();
    const seen: PositionUpdate[] = [];
    const errors: unknown[] = [];
    const stop = await d.location.watchPosition(
      GAME_WATCH,
      (p) => seen.push(p),
      (e) => errors.push(e),
    );
    d.position(FIX);
    d.positionError('定位服务不可用');
    await stop();
    await stop();
    d.position({ ...FIX, latitude: 37 });
    expect(seen).toEqual([FIX]);
    expect(errors).toHaveLength(1);
  });

  it('a compass watch delivers headings until stopped', async () => {
    const d = make();
    const seen: (number | null)[] = [];
    const stop = await d.location.watchHeading(
      (h) => seen.push(h.heading),
      () => undefined,
    );
    d.heading(45);
    await stop();
    d.heading(50);
    expect(seen).toEqual([45]);
  });
}
