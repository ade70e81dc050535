/*
 * Pins down how activity records read loosely shaped service data: which source wins, which bad
 * values fall back and which ones throw. The groups go from single members and meeting points to
 * the whole document, then to the records wrapped around it and the conditions decided over it.
 * Most document cases start from doc() and replace whole sections of it. Identity checks with toBe
 * matter as much as the values, since some records keep the given map and others a copy.
 */
import {
  ActivityConditions,
  Meet,
  Member,
  MyActivity,
  Outdoor,
  OutdoorDetail,
  OutdoorSummary,
} from './outdoor';
import { RecordTypeError, type JsonMap } from './decode';

describe('Member', () => {
  // The null status in entryInfo falls through to the top-level one, while its name beats 'top'.
  it('prefers entryInfo values that are set, and reads checkinStatus only from entryInfo when it is an object', () => {
    const m = Member.fromJson({
      personid: 'p1',
      status: '已报名',
      name: 'top',
      entryInfo: { status: null, name: '小红' },
      checkinStatus: true,
      userInfo: { nickName: 7, avatarUrl: 'a.png' },
    });
    expect(m.status).toBe('已报名');
    expect(m.name).toBe('小红');
    // The top-level true is ignored because entryInfo is an object, and its missing flag is not
    // true.
    expect(m.checkinStatus).toBe(false);
    expect(m.nick).toBe('7');
    expect(m.avatar).toBe('a.png');
  });

  it('falls back to the top-level checkinStatus without an entryInfo object', () => {
    expect(Member.fromJson({ entryInfo: 'x', checkinStatus: true }).checkinStatus).toBe(true);
    // Only the boolean true counts as checked in; the string 'true' does not.
    expect(Member.fromJson({ checkinStatus: 'true' }).checkinStatus).toBe(false);
  });

  // Numbers are cut to whole ones and strings must be plain integers, so 2.7 gives 2 but '2.0'
  // gives -1. The fallback is -1 because 0 could be a real index.
  it.each([
    [2.7, 2],
    ['2', 2],
    ['2.0', -1],
    ['x', -1],
    [null, -1],
    [undefined, -1],
  ])('meetsIndex %j reads %p', (v, n) => {
    expect(Member.fromJson({ meetsIndex: v }).meetsIndex).toBe(n);
  });

  // These fields are strict: a value of the wrong type throws instead of taking the default, even
  // a falsy one such as 0.
  it.each([
    [{ personid: 1 }, 'Member.personid'],
    [{ isCompanion: 'yes' }, 'Member.isCompanion'],
    [{ checkinTime: 0 }, 'Member.checkinTime'],
  ])('fails on %j', (json, where) => {
    expect(() => Member.fromJson(json)).toThrow(RecordTypeError);
    // toThrow with a string looks for a substring, so this checks that the message names the
    // record and field; the line before checks the class.
    expect(() => Member.fromJson(json)).toThrow(`${where}:`);
  });
});

describe('Meet', () => {
  // lat and lng fill the text fields, yet hasGeo looks at the raw keys latitude and longitude, so
  // the first point has coordinates and still no geo point.
  it('keeps the given map as raw and only latitude/longitude make a geo point', () => {
    const map = { lat: 30.1, lng: 120.2, name: '西湖' };
    const m = Meet.fromJson(map);
    expect(m.raw).toBe(map);
    expect([m.place, m.lat, m.lng, m.hasGeo]).toEqual(['西湖', '30.1', '120.2', false]);
    const g = Meet.fromJson({ latitude: 30, longitude: 120, place: '断桥', name: 'n' });
    expect([g.place, g.lat, g.lng, g.hasGeo]).toEqual(['断桥', '30', '120', true]);
  });
});

/**
 * The spread comes last and is shallow: doc({ title: { date } }) loses whole as well. A key given
 * as undefined overwrites the base value, which is how cases remove payment or status. Each call
 * builds new objects, so tests share nothing.
 */
function doc(over: JsonMap = {}): JsonMap {
  return {
    title: { whole: '周末徒步', date: '2024-05-01T00:00:00Z' },
    meets: [5, { place: '地铁站', time: '07:30', date: '2024-05-01' }],
    members: [
      { personid: 'a', status: '浏览中' },
      'junk',
      { personid: 'a', entryInfo: { status: '已报名' } },
      { personid: 'b', status: '领队' },
    ],
    leader: { personid: 'b', userInfo: { nickName: '领队B' } },
    personid: 'c',
    status: '已发布',
    payment: { feeType: 'fixed', feeAmount: 88 },
    brief: { disc: 'd', pics: [{ src: '/p/1.jpg' }] },
    limits: { personCount: 10 },
    ...over,
  };
}

describe('Outdoor', () => {
  it('reads the document, keeping the given map as raw and copies of its sections', () => {
    const map = doc();
    const o = Outdoor.fromJson(map);
    expect(o.raw).toBe(map);
    expect(o.title).toBe('周末徒步');
    expect(o.meets).toHaveLength(1);
    // The source index is 1 and the result index 0 because the leading 5 is dropped as not being a
    // map.
    expect(o.meets[0]!.raw).not.toBe((map.meets as unknown[])[1]);
    // Of the four entries only 'junk' is dropped; the viewer stays in the list and is left out
    // later, by memberCount.
    expect(o.members).toHaveLength(3);
    expect(o.leader?.nick).toBe('领队B');
    expect(o.payment).toEqual(map.payment);
    expect(o.payment).not.toBe(map.payment);
    expect(o.cover).toBe('/p/1.jpg');
    expect(o.paymentInfo?.feeAmount).toBe(88);
  });

  it('finds the first real entry of a person and counts members without viewers', () => {
    const o = Outdoor.fromJson(doc());
    // The first entry of 'a' is only a view, so the search goes on to the second, whose status
    // comes from entryInfo.
    expect(o.memberOf('a')?.status).toBe('已报名');
    expect(o.memberOf('')).toBeUndefined();
    expect(o.memberCount).toBe(2);
    // 'b' is the document's leader and 'c' its personid, and either is enough; 'a' is only a
    // member.
    expect([o.isLeader('b'), o.isLeader('c'), o.isLeader('a'), o.isLeader('')]).toEqual([
      true,
      true,
      false,
      false,
    ]);
  });

  // An empty payment object already makes the activity paid, while null or undefined leaves the
  // decision to isPaid and feeAmount. A feeAmount counts only as a number, so '10' reads as free.
  it.each([
    [{ payment: {} }, false],
    [{ payment: undefined, isPaid: false, feeAmount: 0 }, true],
    [{ payment: null, isPaid: true }, false],
    [{ payment: undefined, feeAmount: 1 }, false],
    [{ payment: undefined, feeAmount: '10' }, true],
  ])('isFree of %j is %p', (over, free) => {
    expect(Outdoor.fromJson(doc(over)).isFree).toBe(free);
  });

  it('starts on the day of dateStr at the first meeting time, local time', () => {
    const o = Outdoor.fromJson(doc());
    // Months count from 0 in Date, so 4 is May. The day is the text before the T, and the Z has no
    // effect; 07:30 comes from the first meeting point that was kept.
    expect(o.startTime).toEqual(new Date(2024, 4, 1, 7, 30));
    expect(o.dateText).toBe('5月1日 周三 07:30');
  });

  // A date needs three non-zero parts, and 'xx' parses to 0. Month 13 is not refused but rolls
  // over to January 2025. The 10:00 is cut off with the rest after the space, so the start is
  // 00:00.
  it.each([
    ['2024-5', undefined],
    ['0000-05-01', undefined],
    ['2024-xx-01', undefined],
    ['2024-13-01 10:00', new Date(2025, 0, 1, 0, 0)],
  ])('dateStr %j starts at %p', (date, start) => {
    const o = Outdoor.fromJson(doc({ title: { date }, meets: [] }));
    expect(o.startTime).toEqual(start);
    if (!start) expect(o.dateText).toBe('日期待定');
  });

  // The start is still 00:00 here, but the text shows only a time that a meeting point gave.
  it('ends the date text with the weekday without a meeting time', () => {
    expect(Outdoor.fromJson(doc({ meets: [{ time: '' }] })).dateText).toBe('5月1日 周三');
  });

  it('has started once the local time is past the start', () => {
    jest.useFakeTimers({ now: new Date(2024, 4, 1, 7, 31) });
    expect(Outdoor.fromJson(doc()).started).toBe(true);
    // At exactly the start time the activity has not started; the comparison is strict.
    jest.setSystemTime(new Date(2024, 4, 1, 7, 30));
    expect(Outdoor.fromJson(doc()).started).toBe(false);
    // Gives the real clock back to the tests that follow.
    jest.useRealTimers();
  });

  // Each row is wrapped in its own array so that the brief arrives as one argument. A cover needs
  // a first picture that is a map with a string src.
  it.each([[{ pics: ['a.jpg'] }], [{ pics: [{ src: 3 }] }], [{ pics: [] }], [{}]])(
    'has no cover for brief %j',
    (brief) => {
      expect(Outdoor.fromJson(doc({ brief })).cover).toBe('');
    },
  );

  // Object.keys follows insertion order for such keys, so this fixes the order as well as the set;
  // raw must not appear.
  it('writes its fields in order, nested records in their own form', () => {
    const j = Outdoor.fromJson(doc()).toJson();
    expect(Object.keys(j)).toEqual([
      'title',
      'dateStr',
      'meets',
      'members',
      'leader',
      'personid',
      'status',
      'payment',
      'brief',
      'limits',
    ]);
    expect(Object.keys((j.meets as JsonMap[])[0]!)).toEqual([
      'place',
      'date',
      'time',
      'address',
      'lat',
      'lng',
    ]);
  });

  // One bad field deep inside fails the whole document; the broken meeting point, member or leader
  // is not skipped.
  it.each([
    [{ personid: 5 }],
    [{ status: true }],
    [{ meets: [{ time: 730 }] }],
    [{ members: [{ isCompanion: 1 }] }],
    [{ leader: { personid: 1 } }],
  ])('fails the whole read on %j', (over) => {
    expect(() => Outdoor.fromJson(doc(over))).toThrow(RecordTypeError);
  });

  it('ignores sections of the wrong kind', () => {
    // In contrast to a wrong field inside a section, a section of the wrong kind counts as absent.
    // Even the plain string title gives '', as the document expects a map there.
    const o = Outdoor.fromJson({ title: 'x', meets: {}, members: 'm', leader: [], payment: 3 });
    expect([o.title, o.meets.length, o.members.length, o.leader, o.payment]).toEqual([
      '',
      0,
      0,
      undefined,
      {},
    ]);
  });
});

describe('OutdoorSummary, MyActivity and OutdoorDetail', () => {
  it('reads a hall card over a copy of its data', () => {
    const data = doc();
    const s = OutdoorSummary.fromJson({ outdoorid: 'o1', data, leaderRole: 'leader' });
    // The card's title comes from its own title key, never from the document's, which is set here.
    expect(s.title).toBe('未命名活动');
    expect(s.data.raw).toEqual(data);
    expect(s.data.raw).not.toBe(data);
    expect(s.cover).toBe('/p/1.jpg');
    expect(OutdoorSummary.fromJson({ data: 'x' }).data.title).toBe('');
    expect(Object.keys(s.toJson())).toEqual([
      'outdoorid',
      'title',
      'city',
      'status',
      'data',
      'leaderNick',
      'leaderAvatar',
      'leaderRole',
      'leaderLevel',
    ]);
  });

  // A title may be a map or plain text: a map gives its whole, and one without it gives the
  // default. A null _id gives way to id.
  it.each([
    [{ _id: 5, title: { whole: '山' } }, '5', '山'],
    [{ id: 'i', title: { date: 'x' } }, 'i', '未命名活动'],
    [{ _id: null, id: 'i', title: 'plain' }, 'i', 'plain'],
  ])('reads my activity %j', (json, id, title) => {
    const a = MyActivity.fromJson(json);
    expect([a.id, a.title]).toEqual([id, title]);
  });

  it('reads the detail answer with the data object as the document raw', () => {
    const data = doc();
    const answer = { outdoorid: 'o1', status: '已结束', data };
    const d = OutdoorDetail.fromJson(answer);
    expect(d.raw).toBe(answer);
    // Unlike the hall card, the detail keeps the very data object, so a change to either shows in
    // both.
    expect(d.outdoor.raw).toBe(data);
    expect(OutdoorDetail.fromJson({ data: [] }).outdoor.title).toBe('');
  });
});

describe('ActivityConditions', () => {
  // A status in the document wins even when empty: '' hides the answer's '已结束', so the activity is
  // not ended. The two results are independent, as 'closed' is ended yet scannable and '已取消' is
  // ended and not.
  it.each([
    [{ status: '已结束', data: doc({ status: undefined }) }, true, true],
    [{ status: '已结束', data: doc({ status: '' }) }, false, true],
    [{ status: '拟定中' }, false, false],
    [{ data: doc({ status: '已取消' }) }, true, false],
    [{ data: doc({ status: 'draft' }) }, false, false],
    [{ data: doc({ status: 'closed' }) }, true, true],
  ])('answer %#: isEnded %p, canScanTicket %p', (answer, ended, scan) => {
    const c = new ActivityConditions(answer, 'a');
    expect(c.isEnded).toBe(ended);
    expect(c.canScanTicket).toBe(scan);
  });

  // 'b' leads but holds no ticket, because the status '领队' is not among the ticket statuses. An
  // empty id, for nobody signed in, matches nothing.
  it.each([
    ['a', true, false],
    ['b', false, true],
    ['', false, false],
  ])('member %j: hasTicket %p, isLeader %p', (me, ticket, leader) => {
    const c = new ActivityConditions({ data: doc() }, me);
    expect(c.hasTicket).toBe(ticket);
    expect(c.isLeader).toBe(leader);
    expect(c.isFree).toBe(false);
  });

  it.each(['已报名', '报名中', '替补中'])('a %s entry has tickets', (status) => {
    const c = new ActivityConditions({ data: doc({ members: [{ personid: 'x', status }] }) }, 'x');
    expect(c.hasTicket).toBe(true);
  });
});
