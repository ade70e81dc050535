/*
 * Checks the detail page's role helpers and its review form as plain functions and objects,
 * without a screen or a service. The role tests feed in malformed groups, since the helpers read
 * raw maps. The form tests follow one sequence: an earlier review is filled in by version, choices
 * are laid over it, and the entries are turned into votes.
 */
import { FuzzyReviewInfo } from '@/models/profile';

import {
  groupStatus,
  isActiveMember,
  isCreator,
  ReviewForm,
  similarIntents,
  voteValue,
} from './fuzzy_detail_form';

const info = (raw: object) => FuzzyReviewInfo.fromJson(raw);

describe('roles', () => {
  // One active member, one who has quit and one entry that is no map, which has to be skipped
  // without throwing.
  const group = {
    creatorId: 'p_me',
    members: [{ userId: 'p_me', status: 'active' }, { userId: 'p_gone', status: 'quit' }, 'junk'],
  };
  it.each([
    ['p_me', true, true],
    ['p_gone', false, false],
    ['', false, false],
  ])('%s: creator %s, active member %s', (pid, creator, member) => {
    expect(isCreator(group, pid)).toBe(creator);
    expect(isActiveMember(group, pid)).toBe(member);
  });

  it('a group without creator or members gives nobody a role, also when signed out', () => {
    // Signed out, the id is the empty string. A missing creator must not be turned into text and
    // then match it.
    expect(isCreator({}, '')).toBe(false);
    expect(isActiveMember({ members: 'x' }, '')).toBe(false);
  });

  it.each([
    [{}, 'open'],
    [{ status: 'locked' }, 'locked'],
  ])('status of %j is %s', (g, s) => expect(groupStatus(g)).toBe(s));

  it('similar intents keep only map entries', () => {
    expect(similarIntents({ matches: { similarIntents: [{ id: 'a' }, 3, null, { id: 'b' }] } })).toEqual([
      { id: 'a' },
      { id: 'b' },
    ]);
    expect(similarIntents({ matches: 'none' })).toEqual([]);
  });
});

describe('review form', () => {
  it.each([
    [1, 1],
    [0, 0],
    [true, 1],
    [false, 0],
    [null, null],
    [undefined, null],
    ['1', null],
  ])('a stored vote %j is held as %j', (v, held) => expect(voteValue(v)).toBe(held));

  it('"否" for arrival reopens the on-time vote; other choices leave it', () => {
    const f = new ReviewForm();
    f.choose('a', 'onTime', 1);
    f.choose('a', 'arrived', 1);
    expect(f.entry('a')).toEqual({ arrived: 1, onTime: 1 });
    f.choose('a', 'arrived', 0);
    // Only a "否" for arrival clears the other vote; the "是" above left `onTime` at 1.
    expect(f.entry('a')).toEqual({ arrived: 0, onTime: null });
  });

  it('fills from the earlier review once per version and keeps other members’ entries', () => {
    const f = new ReviewForm();
    f.choose('p_other', 'arrived', 1);
    // The three entries cover a normal member, a numeric id that becomes the key "7", and one
    // without an id, which is skipped. Truth values are held as 1 and 0.
    const earlier = info({
      canReview: true,
      hasReviewed: true,
      myReview: {
        tripHappened: true,
        members: [
          { toUserId: 'p_a', arrived: true, onTime: false },
          { toUserId: 7, arrived: 0 },
          { arrived: 1 },
        ],
      },
    });
    f.fill(earlier, 2);
    expect(f.tripHappened).toBe(true);
    expect(Object.fromEntries(f.votes)).toEqual({
      p_other: { arrived: 1, onTime: null },
      p_a: { arrived: 1, onTime: 0 },
      '7': { arrived: 0, onTime: null },
    });
    // Choices made since survive rebuilds of the same version.
    f.choose('p_a', 'onTime', 1);
    f.tripHappened = false;
    // The version is still 2, so `fill` returns at once; copying again would overwrite both
    // choices just made.
    f.fill(earlier, 2);
    expect(f.entry('p_a').onTime).toBe(1);
    expect(f.tripHappened).toBe(false);
  });

  it('a review state without an earlier review leaves the form as it is', () => {
    const f = new ReviewForm();
    f.tripHappened = false;
    f.fill(info({ canReview: true }), 1);
    expect(f.tripHappened).toBe(false);
    // The version is recorded before the earlier review is looked for, so it advances even when
    // nothing was copied.
    expect(f.formVersion).toBe(1);
  });

  it('sends one vote per entry, untouched ones as not sure', () => {
    const f = new ReviewForm();
    // Asking for an entry is enough to add it, so a member whose votes were only displayed is sent
    // too.
    f.entry('p_a');
    f.choose('p_b', 'arrived', 1);
    f.choose('p_b', 'onTime', 0);
    expect(f.toVotes().map((v) => v.toJson())).toEqual([
      { toUserId: 'p_a', arrived: null, onTime: null },
      { toUserId: 'p_b', arrived: true, onTime: false },
    ]);
  });
});
