/*
 * Pins down what the game map shows for a given state: the markers, the first camera target, the
 * status line, the team toast and the form a scan result takes. The functions under test return
 * plain values, so no map or screen is needed. Small builders fill in a member, a fix and a state,
 * and each case overrides only the fields it is about. Time is passed in as a fixed `NOW`, which
 * makes the online limit testable to the millisecond.
 */
import { GameMember, ScanOutcome } from '@/models/game';
import type { LocationFix } from '@/services/location/location_engine';

import { buildMarkerSpecs, cameraTarget, presentScan, statusText, teamToast } from './game_map_logic';
import { initialGameState, type GameState } from './game_view_model';

const NOW = 1_800_000_000_000;
/**
 * Plays the part of the screen's URL resolver: only paths with a leading slash get a host, so an
 * empty avatar stays empty.
 */
const abs = (p: string) => (p.startsWith('/') ? `https://svc${p}` : p);

function member(
  personid: string,
  o: Partial<{
    lat: number;
    lng: number;
    age: number;
    state: string;
    team: string;
    color: string;
    score: number;
  }> = {},
) {
  // The arguments are positional and must follow the constructor's order. `age` is turned into an
  // update time before `NOW`; by default a member is active, just updated, located and without a
  // team.
  return new GameMember(
    personid,
    `昵称${personid}`,
    `/a/${personid}.png`,
    o.team ?? '',
    o.color ?? '#1E88E5',
    o.lat ?? 36.67,
    o.lng ?? 117.02,
    5,
    '',
    NOW - (o.age ?? 0),
    o.score ?? 10,
    o.state ?? 'active',
  );
}

/**
 * An accuracy of 12.6 makes the rounding visible: the snippet must read 13m.
 */
const fix = (bearing: number | null = null): LocationFix => ({
  lat: 36.6,
  lng: 117.1,
  accuracy: 12.6,
  bearing,
  speed: null,
  time: new Date(NOW),
  crs: 'gcj02',
  engine: 'geolocator',
});

const state = (s: Partial<GameState>): GameState => ({ ...initialGameState, loading: false, ...s });
/**
 * Fixes my own id as `p_me`, so a member built with that id is me and any other is another player.
 */
const specs = (s: Partial<GameState>) => buildMarkerSpecs(state(s), 'p_me', NOW, abs);

describe('markers of other players', () => {
  // The limit is inclusive: 30000 ms is still online, 30001 is not. Caught takes precedence over
  // offline in the text, and both together dim the marker once, to 0.35.
  it.each([
    ['online at exactly 30000 ms', { age: 30_000 }, 1, '在线 · 10 分'],
    ['offline at 30001 ms', { age: 30_001 }, 0.35, '离线'],
    ['caught while online', { state: 'caught' }, 0.35, '已被抓'],
    ['caught while offline', { state: 'caught', age: 60_000 }, 0.35, '已被抓'],
  ])('%s', (_name, o, alpha, snippet) => {
    const [m] = specs({ members: [member('p_a', o)] });
    expect(m).toMatchObject({ alpha, snippet, title: '昵称p_a', rotation: 0, zIndex: 0 });
  });

  // A player is left out only when both coordinates are 0, so `p_eq` on the equator stays.
  it('names the team, skips me and players at exactly (0, 0), keeps latitude 0', () => {
    const list = specs({
      members: [
        member('p_me'),
        member('p_a', { team: '红队' }),
        member('p_zero', { lat: 0, lng: 0 }),
        member('p_eq', { lat: 0, lng: 10 }),
      ],
    });
    expect(list.map((m) => m.title)).toEqual(['昵称p_a（红队）', '昵称p_eq']);
    // The key holds the colour as sent while `color` holds the parsed ARGB number, and it ends in
    // a bare `|` because the floor is empty.
    expect(list[0]!.icon).toEqual({
      avatar: {
        key: 'p_a|#1E88E5|https://svc/a/p_a.png|',
        url: 'https://svc/a/p_a.png',
        color: 0xff1e88e5,
        nick: '昵称p_a',
        floor: '',
      },
    });
  });
});

describe('my marker and arrow', () => {
  it('shows nothing of mine without a fix', () => {
    // A heading alone draws no arrow, since the arrow is built only along with a fix, and my own
    // entry is skipped among the other players.
    expect(specs({ members: [member('p_me')], myHeading: 90 })).toEqual([]);
  });

  it('shows my avatar with the accuracy, the floor indoors, and an arrow at heading 0', () => {
    // The colour `bad` does not parse, so avatar and arrow both fall back to the brand colour.
    // Heading 0 is a real direction: testing it for truth instead of `>= 0` would lose the arrow.
    const list = specs({
      myFix: fix(),
      myHeading: 0,
      indoorMode: true,
      myFloor: 'F2',
      members: [member('p_me', { color: 'bad' })],
    });
    expect(list[0]).toMatchObject({ title: '我', snippet: '精度 13m', alpha: 1, lat: 36.6, lng: 117.1 });
    expect(list[0]!.icon).toMatchObject({ avatar: { floor: 'F2', nick: '昵称p_me', color: 0xff667eea } });
    expect(list[1]).toMatchObject({ icon: { arrow: 0xff667eea }, rotation: 0, alpha: 0.95, zIndex: 999 });
    // Without a title `markerOf` attaches no info window, so the arrow has none.
    expect(list[1]!.title).toBeUndefined();
  });

  // The state's own heading wins over the fix's bearing, so 200 beats 45. A bearing of -1 or null
  // gives no arrow, hence no second marker to read a rotation from.
  it.each([
    [undefined, 45, 45],
    [undefined, -1, undefined],
    [undefined, null, undefined],
    [200, 45, 200],
  ])('heading %s with bearing %s turns the arrow to %s', (myHeading, bearing, rotation) => {
    const list = specs({ myFix: fix(bearing), myHeading, members: [] });
    expect(list[0]!.icon).toMatchObject({ avatar: { nick: '我', floor: '' } });
    expect(list[1]?.rotation).toBe(rotation);
  });

  it('shows no floor outdoors', () => {
    // The floor is still set in the state; `indoorMode` alone decides whether it reaches the
    // avatar.
    const [mine] = specs({ myFix: fix(), indoorMode: false, myFloor: 'F2' });
    expect(mine!.icon).toMatchObject({ avatar: { floor: '' } });
  });
});

describe('camera and status', () => {
  it('goes to my fix, else the first player with both coordinates set', () => {
    expect(cameraTarget(state({ myFix: fix(), members: [member('p_a')] }))).toEqual({
      lat: 36.6,
      lng: 117.1,
    });
    // The camera is stricter than the markers: one zero coordinate is enough to pass a player
    // over, so (0, 5) loses to `p_b`.
    const members = [member('p_a', { lat: 0, lng: 5 }), member('p_b', { lat: 30, lng: 110 })];
    expect(cameraTarget(state({ members }))).toEqual({ lat: 30, lng: 110 });
    expect(cameraTarget(state({ members: [member('p_z', { lat: 0, lng: 0 })] }))).toBeUndefined();
  });

  it('counts everyone online, me and (0, 0) included', () => {
    // Position plays no part in the count: `p_me` and `p_zero` are fresh, `p_old` is 1 ms over the
    // limit, which gives 2 of 3.
    const members = [member('p_me'), member('p_zero', { lat: 0, lng: 0 }), member('p_old', { age: 30_001 })];
    expect(statusText(state({ members, myScore: 120 }), NOW)).toBe('在线 2/3 · 我 120 分');
  });

  it.each(['需要定位权限才能使用此功能', '请开启手机定位服务后重试'])(
    'shows the position error %s in place of the online count',
    (locError) => expect(statusText(state({ members: [member('p_me')], locError }), NOW)).toBe(locError),
  );

  it.each([
    ['红队', '已加入红队'],
    ['', '已退出队伍'],
  ])('team choice %j toasts %s', (choice, text) => expect(teamToast(choice)).toBe(text));
});

describe('scan results', () => {
  // `presentScan` reads only the action, the message and the data, so the remaining arguments can
  // stay at zero and empty.
  const outcome = (action: string, message: string, data = {}) =>
    new ScanOutcome(action, message, 0, 0, data, []);
  // A title in the data replaces the default one, as the `item` row shows. Actions without a
  // dialog entry, unknown ones included, fall back to a toast.
  it.each([
    ['clue', {}, { kind: 'dialog', icon: 'bulb', title: '锦囊' }],
    ['item', { title: '隐身斗篷' }, { kind: 'dialog', icon: 'gift', title: '隐身斗篷' }],
    ['capture', {}, { kind: 'dialog', icon: 'flag', title: '抓捕' }],
    ['blocked', {}, { kind: 'dialog', icon: 'shield', title: '抓捕失败' }],
    ['use_item', {}, { kind: 'dialog', icon: 'sparkle', title: '道具生效' }],
    ['checkin', {}, { kind: 'toast', text: '消息' }],
    ['error', {}, { kind: 'toast', text: '消息' }],
    ['whatever', {}, { kind: 'toast', text: '消息' }],
  ])('%s shows %j', (action, data, shown) => {
    expect(presentScan(outcome(action, '消息', data))).toMatchObject(shown);
  });

  it('shows nothing for an empty message', () => {
    // The empty message is checked before the action, so even `clue`, which has a dialog, shows
    // nothing.
    expect(presentScan(outcome('clue', ''))).toEqual({ kind: 'none' });
  });

  it('lists the first five revealed players', () => {
    const reveal = Array.from({ length: 8 }, (_, i) => ({
      nick: `p${i}`,
      team: i === 0 ? '蓝队' : '',
      lat: 36.123456,
      lng: 117,
    }));
    // The leading `x` is no map and must be dropped before the cut to five; cutting first would
    // leave only p0 to p3. Coordinates get five decimals, so 36.123456 becomes 36.12346.
    const shown = presentScan(outcome('use_item', '雷达', { reveal: ['x', ...reveal] }));
    // The check of `kind` narrows the union; any other kind yields `false` and fails the
    // comparison.
    expect(shown.kind === 'dialog' && shown.reveal).toEqual([
      'p0（蓝队）  36.12346, 117.00000',
      'p1  36.12346, 117.00000',
      'p2  36.12346, 117.00000',
      'p3  36.12346, 117.00000',
      'p4  36.12346, 117.00000',
    ]);
  });
});
