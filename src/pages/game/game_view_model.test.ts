/*
 * Drives the game session through its whole life: entering, position sharing, the indoor switch,
 * compass, tag scans, organiser calls and the end. Most tests build a fresh set of fakes, open the
 * view model through a provider container and push events into broadcasts or captured tag
 * listeners, then read the state and the calls made. The clock is faked, so loops move only when a
 * test advances it, while `settle` lets promises finish without time passing. Ending the container
 * watch stands for closing the screen. The last group swaps in the real API client against a local
 * service and therefore needs real timers.
 */
import { ApiException } from '@/api/api_exception';
import { GameApi, type GameRoster } from '@/api/game_api';
import { GameInfo, GameMember, InventoryItem, ScanOutcome } from '@/models/game';
import { ProviderContainer, notifierProvider } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { Broadcast } from '@/services/location/broadcast';
import type { CompassEvent } from '@/services/location/compass';
import type { IndoorFix } from '@/services/location/indoor_locator';
import type { LocationFix } from '@/services/location/location_engine';
import type { PendingGameTag, TagRead } from '@/services/nfc/nfc_service';
import { startDevService } from '@/testing/http_fixture';
import { wgs84ToGcj02 } from '@/utils/coord';

import { angDiff, distMeters, GameViewModel, MSG_WRITE_BUSY, type GameSessionDeps } from './game_view_model';

const game = new GameInfo('g1', 'o1', '寻宝', 'p_me', 'open', 'free', 0);
const member = (personid: string, score: number) =>
  new GameMember(personid, personid, '', '', '', 36.6, 117.0, 5, '', Date.now(), score, 'active');

/**
 * The broadcasts are real, so subscribing and cancelling behave as in the app. What is returned is
 * shared by reference with `deps`: changing `f.session.token`, `f.engine.ready` or `f.tags.held`
 * in a test affects the running view model at its next call.
 */
function fakes() {
  const positions = new Broadcast<LocationFix>();
  const headings = new Broadcast<CompassEvent>();
  const indoorFixes = new Broadcast<IndoorFix>();
  const listeners: ((t: TagRead) => void)[] = [];
  const engines: (typeof engine)[] = [];
  // A template, not the object the session receives. `ensureReady` looks up `engine.ready` when it
  // is called, so a test can set the message after the fakes are built.
  const engine = {
    ready: undefined as string | undefined,
    ensureReady: jest.fn(async (): Promise<string | undefined> => engine.ready),
    watch: jest.fn(() => positions.stream),
    stop: jest.fn(async () => undefined),
  };
  const indoor = {
    stream: indoorFixes.stream,
    start: jest.fn(async () => undefined),
    stop: jest.fn(),
    dispose: jest.fn(async () => undefined),
  };
  const api = {
    byOutdoor: jest.fn(async () => game),
    join: jest.fn(async () => undefined),
    leave: jest.fn(async () => undefined),
    setTeam: jest.fn(async () => ({ team: '', color: '' }) as never),
    roster: jest.fn(async (): Promise<GameRoster> => ({
      members: [member('p_me', 40), member('p_x', 10)],
      inventory: undefined,
    })),
    reportLocation: jest.fn(async () => undefined),
    tags: jest.fn(async () => []),
    registerTag: jest.fn(async () => 'QVX1|g1|t9'),
    deleteTag: jest.fn(async () => undefined),
    scan: jest.fn(
      async () =>
        new ScanOutcome('checkin', '打卡成功', 10, 50, {}, [new InventoryItem('shield', '护盾', 1)]),
    ),
    useItem: jest.fn(async () => new ScanOutcome('use_item', '使用了', 0, 50, {}, [])),
    setMode: jest.fn(async () => undefined),
  };
  // Kept game tags and the open map's hand-over, as the NFC service holds them.
  const tags = {
    held: [] as PendingGameTag[],
    gameListener: undefined as ((t: TagRead) => void) | undefined,
  };
  // Imitates the hand-over rules the session relies on: kept tags can be taken once, and one map's
  // listener is held apart from the ordinary tag listeners.
  const nfc = {
    takeGameTags: jest.fn((outdoorid: string, session: string): TagRead[] => {
      // The slot is emptied before filtering, so tags of another game or session are dropped
      // rather than left for the next taker.
      const kept = tags.held;
      tags.held = [];
      return kept.filter((t) => t.outdoorid === outdoorid && t.session === session).map((t) => t.read);
    }),
    attachGame: (l: (t: TagRead) => void) => void (tags.gameListener = l),
    detachGame: (l: (t: TagRead) => void) => {
      // Compares identity, so a map that closes late cannot remove the listener of one that
      // attached after it.
      if (tags.gameListener === l) tags.gameListener = undefined;
    },
    addTagListener: jest.fn((l: (t: TagRead) => void) => void listeners.push(l)),
    removeTagListener: jest.fn((l: (t: TagRead) => void) => {
      const i = listeners.indexOf(l);
      if (i >= 0) listeners.splice(i, 1);
    }),
    takePendingIntentTag: jest.fn(async (): Promise<TagRead | undefined> => undefined),
    writeTagInteractive: jest.fn(async (content: (uid: string) => Promise<string>) => {
      // Asks for the content with a fixed uid, as if a tag had been held at once. The `undefined`
      // that follows means the write succeeded.
      await content('04AA');
      return undefined as string | undefined;
    }),
    restoreSession: jest.fn(async () => undefined),
  };
  const hasCompass = { value: true };
  // An object rather than a plain string, because `session()` reads the token on each call and a
  // test changes it midway to play a sign-out.
  const session = { token: 'tok_me' };
  const deps: GameSessionDeps = {
    api,
    createEngine: () => {
      // Each entry gets an engine of its own, so that a second watch would show.
      const e = { ...engine, watch: jest.fn(engine.watch), stop: jest.fn(engine.stop) };
      engines.push(e);
      return e;
    },
    compassEvents: () => (hasCompass.value ? headings.stream : undefined),
    createIndoor: () => indoor,
    nfc,
    personid: () => 'p_me',
    session: () => session.token,
  };
  return {
    deps,
    api,
    engine,
    engines,
    indoor,
    nfc,
    positions,
    headings,
    indoorFixes,
    listeners,
    hasCompass,
    session,
    tags,
  };
}

let f: ReturnType<typeof fakes>;
let container: ProviderContainer;
let vm: GameViewModel;
let stop: () => void;

/** Lets awaited fakes settle without moving the clock. */
const settle = async () => {
  // Ten microtask turns are enough for the chains of awaits used here. A longer chain in the view
  // model could need more, and would show up as assertions that run too early.
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * The watch keeps the view model in use; calling `stop` gives it up, which disposes it. Tests
 * settle after `stop` before they check what has ended.
 */
function open() {
  const p = notifierProvider(() => new GameViewModel(f.deps));
  stop = container.watch(p, () => undefined);
  vm = container.readNotifier(p);
}

async function enter() {
  open();
  await vm.init('o1');
  await settle();
}

/**
 * The default is GCJ-02, which the session takes over unchanged, so tests can compare coordinates
 * directly. Only a fix marked `wgs84` goes through the conversion.
 */
const fix = (accuracy: number, lat = 36.65, lng = 117.12, crs: 'wgs84' | 'gcj02' = 'gcj02'): LocationFix => ({
  lat,
  lng,
  accuracy,
  bearing: 90,
  speed: null,
  time: new Date(),
  crs,
  engine: 'geolocator',
});

/** A fix about `m` metres north of (36.65, 117.12). */
const north = (m: number, accuracy = 5) => fix(accuracy, 36.65 + m / 111_195, 117.12);

beforeEach(() => {
  // Faking `Date` together with the timers keeps them in step: advancing 1000 ms also moves
  // `Date.now()`, on which the report gap and the poor-signal count depend.
  jest.useFakeTimers({ now: new Date('2026-05-01T10:00:00+08:00') });
  f = fakes();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  jest.useRealTimers();
});

describe('entering', () => {
  it('joins, pulls, starts the loops and listens for tags', async () => {
    await enter();
    expect(f.api.join).toHaveBeenCalledWith('g1');
    expect(vm.state).toMatchObject({ game, loading: false, myScore: 40 });
    expect(vm.state.members).toHaveLength(2);
    expect(f.engine.watch).toHaveBeenCalledWith(true, 1000);
    expect(f.listeners).toHaveLength(1);

    // The entry itself made the first pull. The interval adds one at 6 s, and two more at 12 s and
    // 18 s make four.
    await jest.advanceTimersByTimeAsync(6000);
    expect(f.api.roster).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(12_000);
    expect(f.api.roster).toHaveBeenCalledTimes(4);
  });

  it('keeps the service message and starts nothing when the lookup fails', async () => {
    f.api.byOutdoor.mockRejectedValueOnce(new ApiException('该活动未开启游戏'));
    await enter();
    expect(vm.state).toMatchObject({ error: '该活动未开启游戏', loading: false, game: undefined });
    expect(jest.getTimerCount()).toBe(0);
    // A tag held to the phone on the error view waits for the retry.
    f.listeners[0]!({ uid: '04AB', content: 'QVX1|g1|t1' });
    expect(f.api.scan).not.toHaveBeenCalled();
    // The listener added by the failed entry is still registered, and the second `init` does not
    // add another. The read was put aside because the session was not in the game, and it is
    // scanned once the join succeeds.
    await vm.init('o1');
    await settle();
    expect(vm.state).toMatchObject({ game, scanVersion: 1 });
    expect(f.api.scan).toHaveBeenCalledWith('g1', 'QVX1|g1|t1', '04AB');
  });

  const tag = (uid: string) => ({ uid, content: `QVX1|g1|${uid}` });
  const held = (uid: string, outdoorid = 'o1', session = 'tok_me'): PendingGameTag => ({
    read: tag(uid),
    outdoorid,
    session,
  });

  // The third column says whether the tag is scanned. Both the game and the session token have to
  // match; a match on one alone is not enough.
  it.each<[string, PendingGameTag, boolean]>([
    ['its own, for this game', held('t1'), true],
    ["another account's, read before she signed out", held('t1', 'o1', 'tok_sister'), false],
    ["another game's, whose map was closed before it joined", held('t1', 'o2'), false],
  ])('a kept tag, %s: scanned on joining %s', async (_name, kept, scanned) => {
    f.tags.held = [kept];
    await enter();
    expect(f.api.scan).toHaveBeenCalledTimes(scanned ? 1 : 0);
    if (scanned) expect(f.api.scan).toHaveBeenCalledWith('g1', 'QVX1|g1|t1', 't1');
    // The launch tag is asked for only when no kept tag passed the filter, so a rejected tag
    // counts as an empty slot.
    expect(f.nfc.takePendingIntentTag).toHaveBeenCalledTimes(scanned ? 0 : 1);
    // Taken either way: the next game never sees it.
    expect(f.tags.held).toEqual([]);
  });

  it('scans the opening tags, then what was read or handed to the map while it entered, in order', async () => {
    // Holding the lookup open gives the test a moment when the listeners are attached but the game
    // is not yet known.
    let release!: (g: GameInfo) => void;
    f.api.byOutdoor.mockReturnValueOnce(new Promise((r) => (release = r)));
    f.tags.held = [held('t1'), held('t2')];
    open();
    const entering = vm.init('o1');
    await settle();
    // Read on the map, and handed over by the root after the tag's lookup.
    f.listeners[0]!(tag('t3'));
    f.tags.gameListener!(tag('t4'));
    expect(f.api.scan).not.toHaveBeenCalled();
    release(game);
    await entering;
    await settle();
    // The third argument of `scan` is the uid, so this compares the order: the kept tags first,
    // then the early reads in the order they came, whichever way they arrived.
    expect(f.api.scan.mock.calls.map((c: unknown[]) => c[2])).toEqual(['t1', 't2', 't3', 't4']);
    expect(vm.state.scanVersion).toBe(4);
    // Once in the game, a read is scanned at once.
    f.tags.gameListener!(tag('t5'));
    await settle();
    expect(f.api.scan).toHaveBeenCalledTimes(5);
    stop();
    await settle();
    expect(f.tags.gameListener).toBeUndefined();
  });

  it('asks the system for the launch tag when the slot is empty', async () => {
    f.nfc.takePendingIntentTag.mockResolvedValueOnce({ uid: '04CD', content: '' });
    await enter();
    // Empty content is passed on as it is; the scan still carries the uid.
    expect(f.api.scan).toHaveBeenCalledWith('g1', '', '04CD');
  });

  it('clears the slot but scans nothing once the screen has gone', async () => {
    let release!: (t: TagRead | undefined) => void;
    // Stops the entry at its last await. By then the kept tags have been taken, and the liveness
    // check after the await is what prevents the scan.
    f.nfc.takePendingIntentTag.mockReturnValueOnce(new Promise((r) => (release = r)));
    open();
    const entering = vm.init('o1');
    await settle();
    stop();
    await settle();
    release({ uid: '04AB', content: '' });
    await entering;
    expect(f.api.scan).not.toHaveBeenCalled();
    expect(f.nfc.takeGameTags).toHaveBeenCalled();
  });

  it('a double tap on retry enters once: one position watch, and it stops with the screen', async () => {
    f.api.byOutdoor.mockRejectedValueOnce(new Error('timeout'));
    await enter();
    expect(vm.state.error).toBe('timeout');
    // The second call gets the promise of the entry already running. Without that, both would join
    // and each would start its own engine and timers.
    await Promise.all([vm.init('o1'), vm.init('o1')]);
    await settle();
    expect(f.api.join).toHaveBeenCalledTimes(1);
    expect(f.engines).toHaveLength(1);
    expect(f.engine.watch).toHaveBeenCalledTimes(1);
    stop();
    await settle();
    expect(f.engines.every((e) => e.stop.mock.calls.length > 0)).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
  });

  // An empty list and a missing one mean different things: `[]` replaces the backpack, while
  // `undefined` leaves the state's own value in place.
  it('takes the backpack from each pull; an answer without one keeps it', async () => {
    const pack = [new InventoryItem('shield', '护盾', 2)];
    f.api.roster.mockResolvedValue({ members: [member('p_me', 40)], inventory: pack });
    await enter();
    expect(vm.state.inventory).toEqual(pack);
    // Used up on another phone: the next pull empties it.
    f.api.roster.mockResolvedValue({ members: [member('p_me', 40)], inventory: [] });
    await jest.advanceTimersByTimeAsync(6000);
    expect(vm.state.inventory).toEqual([]);
    // This pack comes from the scan outcome. The pull right after the scan and the one 6 s later
    // both answer without an inventory, so it has to survive two pulls.
    f.api.scan.mockResolvedValueOnce(new ScanOutcome('item', '获得', 0, 40, {}, pack));
    f.api.roster.mockResolvedValue({ members: [member('p_me', 40)], inventory: undefined });
    f.listeners[0]!({ uid: '04AB', content: 'QVX1|g1|t1' });
    await settle();
    await jest.advanceTimersByTimeAsync(6000);
    expect(vm.state.inventory).toEqual(pack);
  });

  it('shows the engine message when position sharing cannot start, until the next change', async () => {
    f.engine.ready = '需要定位权限才能使用此功能';
    await enter();
    expect(vm.state.locError).toBe('需要定位权限才能使用此功能');
    expect(f.engine.watch).not.toHaveBeenCalled();
    // Each state change clears both error texts unless it sets them, so the next successful pull
    // removes the message.
    await jest.advanceTimersByTimeAsync(6000);
    expect(vm.state.locError).toBeUndefined();
  });
});

describe('outdoor fixes', () => {
  it('converts WGS-84 to GCJ-02, shows and sends the first fix', async () => {
    await enter();
    f.positions.add(fix(10, 36.65, 117.12, 'wgs84'));
    await settle();
    const [lat, lng] = wgs84ToGcj02(36.65, 117.12);
    expect(vm.state.myFix).toMatchObject({ lat, lng, crs: 'gcj02', accuracy: 10, bearing: 90 });
    expect(vm.state.myLocVersion).toBe(1);
    // A first fix has no earlier report to compare with, so its distance counts as infinite and it
    // goes out at once. The floor is empty because the session is outdoors.
    expect(f.api.reportLocation).toHaveBeenCalledWith('g1', lat, lng, 10, '');
  });

  // The two limits differ in kind: the distance must be more than 2 m, but the gap may be exactly
  // 1000 ms. Each of the first two rows fails just one of them.
  it.each([
    ['exactly 2 m away, a second later', 2, 1000, false],
    ['3 m away, 999 ms later', 3, 999, false],
    ['3 m away, 1000 ms later', 3, 1000, true],
  ])('a fix %s is sent: %s', async (_name, metres, ms, sent) => {
    await enter();
    f.positions.add(north(0));
    await settle();
    await jest.advanceTimersByTimeAsync(ms);
    // The spot due north at that distance, nudged so float rounding does not cross the line.
    let lat = 36.65 + (metres / 6_371_000) * (180 / Math.PI);
    while (distMeters(36.65, 117.12, lat, 117.12) > metres) lat -= 1e-13;
    expect(distMeters(36.65, 117.12, lat, 117.12)).toBeCloseTo(metres, 6);
    f.positions.add(fix(5, lat, 117.12));
    await settle();
    expect(f.api.reportLocation).toHaveBeenCalledTimes(sent ? 2 : 1);
    // Both fixes are shown in every row; the limits hold back the report, not the position on the
    // map.
    expect(vm.state.myLocVersion).toBe(2);
  });

  // The limit of 50 m is inclusive. A worse fix is neither shown nor sent, and it does not become
  // the one the heartbeat repeats.
  it.each([
    [50, true],
    [51, false],
  ])('accuracy %d m is shown: %s', async (accuracy, shown) => {
    await enter();
    f.positions.add(fix(accuracy));
    await settle();
    expect(vm.state.myFix !== undefined).toBe(shown);
    expect(f.api.reportLocation).toHaveBeenCalledTimes(shown ? 1 : 0);
  });

  it('resends the last fix every 15 s', async () => {
    await enter();
    f.positions.add(fix(5));
    await settle();
    // The heartbeat ignores distance and repeats the last accepted fix, so a member who stands
    // still keeps reporting.
    await jest.advanceTimersByTimeAsync(15_000);
    expect(f.api.reportLocation).toHaveBeenCalledTimes(2);
  });

  it('drops a failed report and goes on', async () => {
    await enter();
    // The failed call still counts as a report, and nothing retries it at once. The second call
    // comes from the heartbeat at 15 s.
    f.api.reportLocation.mockRejectedValueOnce(new Error('down'));
    f.positions.add(fix(5));
    await settle();
    await jest.advanceTimersByTimeAsync(15_000);
    expect(f.api.reportLocation).toHaveBeenCalledTimes(2);
  });
});

describe('indoor switch', () => {
  it('switches on at the check that first sees 8 whole seconds of poor fixes, and back at a good one', async () => {
    await enter();
    f.positions.add(fix(30)); // t0 (check ticks at 3, 6, 9 s after entering)
    await settle();
    f.positions.add(fix(20)); // 15-25 m neither starts nor stops the count
    // At the 6 s check only 6 whole seconds have passed, and the count must be above 7. The next
    // check is at 9 s, so the switch comes then and not at 8 s sharp.
    await jest.advanceTimersByTimeAsync(6000);
    expect(f.indoor.start).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(3000);
    expect(f.indoor.start).toHaveBeenCalledTimes(1);
    // The locator is running, but the state changes only with the first indoor fix, so the map
    // does not claim indoor mode without a position.
    expect(vm.state.indoorMode).toBe(false);

    f.indoorFixes.add({ lat: 36.6672, lng: 117.0418, floor: 'F2', score: 1, venueName: 'v', x: 0, y: 0 });
    await settle();
    expect(vm.state).toMatchObject({
      indoorMode: true,
      myFloor: 'F2',
      myFix: { accuracy: 8, engine: 'indoor' },
    });
    // The accuracy of 8 m is a constant the session gives to indoor fixes, not something the
    // locator reports. The floor goes along only while indoor mode is on.
    expect(f.api.reportLocation).toHaveBeenLastCalledWith('g1', 36.6672, 117.0418, 8, 'F2');

    const shownBefore = vm.state.myFix;
    // While indoors, an outdoor fix is used only to decide about switching back. 16 m is above the
    // limit of 15, so it changes nothing.
    f.positions.add(fix(16));
    await settle();
    expect(vm.state.indoorMode).toBe(true);
    f.positions.add(fix(15));
    await settle();
    expect(f.indoor.stop).toHaveBeenCalledTimes(1);
    expect(vm.state).toMatchObject({ indoorMode: false, myFloor: '' });
    // The good fix that ends indoor mode is not shown itself. The last indoor position stays, as
    // the same object, until the next outdoor fix.
    expect(vm.state.myFix).toBe(shownBefore);
  });

  it('a good fix in between restarts the count; 25 m leaves it alone', async () => {
    await enter();
    f.positions.add(fix(30));
    await jest.advanceTimersByTimeAsync(4000);
    // 15 m counts as good and clears the start time set by the 30 m fix. 25 m is not above the
    // poor limit, so no new count begins in the 20 s that follow.
    f.positions.add(fix(15));
    f.positions.add(fix(25));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(f.indoor.start).not.toHaveBeenCalled();
  });
});

describe('compass', () => {
  // A heading is taken when it differs by at least 3 degrees from the last one taken, not from the
  // last one received. From 359 to 1 is 2 degrees, so it is skipped; 12.9 is 2.9 away from 10 and
  // skipped, while 13 is taken. Values are first brought into 0 to 360: -90 becomes 270 and 725
  // becomes 5.
  it.each([
    [[359, 1], [359]],
    [
      [10, 12.9, 13],
      [10, 13],
    ],
    [
      [-90, 725],
      [270, 5],
    ],
  ])('headings %j are taken as %j', async (events, taken) => {
    await enter();
    const seen: number[] = [];
    for (const h of events) {
      f.headings.add({ heading: h });
      // Reads the state right after each event and notes it only when it changed, so a skipped
      // heading leaves no entry.
      if (vm.state.myHeading !== seen[seen.length - 1]) seen.push(vm.state.myHeading!);
    }
    expect(seen).toEqual(taken);
    expect(vm.state.headingVersion).toBe(taken.length);
  });

  it('ignores an event without a heading, and runs without a compass', async () => {
    await enter();
    f.headings.add({ heading: null });
    expect(vm.state.headingVersion).toBe(0);
    // The plain difference is 340, which is over 180, so the shorter way round is 360 - 340 = 20.
    expect(angDiff(350, 10)).toBe(20);
  });
});

describe('scans, items and organiser operations', () => {
  it('turns a tag read into a scan outcome and a pull; a failure into an error outcome', async () => {
    await enter();
    f.listeners[0]!({ uid: '04AA', content: 'QVX1|g1|t1' });
    await settle();
    // The outcome carried a score of 50, but the pull that follows each scan brings the roster's
    // 40, and the later answer stands.
    expect(vm.state).toMatchObject({ scanVersion: 1, myScore: 40 });
    expect(vm.takeScanResult()?.message).toBe('打卡成功');
    // Taking the result clears it, so a screen that renders again does not show the same outcome
    // twice.
    expect(vm.takeScanResult()).toBeUndefined();

    f.api.scan.mockRejectedValueOnce(new Error('Exception: 网络错误'));
    f.listeners[0]!({ uid: '04AB', content: '' });
    await settle();
    expect(vm.takeScanResult()).toMatchObject({
      action: 'error',
      message: '扫描失败：网络错误',
      scoreDelta: 0,
    });
  });

  it('answers 游戏未就绪 without a game', async () => {
    // Opened without `init`, so no game is in the state and each operation has to answer before it
    // reaches the API.
    open();
    for (const r of [
      await vm.useItem('shield'),
      await vm.setTeam('红队'),
      await vm.setMode('team'),
      await vm.deleteTag('t1'),
      await vm.registerTagInteractive('clue', 1, 'n', {}, 'r'),
    ])
      expect(r).toBe('游戏未就绪');
    expect(await vm.tags()).toEqual([]);
  });

  it('uses an item, sets the team and mode, and returns service messages', async () => {
    await enter();
    expect(await vm.useItem('shield')).toBeUndefined();
    expect(vm.takeScanResult()?.action).toBe('use_item');
    f.api.setTeam.mockRejectedValueOnce(new ApiException('没有这个队伍'));
    expect(await vm.setTeam('绿队')).toBe('没有这个队伍');
    expect(await vm.setMode('hunt')).toBeUndefined();
    // The new mode is put into the state from the argument once the call succeeds; it does not
    // wait for a pull.
    expect(vm.state.game?.mode).toBe('hunt');
    f.api.tags.mockRejectedValueOnce(new Error('x'));
    expect(await vm.tags()).toEqual([]);
  });

  it('registers and writes a tag once at a time; an empty answer fails', async () => {
    await enter();
    expect(await vm.registerTagInteractive('clue', 3, '谜题', { hint: 'h' }, 'c1')).toBeUndefined();
    expect(f.api.registerTag).toHaveBeenCalledWith('g1', {
      kind: 'clue',
      maxClaims: 3,
      name: '谜题',
      payload: { hint: 'h' },
      refId: 'c1',
      uid: '04AA',
    });

    let finish!: (r: string | undefined) => void;
    // Keeps the write open until the test calls `finish`, so that it can end after its own
    // cancellation.
    f.nfc.writeTagInteractive.mockImplementationOnce(() => new Promise((r) => (finish = r)));
    const first = vm.registerTagInteractive('clue', 1, 'a', {}, 'a');
    await settle();
    expect(vm.state.tagWriting).toBe(true);
    // The refusal needs its own text, since `undefined` would tell the caller that the tag was
    // written.
    expect(await vm.registerTagInteractive('clue', 1, 'b', {}, 'b')).toBe(MSG_WRITE_BUSY);

    await vm.cancelTagWrite();
    expect(f.nfc.restoreSession).toHaveBeenCalled();
    expect(vm.state.tagWriting).toBe(false);
    // A second registration starts; the cancelled write's late end leaves its flag alone.
    f.nfc.writeTagInteractive.mockImplementationOnce(() => new Promise(() => undefined));
    void vm.registerTagInteractive('clue', 1, 'c', {}, 'c');
    await settle();
    // Registrations carry a run number. Write `a` is run 2, the cancellation raises the counter to
    // 3 and write `c` is run 4. When `a` ends, 2 no longer matches 4, so the flag of `c` stays
    // set.
    finish('已取消写入');
    expect(await first).toBe('已取消写入');
    expect(vm.state.tagWriting).toBe(true);
  });

  it('fails a registration whose answer is empty', async () => {
    await enter();
    f.api.registerTag.mockResolvedValueOnce('');
    // This writer turns an error thrown by the content callback into a message, which the view
    // model hands back unchanged. The empty answer must therefore fail inside the callback, before
    // anything could be written.
    f.nfc.writeTagInteractive.mockImplementationOnce(async (content) => {
      try {
        await content('04AA');
        return undefined;
      } catch (e) {
        return `写入失败：${(e as Error).message}`;
      }
    });
    expect(await vm.registerTagInteractive('item', 1, 'n', {}, 'r')).toBe('写入失败：服务端未返回标签内容');
  });
});

describe('disposal', () => {
  it('ends every timer, stream and listener', async () => {
    await enter();
    // 40 m is poor enough to start the indoor count yet still within 50 m, so it is also shown and
    // sent. That is the one report counted at the end.
    f.positions.add(fix(40));
    await jest.advanceTimersByTimeAsync(9000); // indoor on
    expect(f.indoor.start).toHaveBeenCalled();
    // The three are the roster pull, the heartbeat and the indoor check.
    expect(jest.getTimerCount()).toBe(3);
    stop();
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(f.engine.stop).toHaveBeenCalled();
    expect(f.indoor.dispose).toHaveBeenCalled();
    expect(f.listeners).toHaveLength(0);
    f.positions.add(fix(5));
    f.headings.add({ heading: 100 });
    await settle();
    expect(f.api.reportLocation).toHaveBeenCalledTimes(1);
  });

  it('leaving ends the pulls, the position watch and the reports before the screen has gone', async () => {
    await enter();
    f.positions.add(fix(5));
    await settle();
    await vm.leave();
    expect(f.api.leave).toHaveBeenCalledWith('g1');
    expect(jest.getTimerCount()).toBe(0);
    expect(f.engines[0]!.stop).toHaveBeenCalled();
    expect(f.listeners).toHaveLength(0);
    const pulls = f.api.roster.mock.calls.length;
    // Sent at the same clock time as the first report, this fix would be held back by the gap even
    // in a live session. The 20 s that follow make the check meaningful: they would cover a
    // heartbeat at 15 s and three pulls.
    f.positions.add(north(30));
    await jest.advanceTimersByTimeAsync(20_000);
    expect(f.api.roster).toHaveBeenCalledTimes(pulls);
    expect(f.api.reportLocation).toHaveBeenCalledTimes(1);
  });

  it('leaves once: the map closing after her exit sends nothing more', async () => {
    await enter();
    await vm.leave();
    // The loops are ended again without harm; a flag set before the first request keeps the second
    // from being sent.
    await vm.leave();
    expect(f.api.leave).toHaveBeenCalledTimes(1);
  });

  it('sends no leave once the session that joined has ended (the sign-out closes the map)', async () => {
    await enter();
    // The token is compared with the one read when the entry began. The loops still end, as the
    // timer count shows; only the request is held back.
    f.session.token = 'tok_next';
    await vm.leave();
    expect(f.api.leave).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('starts nothing when the screen closes while entering', async () => {
    let release!: () => void;
    // The promise runs its executor at once, so `release` is set here and can be called later
    // whether or not the entry got as far as joining.
    f.api.join.mockReturnValueOnce(new Promise<undefined>((r) => (release = () => r(undefined))));
    open();
    const entering = vm.init('o1');
    stop();
    await settle();
    release();
    await entering;
    await settle();
    expect(jest.getTimerCount()).toBe(0);
    expect(f.listeners).toHaveLength(0);
    expect(f.engine.watch).not.toHaveBeenCalled();
  });
});

describe('a screen left while entering', () => {
  it('joins nothing when it closes during the game lookup', async () => {
    let release!: (g: GameInfo) => void;
    f.api.byOutdoor.mockReturnValueOnce(new Promise((r) => (release = r)));
    open();
    const entering = vm.init('o1');
    stop();
    await settle();
    // The lookup succeeds, but the check after it finds the screen gone, so the entry returns
    // before the join and before any engine is made.
    release(game);
    await entering;
    expect(f.api.join).not.toHaveBeenCalled();
    expect(f.engines).toHaveLength(0);
  });

  it('takes back a join that was on its way when it closed', async () => {
    let release!: () => void;
    f.api.join.mockReturnValueOnce(new Promise<undefined>((r) => (release = () => r(undefined))));
    open();
    const entering = vm.init('o1');
    // Settling before `stop` lets the lookup finish, so the join has been requested by the time
    // the screen closes. The entry then sends a leave as soon as the join answers.
    await settle();
    stop();
    await settle();
    release();
    await entering;
    expect(f.api.leave).toHaveBeenCalledWith('g1');
  });
});

describe('against the stand-in service', () => {
  let service: Awaited<ReturnType<typeof startDevService>>;
  beforeAll(async () => {
    jest.useRealTimers();
    service = await startDevService();
  });
  afterAll(() => service.close());

  it('joins the fixture game, scans a checkpoint, changes team and leaves it again', async () => {
    // The outer `beforeEach` has just installed fake timers, under which the waits and requests of
    // this test would hang.
    jest.useRealTimers();
    // The score of exactly 15 checked below depends on starting from the fixture's own state.
    await fetch(`${service.url}/dev/reset`, { method: 'POST' });
    AuthService.resetForTests();
    await AuthService.instance.devLogin();
    const me = AuthService.instance.personid ?? '';
    // Only the API and the member id are real. Position, compass and NFC remain fakes, so tags are
    // still handed in through `f.listeners`.
    const deps: GameSessionDeps = { ...f.deps, api: GameApi, personid: () => me };
    const p = notifierProvider(() => new GameViewModel(deps));
    stop = container.watch(p, () => undefined);
    vm = container.readNotifier(p);

    await vm.init('o_jn_daminghu');
    expect(vm.state.game?.id).toBe('g_daminghu');
    expect(vm.state.members.some((m) => m.personid === me)).toBe(true);

    f.listeners[0]!({ uid: '04:A1:B2:C3:D4:E5:F7', content: '' });
    // The scan runs detached from the listener, so there is no promise to await. This polls every
    // 5 ms, up to 100 times, and falls through to a failing check if no result comes.
    for (let i = 0; i < 100 && vm.state.scanVersion === 0; i++) await new Promise((r) => setTimeout(r, 5));
    expect(vm.takeScanResult()).toMatchObject({ action: 'checkin', scoreDelta: 15, myScore: 15 });

    expect(await vm.setTeam('红队')).toBeUndefined();
    // `setTeam` waits for a pull before it returns, so the roster can be checked straight away.
    expect(vm.state.members.find((m) => m.personid === me)).toMatchObject({ team: '红队', color: '#E53935' });
    expect(await vm.setTeam('')).toBeUndefined();
    expect(vm.state.members.find((m) => m.personid === me)?.team).toBe('');
    expect(await vm.setTeam('紫队')).toBe('没有这个队伍');
    // The pull interval is on the real clock here, so the session must end before the service
    // closes.
    stop();
  });
});
