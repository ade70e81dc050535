/*
 * Runs the buddy intent, chat, message, profile and follow calls from tables and checks both the
 * request each one sends and, where a row has a check, the decoded result. A row holds a title,
 * the person who makes the call, the call itself, the expected request and the optional check. The
 * rows share one running service and two captured values, so they depend on their order: earlier
 * rows create or read what later ones use. The loop at the end puts the captured values into the
 * expected requests, which are written before those values exist.
 */
import { ChatExtra, ChatHistory, MessageOverview, NotificationPage } from '@/models/chat';
import { FuzzyGroup, FuzzyIntentDraft } from '@/models/fuzzy';
import { MyActivity } from '@/models/outdoor';
import { FuzzyReviewInfo, FuzzyVote, UserProfile } from '@/models/profile';
import { cases, expectWire, startStandIn, type CallRow } from '@/testing/api_wire';

import { ChatApi } from './chat_api';
import { FuzzyApi } from './fuzzy_api';
import { MessageApi } from './message_api';
import { ProfileApi } from './profile_api';
import { SocialApi } from './social_api';

/**
 * Assigned in beforeAll, so it can be used inside tests but not while the row tables are being
 * built.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
beforeAll(async () => {
  s = await startStandIn();
});
// The arrow function delays reading s until the tests are over; passing s.close directly would
// read it while still undefined.
afterAll(() => s.close());

/**
 * The expected bodies call draft.toJson() as well, so the create and update rows pin down where
 * the draft sits in the request, not how its fields are encoded.
 */
const draft = new FuzzyIntentDraft({
  timeType: 'specific',
  dates: ['2027-01-09'],
  locationType: 'city',
  latitude: 36.66,
  longitude: 117.02,
  centerName: '泉城广场',
  centerExtra: {},
  specificAddresses: [],
  tags: ['逛吃'],
  memberMin: 2,
  memberMax: 4,
  memberTarget: 3,
  budgetType: 'aa',
  budgetMax: 100,
  note: '周六宽厚里吃吃吃',
  pics: [],
});
/**
 * Compared through its own toJson() in the send row, in the same way as the draft.
 */
const card = ChatExtra.activity({
  outdoorid: 'o_jn_taishan',
  title: '泰山日出',
  city: '济南',
  status: '已发布',
  cover: '',
});
/**
 * Set by the 'create intent' check. The calls read it through closures when they run, while the
 * expected paths are plain strings built at load time and so carry the marker <new>.
 */
let newIntent = '';
/**
 * Set by the first chat row and used by the second, both as the call's argument and in place of
 * <oldest> in the expected query.
 */
let oldest = '';

/**
 * The order matters: one intent is created, updated, joined, left, extended and converted. The
 * review row leaves onTime unset in its vote and expects it to go out as null rather than be
 * dropped.
 */
const fuzzyRows: CallRow[] = [
  [
    'intent list: only page, size and order without filters',
    'p_sister',
    () => FuzzyApi.list({ page: 1, sort: 'time', sortDir: 'asc', city: '', keyword: '', lat: 36.6 }),
    {
      method: 'GET',
      path: '/api/fuzzy/',
      query: { page: '1', pageSize: '20', sort: 'time', sortDir: 'asc' },
    },
    (r) => {
      // The call passes a lat without a lng, an empty city and an empty keyword, and the expected
      // query holds none of them. The next row gives both coordinates and expects both.
      const p = r as { hasMore: boolean; list: FuzzyGroup[]; total: number };
      expect(p.total).toBe(7);
      // Seven intents fit on one page of 20, so nothing is left to fetch.
      expect(p.hasMore).toBe(false);
      expect(p.list[0]).toBeInstanceOf(FuzzyGroup);
    },
  ],
  [
    'intent list with every filter',
    'p_sister',
    () =>
      FuzzyApi.list({
        page: 1,
        sort: 'distance',
        sortDir: 'desc',
        city: '杭州',
        keyword: '西湖',
        filterTag: '出片',
        lat: 30.25,
        lng: 120.16,
      }),
    {
      method: 'GET',
      path: '/api/fuzzy/',
      query: {
        page: '1',
        pageSize: '20',
        sort: 'distance',
        sortDir: 'desc',
        city: '杭州',
        keyword: '西湖',
        filterTag: '出片',
        lat: '30.25',
        lng: '120.16',
      },
    },
    (r) => expect((r as { list: FuzzyGroup[] }).list.map((g) => g.id)).toEqual(['f_hz_photo']),
  ],
  [
    'intent detail',
    'p_sister',
    () => FuzzyApi.detail('f_jn_camp'),
    { method: 'GET', path: '/api/fuzzy/f_jn_camp' },
    (r) => {
      const g = r as FuzzyGroup;
      expect(g.hasMember('p_sister')).toBe(true);
      expect(g.intent.locationText).toBe('周边10km · 南部山区');
      // The same chat group id is expected later in this person's message overview.
      expect(g.raw.chatGroupId).toBe('c_f_jn_camp');
    },
  ],
  [
    'create intent',
    'p_ali',
    () => FuzzyApi.create(draft, '济南'),
    { method: 'POST', path: '/api/fuzzy/', body: { intent: draft.toJson(), city: '济南' } },
    (r) => {
      // The call resolves to the new id itself, not to a group. Its number is not fixed, so only
      // the shape is checked.
      expect(r).toMatch(/^f_\d+$/);
      // The update, join, quit, extend and convert rows address this intent and cannot run without
      // this row.
      newIntent = r as string;
    },
  ],
  [
    'update intent',
    'p_ali',
    () => FuzzyApi.update(newIntent, draft, '济南'),
    { method: 'PUT', path: '/api/fuzzy/<new>', body: { intent: draft.toJson(), city: '济南' } },
  ],
  ['join', 'p_sister', () => FuzzyApi.join(newIntent), { method: 'POST', path: '/api/fuzzy/<new>/join' }],
  ['quit', 'p_sister', () => FuzzyApi.quit(newIntent), { method: 'POST', path: '/api/fuzzy/<new>/quit' }],
  ['extend', 'p_ali', () => FuzzyApi.extend(newIntent), { method: 'POST', path: '/api/fuzzy/<new>/extend' }],
  [
    'convert',
    'p_ali',
    () => FuzzyApi.convert(newIntent),
    { method: 'POST', path: '/api/fuzzy/<new>/convert' },
  ],
  [
    'cancel',
    'p_juzi',
    () => FuzzyApi.cancel('f_jn_food'),
    { method: 'POST', path: '/api/fuzzy/f_jn_food/cancel' },
  ],
  [
    'review info',
    'p_sister',
    () => FuzzyApi.reviewInfo('f_jn_board'),
    { method: 'GET', path: '/api/fuzzy/f_jn_board/review' },
    (r) => {
      expect(r).toBeInstanceOf(FuzzyReviewInfo);
      // Read before the next row submits this person's review of the same intent.
      expect((r as FuzzyReviewInfo).canReview).toBe(true);
      expect((r as FuzzyReviewInfo).members).toHaveLength(5);
    },
  ],
  [
    'submit review',
    'p_sister',
    () => FuzzyApi.submitReview('f_jn_board', [new FuzzyVote({ toUserId: 'p_juzi', arrived: true })], true),
    {
      method: 'POST',
      path: '/api/fuzzy/f_jn_board/review',
      body: { tripHappened: true, members: [{ toUserId: 'p_juzi', arrived: true, onTime: null }] },
    },
  ],
];

/**
 * The first two rows belong together, as do 'mark read' and the overview after it. Leaving out the
 * message type is expected to send 'text' and no extra key, while a card travels under extra with
 * its content still present.
 */
const chatRows: CallRow[] = [
  [
    'history without before: group and limit only',
    'p_sister',
    () => ChatApi.history('c_jn_qianfo'),
    { method: 'GET', path: '/api/chat/history', query: { chatGroupId: 'c_jn_qianfo', limit: '30' } },
    (r) => {
      const h = r as ChatHistory;
      expect(h).toBeInstanceOf(ChatHistory);
      expect(h.title).toBe('千佛山夜爬 · 看泉城夜景');
      // A partial match: the card may carry more fields than the id.
      expect(h.messages.find((m) => m.type === 'activity')?.extra).toMatchObject({
        outdoorid: 'o_jn_taishan',
      });
      // Index 3 is the fourth message. The next row asks for what came before it and expects three
      // messages, those at indexes 0, 1 and 2, so this relies on the history being listed oldest
      // first.
      oldest = h.messages[3]!.createdAt;
    },
  ],
  [
    'history before a message',
    'p_sister',
    () => ChatApi.history('c_jn_qianfo', oldest),
    {
      method: 'GET',
      path: '/api/chat/history',
      query: { chatGroupId: 'c_jn_qianfo', before: '<oldest>', limit: '30' },
    },
    (r) => expect((r as ChatHistory).messages).toHaveLength(3),
  ],
  [
    'send text: the default type and no extra',
    'p_sister',
    () => ChatApi.send('c_jn_qianfo', '我也从泉城广场走'),
    {
      method: 'POST',
      path: '/api/chat/send',
      body: { chatGroupId: 'c_jn_qianfo', type: 'text', content: '我也从泉城广场走' },
    },
    (r) => expect(r).toMatch(/^msg_\d+$/),
  ],
  [
    'send an activity card',
    'p_leader',
    () => ChatApi.send('c_jn_taishan', '', 'activity', card),
    {
      method: 'POST',
      path: '/api/chat/send',
      body: { chatGroupId: 'c_jn_taishan', type: 'activity', content: '', extra: card.toJson() },
    },
  ],
  [
    'mark read',
    'p_sister',
    () => ChatApi.markRead('c_jn_qianfo'),
    { method: 'POST', path: '/api/chat/read', body: { chatGroupId: 'c_jn_qianfo' } },
  ],
  [
    'activity chat',
    'p_wechat',
    () => ChatApi.createActivityChat('o_bj_xiangshan'),
    { method: 'POST', path: '/api/chat/activity', body: { outdoorid: 'o_bj_xiangshan' } },
    (r) => expect(r).toMatch(/^c_\d+$/),
  ],
  [
    'message overview with the default page size',
    'p_sister',
    () => MessageApi.overview(),
    { method: 'GET', path: '/api/message/overview', query: { pageSize: '20' } },
    (r) => {
      const o = r as MessageOverview;
      expect(o.chats.map((c) => c.chatGroupId)).toContain('c_f_jn_camp');
      // The 'mark read' row ran earlier for the same person and group, so no message may still
      // count as unread.
      expect(o.chats.find((c) => c.chatGroupId === 'c_jn_qianfo')?.unreadCount).toBe(0);
      // All chats fit on the default page of 20. The next row starts at cursor '2' with a size of
      // 2 and expects '4', the cursor moved on by one page.
      expect(o.chatHasMore).toBe(false);
    },
  ],
  [
    'message overview after a cursor',
    'p_sister',
    () => MessageApi.overview('2', 2),
    { method: 'GET', path: '/api/message/overview', query: { chatCursor: '2', pageSize: '2' } },
    (r) => expect((r as MessageOverview).nextChatCursor).toBe('4'),
  ],
  [
    'notifications',
    'p_sister',
    () => MessageApi.notifications(),
    { method: 'GET', path: '/api/message/notifications' },
    (r) => {
      const n = r as NotificationPage;
      // The ids run downwards. The following row passes cursor 3 and expects 2 and 1, so the entry
      // named by the cursor is itself left out.
      expect(n.list.map((x) => x.id)).toEqual([6, 5, 4, 3, 2, 1]);
      expect(n.list[0]?.raw.title).toBe('优惠券到账');
    },
  ],
  [
    'notifications before a cursor',
    'p_sister',
    () => MessageApi.notifications(3),
    { method: 'GET', path: '/api/message/notifications', query: { cursor: '3' } },
    (r) => expect((r as NotificationPage).list.map((x) => x.id)).toEqual([2, 1]),
  ],
  [
    'read one notification',
    'p_sister',
    () => MessageApi.readNotification(6),
    { method: 'POST', path: '/api/message/notifications/6/read' },
  ],
  [
    'read all notifications',
    'p_sister',
    () => MessageApi.readAllNotifications(),
    { method: 'POST', path: '/api/message/notifications/read-all' },
  ],
  [
    'read all chats',
    'p_sister',
    () => MessageApi.readAllChats(),
    { method: 'POST', path: '/api/message/chats/read-all' },
  ],
];

/**
 * Follow comes before unfollow on the same person, and the profile update with a phone before the
 * one without. The second update sends no phone key and still expects a phone in the answer.
 * Deactivation runs as a person no other row uses, so it cannot disturb them.
 */
const peopleRows: CallRow[] = [
  [
    'check follow',
    'p_sister',
    () => SocialApi.check('p_leader'),
    { method: 'GET', path: '/api/social/follow/check/p_leader' },
    (r) => expect(r).toBe(true),
  ],
  [
    'follow',
    'p_sister',
    () => SocialApi.follow('p_songguo'),
    { method: 'POST', path: '/api/social/follow/p_songguo' },
    (r) => expect(r).toBe(true),
  ],
  [
    'unfollow',
    'p_sister',
    () => SocialApi.unfollow('p_songguo'),
    { method: 'POST', path: '/api/social/unfollow/p_songguo' },
    (r) => expect(r).toBe(false),
  ],
  [
    'follow list',
    'p_sister',
    () => SocialApi.followList('followers', 1, 'p_leader'),
    {
      method: 'GET',
      path: '/api/social/followers',
      query: { personid: 'p_leader', page: '1', pageSize: '20' },
    },
    (r) => {
      const p = r as { list: UserProfile[]; total: number };
      expect(p.total).toBe(4);
      expect(p.list[0]).toBeInstanceOf(UserProfile);
      // An entry without a user object would be decoded from an empty map, so the type alone does
      // not show that the nested user was read; the personid does.
      expect(p.list[0]?.raw).toHaveProperty('personid');
    },
  ],
  [
    'own profile',
    'p_leader',
    () => ProfileApi.profile(),
    { method: 'GET', path: '/api/profile/' },
    (r) => expect(r).toMatchObject({ personid: 'p_leader', leaderBadge: '五星领队', isMember: true }),
  ],
  [
    "another member's profile",
    'p_sister',
    () => ProfileApi.profile('p_partner'),
    { method: 'GET', path: '/api/profile/p_partner' },
    (r) => expect(r).toMatchObject({ nickName: '川西行者', leaderBadge: '合作领队', isFollowing: true }),
  ],
  [
    'update own profile',
    'p_sister',
    () => ProfileApi.update('山野小鹿🦌', '13800009999'),
    { method: 'PUT', path: '/api/profile/', body: { nickName: '山野小鹿🦌', phone: '13800009999' } },
    (r) => expect((r as UserProfile).raw.phone).toBe('13800009999'),
  ],
  [
    'update own profile without a phone keeps the stored one',
    'p_sister',
    () => ProfileApi.update('山野小鹿'),
    { method: 'PUT', path: '/api/profile/', body: { nickName: '山野小鹿' } },
    (r) => expect((r as UserProfile).raw.phone).toMatch(/^1\d{10}$/),
  ],
  [
    'signed-up activities',
    'p_sister',
    () => ProfileApi.entried('p_sister', 1),
    { method: 'GET', path: '/api/profile/p_sister/entried', query: { page: '1', pageSize: '20' } },
    (r) => {
      const p = r as { list: MyActivity[]; total: number };
      expect(p.total).toBe(5);
      // This also fails on an empty list, since undefined is not a MyActivity.
      expect(p.list[0]).toBeInstanceOf(MyActivity);
    },
  ],
  [
    'led activities',
    'p_sister',
    () => ProfileApi.activities('p_leader', 1),
    { method: 'GET', path: '/api/profile/p_leader/activities', query: { page: '1', pageSize: '20' } },
    (r) => expect((r as { list: MyActivity[] }).list.every((a) => a.leaderName === '领队阿青')).toBe(true),
  ],
  [
    'intents of a member',
    'p_sister',
    () => ProfileApi.intents('p_juzi', 1),
    { method: 'GET', path: '/api/profile/p_juzi/intents', query: { page: '1', pageSize: '20' } },
    (r) =>
      expect(r).toMatchObject({ hasMore: false, list: expect.arrayContaining([expect.any(FuzzyGroup)]) }),
  ],
  [
    'deactivate',
    'p_brother',
    () => ProfileApi.deactivate(),
    { method: 'POST', path: '/api/auth/deactivate' },
  ],
];

/**
 * Called inside the test once the request has been made, when newIntent is already set. Paths
 * without the marker come back unchanged.
 */
const fill = (path: string) => path.replace('<new>', newIntent);

// Jest runs the tests of one file one after another in the order they are defined, which the
// captured values rely on. Making the rows concurrent or shuffling them would break the later
// ones.
describe.each([
  ['buddy intents', fuzzyRows],
  ['chat and messages', chatRows],
  ['follows and profiles', peopleRows],
])('%s', (_group, rows) => {
  // The title is passed beside the row for the %s in the test name, so the row's own first element
  // is skipped.
  it.each(cases(rows))('%s', async (_name, [, pid, call, wire, check]) => {
    // Makes the call as the given person and hands back both the decoded result and the request
    // that was seen.
    const { result, seen } = await s.run(pid, call);
    // The marker in before is never compared: the captured timestamp replaces it in a copy, and
    // the table row stays as written.
    const query = wire.query?.before ? { ...wire.query, before: oldest } : wire.query;
    expectWire(seen, { ...wire, path: fill(wire.path), query });
    // Runs after the request comparison. If that throws, a check that captures a value is skipped
    // too, so one wrong request can make later rows fail as well.
    check?.(result);
  });
});
