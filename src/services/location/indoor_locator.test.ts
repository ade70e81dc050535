/*
 * Drives IndoorLocator through radio fakes and a stubbed match request, and checks what it sends,
 * which fixes it emits and what it logs. Time is simulated: a cycle begins with the start,
 * includes a 2000 ms Bluetooth scan, gathers Wi-Fi readings too, asks for a match and comes round
 * every 4 s. Tests therefore arrange the fakes first, then start the locator and move the clock
 * past the step they look at. Each test gets a fresh locator whose fixes land in a shared array.
 */
import { GameApi } from '@/api/game_api';
import { bleScanner } from '@/platform/ble_scan';
import { bleFake } from '@/platform/testing/ble_scan';
import { radioPermissionsFake } from '@/platform/testing/radio_permissions';
import { wifiFake } from '@/platform/testing/wifi_scan';
import { debugLog } from '@/utils/log';

import { IndoorLocator, type IndoorFix } from './indoor_locator';

jest.mock('@/utils/log', () => ({ debugLog: jest.fn() }));
const log = debugLog as jest.Mock;

let locate: jest.SpyInstance;
let locator: IndoorLocator;
let fixes: IndoorFix[];

const MATCH = {
  matched: true,
  score: 0.8,
  lat: 36.66,
  lng: 117.02,
  x: 3,
  y: 4.5,
  floor: 'F2',
  venueName: '万象城',
};
/**
 * Arguments of one log call are joined as text with no separator, so an Error argument reads as
 * "Error: scan throttled" within its line.
 */
const lines = () => log.mock.calls.map((c: unknown[]) => c.map(String).join(''));

beforeEach(() => {
  jest.useFakeTimers();
  bleFake.reset();
  wifiFake.reset();
  radioPermissionsFake.reset();
  log.mockClear();
  locate = jest.spyOn(GameApi, 'indoorLocate').mockResolvedValue({ ...MATCH });
  locator = new IndoorLocator();
  fixes = [];
  locator.stream.listen((f) => fixes.push(f));
});
afterEach(async () => {
  await locator.dispose();
  // Counted after dispose and while the fake clock is still installed, so a timer the locator
  // leaves running fails the very test that left it.
  expect(jest.getTimerCount()).toBe(0);
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const threeAps = () => {
  wifiFake.aps = [
    { bssid: 'b1', level: -40 },
    { bssid: 'b2', level: -50 },
    { bssid: 'b3', level: -60 },
  ];
};

/** Starts the locator and runs its first cycle to the end. */
async function startAndRunCycle() {
  // This can be awaited without moving the clock only because the fake adapter is on; with it off,
  // start waits 1 s and would never resolve here.
  await locator.start();
  // Long enough for the 2000 ms scan and the request after it, yet short of the next tick at 4 s.
  await jest.advanceTimersByTimeAsync(2300);
}

describe('IndoorLocator start', () => {
  it('asks for missing permissions in order, switches Bluetooth on and waits 1 s before the first cycle', async () => {
    radioPermissionsFake.granted = new Set(['bluetoothScan']);
    bleFake.adapterOn = false;
    const started = locator.start();
    // Stopping at 999 ms and then adding 1 ms pins the delay from both sides: no scan before the
    // full second, one right after it.
    await jest.advanceTimersByTimeAsync(999);
    expect(bleFake.starts).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    await started;
    expect(radioPermissionsFake.requested).toEqual(['locationWhenInUse', 'bluetoothConnect']);
    expect(bleFake.turnOnCalls).toBe(1);
    expect(lines()).toContain('[Indoor] bluetooth off，请求系统开启');
    expect(bleFake.starts).toEqual([2000]);
    expect(locator.isRunning).toBe(true);
  });

  it('start on a running locator adds no second timer; a stop during start keeps it stopped', async () => {
    await locator.start();
    const timers = jest.getTimerCount();
    await locator.start();
    expect(jest.getTimerCount()).toBe(timers);
    locator.stop();

    const other = new IndoorLocator();
    const starting = other.start();
    // The stop arrives while start is still pending, so start has to notice it when it resumes
    // instead of setting up its timer.
    other.stop();
    await starting;
    expect(other.isRunning).toBe(false);
    await other.dispose();
  });
});

describe('IndoorLocator cycle', () => {
  // The third value is the exact list expected in the request, or null when none may go out. Two
  // distinct addresses are too few, while the three access points of threeAps are enough elsewhere
  // in these tests.
  it.each<[string, () => void, { bssid: string; rssi: number }[] | null]>([
    [
      '2 Bluetooth devices and no Wi-Fi send nothing',
      () => {
        bleFake.events = [
          [
            { address: 'aa:01', rssi: -60 },
            { address: 'aa:02', rssi: -70 },
          ],
        ];
      },
      null,
    ],
    [
      'the zero address is not counted',
      () => {
        // Only aa:01 counts here, and the one Wi-Fi address makes two. Counting the zero or the
        // empty address as well would reach three and send a request.
        bleFake.events = [
          [
            { address: 'aa:01', rssi: -60 },
            { address: '00:00:00:00:00:00', rssi: -50 },
            { address: '', rssi: -1 },
          ],
        ];
        wifiFake.aps = [{ bssid: 'bb:01', level: -40 }];
      },
      null,
    ],
    [
      'upper-cased, Bluetooth first, one entry per address with its last level in its first place',
      () => {
        bleFake.events = [
          [{ address: 'aa:01', rssi: -60 }],
          [
            { address: 'aa:01', rssi: -61 },
            { address: 'aa:02', rssi: -70 },
          ],
        ];
        // BB:01 comes back after BB:02, so its level changes from -40 to -42 while its place ahead
        // of BB:02 stays. Case must be levelled before comparing, or bb:01 and BB:01 would be two
        // entries.
        wifiFake.aps = [
          { bssid: 'bb:01', level: -40 },
          { bssid: '', level: -10 },
          { bssid: 'bb:02', level: -45 },
          { bssid: 'BB:01', level: -42 },
        ];
      },
      [
        { bssid: 'AA:01', rssi: -61 },
        { bssid: 'AA:02', rssi: -70 },
        { bssid: 'BB:01', rssi: -42 },
        { bssid: 'BB:02', rssi: -45 },
      ],
    ],
  ])('%s', async (_name, arrange, sent) => {
    arrange();
    await startAndRunCycle();
    if (sent) expect(locate).toHaveBeenCalledWith(sent);
    else expect(locate).not.toHaveBeenCalled();
  });

  it.each<[string, Record<string, unknown> | undefined, boolean, string | undefined]>([
    ['score 0.25 is emitted', { ...MATCH, score: 0.25 }, true, '[Indoor] fix score=0.25'],
    ['score 0.2499 is not', { ...MATCH, score: 0.2499 }, false, '[Indoor] matched but score=0.2499 < 0.25'],
    ['no score counts as 0', { ...MATCH, score: undefined }, false, '[Indoor] matched but score=0 < 0.25'],
    [
      'no match',
      undefined,
      false,
      '[Indoor] locate failed/null（ble=0 wifi=3）—— 404=服务端未部署 / matched=false=置信度不足',
    ],
    ['no latitude: dropped without a line', { ...MATCH, lat: undefined }, false, undefined],
  ])('%s', async (_name, answer, emitted, line) => {
    // Three access points are enough for a request, so the outcome depends on the answer alone.
    threeAps();
    locate.mockResolvedValue(answer);
    await startAndRunCycle();
    expect(fixes).toHaveLength(emitted ? 1 : 0);
    const indoor = lines().filter((l) => l.startsWith('[Indoor]'));
    // The whole list is compared, so an extra or repeated indoor line fails too; an undefined line
    // demands silence.
    expect(indoor).toEqual(line ? [line] : []);
  });

  it('fills absent fields with their defaults', async () => {
    threeAps();
    locate.mockResolvedValue({ matched: true, score: 0.9, lat: 1, lng: 2 });
    await startAndRunCycle();
    expect(fixes).toEqual([{ lat: 1, lng: 2, score: 0.9, x: 0, y: 0, floor: '', venueName: '' }]);
  });

  it('keeps going after scan failures: a failed Bluetooth scan still sends the Wi-Fi readings', async () => {
    threeAps();
    bleFake.failStart = new Error('scan throttled');
    // A refused Wi-Fi scan does not stop the results from being read, so the three access points
    // are still sent.
    wifiFake.failScan = true;
    await startAndRunCycle();
    expect(lines()).toContain('[Indoor] ble scan failed: Error: scan throttled');
    expect(locate).toHaveBeenCalledTimes(1);
    // The scan listener has to be removed even though the scan itself never started.
    expect(bleFake.listeners.size).toBe(0);

    wifiFake.failResults = new Error('no wifi');
    // 1.7 s up to the tick at 4 s, then 2.3 s for its cycle. With no Wi-Fi results and no
    // Bluetooth events there is nothing to send, so the request count stays at one.
    await jest.advanceTimersByTimeAsync(4000 - 2300 + 2300);
    expect(lines()).toContain('[Indoor] wifi results failed: Error: no wifi');
    expect(locate).toHaveBeenCalledTimes(1);
  });

  it('runs one cycle per 4 s, and a tick during a slow cycle is skipped, not queued', async () => {
    threeAps();
    let answer: (v: Record<string, unknown>) => void = () => undefined;
    // Only the first request hangs until the test calls answer; later ones fall back to the match
    // set in beforeEach.
    locate.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    await startAndRunCycle();
    expect(locate).toHaveBeenCalledTimes(1);
    // The match answers only after the 4 s and 8 s ticks have come and gone.
    await jest.advanceTimersByTimeAsync(6000);
    answer({ ...MATCH });
    await jest.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(1);
    expect(locate).toHaveBeenCalledTimes(1);
    // Moves from 8.3 s to 14.6 s. The tick at 12 s gets its full 2.3 s and the one at 16 s is not
    // reached, so exactly one more request is due.
    await jest.advanceTimersByTimeAsync(4000 + 2300);
    expect(locate).toHaveBeenCalledTimes(2);
  });

  it('stop ends the timer and the running scan; a cycle under way ends without waiting and asks nothing; dispose closes the stream', async () => {
    threeAps();
    bleFake.events = [[{ address: 'aa:01', rssi: -60 }]];
    await locator.start();
    expect(bleFake.scanning).toBe(true);
    locator.stop();
    expect(bleFake.stops).toBe(1);
    await jest.advanceTimersByTimeAsync(0);
    // No simulated time has passed since the stop, so the wait for the 2 s scan must be cut short
    // as well as the repeating timer cleared.
    expect(jest.getTimerCount()).toBe(0);
    expect(locate).not.toHaveBeenCalled();

    await startAndRunCycle();
    expect(locator.isRunning).toBe(true);
    expect(fixes).toHaveLength(1);
    await locator.dispose();
    await jest.advanceTimersByTimeAsync(0);
    expect(fixes).toHaveLength(1);
    // Dispose is final, unlike stop: a later start must leave the locator stopped.
    await locator.start();
    expect(locator.isRunning).toBe(false);
  });
});

describe('IndoorLocator switched off and on', () => {
  it('a stop and a start while the first start waits on the Bluetooth dialog end running', async () => {
    threeAps();
    bleFake.adapterOn = false;
    let allow!: () => void;
    jest.spyOn(bleScanner, 'turnOn').mockImplementation(() => new Promise<void>((r) => (allow = r)));
    const first = locator.start();
    // Lets the first start run as far as turnOn, which is what assigns allow; calling allow before
    // that would fail.
    await jest.advanceTimersByTimeAsync(0);
    locator.stop();
    const second = locator.start();
    allow();
    await jest.advanceTimersByTimeAsync(1000);
    await Promise.all([first, second]);
    expect(locator.isRunning).toBe(true);
    await jest.advanceTimersByTimeAsync(2300);
    expect(fixes).toHaveLength(1);

    // A stop that comes last still wins.
    locator.stop();
    bleFake.adapterOn = false;
    const third = locator.start();
    await jest.advanceTimersByTimeAsync(0);
    locator.stop();
    allow();
    // Carries the third start through its 1 s wait after the dialog, the point where a forgotten
    // stop would show as a running locator.
    await jest.advanceTimersByTimeAsync(1000);
    await third;
    expect(locator.isRunning).toBe(false);
  });

  it('flapping 8 times in 3.6 s keeps to one match request per 4 s, and the last start runs', async () => {
    threeAps();
    await startAndRunCycle();
    const sent = () => locate.mock.calls.length;
    expect(sent()).toBe(1);
    const times: number[] = [];
    // Replaced only after the first cycle, so times holds just the later requests, stamped by the
    // simulated clock.
    locate.mockImplementation(async () => {
      times.push(Date.now());
      return { ...MATCH };
    });
    const t0 = Date.now();
    // Eight rounds of 450 ms make 3.6 s, and each round is shorter than the 2 s scan, so every
    // stop but the first falls soon after a start.
    for (let i = 0; i < 8; i++) {
      locator.stop();
      await locator.start();
      await jest.advanceTimersByTimeAsync(450);
    }
    await jest.advanceTimersByTimeAsync(12_000);
    expect(locator.isRunning).toBe(true);
    // The clock moved 2300 ms between the first start and t0, so the first entry is the moment of
    // that start.
    const all = [t0 - 2300, ...times];
    // Because slice(1) shifts the index by one, all[i] is the entry just before t. Entries at 0,
    // 6000 and 10000 would give gaps of 6000 and 4000.
    const gaps = all.slice(1).map((t, i) => t - all[i]!);
    expect(times.length).toBeGreaterThanOrEqual(3);
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(4000);
  });
});
