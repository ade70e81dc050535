// Buddy intents: a group as the service keeps it, what its intent asks for,
// and the draft the intent form sends.
import type { Yuan } from '@/utils/money';

import {
  any,
  copyOrEmpty,
  EMPTY_LIST,
  flag,
  isJsonMap,
  layOver,
  root,
  str,
  text,
  textForm,
  textList,
  wholeOpt,
  type JsonMap,
} from './decode';

/**
 * Keyed by locationType; locationText shows a type that is not listed here as it stands.
 */
const LOCATION_LABELS: { [type: string]: string } = {
  city: '城市内',
  nearby1: '周边1km',
  nearby3: '周边3km',
  nearby5: '周边5km',
  nearby10: '周边10km',
  specific: '指定地点',
  any: '不限',
};

/** What an intent asks for. */
export class FuzzyIntent {
  /**
   * Arguments go by position and several neighbours share a type, so a swapped pair such as tags
   * and dates would still compile. center and the two bounds are unknown because they are kept as
   * sent, with only null turned into undefined.
   */
  constructor(
    readonly tags: readonly string[],
    readonly dates: readonly string[],
    readonly description: string,
    readonly locationType: string,
    readonly specificAddresses: readonly string[],
    readonly pics: readonly string[],
    readonly center: unknown,
    readonly memberMin: unknown,
    readonly memberMax: unknown,
    readonly memberCurrent: number | undefined,
  ) {}

  /**
   * Throws RecordTypeError when json is no object or locationType is present but no text. The
   * other fields accept any kind of value, short of nesting too deep to write out.
   */
  static fromJson(json: unknown): FuzzyIntent {
    const m = root(json, 'FuzzyIntent');
    // A bare number under memberCount leaves both bounds and the current count undefined; { min:
    // 2, max: 5 } gives 2, 5 and no current count.
    const c = isJsonMap(m.memberCount) ? m.memberCount : undefined;
    // note is used only when description is null or missing; an empty description is kept.
    return new FuzzyIntent(
      textList(m.tags),
      textList(m.dates),
      text(m.description ?? m.note, ''),
      str(m.locationType, '', 'FuzzyIntent', 'locationType'),
      textList(m.specificAddresses),
      textList(m.pics),
      any(m.center),
      c ? any(c.min) : undefined,
      c ? any(c.max) : undefined,
      c ? wholeOpt(c.current) : undefined,
    );
  }

  /**
   * Writes the bounds and the count flat, not in the nested memberCount that fromJson reads.
   * Absent values become null because JSON.stringify would drop an undefined key.
   */
  toJson(): JsonMap {
    return {
      tags: this.tags,
      dates: this.dates,
      description: this.description,
      locationType: this.locationType,
      specificAddresses: this.specificAddresses,
      pics: this.pics,
      center: this.center ?? null,
      memberMin: this.memberMin ?? null,
      memberMax: this.memberMax ?? null,
      memberCurrent: this.memberCurrent ?? null,
    };
  }

  /** "周边3km · 西湖", "指定地点 · A / B", or the label alone. */
  get locationText(): string {
    const t = this.locationType;
    // The own-key check keeps a type such as 'constructor' from picking up a member inherited from
    // Object.prototype; it is shown as plain text instead.
    const label = Object.prototype.hasOwnProperty.call(LOCATION_LABELS, t) ? LOCATION_LABELS[t]! : t;
    if (t === 'specific' && this.specificAddresses.length > 0) {
      return (label !== '' ? `${label} · ` : '') + this.specificAddresses.join(' / ');
    }
    const c = this.center;
    const name = isJsonMap(c) && c.name != null ? textForm(c.name) : '';
    // The text 未知位置 (unknown place) counts as no name, so a city intent with that center shows 城市内
    // alone.
    if (name === '' || name === '未知位置') return label;
    return label !== '' ? `${label} · ${name}` : name;
  }

  /** "2-5 人", with "-" for a missing bound. */
  get memberRangeText(): string {
    // fromJson has already turned null into undefined, so one test covers both kinds of missing; a
    // bound of 0 is shown as "0".
    const lo = this.memberMin === undefined ? '-' : textForm(this.memberMin);
    const hi = this.memberMax === undefined ? '-' : textForm(this.memberMax);
    return `${lo}-${hi} 人`;
  }
}

/**
 * One instance shared by every group read without an intent object, so it must not be changed. It
 * is built while the module loads and therefore has to stand below the class.
 */
const EMPTY_INTENT = FuzzyIntent.fromJson({});

/** A buddy-intent group; keeps the map it was read from. */
export class FuzzyGroup {
  /**
   * raw and members are held as received, while fromJson passes a shallow copy of matches.
   * Elements of members can be of any kind and need a check before a key is read from them.
   */
  constructor(
    readonly raw: JsonMap,
    readonly id: string,
    readonly intent: FuzzyIntent,
    readonly members: readonly unknown[],
    readonly status: string,
    readonly city: string,
    readonly expireAt: unknown,
    readonly chatGroupId: string,
    readonly matches: JsonMap,
    readonly canReview: boolean,
    readonly createdAt: string,
    readonly creatorId: string,
    readonly memberCount: number | undefined,
  ) {}

  /**
   * A wrong kind under status, chatGroupId, createdAt or creatorId fails the read, as does an
   * intent that cannot be read. An unusable memberCount does not: it becomes undefined, which lets
   * currentMembers try its next source.
   */
  static fromJson(json: unknown): FuzzyGroup {
    const m = root(json, 'FuzzyGroup');
    const c = m.city;
    const n = m.memberCount;
    return new FuzzyGroup(
      m,
      text(m._id ?? m.id, ''),
      isJsonMap(m.intent) ? FuzzyIntent.fromJson(m.intent) : EMPTY_INTENT,
      Array.isArray(m.members) ? m.members : EMPTY_LIST,
      str(m.status, 'open', 'FuzzyGroup', 'status'),
      text(isJsonMap(c) ? c.name : c, ''),
      any(m.expireAt),
      str(m.chatGroupId, '', 'FuzzyGroup', 'chatGroupId'),
      copyOrEmpty(m.matches),
      flag(m.canReview),
      str(m.createdAt, '', 'FuzzyGroup', 'createdAt'),
      str(m.creatorId, '', 'FuzzyGroup', 'creatorId'),
      wholeOpt(n),
    );
  }

  /**
   * raw is left out, so entries without a field here are not written. An id read from _id goes out
   * as id, and a city object as its name alone.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      intent: this.intent.toJson(),
      members: this.members,
      status: this.status,
      city: this.city,
      expireAt: this.expireAt ?? null,
      chatGroupId: this.chatGroupId,
      matches: this.matches,
      canReview: this.canReview,
      createdAt: this.createdAt,
      creatorId: this.creatorId,
      memberCount: this.memberCount ?? null,
    };
  }

  /** The service's count, else the intent's, else the length of the member list. */
  get currentMembers(): number {
    // With ??, a count of 0 is an answer and ends the search: memberCount 0 with one listed member
    // gives 0.
    return this.memberCount ?? this.intent.memberCurrent ?? this.members.length;
  }

  /**
   * A new list holding the original maps, not copies. Its length can be below currentMembers,
   * which does not look at status.
   */
  get activeMembers(): JsonMap[] {
    const out: JsonMap[] = [];
    for (const e of this.members) if (isJsonMap(e) && e.status === 'active') out.push(e);
    return out;
  }

  /**
   * userId is compared without conversion, so a numeric 1 in the list does not match '1'.
   */
  hasMember(personid: string): boolean {
    return this.members.some((e) => isJsonMap(e) && e.userId === personid && e.status === 'active');
  }
}

/** A service product recommended with an intent (price in yuan). */
export class IntentCouponDraft {
  readonly couponId: string;
  readonly couponName: string;
  readonly couponPrice: Yuan;
  readonly couponImage: string;

  constructor(f: { couponId: string; couponName: string; couponPrice: Yuan; couponImage: string }) {
    this.couponId = f.couponId;
    this.couponName = f.couponName;
    this.couponPrice = f.couponPrice;
    this.couponImage = f.couponImage;
  }

  /**
   * The two flags are fixed rather than fields: a coupon always goes out as recommended and not
   * required.
   */
  toJson(): JsonMap {
    return {
      required: false,
      recommend: true,
      couponId: this.couponId,
      couponName: this.couponName,
      couponPrice: this.couponPrice,
      couponImage: this.couponImage,
    };
  }
}

export interface FuzzyIntentDraftFields {
  timeType: string;
  dates: readonly string[];
  locationType: string;
  latitude: number;
  longitude: number;
  centerName: string;
  /**
   * Entries here win over latitude, longitude and centerName when the draft is written, provided
   * they use the keys latitude, longitude or name; {} leaves those three as given.
   */
  centerExtra: JsonMap;
  specificAddresses: readonly string[];
  tags: readonly string[];
  memberMin: number;
  memberMax: number;
  memberTarget: number;
  budgetType: string;
  budgetMax: number;
  note: string;
  pics: readonly string[];
  payment?: IntentCouponDraft;
}

/** A new or edited intent as the form sends it. */
export class FuzzyIntentDraft {
  readonly timeType: string;
  readonly dates: readonly string[];
  readonly locationType: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly centerName: string;
  readonly centerExtra: JsonMap;
  readonly specificAddresses: readonly string[];
  readonly tags: readonly string[];
  readonly memberMin: number;
  readonly memberMax: number;
  readonly memberTarget: number;
  readonly budgetType: string;
  readonly budgetMax: number;
  readonly note: string;
  readonly pics: readonly string[];
  readonly payment: IntentCouponDraft | undefined;

  /**
   * Lists and centerExtra are kept by reference, so a change made to them before toJson is sent
   * too.
   */
  constructor(f: FuzzyIntentDraftFields) {
    this.timeType = f.timeType;
    this.dates = f.dates;
    this.locationType = f.locationType;
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.centerName = f.centerName;
    this.centerExtra = f.centerExtra;
    this.specificAddresses = f.specificAddresses;
    this.tags = f.tags;
    this.memberMin = f.memberMin;
    this.memberMax = f.memberMax;
    this.memberTarget = f.memberTarget;
    this.budgetType = f.budgetType;
    this.budgetMax = f.budgetMax;
    this.note = f.note;
    this.pics = f.pics;
    this.payment = f.payment;
  }

  /**
   * Lists are copied at the time of the call, so later changes to them do not reach the result.
   * layOver writes into its first argument, here a fresh object, which leaves centerExtra
   * untouched.
   */
  toJson(): JsonMap {
    // The picked place's own entries replace latitude, longitude and name in place.
    const center = layOver(
      { latitude: this.latitude, longitude: this.longitude, name: this.centerName },
      this.centerExtra,
    );
    // Addresses go out only for 'specific'; for another type the key stays with an empty list. The
    // nested min and max, and note, are keys that FuzzyIntent.fromJson reads as the bounds and the
    // description.
    return {
      timeType: this.timeType,
      dates: [...this.dates],
      locationType: this.locationType,
      center,
      specificAddresses: this.locationType === 'specific' ? [...this.specificAddresses] : [],
      tags: [...this.tags],
      memberCount: { min: this.memberMin, max: this.memberMax, target: this.memberTarget },
      budget: { type: this.budgetType, max: this.budgetMax },
      note: this.note,
      pics: [...this.pics],
      payment: this.payment ? this.payment.toJson() : null,
    };
  }
}
