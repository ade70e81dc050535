/*
 * Checks how `planEntry` turns a price option, the activity's fee and the companions into sign-up
 * items and a total in fen. Small builders make the inputs from yuan amounts, and `lines` cuts
 * each item down to id, price type and unit price so a table of cases stays readable. What that
 * cut drops (type, meeting point, person count, name, phone) is compared through `toJson` in the
 * two tests after the table. Item order counts throughout, because whole arrays are compared.
 */
import { Payment, PriceOption } from '@/models/payment';
import { yuan } from '@/utils/money';

import { planEntry, type EntryCompanion } from './entry_items';

/**
 * Item ids contain this time, so it is fixed here; `lines` swaps its digits for "ms" in the table.
 */
const MS = 1700000000000;
/**
 * The fee is in yuan and prices extra companions beside a couple or package: 80.5 becomes a line
 * of 8050.
 */
const pay = (feeAmount: number) => Payment.fromJson({ feeAmount });
/**
 * `personCount` may be left out; the `package_x` case relies on that to reach the count of two.
 */
const opt = (key: string, price: number, personCount?: number) =>
  new PriceOption(key, key, yuan(price), undefined, personCount);
const people = (n: number): EntryCompanion[] =>
  Array.from({ length: n }, (_, i) => ({ name: `同伴${i}`, phone: `1380000000${i}` }));

/** [itemId, priceType, unitPrice] of each item, type and extras checked separately. */
const lines = (items: ReturnType<typeof planEntry>['items']) =>
  items.map((it) => [it.itemId.replaceAll(String(MS), 'ms'), it.priceType, it.unitPrice]);

describe('planEntry', () => {
  // Each row holds the test name, option, fee in yuan, number of companions, append-only flag,
  // expected lines and total. In a bundle the members' lines cost 0 and one bundle line carries
  // the price: couple 199 plus one extra at 99 gives 0 + 0 + 19900 + 9900 = 29800.
  it.each<[string, PriceOption, number, number, boolean, (string | number)[][], number]>([
    [
      'standard 68 with two companions',
      opt('standard', 68),
      68,
      2,
      false,
      [
        ['self_ms', 'standard', 6800],
        ['acc_ms_0', 'standard', 6800],
        ['acc_ms_1', 'standard', 6800],
      ],
      20400,
    ],
    [
      'append-only early bird 49.9 with one companion',
      opt('earlyBird', 49.9),
      99,
      1,
      true,
      [['acc_ms_0', 'earlyBird', 4990]],
      4990,
    ],
    [
      'free member price with one companion',
      opt('member', 0),
      99,
      1,
      false,
      [
        ['self_ms', 'member', 0],
        ['acc_ms_0', 'member', 0],
      ],
      0,
    ],
    [
      'an activity whose standard price is 0',
      opt('standard', 0),
      0,
      0,
      false,
      [['self_ms', 'standard', 0]],
      0,
    ],
    [
      'couple 199 with one extra companion at 99',
      opt('couple', 199),
      99,
      1,
      false,
      [
        ['self_ms', 'couple', 0],
        ['acc_ms_co0', 'couple', 0],
        ['couple_ms', 'couple', 19900],
        ['acc_ms_0', 'standard', 9900],
      ],
      29800,
    ],
    [
      'package for four at 300, no extra companion',
      opt('package_4', 300, 4),
      99,
      0,
      false,
      [
        ['self_ms', 'package', 0],
        ['acc_ms_pa0', 'package', 0],
        ['acc_ms_pa1', 'package', 0],
        ['acc_ms_pa2', 'package', 0],
        ['package_ms', 'package', 30000],
      ],
      30000,
    ],
    [
      'package without a person count counts two',
      opt('package_x', 150),
      80.5,
      1,
      false,
      [
        ['self_ms', 'package', 0],
        ['acc_ms_pa0', 'package', 0],
        ['package_ms', 'package', 15000],
        ['acc_ms_0', 'standard', 8050],
      ],
      23050,
    ],
    [
      '0.125 yuan rounds half away from zero',
      opt('standard', 0.125),
      1,
      0,
      false,
      [['self_ms', 'standard', 13]],
      13,
    ],
    [
      '19.99 yuan is 1999 fen, not truncated',
      opt('standard', 19.99),
      19.99,
      1,
      false,
      [
        ['self_ms', 'standard', 1999],
        ['acc_ms_0', 'standard', 1999],
      ],
      3998,
    ],
  ])('%s', (_name, option, fee, n, appendOnly, expected, total) => {
    const plan = planEntry(option, 0, pay(fee), people(n), appendOnly, MS);
    expect(lines(plan.items)).toEqual(expected);
    // The total is checked apart from the lines, since it decides between free entry and payment.
    expect(plan.totalFen).toBe(total);
  });

  it('writes the couple example in the JSON the service receives, meeting point on every line', () => {
    const plan = planEntry(opt('couple', 199), 2, pay(99), [{ name: '小红', phone: '139' }], false, MS);
    // `toEqual` ignores keys whose value is undefined, so this pins the values but not the absence
    // of such keys.
    expect(plan.items.map((it) => it.toJson())).toEqual([
      { type: 'self', priceType: 'couple', itemId: `self_${MS}`, unitPrice: 0, meetsIndex: 2 },
      { type: 'accompany', priceType: 'couple', itemId: `acc_${MS}_co0`, unitPrice: 0, meetsIndex: 2 },
      {
        type: 'couple',
        priceType: 'couple',
        itemId: `couple_${MS}`,
        unitPrice: 19900,
        meetsIndex: 2,
        personCount: 2,
      },
      {
        type: 'accompany',
        priceType: 'standard',
        itemId: `acc_${MS}_0`,
        unitPrice: 9900,
        meetsIndex: 2,
        name: '小红',
        phone: '139',
      },
    ]);
  });

  it('sends a companion without name or phone with empty texts', () => {
    // Append-only leaves out the `self` item, so the nameless companion is the only one.
    const { items } = planEntry(opt('standard', 10), 0, pay(10), [{}], true, MS);
    expect(items.map((it) => it.toJson())).toEqual([
      {
        type: 'accompany',
        priceType: 'standard',
        itemId: `acc_${MS}_0`,
        unitPrice: 1000,
        meetsIndex: 0,
        name: '',
        phone: '',
      },
    ]);
  });
});
