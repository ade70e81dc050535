/*
 * Checks how loaded payment data is turned into prices, texts and sign-up options, and how sign-up
 * lines are written. The Payment tests build an instance from a small JSON map and read its
 * getters, which shows both the lenient reading of amounts and the strict reading of text fields.
 * The early bird tests set a fake clock, since that price depends on the current time.
 */
import { fen } from '@/utils/money';

import { EntryItem, EntryResult, GroupPackage, Payment, PayOrder } from './payment';
import { RecordTypeError } from './decode';

describe('Payment', () => {
  it('keeps valid group packages only, sorted by person count', () => {
    // A count of 1, a price of 0, a plain string and the count '3' are dropped. 2.5 passes the
    // lower bound of 2 and is then cut to 2, so it comes ahead of 3.
    const p = Payment.fromJson({
      groupPackages: [
        { personCount: 1, price: 100 },
        { personCount: 4, price: 0 },
        { personCount: 3, price: 300 },
        'bare',
        { personCount: 2.5, price: 180 },
        { personCount: '3', price: 300 },
      ],
    });
    expect(p.groupPackages.map((g) => [g.personCount, g.price])).toEqual([
      [2, 180],
      [3, 300],
    ]);
  });

  it('reads amounts of the wrong kind as absent and fails on a mistyped feeType or deadline', () => {
    const p = Payment.fromJson({ feeAmount: '128', memberPrice: '9', feeRange: { min: '1', max: 5 } });
    // An amount given as a string counts as absent: feeAmount falls back to 0 and the others to
    // undefined, while the numeric max of 5 is kept.
    expect([p.feeAmount, p.memberPrice, p.rangeMin, p.rangeMax]).toEqual([0, undefined, undefined, 5]);
    expect(() => Payment.fromJson({ feeType: 1 })).toThrow(RecordTypeError);
    expect(() => Payment.fromJson({ earlyBirdDeadline: 20240501 })).toThrow(RecordTypeError);
  });

  it.each([
    [{ feeType: 'range', feeRange: { min: 50, max: 99.5 }, feeAmount: 60 }, '¥50起', '¥50 - ¥99.5'],
    [{ feeType: 'range', feeRange: { max: 99 } }, '¥0', '¥0'],
    [{ feeType: 'fixed', feeAmount: 128, feeRange: { min: 1, max: 2 } }, '¥128', '¥128'],
    [{ feeType: 'fixed', feeAmount: 99.5 }, '¥99.5', '¥99.5'],
  ])('price texts of %j', (json, from, main) => {
    // A range without min falls back to feeAmount, which is absent in the second row and so reads
    // ¥0. With a fixed fee the range is ignored.
    const p = Payment.fromJson(json);
    expect([p.priceFromText, p.mainPriceText]).toEqual([from, main]);
  });

  describe('early bird', () => {
    // Puts the real clock back even when a test fails, so the set time does not reach later tests.
    afterEach(() => jest.useRealTimers());
    const p = Payment.fromJson({ feeAmount: 100, earlyBirdPrice: 80, earlyBirdDeadline: '2024-05-01' });

    it.each([
      [new Date(2024, 4, 1, 23, 59, 59), true],
      [new Date(2024, 4, 2, 0, 0, 0), false],
    ])('at %p is active: %p', (now, active) => {
      // Month 4 is May, as Date counts from 0. The two rows stand one second apart, on either side
      // of the end of the deadline day.
      jest.useFakeTimers({ now });
      expect(p.earlyBirdActive).toBe(active);
      expect(p.priceOptions().some((o) => o.key === 'earlyBird')).toBe(active);
    });

    it('shows the deadline as a day, or as it is when it is no date', () => {
      jest.useFakeTimers({ now: new Date(2024, 3, 1) });
      expect(p.earlyBirdDeadlineText).toBe('（5月1日前）');
      expect(p.priceOptions()[1]).toMatchObject({
        key: 'earlyBird',
        label: '早鸟价',
        price: 80,
        note: '限 2024-05-01 前',
      });
      // A deadline that cannot be read as a date is shown as given and never ends the price.
      const q = Payment.fromJson({ earlyBirdPrice: 80, earlyBirdDeadline: '端午' });
      expect([q.earlyBirdActive, q.earlyBirdDeadlineText]).toEqual([true, '（端午前）']);
      expect(Payment.fromJson({ earlyBirdPrice: 0 }).earlyBirdActive).toBe(false);
      expect(Payment.fromJson({ earlyBirdPrice: 5 }).priceOptions()[1]!.note).toBeUndefined();
    });
  });

  it('builds the options in order', () => {
    const p = Payment.fromJson({
      feeType: 'range',
      feeAmount: 100,
      memberPrice: 0,
      couplePrice: 180,
      groupPackages: [{ personCount: 4, price: 320 }],
    });
    // The standard price stays feeAmount even for a range fee. A member price of 0 still makes an
    // option, while an absent one makes none.
    const opts = p.priceOptions();
    expect(opts.map((o) => [o.key, o.label, o.price, o.note, o.personCount])).toEqual([
      ['standard', '标准价', 100, undefined, undefined],
      ['member', '会员免费', 0, undefined, undefined],
      ['couple', '双人套票', 180, '本人+1名同伴', undefined],
      ['package_4', '4人套餐', 320, '本人+3名同伴', 4],
    ]);
    expect(opts.map((o) => [o.isPackage, o.isCouple])).toEqual([
      [false, false],
      [false, false],
      [false, true],
      [true, false],
    ]);
    expect(Payment.fromJson({ memberPrice: 50 }).priceOptions()[1]!.label).toBe('会员价');
    expect(Payment.fromJson({}).priceOptions()).toHaveLength(1);
  });

  it.each([
    [undefined, '活动开始前可全额退款'],
    [{ text: '自定', type: 'no_refund' }, '自定'],
    [{ type: 'no_refund' }, '该活动不支持退款'],
    [{ type: 'custom_text', text: '' }, '退款规则请咨询领队'],
    [{ type: 'full72_half24' }, '开始前72小时全额退，24-72小时退50%，24小时内不退'],
    [{ type: 'full_24h' }, '活动开始前24小时可全额退款'],
    [{ type: 'half_6h' }, '开始前6小时全额退，之后退50%'],
    [{ type: 'full_h' }, '活动开始前可全额退款'],
    [{ type: 'toString' }, '活动开始前可全额退款'],
    [{}, '活动开始前可全额退款'],
  ])('refund policy %j reads %s', (refundPolicy, text) => {
    // toString is a name that plain objects inherit, so its row checks that only the table's own
    // entries count; full_h lacks the digits the pattern needs. Both end in the default text.
    expect(Payment.fromJson({ refundPolicy }).refundPolicyText).toBe(text);
  });

  it('writes its fields in order', () => {
    expect(Object.keys(Payment.fromJson({}).toJson())).toEqual([
      'feeType',
      'feeAmount',
      'rangeMin',
      'rangeMax',
      'earlyBirdPrice',
      'earlyBirdDeadline',
      'memberPrice',
      'couplePrice',
      'groupPackages',
    ]);
  });
});

describe('sign-up lines and answers', () => {
  it('writes a self line without optional keys and a companion line with them', () => {
    // 9950 fen are 99.5 yuan. The optional keys are missing from the text, not null.
    const self = EntryItem.self({ itemId: 'i1', meetsIndex: 0, priceType: 'standard', unitPrice: fen(9950) });
    expect(JSON.stringify(self.toJson())).toBe(
      '{"type":"self","priceType":"standard","itemId":"i1","unitPrice":9950,"meetsIndex":0}',
    );
    const comp = new EntryItem({
      type: 'accompany',
      priceType: 'standard',
      itemId: 'i2',
      unitPrice: fen(9950),
      meetsIndex: 1,
      name: '',
      phone: '',
    });
    // Empty strings are values too: only undefined leaves name and phone out.
    expect(Object.keys(comp.toJson())).toEqual([
      'type',
      'priceType',
      'itemId',
      'unitPrice',
      'meetsIndex',
      'name',
      'phone',
    ]);
    const pkg = EntryItem.package({
      type: 'package',
      itemId: 'i3',
      meetsIndex: 0,
      personCount: 3,
      unitPrice: fen(30000),
    });
    expect(pkg.toJson()).toEqual({
      type: 'package',
      priceType: 'package',
      itemId: 'i3',
      unitPrice: 30000,
      meetsIndex: 0,
      personCount: 3,
    });
  });

  it('reads answers leniently', () => {
    expect(EntryResult.fromJson({ alreadyEntered: 'true' }).alreadyEntered).toBe(false);
    // A numeric order number becomes its text, and payParams that is no map becomes undefined
    // instead of throwing.
    const o = PayOrder.fromJson({ outTradeNo: 123, payParams: { channel: 'wx' } });
    expect([o.outTradeNo, o.payParams]).toEqual(['123', { channel: 'wx' }]);
    expect(PayOrder.fromJson({ payParams: 'x' }).payParams).toBeUndefined();
  });

  it('reads a group package typed', () => {
    expect(GroupPackage.fromJson({ personCount: 2.9, price: 10.5 }).toJson()).toEqual({
      personCount: 2,
      price: 10.5,
    });
    expect(() => GroupPackage.fromJson({ personCount: '2' })).toThrow(RecordTypeError);
  });
});
