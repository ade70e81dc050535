// An activity's fee settings, the sign-up price options built from them, and
// the sign-up lines and payment answers around a sign-up.
import { parseIsoFields, localDateTime } from '@/utils/parse';
import type { Fen, Yuan } from '@/utils/money';

import {
  copyMap,
  copyOrUndef,
  EMPTY_LIST,
  flag,
  int,
  isJsonMap,
  num,
  numOrUndef,
  root,
  str,
  text,
  type JsonMap,
} from './decode';

/** An n-person group ticket (price in yuan). */
export class GroupPackage {
  constructor(
    readonly personCount: number,
    readonly price: Yuan,
  ) {}

  /**
   * The count is cut to a whole number (2.9 gives 2), the price keeps its fraction, and a missing
   * value becomes 0. A string count such as '2' throws RecordTypeError.
   */
  static fromJson(json: unknown): GroupPackage {
    const m = root(json, 'GroupPackage');
    return new GroupPackage(
      int(m.personCount, 0, 'GroupPackage', 'personCount'),
      num(m.price, 0, 'GroupPackage', 'price') as Yuan,
    );
  }

  toJson(): JsonMap {
    return { personCount: this.personCount, price: this.price };
  }
}

/** One selectable sign-up price. */
export class PriceOption {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly price: Yuan,
    readonly note?: string,
    readonly personCount?: number,
  ) {}

  /**
   * The prefix has to match the keys priceOptions builds, such as package_4. The couple option has
   * its own key and is no package here.
   */
  get isPackage(): boolean {
    return this.key.startsWith('package_');
  }

  get isCouple(): boolean {
    return this.key === 'couple';
  }
}

const DEFAULT_REFUND = '活动开始前可全额退款';
/**
 * Fixed wordings by type. Types that carry their own number of hours, such as full_24h, are
 * matched by pattern in refundPolicyText instead.
 */
const REFUND_TEXTS: { [type: string]: string } = {
  simple: DEFAULT_REFUND,
  no_refund: '该活动不支持退款',
  custom_text: '退款规则请咨询领队',
  full72_half24: '开始前72小时全额退，24-72小时退50%，24小时内不退',
  full48_half24: '开始前48小时全额退，24-48小时退50%，24小时内不退',
};

function yuanText(n: number): string {
  return `¥${n}`;
}

/** Packages of at least two persons at a price above 0, by person count. */
function _readPackages(v: unknown): readonly GroupPackage[] {
  if (!Array.isArray(v)) return EMPTY_LIST;
  const kept: JsonMap[] = [];
  for (const e of v) {
    // The types are checked before fromJson runs, so one bad entry is skipped and does not make
    // the whole payment fail. A count of 1 is dropped; 2.5 passes and becomes 2 below.
    if (
      isJsonMap(e) &&
      typeof e.personCount === 'number' &&
      e.personCount >= 2 &&
      typeof e.price === 'number' &&
      e.price > 0
    ) {
      kept.push(copyMap(e));
    }
  }
  kept.sort((a, b) => (a.personCount as number) - (b.personCount as number));
  return kept.map((p) => GroupPackage.fromJson(p));
}

/** An activity's `payment` section (all amounts in yuan). */
export class Payment {
  constructor(
    readonly raw: JsonMap,
    readonly feeType: string,
    readonly feeAmount: Yuan,
    readonly rangeMin: Yuan | undefined,
    readonly rangeMax: Yuan | undefined,
    readonly earlyBirdPrice: Yuan | undefined,
    readonly earlyBirdDeadline: string,
    readonly memberPrice: Yuan | undefined,
    readonly couplePrice: Yuan | undefined,
    readonly groupPackages: readonly GroupPackage[],
  ) {}

  /**
   * Amounts of the wrong kind are read as absent, but a number given as feeType or
   * earlyBirdDeadline throws RecordTypeError.
   */
  static fromJson(json: unknown): Payment {
    const m = root(json, 'Payment');
    const range = isJsonMap(m.feeRange) ? m.feeRange : undefined;
    return new Payment(
      m,
      str(m.feeType, '', 'Payment', 'feeType'),
      (typeof m.feeAmount === 'number' ? m.feeAmount : 0) as Yuan,
      (range ? numOrUndef(range.min) : undefined) as Yuan | undefined,
      (range ? numOrUndef(range.max) : undefined) as Yuan | undefined,
      numOrUndef(m.earlyBirdPrice) as Yuan | undefined,
      str(m.earlyBirdDeadline, '', 'Payment', 'earlyBirdDeadline'),
      numOrUndef(m.memberPrice) as Yuan | undefined,
      numOrUndef(m.couplePrice) as Yuan | undefined,
      _readPackages(m.groupPackages),
    );
  }

  /**
   * Writes the range as two flat keys and leaves out raw, and with it the refund policy. fromJson
   * looks for the bounds under feeRange, so this result is not a payment section to be read back.
   */
  toJson(): JsonMap {
    return {
      feeType: this.feeType,
      feeAmount: this.feeAmount,
      rangeMin: this.rangeMin ?? null,
      rangeMax: this.rangeMax ?? null,
      earlyBirdPrice: this.earlyBirdPrice ?? null,
      earlyBirdDeadline: this.earlyBirdDeadline,
      memberPrice: this.memberPrice ?? null,
      couplePrice: this.couplePrice ?? null,
      groupPackages: this.groupPackages.map((p) => p.toJson()),
    };
  }

  get priceFromText(): string {
    // A lower bound alone is enough here: min 50 gives ¥50起. mainPriceText needs both bounds and
    // otherwise shows feeAmount.
    if (this.feeType === 'range' && this.rangeMin !== undefined) return `${yuanText(this.rangeMin)}起`;
    return yuanText(this.feeAmount);
  }

  get mainPriceText(): string {
    if (this.feeType === 'range' && this.rangeMin !== undefined && this.rangeMax !== undefined) {
      return `${yuanText(this.rangeMin)} - ${yuanText(this.rangeMax)}`;
    }
    return yuanText(this.feeAmount);
  }

  get hasEarlyBird(): boolean {
    // 0 means no offer here, as in hasCouple, whereas a member price of 0 is a real price.
    return this.earlyBirdPrice !== undefined && this.earlyBirdPrice > 0;
  }

  get hasCouple(): boolean {
    return this.couplePrice !== undefined && this.couplePrice > 0;
  }

  /** Offered through the last second (23:59:59 local) of the deadline day; a deadline that is no date never ends. */
  get earlyBirdActive(): boolean {
    if (!this.hasEarlyBird) return false;
    const d = this.earlyBirdDeadline;
    if (d === '') return true;
    // Only the day counts: '2024-05-01T10:00' is cut to '2024-05-01', so the offer runs past 10:00
    // to the end set below.
    const day = parseIsoFields(d.split('T', 1)[0]!);
    if (!day) return true;
    const end = localDateTime(day.year, day.month, day.day, 23, 59, 59);
    return Date.now() <= end.getTime();
  }

  get earlyBirdDeadlineText(): string {
    const d = this.earlyBirdDeadline;
    if (d === '') return '';
    const f = parseIsoFields(d);
    return f ? `（${f.month}月${f.day}日前）` : `（${d}前）`;
  }

  get refundPolicyText(): string {
    const p = this.raw.refundPolicy;
    if (!isJsonMap(p)) return DEFAULT_REFUND;
    // Order decides: own text first, then the table, then the hour patterns, then the default. A
    // policy with the text 自定 and the type no_refund therefore shows 自定.
    const own = text(p.text, '');
    if (own !== '') return own;
    const type = text(p.type, 'simple');
    // A plain lookup would also find names inherited from Object.prototype, so a type of
    // 'toString' would return a function instead of a text.
    const known = Object.prototype.hasOwnProperty.call(REFUND_TEXTS, type) ? REFUND_TEXTS[type] : undefined;
    if (known !== undefined) return known;
    // At least one digit is needed: full_24h gives 24, while full_h falls through to the default.
    let g = /^full_(\d+)h$/.exec(type);
    if (g) return `活动开始前${g[1]}小时可全额退款`;
    g = /^half_(\d+)h$/.exec(type);
    if (g) return `开始前${g[1]}小时全额退，之后退50%`;
    return DEFAULT_REFUND;
  }

  /** The options of the sign-up sheet, standard first. */
  priceOptions(): PriceOption[] {
    const out = [new PriceOption('standard', '标准价', this.feeAmount)];
    // Depends on the clock, so the list can change between two calls.
    if (this.earlyBirdActive) {
      const d = this.earlyBirdDeadline;
      out.push(
        new PriceOption('earlyBird', '早鸟价', this.earlyBirdPrice!, d !== '' ? `限 ${d} 前` : undefined),
      );
    }
    // Compared with undefined because 0 is a valid member price, with a label of its own.
    if (this.memberPrice !== undefined) {
      out.push(new PriceOption('member', this.memberPrice === 0 ? '会员免费' : '会员价', this.memberPrice));
    }
    if (this.hasCouple) out.push(new PriceOption('couple', '双人套票', this.couplePrice!, '本人+1名同伴'));
    for (const p of this.groupPackages) {
      // The buyer is one of the n persons, so a package for 4 names 3 companions. The count also
      // goes into the key.
      const n = p.personCount;
      out.push(new PriceOption(`package_${n}`, `${n}人套餐`, p.price, `本人+${n - 1}名同伴`, n));
    }
    return out;
  }
}

/** One line of a sign-up (unit price in whole fen). */
export class EntryItem {
  readonly type: string;
  readonly priceType: string;
  readonly itemId: string;
  /**
   * Whole fen, while PriceOption holds yuan: a price of 99.5 yuan has to arrive here as 9950.
   */
  readonly unitPrice: Fen;
  readonly meetsIndex: number;
  readonly personCount?: number;
  readonly name?: string;
  readonly phone?: string;

  constructor(f: {
    type: string;
    priceType: string;
    itemId: string;
    unitPrice: Fen;
    meetsIndex: number;
    personCount?: number;
    name?: string;
    phone?: string;
  }) {
    this.type = f.type;
    this.priceType = f.priceType;
    this.itemId = f.itemId;
    this.unitPrice = f.unitPrice;
    this.meetsIndex = f.meetsIndex;
    this.personCount = f.personCount;
    this.name = f.name;
    this.phone = f.phone;
  }

  /** The buyer's own line. */
  static self(f: { itemId: string; meetsIndex: number; priceType: string; unitPrice: Fen }): EntryItem {
    return new EntryItem({ type: 'self', ...f });
  }

  /** The line that carries a package or couple price; its price type is its type. */
  static package(f: {
    type: string;
    itemId: string;
    meetsIndex: number;
    personCount: number;
    unitPrice: Fen;
  }): EntryItem {
    // priceType is set from type after the spread, so a type of 'package' gives both keys that
    // value.
    return new EntryItem({ ...f, priceType: f.type });
  }

  toJson(): JsonMap {
    const o: JsonMap = {
      type: this.type,
      priceType: this.priceType,
      itemId: this.itemId,
      unitPrice: this.unitPrice,
      meetsIndex: this.meetsIndex,
    };
    // Optional keys are left out when undefined and not written as null. An empty name or phone is
    // a value and is written.
    if (this.personCount !== undefined) o.personCount = this.personCount;
    if (this.name !== undefined) o.name = this.name;
    if (this.phone !== undefined) o.phone = this.phone;
    return o;
  }
}

/** The answer to a sign-up. */
export class EntryResult {
  constructor(readonly alreadyEntered: boolean) {}

  static fromJson(json: unknown): EntryResult {
    // The string 'true' is read as false.
    return new EntryResult(flag(root(json, 'EntryResult').alreadyEntered));
  }
}

/** A created payment order with the parameters for the payment SDK. */
export class PayOrder {
  constructor(
    readonly outTradeNo: string,
    readonly payParams: JsonMap | undefined,
  ) {}

  static fromJson(json: unknown): PayOrder {
    const m = root(json, 'PayOrder');
    // A numeric order number such as 123 becomes '123', and a missing one an empty string.
    // payParams that is no map becomes undefined, so a caller has to check it before paying.
    return new PayOrder(text(m.outTradeNo, ''), copyOrUndef(m.payParams));
  }
}
