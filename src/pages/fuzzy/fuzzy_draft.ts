// The intent form's rules as plain functions: the option tables, a new form's choices, validation,
// the target date, the city an intent is filed under, the document sent to the service, and the
// reading of a stored intent back into form choices.
import { FuzzyIntentDraft, IntentCouponDraft } from '@/models/fuzzy';
import { asList, asStr, isJsonMap, textForm, type JsonMap } from '@/utils/cast';
import { yuan } from '@/utils/money';

export type Option = readonly [key: string, label: string];

export const TIME_OPTIONS: readonly Option[] = [
  ['today', '今天'],
  ['tomorrow', '明天'],
  ['weekend', '本周末'],
  ['nextWeekend', '下周末'],
  ['custom', '自定义'],
];

export const LOCATION_OPTIONS: readonly Option[] = [
  ['city', '城市内'],
  ['nearby1', '周边1km'],
  ['nearby3', '周边3km'],
  ['nearby5', '周边5km'],
  ['nearby10', '周边10km'],
  ['specific', '指定地点'],
  ['any', '不限'],
];

export interface MemberSizeOption {
  readonly key: string;
  readonly label: string;
  readonly min: number;
  readonly max: number;
}

/** In display order, which is also the order in which a head count finds its size. */
export const MEMBER_SIZES: readonly MemberSizeOption[] = [
  { key: 'solo', label: 'solo求带', min: 2, max: 3 },
  { key: 'small', label: '2-5人小团', min: 2, max: 5 },
  { key: 'medium', label: '6-10人', min: 6, max: 10 },
  { key: 'large', label: '大团热闹', min: 10, max: 20 },
];

export const BUDGET_OPTIONS: readonly Option[] = [
  ['free', '免费'],
  ['aa', 'AA制'],
  ['limit50', '人均50内'],
  ['limit100', '人均100内'],
  ['any', '不限'],
];

/** The per-person maximum sent for each budget; a stored key outside it sends 9999. */
const BUDGET_MAX: Readonly<Record<string, number>> = {
  free: 0,
  aa: 9999,
  limit50: 50,
  limit100: 100,
  any: 9999,
};

export const PRESET_TAGS: readonly (readonly [emoji: string, label: string])[] = [
  ['🏠', '租房'],
  ['✈️', '旅游'],
  ['📷', '出片'],
  ['💪', '健身'],
  ['🀄', '棋牌'],
  ['🎲', '桌游'],
  ['🎤', '唱歌'],
  ['🍻', '喝酒'],
  ['🛍️', '逛吃'],
  ['🐕', '遛狗'],
  ['👶', '遛娃'],
  ['🎭', '演出'],
];

export const CUSTOM_TAG_EMOJI = '✨';
export const MAX_TAG_LENGTH = 6;
export const MAX_ADDRESS_LENGTH = 30;
export const MAX_ADDRESSES = 3;
export const MAX_PICS = 3;
export const DEFAULT_CITY = '济南市';
export const NO_PLACE_LABEL = '点击选择位置';

/** One chip of the form's tag list. */
export interface _Tag {
  readonly label: string;
  readonly emoji: string;
  readonly selected: boolean;
  /** Added by the member, or restored from a stored intent beyond the presets. */
  readonly custom: boolean;
}

/** The snapshot of the form that the view model works on. */
export interface FuzzyCreateForm {
  timeType: string;
  customDate: string;
  locationType: string;
  center: JsonMap | undefined;
  specificAddresses: string[];
  tags: string[];
  memberSize: string;
  /** The slider's value; the intent's target head count is one more (the poster herself). */
  targetCount: number;
  budgetType: string;
  note: string;
  pics: string[];
  coupon: JsonMap | undefined;
}

/** What the form page holds: the snapshot's choices plus the place label and the whole tag list. */
export interface FuzzyFormChoices {
  timeType: string;
  customDate: string;
  locationType: string;
  center: JsonMap | undefined;
  placeLabel: string;
  specificAddresses: string[];
  tags: _Tag[];
  memberSize: string;
  targetCount: number;
  budgetType: string;
  note: string;
  pics: string[];
  coupon: JsonMap | undefined;
}

export function presetTags(): _Tag[] {
  return PRESET_TAGS.map(([emoji, label]) => ({ label, emoji, selected: false, custom: false }));
}

export function defaultChoices(): FuzzyFormChoices {
  return {
    timeType: 'weekend',
    customDate: '',
    locationType: 'nearby5',
    center: undefined,
    placeLabel: NO_PLACE_LABEL,
    specificAddresses: [],
    tags: presetTags(),
    memberSize: 'small',
    targetCount: 3,
    budgetType: 'aa',
    note: '',
    pics: [],
    coupon: undefined,
  };
}

export function memberSizeOf(key: string): MemberSizeOption {
  return MEMBER_SIZES.find((o) => o.key === key) ?? MEMBER_SIZES[1]!;
}

/** The first problem's message, or undefined when the form can be sent. */
export function validate(form: FuzzyCreateForm): string | undefined {
  if (form.tags.length === 0) return '请至少选择一个标签';
  if (form.timeType === 'custom' && form.customDate === '') return '请选择具体日期';
  if (form.locationType === 'specific' && form.specificAddresses.length === 0)
    return '请至少添加一个指定地点';
  return undefined;
}

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A local day as "yyyy-MM-dd". */
export function fmtDate(d: Date): string {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

/** The intent's target dates as of `now`: one date text, or none. */
export function calcTargetDates(timeType: string, customDate: string, now: Date = new Date()): string[] {
  // getDay() is the ISO weekday modulo 7: Sunday 0, Monday 1 … Saturday 6.
  const w = now.getDay();
  // Calendar days rather than 86400 s steps, so a day with a clock change still lands on the right date.
  const day = (offset: number) => [
    fmtDate(new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset)),
  ];
  switch (timeType) {
    case 'today':
      return day(0);
    case 'tomorrow':
      return day(1);
    case 'weekend':
      return day(6 - w);
    case 'nextWeekend':
      return day(13 - w);
    case 'custom':
      return customDate !== '' ? [customDate] : [];
    default:
      return [];
  }
}

const CITY_IN_ADDRESS = /([\u4e00-\u9fa5]{2,4}市)/;

/** The city the intent is filed under; `current` is the chosen city (empty for all cities). */
export function resolveCity(form: FuzzyCreateForm, current: string): string {
  if (form.locationType === 'specific') {
    const m = CITY_IN_ADDRESS.exec(form.specificAddresses[0] ?? '');
    if (m) return m[1]!;
  } else {
    const city = asStr(form.center?.city);
    if (city !== '') return city;
  }
  return current !== '' ? current : DEFAULT_CITY;
}

const numOr0 = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/** The recommendation of a chosen service product (its price in yuan). */
export function couponDraft(product: JsonMap): IntentCouponDraft {
  const images = asList(product.images);
  return new IntentCouponDraft({
    couponId: asStr(product._id),
    couponName: asStr(product.name),
    couponPrice: yuan(numOr0(product.minPrice) / 100),
    couponImage: images.length > 0 ? asStr(images[0]) : '',
  });
}

/** The intent document of the form; its dates are those of `now`. */
export function buildIntent(form: FuzzyCreateForm, now: Date = new Date()): FuzzyIntentDraft {
  const specific = form.locationType === 'specific';
  const size = memberSizeOf(form.memberSize);
  const place = form.center;
  return new FuzzyIntentDraft({
    timeType: form.timeType,
    dates: calcTargetDates(form.timeType, form.customDate, now),
    locationType: form.locationType,
    latitude: specific ? 0 : numOr0(place?.latitude),
    longitude: specific ? 0 : numOr0(place?.longitude),
    centerName: specific
      ? form.specificAddresses.join(' / ')
      : place?.name != null
        ? textForm(place.name)
        : '未知位置',
    centerExtra: specific || !place ? {} : { ...place },
    specificAddresses: [...form.specificAddresses],
    tags: [...form.tags],
    memberMin: size.min,
    memberMax: size.max,
    memberTarget: form.targetCount + 1,
    budgetType: form.budgetType,
    budgetMax: Object.prototype.hasOwnProperty.call(BUDGET_MAX, form.budgetType)
      ? BUDGET_MAX[form.budgetType]!
      : 9999,
    note: form.note.trim(),
    pics: [...form.pics],
    payment: form.coupon ? couponDraft(form.coupon) : undefined,
  });
}

const textOr = (v: unknown, fallback: string) => (v == null ? fallback : textForm(v));

function wholeNumber(v: unknown, fallback: number): number {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(v)) return Math.trunc(Number(v));
  return fallback;
}

/** The form's choices after loading a stored intent over `base` (the choices the form opened with). */
export function applyEdit(intent: JsonMap, base: FuzzyFormChoices): FuzzyFormChoices {
  const c: FuzzyFormChoices = { ...base, tags: [...base.tags] };
  c.timeType = textOr(intent.timeType, 'weekend');
  const dates = asList(intent.dates);
  c.customDate = dates.length > 0 ? asStr(dates[0]) : '';
  c.locationType = textOr(intent.locationType, 'nearby5');

  const center = intent.center;
  // Specific addresses are stored with latitude 0: such an intent comes back without a place.
  if (isJsonMap(center) && numOr0(center.latitude) !== 0) {
    c.center = { ...center };
    c.placeLabel = textOr(center.name, '已选择位置');
  } else {
    c.center = undefined;
  }

  c.specificAddresses = asList(intent.specificAddresses).map(asStr);

  const stored = asList(intent.tags).map(asStr);
  c.tags = c.tags.map((t) => ({ ...t, selected: stored.includes(t.label) }));
  for (const label of stored) {
    if (!c.tags.some((t) => t.label === label)) {
      c.tags.push({ label, emoji: CUSTOM_TAG_EMOJI, selected: true, custom: true });
    }
  }

  if (isJsonMap(intent.memberCount)) {
    const slider = wholeNumber(intent.memberCount.target, 4) - 1;
    c.targetCount = slider;
    const size = MEMBER_SIZES.find((o) => o.min <= slider && slider <= o.max);
    if (size) c.memberSize = size.key;
  }

  if (isJsonMap(intent.budget)) c.budgetType = textOr(intent.budget.type, 'aa');

  c.note = intent.note != null ? textForm(intent.note) : textOr(intent.description, '');
  c.pics = asList(intent.pics).map(asStr);

  const payment = intent.payment;
  if (isJsonMap(payment) && payment.couponId != null) {
    const image = payment.couponImage == null ? '' : textForm(payment.couponImage);
    c.coupon = {
      _id: payment.couponId,
      name: asStr(payment.couponName),
      minPrice: Math.round(numOr0(payment.couponPrice) * 100),
      images: image !== '' ? [image] : [],
    };
  }
  return c;
}

/** The snapshot of the page's choices, with copies of its lists. */
export function collectForm(c: FuzzyFormChoices): FuzzyCreateForm {
  return {
    timeType: c.timeType,
    customDate: c.customDate,
    locationType: c.locationType,
    center: c.center,
    specificAddresses: [...c.specificAddresses],
    tags: c.tags.filter((t) => t.selected).map((t) => t.label),
    memberSize: c.memberSize,
    targetCount: c.targetCount,
    budgetType: c.budgetType,
    note: c.note,
    pics: [...c.pics],
    coupon: c.coupon,
  };
}

const charCount = (s: string) => Array.from(s).length;

/** A typed tag added to the list, or the toast that refuses it; undefined when nothing was typed. */
export function addCustomTag(
  tags: readonly _Tag[],
  input: string,
): { tags: _Tag[] } | { toast: string } | undefined {
  const label = input.trim();
  if (label === '') return undefined;
  if (charCount(label) > MAX_TAG_LENGTH) return { toast: '标签最多6个字' };
  if (tags.some((t) => t.label === label)) return { toast: '标签已存在' };
  return { tags: [...tags, { label, emoji: CUSTOM_TAG_EMOJI, selected: true, custom: true }] };
}

/** A typed address added to the list, or the toast that refuses it; undefined when nothing was typed. */
export function addSpecificAddress(
  addresses: readonly string[],
  input: string,
): { addresses: string[] } | { toast: string } | undefined {
  const address = input.trim();
  if (address === '') return undefined;
  if (charCount(address) > MAX_ADDRESS_LENGTH) return { toast: '地址最多30个字' };
  // The count comes first: a fourth address is refused for the count even when it repeats one.
  if (addresses.length >= MAX_ADDRESSES) return { toast: '最多添加3个备选地址' };
  if (addresses.includes(address)) return { toast: '地址已添加' };
  return { addresses: [...addresses, address] };
}

/** The slider's range for a size: its bounds and how many steps lie between them (1 to 99). */
export function sliderRange(size: MemberSizeOption): { min: number; max: number; divisions: number } {
  return { min: size.min, max: size.max, divisions: Math.min(Math.max(size.max - size.min, 1), 99) };
}
