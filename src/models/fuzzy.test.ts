/*
 * Checks how buddy-intent groups are read from loosely shaped service maps, which display texts
 * come out of them, and what JSON a draft sends. Reading cases pass only the fields they are
 * about, so the rest take their defaults. Output cases compare key lists or the serialized string,
 * which makes key order part of the check.
 */
import { yuan } from '@/utils/money';

import { FuzzyGroup, FuzzyIntent, FuzzyIntentDraft, IntentCouponDraft } from './fuzzy';
import { RecordTypeError } from './decode';

describe('FuzzyGroup', () => {
  // A city comes either as an object, whose name is taken, or as a bare value put in text form; {}
  // has no name and ends as ''.
  it.each([
    [{ name: '上海' }, '上海'],
    [21, '21'],
    [{}, ''],
    [undefined, ''],
  ])('reads the city %j as %j', (city, text) => {
    expect(FuzzyGroup.fromJson({ city }).city).toBe(text);
  });

  it('reads a group without intent, keeping raw and its member list', () => {
    const members = [{ userId: 'u1', status: 'active' }, { userId: 'u2', status: 'left' }, 'x'];
    const map = { _id: 7, members, expireAt: 1714521600000 };
    const g = FuzzyGroup.fromJson(map);
    // toBe asks for identity: the group holds the given map and list themselves, so a later change
    // to either shows through it.
    expect(g.raw).toBe(map);
    expect(g.members).toBe(members);
    expect([g.id, g.status, g.expireAt, g.intent.tags, g.intent.description]).toEqual([
      '7',
      'open',
      1714521600000,
      [],
      '',
    ]);
    // 'x' is no object and u2 has left, so one entry of three passes.
    expect(g.activeMembers).toEqual([members[0]]);
    expect([g.hasMember('u1'), g.hasMember('u2'), g.hasMember('')]).toEqual([true, false, false]);
  });

  // The sources are tried in turn: memberCount, the intent's current count, the list length. The
  // text '3' is no number and is passed over, so 5.5 is used and cut to 5; the length counts
  // elements of any kind, so [1, 2, 'x'] gives 3.
  it.each([
    [{ memberCount: 3, intent: { memberCount: { current: 5 } } }, 3],
    [{ memberCount: 3.8 }, 3],
    [{ memberCount: '3', intent: { memberCount: { current: 5.5 } } }, 5],
    [{ members: [1, 2, 'x'] }, 3],
    // 1e400 on the wire is Infinity: no count, so the next source counts.
    [{ memberCount: Infinity, intent: { memberCount: { current: Infinity } }, members: [1] }, 1],
  ])('counts current members of %j as %p', (json, n) => {
    expect(FuzzyGroup.fromJson(json).currentMembers).toBe(n);
  });

  // These fields are typed, while a number as id or city is accepted. In the last case the error
  // comes from reading the intent and fails the whole group.
  it.each([[{ status: 1 }], [{ chatGroupId: 2 }], [{ createdAt: {} }], [{ intent: { locationType: 3 } }]])(
    'fails on %j',
    (json) => {
      expect(() => FuzzyGroup.fromJson(json)).toThrow(RecordTypeError);
    },
  );

  it('writes its fields in order', () => {
    expect(Object.keys(FuzzyGroup.fromJson({}).toJson())).toEqual([
      'id',
      'intent',
      'members',
      'status',
      'city',
      'expireAt',
      'chatGroupId',
      'matches',
      'canReview',
      'createdAt',
      'creatorId',
      'memberCount',
    ]);
  });
});

describe('FuzzyIntent', () => {
  it('reads texts of any element and the member range', () => {
    const i = FuzzyIntent.fromJson({
      tags: [1, null, '爬山'],
      note: '备注',
      memberCount: { min: 2, max: 5 },
    });
    expect(i.tags).toEqual(['1', 'null', '爬山']);
    expect(i.description).toBe('备注');
    expect(i.memberRangeText).toBe('2-5 人');
    // One dash stands for each missing bound and the middle one is the separator.
    expect(FuzzyIntent.fromJson({}).memberRangeText).toBe('--- 人');
  });

  // Addresses count only for 'specific', hence the empty last case. An unlisted type such as
  // 'boat' is its own label, and a center that is no object adds no name.
  it.each([
    [{ locationType: 'specific' }, '指定地点'],
    [{ locationType: 'specific', specificAddresses: ['A', 'B'] }, '指定地点 · A / B'],
    [{ locationType: 'nearby3', center: { name: '西湖' } }, '周边3km · 西湖'],
    [{ locationType: 'city', center: { name: '未知位置' } }, '城市内'],
    [{ locationType: '', center: { name: '西湖' } }, '西湖'],
    [{ locationType: 'boat', center: 'x' }, 'boat'],
    [{ locationType: '', specificAddresses: ['A'] }, ''],
  ])('shows the place of %j as %j', (json, text) => {
    expect(FuzzyIntent.fromJson(json).locationText).toBe(text);
  });
});

describe('FuzzyIntentDraft', () => {
  // centerExtra carries a name of its own and specificAddresses is filled although the type is
  // nearby3, so the output shows which name wins and whether the addresses are dropped.
  const base = {
    timeType: 'custom',
    dates: ['2024-05-01'],
    locationType: 'nearby3',
    latitude: 30.1,
    longitude: 120.2,
    centerName: '未知位置',
    centerExtra: { name: '西湖', address: '杭州西湖区', city: '杭州' },
    specificAddresses: ['A'],
    tags: ['爬山'],
    memberMin: 2,
    memberMax: 5,
    memberTarget: 4,
    budgetType: 'aa',
    budgetMax: 9999,
    note: '一起',
    pics: [],
  };

  it('writes the intent in order, the picked place replacing the name in place', () => {
    const j = new FuzzyIntentDraft(base).toJson();
    expect(JSON.stringify(j)).toBe(
      '{"timeType":"custom","dates":["2024-05-01"],"locationType":"nearby3",' +
        '"center":{"latitude":30.1,"longitude":120.2,"name":"西湖","address":"杭州西湖区","city":"杭州"},' +
        '"specificAddresses":[],"tags":["爬山"],"memberCount":{"min":2,"max":5,"target":4},' +
        '"budget":{"type":"aa","max":9999},"note":"一起","pics":[],"payment":null}',
    );
  });

  it('sends the addresses for a specific place and the recommended product', () => {
    const coupon = new IntentCouponDraft({
      couponId: 'c1',
      couponName: '向导',
      couponPrice: yuan(99),
      couponImage: '',
    });
    const j = new FuzzyIntentDraft({ ...base, locationType: 'specific', payment: coupon }).toJson();
    expect(j.specificAddresses).toEqual(['A']);
    expect(JSON.stringify(j.payment)).toBe(
      '{"required":false,"recommend":true,"couponId":"c1","couponName":"向导","couponPrice":99,"couponImage":""}',
    );
  });
});
