// The activity document the form sends on creation and the five sections it
// sends on every edit. Each section writer starts from the loaded section
// (`base`), so keys the form does not know survive an edit in their place.
import type { Yuan } from '@/utils/money';

import { copyOrEmpty, int, layOver, type JsonMap } from './decode';
import type { GroupPackage } from './payment';

/**
 * Fills with zeros on the left and never cuts: pad(7, 3) gives '007', and a number already as wide
 * as asked comes back at its full length.
 */
function pad(n: number, width = 2): string {
  return String(n).padStart(width, '0');
}

/** The device's local date-time in ISO 8601 without a zone, to the millisecond. */
function localIsoNow(): string {
  // One Date serves all the parts, so they cannot come from two different moments around a change
  // of second or day.
  const d = new Date();
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export class OutdoorTitleDraft {
  readonly whole: string;
  readonly place: string;
  readonly date: string;
  readonly during: string;
  readonly city: string;
  readonly base: JsonMap;

  constructor(f: {
    whole: string;
    place: string;
    date: string;
    during: string;
    city: string;
    base?: unknown;
  }) {
    this.whole = f.whole;
    this.place = f.place;
    this.date = f.date;
    this.during = f.during;
    this.city = f.city;
    this.base = copyOrEmpty(f.base);
  }

  toJson(): JsonMap {
    // The loaded keys go in first, into a new object. Assigning to a key that is already there
    // changes its value and not its position, so only keys the base lacks are added at the end.
    const o = layOver({}, this.base);
    o.whole = this.whole;
    o.place = this.place;
    o.date = this.date;
    o.during = this.during;
    // The level has no field in the draft and comes from the base alone: absent gives 100, 3.7
    // gives 3, and a string such as '3' throws RecordTypeError.
    o.adjustLevel = int(this.base.adjustLevel, 100, 'OutdoorTitleDraft', 'adjustLevel');
    o.city = this.city;
    return o;
  }
}

export class MeetDraft {
  readonly place: string;
  readonly date: string;
  readonly time: string;
  readonly name: string;
  readonly address: string;
  readonly latitude: number | undefined;
  readonly longitude: number | undefined;
  readonly base: JsonMap;

  constructor(f: {
    place: string;
    date: string;
    time: string;
    name?: string;
    address?: string;
    latitude?: number;
    longitude?: number;
    base?: unknown;
  }) {
    this.place = f.place;
    this.date = f.date;
    this.time = f.time;
    this.name = f.name ?? '';
    this.address = f.address ?? '';
    this.latitude = f.latitude;
    this.longitude = f.longitude;
    this.base = copyOrEmpty(f.base);
  }

  toJson(): JsonMap {
    // These four come first so that a new point still carries each key, with null for an unknown
    // position; loaded values then replace them in place.
    const o: JsonMap = { name: '', address: '', latitude: null, longitude: null };
    layOver(o, this.base);
    o.place = this.place;
    o.date = this.date;
    o.time = this.time;
    // Read from the base, not from a draft field: 8.9 becomes 8, a new point gets 0, and a string
    // such as 'many' throws.
    o.maxPerson = int(this.base.maxPerson, 0, 'MeetDraft', 'maxPerson');
    // An edit that picked no new point keeps the loaded name, address and position.
    if (this.name !== '') o.name = this.name;
    if (this.address !== '') o.address = this.address;
    // Tested against undefined and not for truth, so a coordinate of 0 is written too. Each
    // coordinate is decided by itself, so a caller that picks a point has to pass both, or the old
    // value of the other remains.
    if (this.latitude !== undefined) o.latitude = this.latitude;
    if (this.longitude !== undefined) o.longitude = this.longitude;
    return o;
  }
}

/**
 * Has no base, unlike the title, meeting point, limits and payment drafts: the section is built
 * from these two values alone.
 */
export class BriefDraft {
  constructor(
    readonly disc: string,
    readonly pics: readonly string[],
  ) {}

  toJson(): JsonMap {
    return { disc: this.disc, pics: this.pics.map((src) => ({ src })) };
  }
}

export class LimitsDraft {
  readonly personCount: number;
  readonly intoHall: boolean;
  readonly disclaimer: string;
  readonly date: string;
  readonly time: string;
  readonly base: JsonMap;

  constructor(f: {
    personCount: number;
    intoHall: boolean;
    disclaimer: string;
    date: string;
    time: string;
    base?: unknown;
  }) {
    this.personCount = f.personCount;
    this.intoHall = f.intoHall;
    this.disclaimer = f.disclaimer;
    this.date = f.date;
    this.time = f.time;
    this.base = copyOrEmpty(f.base);
  }

  toJson(): JsonMap {
    // Starting values for a new activity. The draft has no fields for them, so a loaded isAA of
    // true wins over the false here and survives each edit.
    const o: JsonMap = {
      allowPopup: false,
      isTest: false,
      private: false,
      isEnvironment: true,
      isKeepTime: true,
      isAA: false,
    };
    layOver(o, this.base);
    // A truth value here, unlike a meeting point's count.
    o.maxPerson = true;
    o.personCount = this.personCount;
    o.intoHall = this.intoHall;
    o.disclaimer = this.disclaimer;
    o.entry = { date: this.date, time: this.time };
    return o;
  }
}

export class FeeRangeDraft {
  readonly min: Yuan;
  readonly max: Yuan;
  /** The amount preset on the sign-up sheet. */
  readonly default: Yuan;

  constructor(f: { min: Yuan; max: Yuan; default: Yuan }) {
    this.min = f.min;
    this.max = f.max;
    this.default = f.default;
  }

  toJson(): JsonMap {
    return { min: this.min, max: this.max, default: this.default };
  }
}

/**
 * Payment.refundPolicyText reads text before type, so an empty text leaves the wording to the
 * type.
 */
export class RefundPolicyDraft {
  constructor(
    readonly type: string,
    readonly text: string = '',
  ) {}

  toJson(): JsonMap {
    return { type: this.type, text: this.text };
  }
}

export class PaymentDraft {
  readonly isPaid: boolean;
  readonly feeType: string;
  readonly feeAmount: Yuan;
  readonly feeRange: FeeRangeDraft;
  readonly feeDescription: string;
  readonly memberPrice: Yuan | undefined;
  readonly earlyBirdPrice: Yuan | undefined;
  readonly earlyBirdDeadline: string | undefined;
  readonly groupPackages: readonly GroupPackage[];
  readonly refundPolicy: RefundPolicyDraft;
  /** The stored couple price stands in the form as its two-person package, so it is not kept. */
  readonly coupleAsPackage: boolean;
  readonly base: JsonMap;

  constructor(f: {
    isPaid: boolean;
    feeType: string;
    feeAmount: Yuan;
    feeRange: FeeRangeDraft;
    feeDescription: string;
    memberPrice?: Yuan;
    earlyBirdPrice?: Yuan;
    earlyBirdDeadline?: string;
    groupPackages: readonly GroupPackage[];
    refundPolicy: RefundPolicyDraft;
    coupleAsPackage?: boolean;
    base?: unknown;
  }) {
    this.isPaid = f.isPaid;
    this.feeType = f.feeType;
    this.feeAmount = f.feeAmount;
    this.feeRange = f.feeRange;
    this.feeDescription = f.feeDescription;
    this.memberPrice = f.memberPrice;
    this.earlyBirdPrice = f.earlyBirdPrice;
    this.earlyBirdDeadline = f.earlyBirdDeadline;
    this.groupPackages = f.groupPackages;
    this.refundPolicy = f.refundPolicy;
    this.coupleAsPackage = f.coupleAsPackage ?? false;
    this.base = copyOrEmpty(f.base);
  }

  toJson(): JsonMap {
    // Both lists are defaults only: a loaded paymentMethods or includeItems takes their place.
    const o: JsonMap = { paymentMethods: ['wechat'], includeItems: [] };
    layOver(o, this.base);
    o.isPaid = this.isPaid;
    o.feeType = this.feeType;
    o.feeAmount = this.feeAmount;
    o.feeRange = this.feeRange.toJson();
    o.feeDescription = this.feeDescription;
    // The base may hold an old price under this key, so a cleared field has to overwrite it with
    // null. Left undefined, the key would drop out of the JSON text.
    o.memberPrice = this.memberPrice ?? null;
    o.earlyBirdPrice = this.earlyBirdPrice ?? null;
    o.earlyBirdDeadline = this.earlyBirdDeadline ?? null;
    // The form has no input for the prepay rule: an edit keeps the stored one. A couple price the
    // form carried as its two-person package is saved as that package; any other stored value is
    // kept with a fixed fee, like the other extra prices. A new activity starts without either.
    const has = (k: string) => Object.hasOwn(this.base, k);
    // With a loaded 199, a paid fixed fee writes 199; a free activity, a range fee or
    // coupleAsPackage set to true writes null.
    const keepCouple = has('couplePrice') && this.isPaid && this.feeType === 'fixed' && !this.coupleAsPackage;
    o.couplePrice = keepCouple ? this.base.couplePrice : null;
    o.groupPackages = this.groupPackages.map((p) => p.toJson());
    // Tests whether the key exists and not its value, so a stored false, 0 or null goes through
    // unchanged; only a missing key gets the default. The fee type plays no part here.
    o.prepayRequired = has('prepayRequired') ? this.base.prepayRequired : false;
    o.prepayPercent = has('prepayPercent') ? this.base.prepayPercent : 0;
    o.refundPolicy = this.refundPolicy.toJson();
    return o;
  }
}

export class LeaderDraft {
  constructor(
    readonly personid: string,
    readonly nickName: string,
    readonly avatarUrl: string,
  ) {}

  toJson(): JsonMap {
    // Makes a new object on each call. OutdoorDoc.toJson depends on this when it adds entry keys
    // to one result and writes another as the plain leader.
    return {
      personid: this.personid,
      userInfo: { nickName: this.nickName, avatarUrl: this.avatarUrl, phone: '', gender: '' },
    };
  }
}

/** A new activity, sent whole. */
export class OutdoorDoc {
  readonly title: OutdoorTitleDraft;
  readonly meets: readonly MeetDraft[];
  readonly brief: BriefDraft;
  readonly limits: LimitsDraft;
  readonly payment: PaymentDraft;
  readonly leader: LeaderDraft;

  constructor(f: {
    title: OutdoorTitleDraft;
    meets: readonly MeetDraft[];
    brief: BriefDraft;
    limits: LimitsDraft;
    payment: PaymentDraft;
    leader: LeaderDraft;
  }) {
    this.title = f.title;
    this.meets = f.meets;
    this.brief = f.brief;
    this.limits = f.limits;
    this.payment = f.payment;
    this.leader = f.leader;
  }

  toJson(): JsonMap {
    // The leader is the document's first participant.
    const leaderEntry = this.leader.toJson();
    // Only the members entry gets these keys. entryTime is the moment of this call, so writing the
    // same document twice can give two different times.
    leaderEntry.entryInfo = {
      status: '领队',
      agreedDisclaimer: true,
      knowWay: true,
      meetsIndex: 0,
      entryTime: localIsoNow(),
    };
    leaderEntry.isPurchaser = true;
    // The leader is written twice, in members with the sign-up details and under leader without
    // them. Nothing here comes from a loaded document, apart from what a section's own base holds.
    return {
      title: this.title.toJson(),
      route: { wayPoints: [], trackFiles: [] },
      meets: this.meets.map((x) => x.toJson()),
      traffic: { mode: '公共交通', cost: '费用自理' },
      members: [leaderEntry],
      addMembers: [],
      aaMembers: [],
      brief: this.brief.toJson(),
      limits: this.limits.toJson(),
      payment: this.payment.toJson(),
      leader: this.leader.toJson(),
      status: '已发布',
      chat: { messages: [] },
    };
  }
}

/** The five sections an edit sends, each built over its loaded section. */
export class OutdoorPatch {
  readonly title: OutdoorTitleDraft;
  readonly meets: readonly MeetDraft[];
  readonly brief: BriefDraft;
  readonly limits: LimitsDraft;
  readonly payment: PaymentDraft;

  constructor(f: {
    title: OutdoorTitleDraft;
    meets: readonly MeetDraft[];
    brief: BriefDraft;
    limits: LimitsDraft;
    payment: PaymentDraft;
  }) {
    this.title = f.title;
    this.meets = f.meets;
    this.brief = f.brief;
    this.limits = f.limits;
    this.payment = f.payment;
  }

  /**
   * Keys outside the five sections, such as members or status, are not sent. Where a section has a
   * base, its unknown loaded keys are sent back, so a draft built without that base would send
   * defaults in place of stored values.
   */
  toJson(): JsonMap {
    return {
      title: this.title.toJson(),
      meets: this.meets.map((x) => x.toJson()),
      brief: this.brief.toJson(),
      limits: this.limits.toJson(),
      payment: this.payment.toJson(),
    };
  }
}
