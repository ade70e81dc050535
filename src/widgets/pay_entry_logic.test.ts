/*
 * Pins the pure rules behind the sign-up sheet: which prices are offered, which one starts
 * selected, what the button, tip and hint say, and what adding a companion does. Most cases are
 * table rows that run JSON through `Payment.fromJson`, so the model's own parsing and option
 * building are exercised too. `view` chains `offeredOptions` into `sheetView` as one step, and the
 * expected texts carry the amounts, which makes a rounding change show up as a changed string.
 */
import { Payment, PriceOption } from '@/models/payment';
import { yuan } from '@/utils/money';

import {
  addCompanionStep,
  bundleHint,
  meetLabel,
  offeredOptions,
  preselectedKey,
  sheetView,
  type SheetInput,
} from './pay_entry_logic';

const payment = (json: object) => Payment.fromJson(json);
/**
 * A payment with all kinds of price at once. The packages are listed with four before three on
 * purpose of the order check below, and the member price of 0 must still count as an offered
 * price, not as an absent one.
 */
const every = payment({
  feeAmount: 100,
  earlyBirdPrice: 80,
  memberPrice: 0,
  couplePrice: 180,
  groupPackages: [
    { personCount: 4, price: 350 },
    { personCount: 3, price: 280 },
  ],
});

/**
 * Builds a full input from a few overrides. The options are derived from the same payment and
 * `appendOnly` that go into the input, so the two cannot disagree; `over` is spread last and wins
 * over the defaults.
 */
const view = (json: object, over: Partial<SheetInput>) => {
  const p = payment(json);
  const appendOnly = over.appendOnly ?? false;
  const options = offeredOptions(p, appendOnly);
  return sheetView({
    payment: p,
    options,
    selected: 'standard',
    companions: 0,
    appendOnly,
    isMember: false,
    submitting: false,
    ...over,
  });
};

describe('options and preselection', () => {
  it('offers every option in order, and only single prices when adding companions', () => {
    // The packages come out by rising size although the JSON gives four first.
    expect(offeredOptions(every, false).map((o) => o.key)).toEqual([
      'standard',
      'earlyBird',
      'member',
      'couple',
      'package_3',
      'package_4',
    ]);
    expect(offeredOptions(every, true).map((o) => o.key)).toEqual(['standard', 'earlyBird']);
  });

  // Columns after the name: payment, isMember, appendOnly, expected key. In the third row the
  // member price exists, but `offeredOptions` has already dropped it, so the choice falls through
  // to early bird. In the last row the deadline is long past, so no early-bird option is left to
  // prefer.
  it.each<[string, object, boolean, boolean, string]>([
    ['a member with a member price', every, true, false, 'member'],
    ['a non-member', every, false, false, 'earlyBird'],
    ['a member adding companions (no member row)', every, true, true, 'earlyBird'],
    ['a member without member price or early bird', { feeAmount: 50 }, true, false, 'standard'],
    [
      'an early bird that has ended',
      { feeAmount: 50, earlyBirdPrice: 30, earlyBirdDeadline: '2000-01-01' },
      false,
      false,
      'standard',
    ],
  ])('preselects for %s', (_name, json, isMember, appendOnly, key) => {
    expect(preselectedKey(offeredOptions(payment(json), appendOnly), isMember)).toBe(key);
  });
});

describe('total, button and channel', () => {
  // Columns after the input: button text, disabled, channel shown. A total of 0 hides the channel
  // but does not disable the button: the free member price gives 0 × 4 = 0 and can be confirmed,
  // while the first row is disabled because no companion was added. Couple with one extra is 180 +
  // 100 = 280, the extra person paying the standard price.
  it.each<[string, object, Partial<SheetInput>, string, boolean, boolean]>([
    ['adding no companion yet', { feeAmount: 100 }, { appendOnly: true }, '确认报名（¥0）', true, false],
    [
      'adding two companions at 100',
      { feeAmount: 100 },
      { appendOnly: true, companions: 2 },
      '去支付 ¥200',
      false,
      true,
    ],
    [
      'a member at a free member price',
      every,
      { selected: 'member', isMember: true, companions: 3 },
      '确认报名（¥0）',
      false,
      false,
    ],
    ['standard 100 and one companion', every, { companions: 1 }, '去支付 ¥200', false, true],
    [
      'couple 180 and one extra companion',
      every,
      { selected: 'couple', companions: 1 },
      '去支付 ¥280',
      false,
      true,
    ],
    ['a package for four and no companion', every, { selected: 'package_4' }, '去支付 ¥350', false, true],
    ['49.9 for two', { feeAmount: 49.9 }, { companions: 1 }, '去支付 ¥99.80', false, true],
    ['19.99 alone', { feeAmount: 19.99 }, {}, '去支付 ¥19.99', false, true],
    // 0.125 yuan is charged as 13 fen per person: the button shows the 26 fen charged, not 0.25.
    ['0.125 for two, in charged fen', { feeAmount: 0.125 }, { companions: 1 }, '去支付 ¥0.26', false, true],
    ['while the callback runs', { feeAmount: 100 }, { submitting: true }, '处理中...', true, true],
  ])('%s', (_name, json, over, text, disabled, channel) => {
    const v = view(json, over);
    expect([v.buttonText, v.buttonDisabled, v.showChannel]).toEqual([text, disabled, channel]);
  });

  it('allows up to five companions', () => {
    expect(view({ feeAmount: 1 }, { companions: 4 }).canAddCompanion).toBe(true);
    expect(view({ feeAmount: 1 }, { companions: 5 }).canAddCompanion).toBe(false);
  });
});

describe('price tip', () => {
  // Tips compare whole fen strictly, so an equal price gives none: 90 × 2 = 180 against a couple
  // price of 180. With two companions the total is 300, the couple ticket is not considered, and
  // the package for three saves 20. For a chosen bundle the comparison runs the other way: couple
  // plus one costs 280, while three people at the early-bird 80 cost 240.
  it.each<[string, object, Partial<SheetInput>, string | undefined]>([
    [
      'couple cheaper for two',
      every,
      { companions: 1 },
      '提醒：使用双人套票 ¥180 更省钱（省 ¥20.00），点选上方双人套票即可',
    ],
    [
      'no couple tip for three; the package for three is named',
      every,
      { companions: 2 },
      '提醒：使用3人套餐 ¥280 更省钱（省 ¥20.00），点选上方套餐即可',
    ],
    ['nothing without companions', every, {}, undefined],
    ['nothing when adding companions', every, { appendOnly: true, companions: 1 }, undefined],
    [
      'nothing when the couple price is the same',
      { feeAmount: 90, couplePrice: 180 },
      { companions: 1 },
      undefined,
    ],
    [
      'a price one fen below the total is cheaper',
      { feeAmount: 90, couplePrice: 179.99 },
      { companions: 1 },
      '提醒：使用双人套票 ¥179.99 更省钱（省 ¥0.01），点选上方双人套票即可',
    ],
    [
      'couple with one extra: the single sum is p × 3 at the early-bird price',
      every,
      { selected: 'couple', companions: 1 },
      '提醒：按单人价合计 ¥240.00，比双人套票价更低，可改选单人价方案',
    ],
    [
      'a package dearer than the member price per head',
      { feeAmount: 100, memberPrice: 60, groupPackages: [{ personCount: 4, price: 350 }] },
      { selected: 'package_4', isMember: true },
      '提醒：按单人价合计 ¥240.00，比套餐价更低，可改选单人价方案',
    ],
    [
      'no single-price tip when the package is cheaper',
      { feeAmount: 100, groupPackages: [{ personCount: 4, price: 350 }] },
      { selected: 'package_4' },
      undefined,
    ],
  ])('%s', (_name, json, over, tip) => {
    expect(view(json, over).tip).toBe(tip);
  });
});

describe('adding a companion', () => {
  const options = offeredOptions(every, false);
  const pick = (key: string) => options.find((o) => o.key === key);

  // The new size is 3 in the package + 0 companions + 1 = 4, which matches an offered package.
  it('moves a party of three with a companion added to the package for four', () => {
    expect(addCompanionStep(options, pick('package_3'), 0, false)).toEqual({
      kind: 'switch',
      option: pick('package_4'),
      toast: '已切换为4人套餐，额外同伴已并入套餐',
    });
  });

  // From the package for four the next size is 5, which is not offered, so a row is appended
  // instead. A single price never switches; with five companions it is full.
  it.each<[string, string, number, boolean, string]>([
    ['no package of the new size', 'package_4', 0, false, 'append'],
    ['a single price', 'standard', 2, false, 'append'],
    ['five companions already', 'standard', 5, false, 'full'],
  ])('adds a row or stops: %s', (_name, key, n, appendOnly, kind) => {
    expect(addCompanionStep(options, pick(key), n, appendOnly).kind).toBe(kind);
  });

  // The hint names the package size less the member. `package_x` has no person count, so 2 is
  // assumed and the hint speaks of one companion.
  it.each<[PriceOption, string | undefined]>([
    [
      new PriceOption('couple', '双人套票', yuan(180)),
      '双人套票含本人+1名同伴；下方添加的额外同伴按标准价计费',
    ],
    [
      new PriceOption('package_4', '4人套餐', yuan(350), undefined, 4),
      '4人套餐含本人+3名同伴（无需填写）；下方添加的额外同伴按标准价计费',
    ],
    [
      new PriceOption('package_x', '套餐', yuan(150)),
      '套餐含本人+1名同伴（无需填写）；下方添加的额外同伴按标准价计费',
    ],
    [new PriceOption('standard', '标准价', yuan(100)), undefined],
  ])('hint for %j', (option, hint) => {
    expect(bundleHint(option)).toBe(hint);
  });
});

// The index is 2 throughout and the fallback counts from one, hence 3. An empty place counts as
// absent, and a value that is not a map goes straight to the numbered text.
it.each<[unknown, string]>([
  [{ place: '地铁站A口', name: '东门' }, '地铁站A口'],
  [{ place: '', name: '东门' }, '东门'],
  [{}, '集合点3'],
  ['not a map', '集合点3'],
])('meeting point chip of %j', (meet, label) => {
  expect(meetLabel(meet, 2)).toBe(label);
});
