/*
 * Checks how profiles, reviews and votes are read from loosely typed JSON, and which texts and
 * JSON they give back. Each case hands a literal object to a reader or constructor, then looks at
 * fields, getters or written output; a field of the wrong type has to end in RecordTypeError.
 * Badge texts are tested twice, through the profile's getter and directly on leaderMarkText, to
 * which the getter passes roles other than admin. No state is shared between cases, so their order
 * is free.
 */
import {
  FuzzyReviewInfo,
  FuzzyVote,
  leaderMarkText,
  LeaderReview,
  ReviewStatus,
  UserProfile,
} from './profile';
import { RecordTypeError } from './decode';

describe('UserProfile', () => {
  it('reads defaults and cuts counts to whole numbers', () => {
    expect(UserProfile.fromJson({}).creditScore).toBe(100);
    // 87.6 is cut to 87, not rounded to 88. The number in tags becomes text, while a number as
    // nickName fails in the next test.
    const p = UserProfile.fromJson({ creditScore: 87.6, tags: [1, '徒步'], followersCount: 3 });
    expect([p.creditScore, p.tags, p.followersCount, p.displayNick]).toEqual([
      87,
      ['1', '徒步'],
      3,
      '未知用户',
    ]);
  });

  it.each([[{ isMember: 1 }], [{ nickName: 5 }], [{ points: '1' }]])('fails on %j', (json) => {
    expect(() => UserProfile.fromJson(json)).toThrow(RecordTypeError);
  });

  // The getter goes by length: texts of 24 and 10 characters give their first 10, while 2025-3-1
  // has only 8 and gives empty text.
  it.each([
    ['2025-03-01T00:00:00.000Z', '2025-03-01'],
    ['2025-03-01', '2025-03-01'],
    ['2025-3-1', ''],
  ])('membership end %j shows %j', (memberEndDate, t) => {
    expect(UserProfile.fromJson({ memberEndDate }).memberEndText).toBe(t);
  });

  // An admin's level is ignored, an empty role still earns the general badge, and without isLeader
  // even an admin has none.
  it.each([
    [{ isLeader: true, role: 'leader' }, '合作领队'],
    [{ isLeader: true, role: '' }, '领队'],
    [{ isLeader: true, role: 'admin', leaderLevel: 'star5' }, '管理员'],
    [{ isLeader: true, role: 'platform_leader', leaderLevel: 'star4' }, '四星领队'],
    [{ isLeader: false, role: 'admin' }, ''],
  ])('badge of %j is %j', (json, badge) => {
    expect(UserProfile.fromJson(json).leaderBadge).toBe(badge);
  });

  it('rereads from raw after a follow toggle', () => {
    const p = UserProfile.fromJson({ isFollowing: false, followersCount: 1 });
    p.raw.isFollowing = true;
    p.raw.followersCount = 2;
    const q = UserProfile.fromJson(p.raw);
    expect([q.isFollowing, q.followersCount]).toEqual([true, 2]);
    // Sixteen is the number of profile fields without raw, so a field added to toJson changes it.
    expect(Object.keys(q.toJson())).toHaveLength(16);
  });
});

describe('leaderMarkText', () => {
  // The constructor row guards the own-property check: a plain lookup would find the function
  // inherited from Object.prototype.
  it.each([
    ['platform_leader', 'star3', '三星领队'],
    ['platform_leader', 'star5', '五星领队'],
    ['platform_leader', 'intern', '实习领队'],
    ['platform_leader', 'x', '平台领队'],
    ['platform_leader', 'constructor', '平台领队'],
    ['leader', 'star3', '合作领队'],
    ['member', 'star3', ''],
  ])('%s %s is %j', (role, level, t) => {
    expect(leaderMarkText(role, level)).toBe(t);
  });
});

describe('reviews', () => {
  it('reads a leader review', () => {
    const r = LeaderReview.fromJson({ rating: 4.9, tags: [true] });
    expect([r.reviewerNick, r.rating, r.tags]).toEqual(['匿名', 4, ['true']]);
    expect(() => LeaderReview.fromJson({ content: 1 })).toThrow(RecordTypeError);
    expect(ReviewStatus.fromJson({ reviewed: true }).reviewed).toBe(true);
    // A flag of 1 reads as false here, whereas isMember: 1 makes a profile fail.
    expect(ReviewStatus.fromJson({ reviewed: 1 }).reviewed).toBe(false);
  });

  it('reads copies of the buddy review members', () => {
    const member = { userId: 'u', nickName: 'n' };
    const i = FuzzyReviewInfo.fromJson({ canReview: true, members: [member, 'x'] });
    expect(i.members).toEqual([member]);
    expect(i.members[0]).not.toBe(member);
    expect(() => FuzzyReviewInfo.fromJson({ hasReviewed: 'no' })).toThrow(RecordTypeError);
  });

  // Comparing the JSON text also fixes the key order, and shows that false survives while a
  // missing flag becomes null.
  it.each([
    [{ toUserId: 'u', arrived: true }, '{"toUserId":"u","arrived":true,"onTime":null}'],
    [{ toUserId: 'u', arrived: false, onTime: true }, '{"toUserId":"u","arrived":false,"onTime":true}'],
    [{ toUserId: 'u' }, '{"toUserId":"u","arrived":null,"onTime":null}'],
  ])('writes the vote %j', (f, json) => {
    expect(JSON.stringify(new FuzzyVote(f).toJson())).toBe(json);
  });
});
