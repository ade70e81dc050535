import { GameInfo, GameMember, GameTag, ScanOutcome, TagTarget, TeamAssignment } from '@/models/game';
import { AuthService } from '@/services/auth_service';
import { cases, expectWire, startStandIn, type CallRow } from '@/testing/api_wire';

import { GameApi } from './game_api';

/**
 * Set in beforeAll and shared by both describe blocks; only the second block resets its data
 * between tests.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * A constant, so the table can put it into expected paths while it is being built. `tagContent` is
 * not known by then and needs a marker instead.
 */
const G = 'g_daminghu';
/**
 * Filled when the "register a tag" row runs, then used by "scan a tag" as the call's argument and
 * in the expected body.
 */
let tagContent = '';

/**
 * Rows depend on earlier ones: joining comes before the team and the position, registering before
 * the tag list and the scan, picking up the item before using it, and leaving comes last.
 */
const rows: CallRow[] = [
  [
    'game of an activity',
    'p_sister',
    () => GameApi.byOutdoor('o_jn_daminghu'),
    { method: 'POST', path: '/api/game/by-outdoor/o_jn_daminghu' },
    (r) =>
      expect(r).toEqual(
        new GameInfo(G, 'o_jn_daminghu', '大明湖城市定向寻宝赛', 'p_leader', 'open', 'battle', 10),
      ),
  ],
  ['join', 'p_sister', () => GameApi.join(G), { method: 'POST', path: `/api/game/${G}/join` }],
  [
    'choose a team',
    'p_sister',
    () => GameApi.setTeam(G, '蓝队'),
    { method: 'POST', path: `/api/game/${G}/team`, body: { team: '蓝队' } },
    (r) => expect(r).toEqual(new TeamAssignment('蓝队', '#1E88E5')),
  ],
  [
    'report a position',
    'p_sister',
    () => GameApi.reportLocation(G, 36.6755, 117.0262, 6.5, ''),
    {
      method: 'POST',
      path: `/api/game/${G}/location`,
      body: { lat: 36.6755, lng: 117.0262, accuracy: 6.5, floor: '' },
    },
  ],
  [
    'everyone’s positions',
    'p_sister',
    () => GameApi.locations(G),
    { method: 'GET', path: `/api/game/${G}/locations` },
    (r) => {
      // The team and latitude expected here were set by the two rows before, so this shows that
      // the service kept them.
      const list = r as GameMember[];
      expect(list.find((m) => m.personid === 'p_sister')).toMatchObject({
        team: '蓝队',
        lat: 36.6755,
        state: 'active',
      });
      // No row above catches this player; the state comes from the seeded data.
      expect(list.find((m) => m.personid === 'p_songguo')?.state).toBe('caught');
    },
  ],
  [
    'register a tag',
    'p_leader',
    () =>
      GameApi.registerTag(G, {
        kind: 'clue',
        name: '趵突泉',
        refId: 'clue9',
        uid: '04aa11bb22cc33',
        payload: { hint: '天下第一泉', score: 10 },
        maxClaims: 3,
      }),
    {
      method: 'POST',
      path: `/api/game/${G}/tags`,
      body: {
        kind: 'clue',
        name: '趵突泉',
        refId: 'clue9',
        uid: '04aa11bb22cc33',
        payload: { hint: '天下第一泉', score: 10 },
        maxClaims: 3,
      },
    },
    (r) => {
      // The number in the last part is made by the service, so only its form is checked: the fixed
      // start, the game id, then t_ and digits.
      expect(r).toMatch(/^QVX1\|g_daminghu\|t_\d+$/);
      // Kept exactly as answered, since the scan row must send the very same text back.
      tagContent = r as string;
    },
  ],
  [
    'tags of the game',
    'p_leader',
    () => GameApi.tags(G),
    { method: 'GET', path: `/api/game/${G}/tags` },
    (r) => {
      const tags = r as GameTag[];
      // One of the six is the tag registered in the row above, so adding or removing a row that
      // registers or deletes a tag earlier changes this count.
      expect(tags).toHaveLength(6);
      // Compares the whole decoded tag, so a field that lands in the wrong place fails here.
      expect(tags[0]).toEqual(
        new GameTag('t_cp1', 'checkpoint', '超然楼', 'cp1', '04:A1:B2:C3:D4:E5:F6', 'active', 2, 0),
      );
    },
  ],
  [
    'scan a tag',
    'p_sister',
    () => GameApi.scan(G, tagContent, '04AA11BB22CC33'),
    { method: 'POST', path: `/api/game/${G}/scan`, body: { uid: '04AA11BB22CC33', content: '<tag>' } },
    (r) =>
      expect(r).toMatchObject({
        action: 'clue',
        message: '天下第一泉',
        scoreDelta: 10,
        myScore: 10,
        data: { title: '趵突泉' },
      }),
  ],
  [
    'scan an item tag fills the backpack',
    'p_sister',
    () => GameApi.scan(G, 'QVX1|g_daminghu|t_item1', '04:A1:B2:C3:D4:E5:F9'),
    {
      method: 'POST',
      path: `/api/game/${G}/scan`,
      body: { uid: '04:A1:B2:C3:D4:E5:F9', content: 'QVX1|g_daminghu|t_item1' },
    },
    (r) => expect((r as ScanOutcome).inventory).toEqual([{ itemDef: 'invisible', name: '隐身卡', count: 1 }]),
  ],
  [
    'use an item',
    'p_sister',
    () => GameApi.useItem(G, 'invisible'),
    { method: 'POST', path: `/api/game/${G}/item/use`, body: { itemDef: 'invisible' } },
    (r) => expect(r).toMatchObject({ action: 'use_item', inventory: [] }),
  ],
  [
    'floor policy',
    'p_leader',
    () => GameApi.floorPolicy(G, 0),
    { method: 'POST', path: `/api/game/${G}/floor-policy`, body: { minutes: 0 } },
    (r) => expect(r).toEqual({ floor_hide_min: 0 }),
  ],
  [
    'mode',
    'p_leader',
    () => GameApi.setMode(G, 'hunt'),
    { method: 'POST', path: `/api/game/${G}/mode`, body: { mode: 'hunt' } },
    (r) => expect(r).toEqual({ mode: 'hunt' }),
  ],
  [
    'delete a tag',
    'p_leader',
    () => GameApi.deleteTag(G, 't_person1'),
    { method: 'DELETE', path: `/api/game/${G}/tags/t_person1` },
  ],
  [
    'resolve a tag',
    'p_sister',
    () => GameApi.resolveTag('QVX1|g_daminghu|t_cp1'),
    { method: 'GET', path: '/api/game/resolve-tag', query: { content: 'QVX1|g_daminghu|t_cp1' } },
    (r) => expect(r).toEqual(new TagTarget(G, 'o_jn_daminghu', '大明湖城市定向寻宝赛')),
  ],
  [
    'an unknown tag resolves to none',
    'p_sister',
    () => GameApi.resolveTag('QVX1|nope'),
    { method: 'GET', path: '/api/game/resolve-tag', query: { content: 'QVX1|nope' } },
    (r) => expect(r).toBeUndefined(),
  ],
  [
    'indoor fix',
    'p_sister',
    () => GameApi.indoorLocate([{ bssid: 'A4:C1:38:00:00:03', rssi: -48 }]),
    {
      method: 'POST',
      path: '/api/indoor/locate',
      body: { aps: [{ bssid: 'A4:C1:38:00:00:03', rssi: -48 }] },
    },
    (r) => expect(r).toMatchObject({ matched: true, floor: 'F2', venueName: '泉城万象城', lat: 36.6673 }),
  ],
  [
    'no known radio: none',
    'p_sister',
    () => GameApi.indoorLocate([{ bssid: '00:00:00:00:00:00', rssi: -40 }]),
    {
      method: 'POST',
      path: '/api/indoor/locate',
      body: { aps: [{ bssid: '00:00:00:00:00:00', rssi: -40 }] },
    },
    (r) => expect(r).toBeUndefined(),
  ],
  ['leave', 'p_sister', () => GameApi.leave(G), { method: 'POST', path: `/api/game/${G}/leave` }],
];

describe('game calls', () => {
  it.each(cases(rows))('%s', async (_name, [, pid, call, wire, check]) => {
    const { result, seen } = await s.run(pid, call);
    // Swaps the marker for the registered tag's text. The spread keeps the other fields, here the
    // `uid`; bodies without the marker are used as written.
    const body =
      (wire.body as { content?: string } | undefined)?.content === '<tag>'
        ? { ...(wire.body as object), content: tagContent }
        : wire.body;
    expectWire(seen, { ...wire, body });
    // Rows such as "join" and "leave" have no check: their calls return nothing, and only the
    // request is compared.
    check?.(result);
  });

  // The decoded query alone could not tell "+" from "%20", as both read back as a space. The raw
  // URL is therefore checked too: encodeURIComponent gives QVX1%7Cg%201, and the space then
  // becomes "+".
  it('sends the tag text as a query component: a space as "+", "|" escaped', async () => {
    const { seen } = await s.run('p_sister', () => GameApi.resolveTag('QVX1|g 1'));
    expect(seen.query).toEqual({ content: 'QVX1|g 1' });
    expect(seen.url).toBe('/api/game/resolve-tag?content=QVX1%7Cg+1');
  });

  it('a service without a radio map answers 404 and the fix is none', async () => {
    // Nothing in this block restores the map, so this test must stay behind the table, whose
    // "indoor fix" row needs a match.
    s.app.store.radioMap.clear();
    const { result } = await s.run('p_sister', () =>
      GameApi.indoorLocate([{ bssid: 'A4:C1:38:00:00:03', rssi: -48 }]),
    );
    // The 404 does not reach the caller: indoorLocate catches the failure and answers undefined,
    // just as for an unknown radio.
    expect(result).toBeUndefined();
  });

  // Left unencoded, the slashes in 'g/../x' would change the path and the question mark in 't?1'
  // would begin a query.
  it('path parameters are encoded', async () => {
    // Only the request matters here, so a refusal for these made-up ids is swallowed; otherwise it
    // would reject the run before `seen` could be read.
    const { seen } = await s.run('p_leader', () => GameApi.deleteTag('g/../x', 't?1').catch(() => undefined));
    expect(seen.path).toBe('/api/game/g%2F..%2Fx/tags/t%3F1');
  });
});

describe('the stand-in game speaks the app’s words', () => {
  /** The call as that member, on a freshly seeded service. */
  const as = async <T>(pid: string, call: () => Promise<T>): Promise<T> => {
    // Drops the previous member's session first, because one test may switch between several
    // members.
    AuthService.resetForTests();
    AuthService.instance.token = s.app.store.issueToken(pid);
    AuthService.instance.personid = pid;
    // The call is passed as a function so that it starts only after the new member is signed in.
    return call();
  };
  // Brings back the seeded state, which the table has altered: it deleted t_person1, and a test
  // below scans that tag again.
  beforeEach(async () => {
    // Awaited, so that no test starts on half-reset data.
    await fetch(`${s.url}/dev/reset`, { method: 'POST' });
  });

  it.each(['红队', '蓝队', '黄队', '绿队'])('has the team %s', async (team) => {
    // The member joins first, since the reset has undone any earlier joining.
    await as('p_sister', () => GameApi.join(G));
    expect((await as('p_sister', () => GameApi.setTeam(G, team))).team).toBe(team);
  });

  // With no content sent, the serial alone has to find the tag, and the message falls back to the
  // general word 打卡点 for the missing name.
  it('registers a tag without a name, scanned by the serial the reader gives', async () => {
    // `uid` is left out here and added where the tag is registered, so the serial stands next to
    // the scan that repeats it.
    const tag = { kind: 'checkpoint', name: '', refId: '', payload: { score: 5 }, maxClaims: 0 };
    await as('p_leader', () => GameApi.registerTag(G, { ...tag, uid: '04:AA:BB:CC' }));
    await as('p_sister', () => GameApi.join(G));
    // The 5 points are the score given in the payload above.
    const r = await as('p_sister', () => GameApi.scan(G, '', '04:AA:BB:CC'));
    expect(r).toMatchObject({ action: 'checkin', scoreDelta: 5, message: '打卡「打卡点」成功' });
    // A seeded tag is found by its serial as well; this one is 超然楼 from the tag list, worth 10.
    const seeded = await as('p_sister', () => GameApi.scan(G, '', '04:A1:B2:C3:D4:E5:F6'));
    expect(seeded).toMatchObject({ action: 'checkin', scoreDelta: 10 });
  });

  it('answers the actions the map knows: a seeded clue’s hint, a capture, a shield, a reveal', async () => {
    await as('p_sister', () => GameApi.join(G));
    const clue = await as('p_sister', () => GameApi.scan(G, 'QVX1|g_daminghu|t_clue1', ''));
    // Only a fragment is compared, so the hint may hold more text around it.
    expect(clue).toMatchObject({ action: 'clue', message: expect.stringContaining('四面荷花三面柳') });
    // The leader's card, held to a sister's phone in team battle.
    await as('p_leader', () => GameApi.useItem(G, 'shield').catch(() => undefined));
    // The capture is expected to go through even after the shield call above, whose own failure is
    // ignored.
    const caught = await as('p_sister', () => GameApi.scan(G, 'QVX1|g_daminghu|t_person1', ''));
    expect(caught).toMatchObject({ action: 'capture', message: '抓到了「领队阿青」' });
    // This member can use the card at once, because the seeded backpack holds one 侦察卡.
    const reveal = await as('p_wanfeng', () => GameApi.useItem(G, 'reveal'));
    expect(reveal.action).toBe('use_item');
    // Asks for at least one 蓝队 player with some text as nick; further players in the list do no
    // harm.
    expect(reveal.data.reveal).toEqual(
      expect.arrayContaining([expect.objectContaining({ nick: expect.any(String), team: '蓝队' })]),
    );
    // Unlike the leader's call, this and the next have no catch, so a refusal fails the test here
    // and not at the scan.
    await as('p_songguo', () => GameApi.useItem(G, 'shield'));
    await as('p_songguo', () => GameApi.useItem(G, 'shield'));
    // Plants a second person tag by copying the leader's and pointing it at 松果, who has just used
    // the shield. `claimedBy` needs a new array: the spread copies only the reference, so the copy
    // would otherwise share the claims of the tag captured above.
    s.app.store.gameTags.set('t_person2', {
      ...s.app.store.gameTags.get('t_person1')!,
      id: 't_person2',
      refId: 'p_songguo',
      name: '松果',
      content: 'QVX1|g_daminghu|t_person2',
      claimedBy: [],
    });
    // Scanned by a third member, who has no earlier scan in this test.
    const blocked = await as('p_juzi', () => GameApi.scan(G, 'QVX1|g_daminghu|t_person2', ''));
    expect(blocked.action).toBe('blocked');
  });

  // Compares the state before leaving with the state after joining again; the reset guarantees the
  // seeded backpack at the start.
  it('carries my backpack with the positions, and leaving clears score, team, claims and items together', async () => {
    const roster = await as('p_wanfeng', () => GameApi.roster(G));
    expect(roster.inventory).toEqual([{ itemDef: 'reveal', name: '侦察卡', count: 1 }]);
    await as('p_wanfeng', () => GameApi.leave(G));
    // Joining again lets the same member be read from the roster, so that old values would show if
    // leaving had kept them.
    await as('p_wanfeng', () => GameApi.join(G));
    const again = await as('p_wanfeng', () => GameApi.roster(G));
    // Empty, not undefined: the service did send a backpack, with nothing in it. Undefined would
    // mean that the answer carried none.
    expect(again.inventory).toEqual([]);
    expect(again.members.find((m) => m.personid === 'p_wanfeng')).toMatchObject({ score: 0, team: '' });
    // 超然楼 was hers before she left: it scores again.
    const r = await as('p_wanfeng', () => GameApi.scan(G, 'QVX1|g_daminghu|t_cp1', ''));
    // The full 10 points show that the old claim on the tag is gone, which the score of 0 alone
    // would not prove.
    expect(r).toMatchObject({ action: 'checkin', scoreDelta: 10 });
  });
});
