// Member profiles, the leader badge texts and the review records.
import { bool, flag, int, mapCopies, root, str, textList, type JsonMap } from './decode';

/**
 * Badge texts by leader level. As a plain object it also inherits names such as constructor, so
 * look levels up with an own-property check.
 */
const STAR_MARKS: { [level: string]: string } = {
  star3: '三星领队',
  star4: '四星领队',
  star5: '五星领队',
  intern: '实习领队',
};

/** The name of a leader's role and level ("三星领队", "合作领队"), or empty text. */
export function leaderMarkText(role: string, level: string): string {
  // The level counts only for this role; a leader with star3 still gets the plain partner text.
  if (role === 'platform_leader') {
    // Without the own-property check, the level "constructor" would return a function instead of
    // text. An unlisted level such as "x" gets the general platform text.
    return Object.prototype.hasOwnProperty.call(STAR_MARKS, level) ? STAR_MARKS[level]! : '平台领队';
  }
  // Roles without a mark, admin among them, give empty text, which leaderBadge relies on for its
  // fallback.
  return role === 'leader' ? '合作领队' : '';
}

const PROFILE = 'UserProfile';

/** A member's profile; keeps the map it was read from. */
export class UserProfile {
  /**
   * The arguments are positional and many neighbours share a type, so two swapped counts would
   * still compile. The fields are read once: changing raw later does not change them, and a new
   * record has to be read from raw to see the change.
   */
  constructor(
    readonly raw: JsonMap,
    readonly personid: string,
    readonly nickName: string,
    readonly avatarUrl: string,
    readonly isMember: boolean,
    readonly memberEndDate: string,
    readonly isLeader: boolean,
    readonly role: string,
    readonly leaderLevel: string,
    readonly tags: readonly string[],
    readonly entriedCount: number,
    readonly mutualCount: number,
    readonly followingCount: number,
    readonly followersCount: number,
    readonly points: number,
    readonly creditScore: number,
    readonly isFollowing: boolean,
  ) {}

  /**
   * Each field is decoded on its own with a default for a missing value: 100 for creditScore, 0
   * for the other counts. A mistyped field throws before the constructor runs, so no half-filled
   * profile exists. Tags are more lenient and turn a number into text.
   */
  static fromJson(json: unknown): UserProfile {
    const m = root(json, PROFILE);
    return new UserProfile(
      m,
      str(m.personid, '', PROFILE, 'personid'),
      str(m.nickName, '', PROFILE, 'nickName'),
      str(m.avatarUrl, '', PROFILE, 'avatarUrl'),
      bool(m.isMember, false, PROFILE, 'isMember'),
      str(m.memberEndDate, '', PROFILE, 'memberEndDate'),
      bool(m.isLeader, false, PROFILE, 'isLeader'),
      str(m.role, '', PROFILE, 'role'),
      str(m.leaderLevel, '', PROFILE, 'leaderLevel'),
      textList(m.tags),
      int(m.entriedCount, 0, PROFILE, 'entriedCount'),
      int(m.mutualCount, 0, PROFILE, 'mutualCount'),
      int(m.followingCount, 0, PROFILE, 'followingCount'),
      int(m.followersCount, 0, PROFILE, 'followersCount'),
      int(m.points, 0, PROFILE, 'points'),
      int(m.creditScore, 100, PROFILE, 'creditScore'),
      bool(m.isFollowing, false, PROFILE, 'isFollowing'),
    );
  }

  /**
   * Writes the decoded fields, not raw: a creditScore read from 87.6 goes out as 87, and later
   * edits to raw do not show. The tags array is handed over as is, not copied.
   */
  toJson(): JsonMap {
    return {
      personid: this.personid,
      nickName: this.nickName,
      avatarUrl: this.avatarUrl,
      isMember: this.isMember,
      memberEndDate: this.memberEndDate,
      isLeader: this.isLeader,
      role: this.role,
      leaderLevel: this.leaderLevel,
      tags: this.tags,
      entriedCount: this.entriedCount,
      mutualCount: this.mutualCount,
      followingCount: this.followingCount,
      followersCount: this.followersCount,
      points: this.points,
      creditScore: this.creditScore,
      isFollowing: this.isFollowing,
    };
  }

  get displayNick(): string {
    // Only exactly empty text gets the placeholder; a name of spaces is shown as it is.
    return this.nickName !== '' ? this.nickName : '未知用户';
  }

  /** The yyyy-MM-dd part of the membership end, or empty text. */
  get memberEndText(): string {
    // The text is cut, not parsed as a date, so no time zone can shift the day:
    // 2025-03-01T00:00:00.000Z gives 2025-03-01. Anything shorter than ten characters gives empty
    // text.
    return this.memberEndDate.length >= 10 ? this.memberEndDate.slice(0, 10) : '';
  }

  /**
   * The order matters: isLeader is checked first, so a role alone earns no badge, and admin must
   * be caught before leaderMarkText, which has no text for it. An empty mark then falls back to
   * the general leader badge.
   */
  get leaderBadge(): string {
    if (!this.isLeader) return '';
    if (this.role === 'admin') return '管理员';
    return leaderMarkText(this.role, this.leaderLevel) || '领队';
  }
}

const REVIEW = 'LeaderReview';

/** A review of a leader; keeps the map it was read from. */
export class LeaderReview {
  constructor(
    readonly raw: JsonMap,
    readonly reviewerNick: string,
    readonly reviewerAvatar: string,
    readonly rating: number,
    readonly content: string,
    readonly tags: readonly string[],
    readonly createdAt: string,
  ) {}

  /**
   * A missing rating becomes 0 and a fraction is cut, so 4.9 is kept as 4. A reviewer without a
   * nick is shown as anonymous, but a content that is not text fails.
   */
  static fromJson(json: unknown): LeaderReview {
    const m = root(json, REVIEW);
    return new LeaderReview(
      m,
      str(m.reviewerNick, '匿名', REVIEW, 'reviewerNick'),
      str(m.reviewerAvatar, '', REVIEW, 'reviewerAvatar'),
      int(m.rating, 0, REVIEW, 'rating'),
      str(m.content, '', REVIEW, 'content'),
      textList(m.tags),
      str(m.createdAt, '', REVIEW, 'createdAt'),
    );
  }

  toJson(): JsonMap {
    return {
      reviewerNick: this.reviewerNick,
      reviewerAvatar: this.reviewerAvatar,
      rating: this.rating,
      content: this.content,
      tags: this.tags,
      createdAt: this.createdAt,
    };
  }
}

/** Whether the signed-in member has reviewed an activity's leader. */
export class ReviewStatus {
  constructor(readonly reviewed: boolean) {}

  /**
   * Read with flag rather than bool, so a value such as 1 counts as not reviewed instead of
   * failing.
   */
  static fromJson(json: unknown): ReviewStatus {
    return new ReviewStatus(flag(root(json, 'ReviewStatus').reviewed));
  }
}

/** The review state of a buddy-intent group; keeps the map it was read from. */
export class FuzzyReviewInfo {
  constructor(
    readonly raw: JsonMap,
    readonly canReview: boolean,
    readonly hasReviewed: boolean,
    readonly members: readonly JsonMap[],
  ) {}

  /**
   * The members stay plain maps: entries that are not objects are dropped and the rest are copied,
   * so replacing a field in a member leaves the source entry alone. The two flags are strict, and
   * "no" for hasReviewed fails.
   */
  static fromJson(json: unknown): FuzzyReviewInfo {
    const m = root(json, 'FuzzyReviewInfo');
    return new FuzzyReviewInfo(
      m,
      bool(m.canReview, false, 'FuzzyReviewInfo', 'canReview'),
      bool(m.hasReviewed, false, 'FuzzyReviewInfo', 'hasReviewed'),
      mapCopies(m.members),
    );
  }

  toJson(): JsonMap {
    return { canReview: this.canReview, hasReviewed: this.hasReviewed, members: this.members };
  }
}

/** One member's vote after a trip; a flag not chosen yet is sent as null. */
export class FuzzyVote {
  readonly toUserId: string;
  /**
   * Undefined means not chosen yet, which differs from false, a chosen no.
   */
  readonly arrived?: boolean;
  readonly onTime?: boolean;

  constructor(f: { toUserId: string; arrived?: boolean; onTime?: boolean }) {
    this.toUserId = f.toUserId;
    this.arrived = f.arrived;
    this.onTime = f.onTime;
  }

  toJson(): JsonMap {
    // The ?? keeps a chosen false and replaces only a missing flag. Null is needed because
    // JSON.stringify drops undefined keys: arrived false with no onTime is written as false and
    // null.
    return { toUserId: this.toUserId, arrived: this.arrived ?? null, onTime: this.onTime ?? null };
  }
}
