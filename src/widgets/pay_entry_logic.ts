// What the sign-up sheet offers and shows, as plain functions of its state. Totals and tips are
// worked out in whole fen with the same yuanToFen the sign-up items use, so the button shows
// exactly what the sign-up will charge.
import type { Payment, PriceOption } from '@/models/payment';
import { asStr, isJsonMap } from '@/utils/cast';
import { fmtPrice } from '@/utils/format';
import { fen, yuanToFen, type Fen } from '@/utils/money';

export const MAX_COMPANIONS = 5;

export type PayChannel = 'wx' | 'alipay';

/** A companion as the sheet hands it on: trimmed texts, either may be empty. */
export interface SheetCompanion {
  name: string;
  phone: string;
}

/** The price options the sheet offers; adding companions to a sign-up offers single prices only. */
export function offeredOptions(payment: Payment, appendOnly: boolean): PriceOption[] {
  const all = payment.priceOptions();
  if (!appendOnly) return all;
  return all.filter((o) => o.key !== 'couple' && o.key !== 'member' && !o.isPackage);
}

/** The option chosen at start: the member price for a member, else early bird, else standard. */
export function preselectedKey(options: readonly PriceOption[], isMember: boolean): string {
  const has = (key: string) => options.some((o) => o.key === key);
  if (isMember && has('member')) return 'member';
  if (has('earlyBird')) return 'earlyBird';
  return 'standard';
}

/** What the sheet shows for its current choices. */
export interface SheetInput {
  readonly payment: Payment;
  readonly options: readonly PriceOption[];
  readonly selected: string;
  readonly companions: number;
  readonly appendOnly: boolean;
  readonly isMember: boolean;
  readonly submitting: boolean;
}

export interface SheetView {
  readonly option: PriceOption | undefined;
  readonly totalFen: Fen;
  /** The couple or package note under the option rows. */
  readonly hint: string | undefined;
  readonly tip: string | undefined;
  readonly showChannel: boolean;
  readonly canAddCompanion: boolean;
  readonly buttonText: string;
  readonly buttonDisabled: boolean;
}

const bundled = (o: PriceOption) => o.isCouple || o.isPackage;
const persons = (o: PriceOption) => o.personCount ?? 2;

/** Fen as yuan: a whole amount without decimals (298), else with two (49.90). */
export function yuanTextOfFen(f: Fen): string {
  return f % 100 === 0 ? String(f / 100) : fmtPrice(f);
}

/** The sum charged: a ticket plus extra companions at the standard price, else one price per head. */
export function sheetTotalFen(
  option: PriceOption | undefined,
  companions: number,
  payment: Payment,
  appendOnly: boolean,
): Fen {
  if (!option) return fen(0);
  const unit = yuanToFen(option.price);
  if (bundled(option)) return fen(unit + companions * yuanToFen(payment.feeAmount));
  return fen(unit * (appendOnly ? companions : companions + 1));
}

/** The line under the option rows for a couple ticket or a package. */
export function bundleHint(option: PriceOption | undefined): string | undefined {
  if (!option) return undefined;
  if (option.isCouple) return '双人套票含本人+1名同伴；下方添加的额外同伴按标准价计费';
  if (option.isPackage) {
    return `${option.label}含本人+${persons(option) - 1}名同伴（无需填写）；下方添加的额外同伴按标准价计费`;
  }
  return undefined;
}

/** A hint that another choice would cost less, or nothing. */
export function priceTip(
  input: Pick<SheetInput, 'payment' | 'options' | 'companions' | 'appendOnly' | 'isMember'>,
  option: PriceOption | undefined,
  totalFen: Fen,
): string | undefined {
  const { options, companions: n, appendOnly, isMember, payment } = input;
  if (appendOnly || !option) return undefined;
  const find = (key: string) => options.find((o) => o.key === key);
  // Amounts are whole fen, so "cheaper" is a plain comparison.
  const cheaper = (o: PriceOption) => yuanToFen(o.price) < totalFen;
  const saving = (o: PriceOption) => fmtPrice(totalFen - yuanToFen(o.price));

  if (!bundled(option)) {
    if (n === 0) return undefined;
    const couple = find('couple');
    if (n === 1 && couple && cheaper(couple)) {
      return `提醒：使用双人套票 ¥${couple.price} 更省钱（省 ¥${saving(couple)}），点选上方双人套票即可`;
    }
    const pkg = options.find((o) => o.isPackage && o.personCount === n + 1 && cheaper(o));
    if (pkg) {
      return `提醒：使用${pkg.label} ¥${pkg.price} 更省钱（省 ¥${saving(pkg)}），点选上方套餐即可`;
    }
    return undefined;
  }

  const member = find('member');
  const early = find('earlyBird');
  const single = isMember && member ? member : early;
  const pFen = single ? yuanToFen(single.price) : yuanToFen(payment.feeAmount);
  const a = option.isCouple ? 2 : persons(option);
  const sumFen = pFen * (a + n);
  if (sumFen >= totalFen) return undefined;
  const kind = option.isCouple ? '双人套票' : '套餐';
  return `提醒：按单人价合计 ¥${fmtPrice(sumFen)}，比${kind}价更低，可改选单人价方案`;
}

export function sheetView(input: SheetInput): SheetView {
  const option = input.options.find((o) => o.key === input.selected);
  const totalFen = sheetTotalFen(option, input.companions, input.payment, input.appendOnly);
  let buttonText: string;
  if (input.submitting) buttonText = '处理中...';
  else if (totalFen === 0) buttonText = '确认报名（¥0）';
  else buttonText = `去支付 ¥${yuanTextOfFen(totalFen)}`;
  return {
    option,
    totalFen,
    hint: bundleHint(option),
    tip: priceTip(input, option, totalFen),
    showChannel: totalFen > 0,
    canAddCompanion: input.companions < MAX_COMPANIONS,
    buttonText,
    buttonDisabled: input.submitting || (input.appendOnly && input.companions === 0),
  };
}

/** What "添加同伴" does: move a growing party to the package of its size, else add an empty row. */
export type AddCompanionStep =
  | { readonly kind: 'switch'; readonly option: PriceOption; readonly toast: string }
  | { readonly kind: 'append' }
  | { readonly kind: 'full' };

export function addCompanionStep(
  options: readonly PriceOption[],
  option: PriceOption | undefined,
  companions: number,
  appendOnly: boolean,
): AddCompanionStep {
  if (option?.isPackage && !appendOnly) {
    const size = persons(option) + companions + 1;
    const next = options.find((o) => o.isPackage && o.personCount === size);
    if (next) return { kind: 'switch', option: next, toast: `已切换为${next.label}，额外同伴已并入套餐` };
  }
  return companions < MAX_COMPANIONS ? { kind: 'append' } : { kind: 'full' };
}

/** A meeting point's chip text: its place, else its name, else "集合点" and its number. */
export function meetLabel(meet: unknown, index: number): string {
  if (isJsonMap(meet)) {
    const place = asStr(meet.place);
    if (place !== '') return place;
    const name = asStr(meet.name);
    if (name !== '') return name;
  }
  return `集合点${index + 1}`;
}
