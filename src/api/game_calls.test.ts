import { GameInfo, GameMember, GameTag, ScanOutcome, TagTarget, TeamAssignment } from '@/models/game';
import { cases, expectWire, startStandIn, type CallRow } from '@/testing/api_wire';

import { GameApi } from './game_api';

let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

const G = 'g_daminghu';
let tagContent = '';

const rows: CallRow[] = [
  [
    'game of an activity',
    'p_sister',
    () => GameApi.byOutdoor('o_jn_daminghu'),
    { method: 'POST', path: '/api/game/by-outdoor/o_jn_daminghu' },
    (r) =>
      expect(r).toEqual(
        new GameInfo(G, 'o_jn_daminghu', '大明湖城市定向寻宝赛', 'p_leader', 'open', 'team', 10),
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
      const list = r as GameMember[];
      expect(list.find((m) => m.personid === 'p_sister')).toMatchObject({
        team: '蓝队',
        lat: 36.6755,
        state: 'active',
      });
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
      expect(r).toMatch(/^QVX1\|g_daminghu\|t_\d+$/);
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
      expect(tags).toHaveLength(6);
      expect(tags[0]).toEqual(
        new GameTag('t_cp1', 'checkpoint', '超然楼', 'cp1', '04A1B2C3D4E5F6', 'active', 2, 0),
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
        scoreDelta: 10,
        myScore: 10,
        data: { reveal: '天下第一泉' },
      }),
  ],
  [
    'scan an item tag fills the backpack',
    'p_sister',
    () => GameApi.scan(G, 'QVX1|g_daminghu|t_item1', '04A1B2C3D4E5F9'),
    {
      method: 'POST',
      path: `/api/game/${G}/scan`,
      body: { uid: '04A1B2C3D4E5F9', content: 'QVX1|g_daminghu|t_item1' },
    },
    (r) => expect((r as ScanOutcome).inventory).toEqual([{ itemDef: 'cloak', name: '隐身斗篷', count: 1 }]),
  ],
  [
    'use an item',
    'p_sister',
    () => GameApi.useItem(G, 'cloak'),
    { method: 'POST', path: `/api/game/${G}/item/use`, body: { itemDef: 'cloak' } },
    (r) => expect(r).toMatchObject({ action: 'item', inventory: [] }),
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
    const body =
      (wire.body as { content?: string } | undefined)?.content === '<tag>'
        ? { ...(wire.body as object), content: tagContent }
        : wire.body;
    expectWire(seen, { ...wire, body });
    check?.(result);
  });

  it('sends the tag text as a query component: a space as "+", "|" escaped', async () => {
    const { seen } = await s.run('p_sister', () => GameApi.resolveTag('QVX1|g 1'));
    expect(seen.query).toEqual({ content: 'QVX1|g 1' });
    expect(seen.url).toBe('/api/game/resolve-tag?content=QVX1%7Cg+1');
  });

  it('a service without a radio map answers 404 and the fix is none', async () => {
    s.app.store.radioMap.clear();
    const { result } = await s.run('p_sister', () =>
      GameApi.indoorLocate([{ bssid: 'A4:C1:38:00:00:03', rssi: -48 }]),
    );
    expect(result).toBeUndefined();
  });

  it('path parameters are encoded', async () => {
    const { seen } = await s.run('p_leader', () => GameApi.deleteTag('g/../x', 't?1').catch(() => undefined));
    expect(seen.path).toBe('/api/game/g%2F..%2Fx/tags/t%3F1');
  });
});
