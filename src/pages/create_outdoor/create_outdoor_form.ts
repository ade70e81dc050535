// The activity form's inputs as plain data: their defaults, the prefill from a loaded
// document, the checks before saving and the sections of the document that is sent.
// Pure functions, so every rule runs in Node.
import {
  BriefDraft,
  FeeRangeDraft,
  LimitsDraft,
  MeetDraft,
  OutdoorTitleDraft,
  PaymentDraft,
  RefundPolicyDraft,
} from '@/models/outdoor_doc';
import { GroupPackage } from '@/models/payment';
import type { LocalImage } from '@/platform/image_picker_types';
import { asList, asMap, isJsonMap, type JsonMap } from '@/utils/cast';
import type { Yuan } from '@/utils/money';

export const durationOptions = [
  '1小时',
  '2小时',
  '3小时',
  '4小时',
  '半日',
  '一日',
  '两日',
  '三日',
  '四日',
  '五日',
  '多日',
] as const;

/** Days before the activity day: the sign-up deadline's and each meeting point's day. */
export const dayOffsetOptions = ['当天', '前一天', '前两天', '前三天'] as const;

/** The refund policies a leader can choose, in picker order: (key, label). */
export const refundPolicyOptions: readonly (readonly [key: string, label: string])[] = [
  ['simple', '活动开始前可全额退款'],
  ['full_1h', '开始前1小时可全额退款'],
  ['full_3h', '开始前3小时可全额退款'],
  ['full_6h', '开始前6小时可全额退款'],
  ['full_12h', '开始前12小时可全额退款'],
  ['full_24h', '开始前24小时可全额退款'],
  ['full_48h', '开始前48小时可全额退款'],
  ['full_72h', '开始前72小时可全额退款'],
  ['half_24h', '24小时前全退，之后退50%'],
  ['half_48h', '48小时前全退，之后退50%'],
  ['half_72h', '72小时前全退，之后退50%'],
  ['full72_half24', '72小时前全退，24-72小时退50%，之后不退'],
  ['full48_half24', '48小时前全退，24-48小时退50%，之后不退'],
  ['no_refund', '不支持退款'],
  ['custom_text', '自定义退款说明'],
];

export const MAX_PICS = 9;
export const MAX_PACKAGES = 5;

export type FeeType = 'fixed' | 'range' | 'custom';

export interface MeetInput {
  address: string;
  date: string;
  latitude?: number;
  longitude?: number;
  name: string;
  place: string;
  time: string;
  /**
   * The position in the loaded `meets` of the point this row was filled from; the point is saved
   * over that stored one, so removing a row above does not hand it another point's keys.
   */
  origin?: number;
}

export interface PackageInput {
  count: string;
  price: string;
}

/** Every input of the form at one moment; texts as typed. */
export interface CreateOutdoorForm {
  title: string;
  place: string;
  city: string;
  date: string;
  during: string;
  intro: string;
  picUrls: string[];
  /** Pictures picked on this device, not uploaded yet. */
  picBytes: LocalImage[];
  meets: MeetInput[];
  isPaid: boolean;
  feeType: FeeType;
  fixedFee: string;
  rangeMin: string;
  rangeMax: string;
  feeDescription: string;
  memberPrice: string;
  earlyBirdPrice: string;
  earlyBirdDeadline: string;
  packages: PackageInput[];
  refundPolicy: string;
  refundText: string;
  maxPersons: string;
  intoHall: boolean;
  entryDate: string;
  entryTime: string;
  disclaimer: string;
}

export function newMeet(): MeetInput {
  return { address: '', date: '当天', name: '', place: '', time: '' };
}

/** The inputs of a new activity; `city` is the current city of the city store. */
export function defaultForm(city: string): CreateOutdoorForm {
  return {
    title: '',
    place: '',
    city,
    date: '',
    during: '一日',
    intro: '',
    picUrls: [],
    picBytes: [],
    meets: [newMeet()],
    isPaid: false,
    feeType: 'fixed',
    fixedFee: '',
    rangeMin: '',
    rangeMax: '',
    feeDescription: '',
    memberPrice: '',
    earlyBirdPrice: '',
    earlyBirdDeadline: '',
    packages: [],
    refundPolicy: 'full_3h',
    refundText: '',
    maxPersons: '20',
    intoHall: true,
    entryDate: '前一天',
    entryTime: '22:00',
    disclaimer: '',
  };
}

/** A snapshot that later edits of `f` cannot reach. */
export function copyForm(f: CreateOutdoorForm): CreateOutdoorForm {
  return {
    ...f,
    picUrls: [...f.picUrls],
    picBytes: [...f.picBytes],
    meets: f.meets.map((m) => ({ ...m })),
    packages: f.packages.map((p) => ({ ...p })),
  };
}

// ---------------------------------------------------------------------------------------------
// Prefill from a loaded document

const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const positive = (v: unknown): v is number => isNum(v) && v > 0;
/** A text as itself, a number as its decimal text; anything else counts as absent. */
const textOf = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : isNum(v) ? String(v) : undefined;
const oneOf = <T extends string>(list: readonly T[], v: string): v is T =>
  (list as readonly string[]).includes(v);

/** The rows with one more package row, or undefined when five rows exist already. */
export function addPackage(rows: PackageInput[], count = '', price = ''): PackageInput[] | undefined {
  if (rows.length >= MAX_PACKAGES) return undefined;
  return [...rows, { count, price }];
}

export function prefillBasic(f: CreateOutdoorForm, doc: JsonMap, row: JsonMap): void {
  const title = asMap(doc.title);
  f.title = textOf(title.whole) ?? textOf(row.title) ?? '';
  f.place = textOf(title.place) ?? '';
  f.date = textOf(title.date) ?? '';
  const during = title.during == null ? '一日' : textOf(title.during);
  if (during !== undefined && oneOf(durationOptions, during)) f.during = during;
  f.city = textOf(title.city) ?? textOf(row.city) ?? f.city;
}

export function prefillBrief(f: CreateOutdoorForm, doc: JsonMap): void {
  const brief = asMap(doc.brief);
  f.intro = textOf(brief.disc) ?? textOf(brief.desc) ?? '';
  for (const p of asList(brief.pics)) {
    const src = isJsonMap(p) ? textOf(p.src) : undefined;
    if (src) f.picUrls.push(src);
  }
}

export function prefillMeets(f: CreateOutdoorForm, doc: JsonMap): void {
  const list = asList(doc.meets);
  if (list.length === 0) return;
  f.meets = [];
  for (const [origin, m] of list.entries()) {
    if (!isJsonMap(m)) continue;
    const date = m.date == null ? '当天' : (textOf(m.date) ?? '');
    const row: MeetInput = {
      place: textOf(m.place) ?? textOf(m.name) ?? '',
      date: oneOf(dayOffsetOptions, date) ? date : '当天',
      time: textOf(m.time) ?? '',
      name: textOf(m.name) ?? '',
      address: textOf(m.address) ?? '',
      origin,
    };
    // 0 marks a point that was never picked on the map.
    if (isNum(m.latitude) && isNum(m.longitude) && m.latitude !== 0 && m.longitude !== 0) {
      row.latitude = m.latitude;
      row.longitude = m.longitude;
    }
    f.meets.push(row);
  }
  if (f.meets.length === 0) f.meets.push(newMeet());
}

export function prefillLimits(f: CreateOutdoorForm, doc: JsonMap): void {
  const limits = asMap(doc.limits);
  f.maxPersons = isNum(limits.personCount) ? String(Math.trunc(limits.personCount)) : '20';
  f.intoHall = limits.intoHall !== false;
  f.disclaimer = textOf(limits.disclaimer) ?? '';
  const entry = asMap(limits.entry);
  const date = entry.date == null ? '前一天' : textOf(entry.date);
  if (date !== undefined && oneOf(dayOffsetOptions, date)) f.entryDate = date;
  const time = textOf(entry.time);
  if (time) f.entryTime = time;
}

/** Fills the fee inputs; answers how many stored packages did not fit. */
export function prefillPayment(f: CreateOutdoorForm, doc: JsonMap): number {
  if (!isJsonMap(doc.payment)) {
    // Older documents keep the fee at the top level.
    if (doc.isPaid === true || positive(doc.feeAmount)) {
      f.isPaid = true;
      if (positive(doc.feeAmount)) f.fixedFee = String(doc.feeAmount);
    }
    return 0;
  }
  const p = doc.payment;
  const stored = textOf(p.feeType) ?? '';
  f.isPaid = p.isPaid === true || stored === 'range' || stored === 'custom' || positive(p.feeAmount);
  f.feeType = stored === 'range' || stored === 'custom' ? stored : 'fixed';
  if (positive(p.feeAmount)) f.fixedFee = String(p.feeAmount);
  const range = asMap(p.feeRange);
  if (positive(range.min)) f.rangeMin = String(range.min);
  if (positive(range.max)) f.rangeMax = String(range.max);
  f.feeDescription = textOf(p.feeDescription) ?? '';
  // 0 is a price too: members go free.
  if (isNum(p.memberPrice)) f.memberPrice = String(p.memberPrice);
  if (positive(p.earlyBirdPrice)) f.earlyBirdPrice = String(p.earlyBirdPrice);
  f.earlyBirdDeadline = textOf(p.earlyBirdDeadline) ?? '';
  let overflow = 0;
  // A stored couple price is offered to members beside any packages, so it is always shown, as
  // the first two-person row: what she sees is what members are offered, and she can change it.
  if (coupleAsPackage(p)) f.packages = addPackage(f.packages, '2', String(p.couplePrice)) ?? f.packages;
  if (Array.isArray(p.groupPackages)) {
    for (const g of p.groupPackages) {
      if (!isJsonMap(g)) continue;
      const count = isNum(g.personCount) ? Math.trunc(g.personCount) : 0;
      if (count <= 1 || !positive(g.price)) continue;
      const rows = addPackage(f.packages, String(count), String(g.price));
      if (rows) f.packages = rows;
      else overflow++;
    }
  }
  const refund = asMap(p.refundPolicy);
  const type = textOf(refund.type);
  if (type !== undefined && refundPolicyOptions.some(([k]) => k === type)) f.refundPolicy = type;
  f.refundText = textOf(refund.text) ?? '';
  return overflow;
}

/** The inputs set from a loaded activity; `overflow` counts stored packages beyond five. */
export function prefillForm(
  current: CreateOutdoorForm,
  doc: JsonMap,
  row: JsonMap,
): { form: CreateOutdoorForm; overflow: number } {
  const f = copyForm(current);
  prefillBasic(f, doc, row);
  prefillBrief(f, doc);
  prefillMeets(f, doc);
  prefillLimits(f, doc);
  const overflow = prefillPayment(f, doc);
  return { form: f, overflow };
}

// ---------------------------------------------------------------------------------------------
// Checks

const INT_RE = /^[+-]?\d+$/;
const DECIMAL_RE = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** An integer typed in decimal digits, else undefined. */
function intOf(text: string): number | undefined {
  const t = text.trim();
  return INT_RE.test(t) ? Number.parseInt(t, 10) : undefined;
}

/** A money text in yuan; none when it does not read as a finite number. */
export function parseMoney(text: string): Yuan | undefined {
  const t = text.trim();
  if (!DECIMAL_RE.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? ((n || 0) as Yuan) : undefined;
}

export type PackagesResult =
  { packages: GroupPackage[]; error?: undefined } | { packages?: undefined; error: string };

export function parsePackages(form: CreateOutdoorForm): PackagesResult {
  const out: GroupPackage[] = [];
  const seen = new Set<number>();
  for (const row of form.packages) {
    const countText = row.count.trim();
    const priceText = row.price.trim();
    if (countText === '' && priceText === '') continue;
    const count = intOf(countText);
    if (count === undefined || count < 2 || count > 10) return { error: '套餐人数需为2-10的整数' };
    if (seen.has(count)) return { error: `${count}人套餐重复了` };
    const price = parseMoney(priceText);
    if (price === undefined || price <= 0) return { error: '套餐价格需大于0' };
    seen.add(count);
    out.push(new GroupPackage(count, price));
  }
  out.sort((a, b) => a.personCount - b.personCount);
  return { packages: out };
}

/** The first rule the form breaks, or undefined when it may be sent. */
export function validateForm(form: CreateOutdoorForm): string | undefined {
  if (form.place.trim() === '') return '请填写活动地点';
  if (form.date === '') return '请选择活动日期';
  if (form.city.trim() === '') return '请填写城市';
  for (const [i, m] of form.meets.entries()) {
    if (m.place.trim() === '') return `第${i + 1}个集合点缺少地点`;
    if (m.time === '') return `第${i + 1}个集合点缺少集合时间`;
  }
  const max = intOf(form.maxPersons);
  if (max === undefined || max < 2 || max > 500) return '人数上限需在2~500之间';
  if (form.isPaid) {
    if (form.feeType === 'fixed') {
      const fee = parseMoney(form.fixedFee);
      if (fee === undefined || fee <= 0) return '请填写正确的固定费用金额';
      const packages = parsePackages(form);
      if (packages.error !== undefined) return packages.error;
    } else if (form.feeType === 'range') {
      const min = parseMoney(form.rangeMin);
      const maxFee = parseMoney(form.rangeMax);
      if (min === undefined || maxFee === undefined || min <= 0 || maxFee < min)
        return '请填写正确的费用范围（最低≤最高）';
    } else if (form.feeDescription.trim() === '') {
      return '请填写收费说明';
    }
    if (form.refundPolicy === 'custom_text' && form.refundText.trim() === '') return '请填写自定义退款说明';
  }
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// The sections of the document

export interface FormSections {
  title: OutdoorTitleDraft;
  meets: MeetDraft[];
  brief: BriefDraft;
  limits: LimitsDraft;
  payment: PaymentDraft;
}

/** The activity's full title: the typed one, else the leader's nick followed by "的活动". */
export function wholeTitle(form: CreateOutdoorForm, nick: string): string {
  const t = form.title.trim();
  return t === '' ? `${nick}的活动` : t;
}

/** The description that is sent; an empty one gets the stock sentence. */
export function description(form: CreateOutdoorForm): string {
  const d = form.intro.trim();
  return d === '' ? '领队有点懒，什么也没介绍' : d;
}

/** A stored couple price, which the form shows as a two-person package and saves as one. */
export function coupleAsPackage(payment: JsonMap): boolean {
  return positive(payment.couplePrice);
}

export function buildPayment(form: CreateOutdoorForm, base: unknown): PaymentDraft {
  const fixed = form.isPaid && form.feeType === 'fixed';
  const range = form.isPaid && form.feeType === 'range';
  const custom = form.isPaid && form.feeType === 'custom';
  const zero = 0 as Yuan;
  const earlyBirdPrice = fixed ? parseMoney(form.earlyBirdPrice) : undefined;
  const rangeMin = parseMoney(form.rangeMin) ?? zero;
  return new PaymentDraft({
    isPaid: form.isPaid,
    feeType: form.isPaid ? form.feeType : 'free',
    feeAmount: fixed ? (parseMoney(form.fixedFee) ?? zero) : zero,
    feeRange: range
      ? new FeeRangeDraft({ min: rangeMin, max: parseMoney(form.rangeMax) ?? zero, default: rangeMin })
      : new FeeRangeDraft({ min: zero, max: zero, default: zero }),
    feeDescription: custom ? form.feeDescription.trim() : '',
    memberPrice: fixed ? parseMoney(form.memberPrice) : undefined,
    earlyBirdPrice,
    earlyBirdDeadline:
      earlyBirdPrice !== undefined && form.earlyBirdDeadline !== '' ? form.earlyBirdDeadline : undefined,
    groupPackages: fixed ? (parsePackages(form).packages ?? []) : [],
    refundPolicy: new RefundPolicyDraft(
      form.refundPolicy,
      form.refundPolicy === 'custom_text' ? form.refundText.trim() : '',
    ),
    coupleAsPackage: isJsonMap(base) && coupleAsPackage(base),
    base,
  });
}

/**
 * The five sections of the document, each over the loaded section of `doc` (empty when
 * creating) so that keys the form does not know survive an edit. A meeting point is laid over
 * the stored point it was loaded from; a point added on the page starts from nothing.
 */
export function buildSections(
  form: CreateOutdoorForm,
  doc: JsonMap,
  o: { whole: string; pics: readonly string[] },
): FormSections {
  const loadedMeets = asList(doc.meets);
  const maxPersons = intOf(form.maxPersons);
  return {
    title: new OutdoorTitleDraft({
      whole: o.whole,
      place: form.place.trim(),
      date: form.date,
      during: form.during,
      city: form.city.trim(),
      base: doc.title,
    }),
    meets: form.meets.map(
      (m) =>
        new MeetDraft({
          place: m.place.trim(),
          date: m.date,
          time: m.time,
          name: m.name,
          address: m.address,
          latitude: m.latitude,
          longitude: m.longitude,
          base: m.origin === undefined ? undefined : loadedMeets[m.origin],
        }),
    ),
    brief: new BriefDraft(description(form), o.pics),
    limits: new LimitsDraft({
      personCount: maxPersons ?? 20,
      intoHall: form.intoHall,
      disclaimer: form.disclaimer.trim(),
      date: form.entryDate,
      time: form.entryTime,
      base: doc.limits,
    }),
    payment: buildPayment(form, doc.payment),
  };
}

// ---------------------------------------------------------------------------------------------
// Picker helpers

const pad = (n: number) => String(n).padStart(2, '0');

export function fmtYmd(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

export function fmtHm(hour: number, minute: number): string {
  return `${pad(hour)}:${pad(minute)}`;
}

/** A stored yyyy-MM-dd day as a local date, or undefined. */
export function parseYmd(text: string): Date | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  if (!m) return undefined;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return Number.isNaN(d.getTime()) ? undefined : d;
}

/**
 * The date dialog's days: from today to 180 days after it, opened on the stored day or, without
 * one, on `fallbackDays` after today. A stored day outside the range opens on the nearest end.
 */
export function dateRange(stored: string, fallbackDays: number, now = new Date()) {
  const first = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 180);
  const day =
    parseYmd(stored) ?? new Date(first.getFullYear(), first.getMonth(), first.getDate() + fallbackDays);
  const initial = day < first ? first : day > last ? last : day;
  return { initial, first, last };
}

/** Where the sign-up deadline's time dialog opens: the stored time; 22 and 0 for unreadable parts. */
export function entryTimeStart(text: string): { hour: number; minute: number } {
  const [h, m] = text.split(':');
  const hour = intOf(h ?? '');
  const minute = intOf(m ?? '');
  return { hour: hour ?? 22, minute: minute ?? 0 };
}

/** The picked pictures that still fit beside `held` pictures, in the order picked. */
export function fitPictures<T>(picked: readonly T[], held: number): T[] {
  return picked.slice(0, Math.max(0, MAX_PICS - held));
}
