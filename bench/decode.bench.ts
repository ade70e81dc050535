// Decoding cost of the records that arrive in bulk (hall cards, intents, chat
// messages), against JSON.parse of the same text in the same run. The decode
// is timed over already parsed values, so the ratio says what reading the
// records adds on top of parsing the answer.
import { ChatMessage, FuzzyGroup, OutdoorSummary } from '../src/models';

import { measure, report } from './harness';

/**
 * Records per batch. The reported milliseconds cover the whole batch, so 10 ms means 1 µs a
 * record.
 */
const N = 10_000;

/**
 * One hall record, nested as deeply as the reader has to go: two meeting points, four members,
 * payment, brief and limits. Only ids, titles and top-level avatars vary with i, and the avatar
 * repeats after 97 records: i = 100 gives o100 with 3.jpg. Member k = 0 is the leader and shares
 * its id, p100_0, with data.leader and data.personid.
 */
function hallCard(i: number): unknown {
  return {
    outdoorid: `o${i}`,
    title: `周末徒步 第${i}期`,
    city: '杭州',
    status: '已发布',
    leaderNick: '山野小红',
    leaderAvatar: `/uploads/avatar/${i % 97}.jpg`,
    leaderRole: 'platform_leader',
    leaderLevel: 'star4',
    data: {
      title: {
        whole: `周末徒步 第${i}期`,
        place: '九溪',
        date: '2024-05-01',
        during: '1天',
        adjustLevel: 3,
        city: '杭州',
      },
      meets: [
        {
          place: '地铁龙翔桥站',
          date: '2024-05-01',
          time: '07:30',
          name: '龙翔桥',
          address: '上城区',
          latitude: 30.26,
          longitude: 120.16,
          maxPerson: 0,
        },
        {
          place: '九溪公交站',
          date: '2024-05-01',
          time: '08:10',
          name: '九溪',
          address: '西湖区',
          latitude: 30.2,
          longitude: 120.12,
          maxPerson: 0,
        },
      ],
      members: [0, 1, 2, 3].map((k) => ({
        personid: `p${i}_${k}`,
        userInfo: { nickName: `队员${k}`, avatarUrl: `/uploads/a/${k}.jpg` },
        entryInfo: { status: k === 0 ? '领队' : '已报名', meetsIndex: k % 2, checkinStatus: false },
        isCompanion: false,
      })),
      leader: { personid: `p${i}_0`, userInfo: { nickName: '山野小红', avatarUrl: '/uploads/a/0.jpg' } },
      personid: `p${i}_0`,
      status: '已发布',
      payment: {
        isPaid: true,
        feeType: 'fixed',
        feeAmount: 88,
        memberPrice: 68,
        earlyBirdPrice: 78,
        earlyBirdDeadline: '2024-04-25',
        groupPackages: [{ personCount: 3, price: 240 }],
        refundPolicy: { type: 'full48_half24', text: '' },
      },
      brief: {
        disc: '沿九溪十八涧徒步，全程约12公里，爬升400米，适合有一定基础的姐妹。',
        pics: [{ src: '/uploads/p/1.jpg' }, { src: '/uploads/p/2.jpg' }],
      },
      limits: {
        allowPopup: false,
        isTest: false,
        private: false,
        isEnvironment: true,
        isKeepTime: true,
        isAA: false,
        maxPerson: true,
        personCount: 20,
        intoHall: true,
      },
    },
  };
}

/**
 * The counts agree with the lists: two active members, current 2 and memberCount 2, with the first
 * member also being the creator. The null payment and the empty address list put absent values in
 * the batch too.
 */
function intent(i: number): unknown {
  return {
    _id: `f${i}`,
    intent: {
      timeType: 'weekend',
      dates: ['2024-05-04', '2024-05-05'],
      locationType: 'nearby5',
      center: { latitude: 30.25, longitude: 120.15, name: '西湖', address: '杭州西湖区' },
      specificAddresses: [],
      tags: ['徒步', '摄影', '轻松'],
      memberCount: { min: 2, max: 5, target: 4, current: 2 },
      budget: { type: 'aa', max: 9999 },
      description: '周末想找两三个姐妹一起去西湖边走走拍照。',
      pics: ['/uploads/f/1.jpg'],
      payment: null,
    },
    members: [
      { userId: `u${i}`, status: 'active', nickName: '小红' },
      { userId: `v${i}`, status: 'active', nickName: '小绿' },
    ],
    status: 'open',
    city: { name: '杭州', code: '330100' },
    expireAt: '2024-05-05T23:59:59.000Z',
    chatGroupId: `g${i}`,
    matches: { count: 3 },
    canReview: false,
    createdAt: '2024-04-28T10:00:00.000Z',
    creatorId: `u${i}`,
    memberCount: 2,
  };
}

/**
 * Every tenth message is an activity card with empty content and a filled extra, so a batch of
 * 10,000 holds 1,000 cards and 9,000 texts. Senders cycle through seven: i = 20 is a card from p6,
 * i = 21 a text from p0.
 */
function message(i: number): unknown {
  return {
    _id: `m${i}`,
    type: i % 10 === 0 ? 'activity' : 'text',
    senderId: `p${i % 7}`,
    senderName: `队员${i % 7}`,
    senderAvatar: `/uploads/a/${i % 7}.jpg`,
    content: i % 10 === 0 ? '' : `明天几点集合？第${i}条`,
    extra:
      i % 10 === 0
        ? { outdoorid: `o${i}`, title: '周末徒步', city: '杭州', status: '已发布', cover: '' }
        : {},
    createdAt: '2024-04-28T10:00:00.000Z',
  };
}

/**
 * Building and serialising the records happens before either measurement, so neither figure
 * includes it. Both timed passes cover the same N records.
 */
function bench(name: string, make: (i: number) => unknown, read: (v: unknown) => unknown): void {
  const text = JSON.stringify(Array.from({ length: N }, (_, i) => make(i)));
  const parsed = JSON.parse(text) as unknown[];
  // Holding the latest result outside the closures keeps the timed work observable, so the engine
  // cannot discard it as dead code.
  let sink: unknown;
  const parse = measure(() => {
    sink = JSON.parse(text);
  });
  // Each result replaces the one before, so this pass does not itself hold N decoded records at
  // once.
  const decode = measure(() => {
    for (let i = 0; i < parsed.length; i++) sink = read(parsed[i]);
  });
  // The decode pass ran last, so this tests its final record alone; a null result would pass.
  if (sink === undefined) throw new Error('nothing decoded');
  report(`decode ${name} x${N}`, decode, 'ms', parse);
}

// The readers are handed over detached and called as plain functions, so an ordinary static method
// here cannot rely on this being its class.
bench('OutdoorSummary', hallCard, OutdoorSummary.fromJson);
bench('FuzzyGroup', intent, FuzzyGroup.fromJson);
bench('ChatMessage', message, ChatMessage.fromJson);
