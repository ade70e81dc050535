/*
 * Checks the JSON that the activity drafts write, both the values and the order of the keys. Small
 * builders make one draft per section from fixed values, and their optional base plays the section
 * loaded before an edit. The first group calls toJson on single sections and compares defaults,
 * loaded values and edited values. The second puts the same sections into OutdoorDoc and
 * OutdoorPatch and checks which top-level keys each one sends.
 */
import { yuan } from '@/utils/money';

import {
  BriefDraft,
  FeeRangeDraft,
  LeaderDraft,
  LimitsDraft,
  MeetDraft,
  OutdoorDoc,
  OutdoorPatch,
  OutdoorTitleDraft,
  PaymentDraft,
  RefundPolicyDraft,
} from './outdoor_doc';
import { GroupPackage } from './payment';
import { RecordTypeError, type JsonMap } from './decode';

/**
 * Object.keys gives string keys in insertion order, so comparing this array pins the order, which
 * toEqual on the objects themselves would ignore.
 */
const keys = (o: unknown) => Object.keys(o as JsonMap);

function title(base?: unknown) {
  return new OutdoorTitleDraft({
    whole: '周末',
    place: '西湖',
    date: '2024-05-01',
    during: '1天',
    city: '杭州',
    base,
  });
}
function limits(base?: unknown) {
  return new LimitsDraft({
    personCount: 20,
    intoHall: true,
    disclaimer: '自愿',
    date: '2024-04-30',
    time: '20:00',
    base,
  });
}
/**
 * Paid with a fixed fee, the one combination in which a stored couple price can be kept.
 * memberPrice is left out, so it is written as null.
 */
function payment(base?: unknown) {
  return new PaymentDraft({
    isPaid: true,
    feeType: 'fixed',
    feeAmount: yuan(99.5),
    feeRange: new FeeRangeDraft({ min: yuan(0), max: yuan(0), default: yuan(0) }),
    feeDescription: '',
    earlyBirdPrice: yuan(80),
    earlyBirdDeadline: '2024-04-20',
    groupPackages: [new GroupPackage(2, yuan(180))],
    refundPolicy: new RefundPolicyDraft('full_24h'),
    base,
  });
}
/**
 * The spread comes last, so a test's own fields replace these defaults.
 */
function meet(f: Partial<ConstructorParameters<typeof MeetDraft>[0]> = {}) {
  return new MeetDraft({ place: '地铁站', date: '2024-05-01', time: '07:30', ...f });
}
const brief = new BriefDraft('说明', ['https://x/1.jpg', 'https://x/2.jpg']);
const leader = new LeaderDraft('p1', '小红', 'https://x/a.jpg');

describe('section writers', () => {
  it('writes new limits in the fixed order', () => {
    expect(JSON.stringify(limits().toJson())).toBe(
      '{"allowPopup":false,"isTest":false,"private":false,"isEnvironment":true,"isKeepTime":true,"isAA":false,' +
        '"maxPerson":true,"personCount":20,"intoHall":true,"disclaimer":"自愿","entry":{"date":"2024-04-30","time":"20:00"}}',
    );
  });

  it('keeps loaded limits keys in their places', () => {
    const base = { personCount: 30, isAA: true, maxPerson: false, custom: 1 };
    // isAA and maxPerson both come from the base, yet only isAA keeps its loaded value, since
    // toJson sets maxPerson to true afterwards. personCount stays ahead of maxPerson because
    // assigning to a key that is already there does not move it.
    const j = limits(base).toJson();
    expect(keys(j)).toEqual([
      'allowPopup',
      'isTest',
      'private',
      'isEnvironment',
      'isKeepTime',
      'isAA',
      'personCount',
      'maxPerson',
      'custom',
      'intoHall',
      'disclaimer',
      'entry',
    ]);
    expect([j.isAA, j.personCount, j.maxPerson]).toEqual([true, 20, true]);
    // The writer fills an object of its own, so the loaded 30 must still be there after 20 was
    // written.
    expect(base.personCount).toBe(30);
  });

  it.each([
    [{}, ['whole', 'place', 'date', 'during', 'adjustLevel', 'city'], 100],
    [{ adjustLevel: 3.7 }, ['adjustLevel', 'whole', 'place', 'date', 'during', 'city'], 3],
    [
      { extra: 'keep', whole: 'old' },
      ['extra', 'whole', 'place', 'date', 'during', 'adjustLevel', 'city'],
      100,
    ],
  ])('writes the title over %j', (base, order, level) => {
    // With no loaded level the result is 100, and 3.7 is cut to 3. A loaded key such as
    // adjustLevel or extra leads the order, while keys missing from the base follow in the order
    // toJson assigns them.
    const j = title(base).toJson();
    expect(keys(j)).toEqual(order);
    expect(j.adjustLevel).toBe(level);
    expect(j.whole).toBe('周末');
  });

  it.each([
    [() => title({ adjustLevel: '3' }).toJson()],
    [() => meet({ base: { maxPerson: 'many' } }).toJson()],
  ])('fails with a type error on a loaded count that is no number (%#)', (write) => {
    // Each row is a function because the error rises inside toJson; calling it in the table would
    // throw before expect could catch it.
    expect(write).toThrow(RecordTypeError);
  });

  it('writes a new meeting point with all its keys', () => {
    expect(JSON.stringify(meet({ name: '', latitude: 30.5 }).toJson())).toBe(
      '{"name":"","address":"","latitude":30.5,"longitude":null,"place":"地铁站","date":"2024-05-01","time":"07:30","maxPerson":0}',
    );
  });

  it('keeps a loaded point when the edit picked none', () => {
    const base = { name: '旧名', address: '旧址', latitude: 1, longitude: 2, maxPerson: 8.9, id: 'm1' };
    // No name, address or position is passed, so the loaded ones stay. The loaded 8.9 is cut to 8
    // and keeps its place before id.
    const j = meet({ base }).toJson();
    expect(j).toMatchObject({
      name: '旧名',
      address: '旧址',
      latitude: 1,
      longitude: 2,
      maxPerson: 8,
      id: 'm1',
    });
    expect(keys(j)).toEqual([
      'name',
      'address',
      'latitude',
      'longitude',
      'maxPerson',
      'id',
      'place',
      'date',
      'time',
    ]);
    expect(meet({ base, name: '新', address: '新址', latitude: 3, longitude: 4 }).toJson()).toMatchObject({
      name: '新',
      address: '新址',
      latitude: 3,
      longitude: 4,
    });
  });

  it('writes the payment section over the base, keeping its couple price and prepay rule', () => {
    const j = payment({
      couplePrice: 50,
      prepayRequired: true,
      prepayPercent: 30,
      includeItems: ['保险'],
      x: 1,
    }).toJson();
    // The two defaults come first, then the loaded keys in their own order, then what toJson adds.
    // includeItems stays second although its list is the loaded one.
    expect(keys(j)).toEqual([
      'paymentMethods',
      'includeItems',
      'couplePrice',
      'prepayRequired',
      'prepayPercent',
      'x',
      'isPaid',
      'feeType',
      'feeAmount',
      'feeRange',
      'feeDescription',
      'memberPrice',
      'earlyBirdPrice',
      'earlyBirdDeadline',
      'groupPackages',
      'refundPolicy',
    ]);
    expect(j).toMatchObject({
      paymentMethods: ['wechat'],
      includeItems: ['保险'],
      couplePrice: 50,
      prepayRequired: true,
      prepayPercent: 30,
      memberPrice: null,
      feeAmount: 99.5,
      groupPackages: [{ personCount: 2, price: 180 }],
      refundPolicy: { type: 'full_24h', text: '' },
      feeRange: { min: 0, max: 0, default: 0 },
    });
  });

  it.each<[string, unknown, boolean, Record<string, unknown>]>([
    ['a new activity', undefined, false, { couplePrice: null, prepayRequired: false, prepayPercent: 0 }],
    [
      'a couple price the form carried as its two-person package',
      { couplePrice: 199, prepayRequired: true, prepayPercent: 20 },
      true,
      { couplePrice: null, prepayRequired: true, prepayPercent: 20 },
    ],
  ])('clears the couple price for %s', (_name, base, coupleAsPackage, expected) => {
    // Spreading a draft copies its own fields, base included, but not toJson, which lives on the
    // prototype. The result is a valid constructor argument with one field replaced.
    const j = new PaymentDraft({ ...payment(base), coupleAsPackage }).toJson();
    expect(j).toMatchObject(expected);
  });

  it('a fee that is no longer fixed drops the stored couple price, as it drops the other extra prices', () => {
    const draft = payment({ couplePrice: 199, prepayRequired: true });
    const j = new PaymentDraft({ ...draft, isPaid: false, feeType: 'free' }).toJson();
    expect(j).toMatchObject({ couplePrice: null, prepayRequired: true });
  });

  it('writes pictures as src objects', () => {
    expect(brief.toJson()).toEqual({
      disc: '说明',
      pics: [{ src: 'https://x/1.jpg' }, { src: 'https://x/2.jpg' }],
    });
  });
});

describe('OutdoorDoc and OutdoorPatch', () => {
  const parts = { title: title(), meets: [meet()], brief, limits: limits(), payment: payment() };

  it('writes the 13 keys of a new document with the leader as first participant', () => {
    // Months count from 0, so 3 is April. The clock is set before toJson because entryTime is
    // taken there, not in the constructor.
    jest.useFakeTimers({ now: new Date(2024, 3, 2, 9, 8, 7, 6) });
    const j = new OutdoorDoc({ ...parts, leader }).toJson();
    jest.useRealTimers();
    expect(keys(j)).toEqual([
      'title',
      'route',
      'meets',
      'traffic',
      'members',
      'addMembers',
      'aaMembers',
      'brief',
      'limits',
      'payment',
      'leader',
      'status',
      'chat',
    ]);
    expect(JSON.stringify(j.members)).toBe(
      '[{"personid":"p1","userInfo":{"nickName":"小红","avatarUrl":"https://x/a.jpg","phone":"","gender":""},' +
        '"entryInfo":{"status":"领队","agreedDisclaimer":true,"knowWay":true,"meetsIndex":0,"entryTime":"2024-04-02T09:08:07.006"},' +
        '"isPurchaser":true}]',
    );
    // The leader section is the plain record; entryInfo and isPurchaser belong only to the entry
    // in members.
    expect(j).toMatchObject({
      route: { wayPoints: [], trackFiles: [] },
      traffic: { mode: '公共交通', cost: '费用自理' },
      status: '已发布',
      chat: { messages: [] },
      leader: leader.toJson(),
    });
  });

  it('sends only the five sections on edit', () => {
    expect(keys(new OutdoorPatch(parts).toJson())).toEqual(['title', 'meets', 'brief', 'limits', 'payment']);
  });
});
