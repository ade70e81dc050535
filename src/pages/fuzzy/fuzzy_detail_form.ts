// The intent detail's roles and its review form: who the member is in the group, the votes she
// casts on the others, and her earlier review copied back into the form.
import { FuzzyVote, type FuzzyReviewInfo } from '@/models/profile';
import { asList, asStr, isJsonMap, textForm, type JsonMap } from '@/utils/cast';

/** 1 for "是", 0 for "否", null for "不确定". */
export type VoteValue = number | null;
export type VoteKey = 'arrived' | 'onTime';
export type MemberVotes = { arrived: VoteValue; onTime: VoteValue };

export const VOTE_CHOICES: readonly { label: string; value: VoteValue }[] = [
  { label: '是', value: 1 },
  { label: '否', value: 0 },
  { label: '不确定', value: null },
];

/** The review form as the screen keeps it for as long as it is shown. */
export class ReviewForm {
  tripHappened: boolean | undefined = undefined;
  votes: Map<string, MemberVotes> = new Map();
  /** The review version last copied into the form. */
  formVersion = -1;

  /**
   * Copies the member's earlier review in once per new review version; entries of members that
   * review does not name stay as they are.
   */
  fill(info: FuzzyReviewInfo | undefined, version: number): void {
    if (version === this.formVersion) return;
    this.formVersion = version;
    const mine = info?.raw.myReview;
    if (!isJsonMap(mine)) return;
    this.tripHappened = mine.tripHappened === true;
    for (const m of asList(mine.members)) {
      if (!isJsonMap(m) || m.toUserId == null) continue;
      this.votes.set(textForm(m.toUserId), { arrived: voteValue(m.arrived), onTime: voteValue(m.onTime) });
    }
  }

  /** The member's entry, added with both votes open when she has none yet. */
  entry(userId: string): MemberVotes {
    let e = this.votes.get(userId);
    if (!e) {
      e = { arrived: null, onTime: null };
      this.votes.set(userId, e);
    }
    return e;
  }

  /** Stores a choice; someone who did not arrive cannot have been on time, so that vote reopens. */
  choose(userId: string, key: VoteKey, value: VoteValue): void {
    const e = this.entry(userId);
    const next = { ...e, [key]: value };
    if (key === 'arrived' && value === 0) next.onTime = null;
    this.votes.set(userId, next);
  }

  /** One vote per entry, untouched ones included. */
  toVotes(): FuzzyVote[] {
    return [...this.votes].map(
      ([toUserId, v]) => new FuzzyVote({ toUserId, arrived: truth(v.arrived), onTime: truth(v.onTime) }),
    );
  }
}

/** A stored vote as the form holds it: a whole number (a truth value counts as 1 or 0), else null. */
export function voteValue(v: unknown): VoteValue {
  if (v === true) return 1;
  if (v === false) return 0;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  return null;
}

/** The form's 1 / 0 / null as the vote's yes / no / not sure. */
function truth(v: VoteValue): boolean | undefined {
  if (v === 1) return true;
  if (v === 0) return false;
  return undefined;
}

/** The group's creator is the signed-in member (`personid`, empty when signed out). */
export function isCreator(group: JsonMap, personid: string): boolean {
  return group.creatorId != null && textForm(group.creatorId) === personid;
}

/** The signed-in member is among the group's active members. */
export function isActiveMember(group: JsonMap, personid: string): boolean {
  return asList(group.members).some((m) => isJsonMap(m) && m.userId === personid && m.status === 'active');
}

/** The group's status, "open" when it has none. */
export function groupStatus(group: JsonMap): string {
  return group.status == null ? 'open' : asStr(group.status);
}

/** The similar intents the service matched: the map entries of `matches.similarIntents`. */
export function similarIntents(group: JsonMap): JsonMap[] {
  const matches = isJsonMap(group.matches) ? group.matches : {};
  return asList(matches.similarIntents).filter(isJsonMap);
}
