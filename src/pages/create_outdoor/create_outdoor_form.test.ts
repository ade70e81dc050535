/*
 * Checks the functions that carry an outdoor activity from its stored document into the form and
 * back. `prefillForm` lays a document and its list row over a default form, `validateForm` and
 * `parsePackages` judge what was typed, and `buildSections` writes the form over the loaded
 * document again. The cases near the end run the whole round trip, because what the form does not
 * show must survive an edit. The last group covers the date, time and picture pickers.
 */
import type { JsonMap } from '@/utils/cast';

import {
  buildSections,
  dateRange,
  defaultForm,
  entryTimeStart,
  fitPictures,
  parseMoney,
  parsePackages,
  prefillForm,
  validateForm,
  wholeTitle,
  description,
  type CreateOutdoorForm,
} from './create_outdoor_form';

/** A form that passes every check, with `over` laid on it. */
function form(over: Partial<CreateOutdoorForm> = {}): CreateOutdoorForm {
  // The default form alone would fail validation, so the place, the date and one complete meeting
  // point are filled in. `over` is spread last and replaces whole values: passing `meets` or
  // `packages` swaps the entire list and merges nothing.
  return {
    ...defaultForm('北京市'),
    place: '香山',
    date: '2027-01-10',
    meets: [{ place: '北宫门', date: '当天', time: '08:00', name: '', address: '' }],
    ...over,
  };
}

/**
 * Puts the document first, since most cases vary only that. The default start has an empty city,
 * so any city in the result came from the document or the row.
 */
const prefill = (doc: JsonMap, row: JsonMap = {}, start = defaultForm('')) => prefillForm(start, doc, row);

describe('defaults', () => {
  it.each([
    ['', ''],
    ['济南市', '济南市'],
  ])('the city store holding %j starts the city input with %j', (current, city) => {
    // `toMatchObject` ignores keys that are not listed, so a new form field does not break this
    // case.
    expect(defaultForm(current)).toMatchObject({
      city,
      during: '一日',
      meets: [{ place: '', date: '当天', time: '', name: '', address: '' }],
      isPaid: false,
      feeType: 'fixed',
      refundPolicy: 'full_3h',
      maxPersons: '20',
      intoHall: true,
      entryDate: '前一天',
      entryTime: '22:00',
    });
  });
});

describe('prefill', () => {
  // A plain text title holds no place, date or duration, so those keep their defaults. The row's
  // title wins over the document's.
  it('a title that is a text takes the row title and city and leaves the rest', () => {
    const { form: f } = prefill({ title: '旧标题' }, { title: '行标题', city: '青岛市' });
    expect(f).toMatchObject({ title: '行标题', place: '', date: '', during: '一日', city: '青岛市' });
  });

  // Neither the title object nor the row names a city here, so the one from the starting form has
  // to stay.
  it('a full title object fills the basic inputs; the city input is kept without any city', () => {
    const doc = { title: { whole: '香山', place: '香山公园', date: '2027-02-01', during: '半日' } };
    const { form: f } = prefill(doc, {}, defaultForm('济南市'));
    expect(f).toMatchObject({
      title: '香山',
      place: '香山公园',
      date: '2027-02-01',
      during: '半日',
      city: '济南市',
    });
  });

  // The number 3 covers a value of the wrong type, beside a text that is simply not among the
  // options.
  it.each([['七日'], [3]])('a stored duration %j outside the options leaves 一日', (during) => {
    expect(prefill({ title: { during } }).form.during).toBe('一日');
  });

  // Of the four pictures, the empty `src` and the bare text are dropped, while the number 7 is
  // kept as the text `7`. That leaves two.
  it('the brief takes disc, else desc, and pictures with a non-empty src only', () => {
    const doc = { brief: { desc: '旧介绍', pics: [{ src: 'a.jpg' }, { src: '' }, 'b.jpg', { src: 7 }] } };
    expect(prefill(doc).form).toMatchObject({ intro: '旧介绍', picUrls: ['a.jpg', '7'] });
  });

  // Input without a usable point still yields one blank row. A point without `place` takes its
  // `name` instead, a day outside the options becomes 当天, and a latitude of 0 counts as no
  // position although the longitude is set.
  it.each<[string, unknown, JsonMap[]]>([
    ['not a list', 'x', [{ place: '', date: '当天', time: '' }]],
    ['only texts', ['a', 'b'], [{ place: '', date: '当天', time: '' }]],
    [
      'latitude 0 and a day outside the options',
      [{ name: '地铁站', date: '前五天', time: '07:30', latitude: 0, longitude: 116.3 }],
      [{ place: '地铁站', name: '地铁站', date: '当天', time: '07:30' }],
    ],
    [
      'two points with coordinates',
      [
        {
          place: 'A口',
          name: 'N',
          address: 'Addr',
          date: '前一天',
          time: '06:00',
          latitude: 39.9,
          longitude: 116.4,
        },
        { place: 'B口' },
      ],
      [
        {
          place: 'A口',
          name: 'N',
          address: 'Addr',
          date: '前一天',
          time: '06:00',
          latitude: 39.9,
          longitude: 116.4,
        },
        { place: 'B口', date: '当天', time: '', name: '', address: '' },
      ],
    ],
  ])('meeting points: %s', (_, meets, expected) => {
    const got = prefill({ meets }).form.meets;
    expect(got).toHaveLength(expected.length);
    // `toMatchObject` passes when extra keys are present, so a missing latitude needs a check of
    // its own.
    if (expected[0]?.latitude === undefined) expect(got[0]).not.toHaveProperty('latitude');
    expected.forEach((e, i) => expect(got[i]).toMatchObject(e));
  });

  // The form holds texts, so the count 30.7 comes back as `30`, cut and not rounded. An unknown
  // entry day and an empty entry time each fall back to their default.
  it.each<[string, JsonMap, Partial<CreateOutdoorForm>]>([
    ['a fractional count is cut', { personCount: 30.7 }, { maxPersons: '30', intoHall: true }],
    ['no count gives 20; null intoHall gives true', { intoHall: null }, { maxPersons: '20', intoHall: true }],
    ['intoHall false', { intoHall: false, disclaimer: '自负' }, { intoHall: false, disclaimer: '自负' }],
    [
      'an entry day outside the options',
      { entry: { date: '下周', time: '' } },
      { entryDate: '前一天', entryTime: '22:00' },
    ],
    [
      'a stored entry',
      { entry: { date: '前两天', time: '07:45' } },
      { entryDate: '前两天', entryTime: '07:45' },
    ],
  ])('limits: %s', (_, limits, expected) => {
    expect(prefill({ limits }).form).toMatchObject(expected);
  });

  // A stored `range` opens as paid even when `isPaid` is false. Zero is read by field: as a member
  // price it is a real price and shows `0`, while a zero early-bird price, range maximum or fee
  // leaves the input empty.
  it.each<[string, JsonMap, Partial<CreateOutdoorForm>]>([
    [
      'range and not paid opens as a paid range',
      { payment: { feeType: 'range', isPaid: false, feeRange: { min: 50, max: 0 } } },
      { isPaid: true, feeType: 'range', rangeMin: '50', rangeMax: '' },
    ],
    [
      'free opens as free with fixed',
      { payment: { feeType: 'free', feeAmount: 0, isPaid: false } },
      { isPaid: false, feeType: 'fixed', fixedFee: '' },
    ],
    [
      'member price 0 is kept, early-bird 0 is not',
      { payment: { isPaid: true, feeAmount: 98.5, memberPrice: 0, earlyBirdPrice: 0 } },
      { isPaid: true, fixedFee: '98.5', memberPrice: '0', earlyBirdPrice: '' },
    ],
    [
      'an unknown refund type keeps full_3h but takes its text',
      { payment: { refundPolicy: { type: 'odd', text: '随缘' } } },
      { refundPolicy: 'full_3h', refundText: '随缘' },
    ],
    [
      'a known refund type',
      { payment: { refundPolicy: { type: 'no_refund' } } },
      { refundPolicy: 'no_refund', refundText: '' },
    ],
    [
      'an older document with isPaid and a fee',
      { isPaid: true, feeAmount: 80 },
      { isPaid: true, fixedFee: '80' },
    ],
    ['an older document with neither', { isPaid: false, feeAmount: 0 }, { isPaid: false, fixedFee: '' }],
  ])('payment: %s', (_, doc, expected) => {
    expect(prefill(doc).form).toMatchObject(expected);
  });

  // Nine entries go in. The single person and the price of 0 are skipped, which leaves seven; the
  // form holds five rows, so those for 7 and 12 persons are counted in `overflow`.
  it('seven stored packages give five rows and two overflows; bad ones are skipped', () => {
    const groupPackages = [
      { personCount: 1, price: 50 },
      { personCount: 3, price: 0 },
      ...[2, 3, 4, 5, 6, 7, 12].map((n) => ({ personCount: n, price: n * 90 })),
    ];
    const r = prefill({ payment: { groupPackages } });
    expect(r.form.packages.map((p) => p.count)).toEqual(['2', '3', '4', '5', '6']);
    expect(r.overflow).toBe(2);
  });

  // A couple price becomes a two-person row placed ahead of the stored packages, and it takes one
  // of the five rows: 1 + 5 gives six, so the last package overflows. The 12-person row shows that
  // prefill does not apply the 2 to 10 limit that `parsePackages` enforces.
  it.each<[string, unknown, unknown, string[][], number]>([
    ['alone becomes a two-person package', 199, undefined, [['2', '199']], 0],
    [
      'beside packages is shown too, as the first row',
      199,
      [{ personCount: 12, price: 900 }],
      [
        ['2', '199'],
        ['12', '900'],
      ],
      0,
    ],
    // Members are offered both two-person prices: she sees both, and saving asks her to keep one.
    [
      'beside a stored two-person package keeps both rows',
      199,
      [{ personCount: 2, price: 180 }],
      [
        ['2', '199'],
        ['2', '180'],
      ],
      0,
    ],
    [
      'beside five packages takes a row, and the last package overflows',
      199,
      [3, 4, 5, 6, 7].map((n) => ({ personCount: n, price: n * 90 })),
      [['2', '199'], ...[3, 4, 5, 6].map((n) => [String(n), String(n * 90)])],
      1,
    ],
    ['of 0 gives no row', 0, undefined, [], 0],
  ])('a couple price %s', (_, couplePrice, groupPackages, rows, overflow) => {
    const r = prefill({ payment: { couplePrice, groupPackages } });
    expect(r.form.packages.map((p) => [p.count, p.price])).toEqual(rows);
    expect(r.overflow).toBe(overflow);
  });

  // Prefilling must build new lists. Writing into the `meets` or `picUrls` of the starting form
  // would change an object the caller still holds.
  it('does not touch the form it starts from', () => {
    const start = defaultForm('');
    prefill({ meets: [{ place: 'x' }], brief: { pics: [{ src: 'a' }] } }, {}, start);
    expect(start).toEqual(defaultForm(''));
  });
});

describe('validate', () => {
  const pkg = (count: string, price: string) => ({ count, price });
  // Each case breaks one thing in a valid form, and `undefined` means that the form passes. Only
  // the first problem is reported: meeting points are checked in order and numbered from 1, and
  // within a point the place comes before the time. Fee inputs hidden by the current choice are
  // not judged, so a bad package on a free activity passes. `1e999` overflows to infinity and is
  // refused like any other text that is no usable amount.
  it.each<[string, Partial<CreateOutdoorForm>, string | undefined]>([
    ['a complete free form', {}, undefined],
    ['a place of spaces', { place: '  ' }, '请填写活动地点'],
    ['no date', { date: '' }, '请选择活动日期'],
    ['no city', { city: ' ' }, '请填写城市'],
    [
      'the second point has no time, the third no place',
      {
        meets: [
          { place: 'a', date: '当天', time: '08:00', name: '', address: '' },
          { place: 'b', date: '当天', time: '', name: '', address: '' },
          { place: '', date: '当天', time: '09:00', name: '', address: '' },
        ],
      },
      '第2个集合点缺少集合时间',
    ],
    [
      'a point without place',
      { meets: [{ place: ' ', date: '当天', time: '', name: '', address: '' }] },
      '第1个集合点缺少地点',
    ],
    ['1 person', { maxPersons: '1' }, '人数上限需在2~500之间'],
    ['501 persons', { maxPersons: '501' }, '人数上限需在2~500之间'],
    ['20.5 persons', { maxPersons: '20.5' }, '人数上限需在2~500之间'],
    ['2 persons', { maxPersons: '2' }, undefined],
    ['500 persons', { maxPersons: ' 500 ' }, undefined],
    ['a fixed fee of 0', { isPaid: true, fixedFee: '0' }, '请填写正确的固定费用金额'],
    ['a fixed fee that is not a number', { isPaid: true, fixedFee: 'abc' }, '请填写正确的固定费用金额'],
    ['an infinite fixed fee', { isPaid: true, fixedFee: '1e999' }, '请填写正确的固定费用金额'],
    [
      'a fixed fee with a bad package',
      { isPaid: true, fixedFee: '98', packages: [pkg('3', '0')] },
      '套餐价格需大于0',
    ],
    ['a hidden bad package on a free activity', { packages: [pkg('1', '')] }, undefined],
    ['range 50 to 50', { isPaid: true, feeType: 'range', rangeMin: '50', rangeMax: '50' }, undefined],
    [
      'range from 0',
      { isPaid: true, feeType: 'range', rangeMin: '0', rangeMax: '50' },
      '请填写正确的费用范围（最低≤最高）',
    ],
    [
      'range 50 to 40',
      { isPaid: true, feeType: 'range', rangeMin: '50', rangeMax: '40' },
      '请填写正确的费用范围（最低≤最高）',
    ],
    [
      'range without maximum',
      { isPaid: true, feeType: 'range', rangeMin: '50' },
      '请填写正确的费用范围（最低≤最高）',
    ],
    [
      'custom without description',
      { isPaid: true, feeType: 'custom', feeDescription: ' ' },
      '请填写收费说明',
    ],
    [
      'paid with an empty custom refund text',
      { isPaid: true, feeType: 'custom', feeDescription: '线下AA', refundPolicy: 'custom_text' },
      '请填写自定义退款说明',
    ],
    ['free with an empty custom refund text', { refundPolicy: 'custom_text' }, undefined],
  ])('%s', (_, over, message) => {
    expect(validateForm(form(over))).toBe(message);
  });
});

describe('parsePackages', () => {
  // Takes `[count, price]` pairs as typed texts, so spaces and leading zeros reach the parser
  // untouched.
  const rows = (...r: [string, string][]) =>
    form({ packages: r.map(([count, price]) => ({ count, price })) });
  // Counts are compared as numbers, so `2` and `02` collide and the message names the number. A
  // row with only one of its two inputs filled is an error, not an empty row.
  it.each<[string, [string, string][], string]>([
    [
      '2 and 02 repeat',
      [
        ['2', '100'],
        ['02', '150'],
      ],
      '2人套餐重复了',
    ],
    ['11 persons', [['11', '100']], '套餐人数需为2-10的整数'],
    ['1 person', [['1', '100']], '套餐人数需为2-10的整数'],
    ['2.5 persons', [['2.5', '100']], '套餐人数需为2-10的整数'],
    ['a price without count', [['', '100']], '套餐人数需为2-10的整数'],
    ['a price of 0', [['3', '0']], '套餐价格需大于0'],
    ['a count without price', [['3', '']], '套餐价格需大于0'],
  ])('%s stops', (_, r, error) => {
    // The first fault ends the parse, and the result then carries only the error, with no partial
    // list of packages.
    expect(parsePackages(rows(...r))).toEqual({ error });
  });

  // A row counts as empty when both texts are blank after trimming. The packages are turned to
  // JSON before comparing, so plain objects can be expected.
  it('skips empty rows and sorts by person count', () => {
    const r = parsePackages(rows(['3', '299'], [' ', ''], ['2', ' 199.5 ']));
    expect(r.packages?.map((p) => p.toJson())).toEqual([
      { personCount: 2, price: 199.5 },
      { personCount: 3, price: 299 },
    ]);
  });
});

describe('money texts', () => {
  // The whole text must be a finite number, so `12元` gives `undefined` and not 12. An empty text
  // also gives `undefined`, which keeps it apart from a typed 0.
  it.each([
    ['98.0', 98],
    [' 98.5 ', 98.5],
    ['.5', 0.5],
    ['', undefined],
    ['12元', undefined],
    ['NaN', undefined],
    ['Infinity', undefined],
  ])('%j reads as %j', (t, n) => {
    expect(parseMoney(t)).toBe(n);
  });
});

describe('document sections', () => {
  // Builds all sections with the nick 小鹿 and one picture, and returns them as plain JSON. `doc` is
  // the loaded document the sections are laid over; leaving it out stands for a new activity.
  const json = (f: CreateOutdoorForm, doc: JsonMap = {}) => {
    const s = buildSections(f, doc, { whole: wholeTitle(f, '小鹿'), pics: ['p1'] });
    return {
      title: s.title.toJson(),
      meets: s.meets.map((m) => m.toJson()),
      brief: s.brief.toJson(),
      limits: s.limits.toJson(),
      payment: s.payment.toJson(),
    };
  };

  // The title is trimmed before it is tested, so three spaces count as empty and the nick supplies
  // the name.
  it.each([
    ['   ', '小鹿', '小鹿的活动'],
    [' 香山 ', '小鹿', '香山'],
    ['', '领队', '领队的活动'],
  ])('the title %j with the nick %j is %j', (title, nick, whole) => {
    expect(wholeTitle(form({ title }), nick)).toBe(whole);
  });

  it('an empty introduction gets the stock sentence; a typed one is trimmed', () => {
    expect(description(form({ intro: '  ' }))).toBe('领队有点懒，什么也没介绍');
    expect(description(form({ intro: ' 看红叶 ' }))).toBe('看红叶');
  });

  it('writes trimmed texts and the person count as an integer', () => {
    const j = json(form({ place: ' 香山 ', city: ' 北京市 ', maxPersons: ' 30 ', disclaimer: ' 自负 ' }));
    expect(j.title).toMatchObject({ whole: '小鹿的活动', place: '香山', city: '北京市', during: '一日' });
    expect(j.limits).toMatchObject({
      personCount: 30,
      disclaimer: '自负',
      entry: { date: '前一天', time: '22:00' },
    });
    // `toEqual` is deliberate for this section: an extra key in the brief would fail here, unlike
    // in the looser matches above.
    expect(j.brief).toEqual({ disc: '领队有点懒，什么也没介绍', pics: [{ src: 'p1' }] });
  });

  // Amounts leave as numbers, so `98.0` is sent as 98. The packages are typed as 3 then 2 persons
  // and must be sent in ascending order. A member price of `0` is sent as 0, not as null.
  it.each([
    ['98.0', 98],
    ['98.5', 98.5],
  ])('a fixed fee typed as %s is sent as %s with sorted packages', (fixedFee, amount) => {
    const f = form({
      isPaid: true,
      fixedFee,
      memberPrice: '0',
      earlyBirdPrice: '88',
      earlyBirdDeadline: '2027-01-01',
      packages: [
        { count: '3', price: '299' },
        { count: '2', price: '199' },
      ],
    });
    expect(json(f).payment).toMatchObject({
      isPaid: true,
      feeType: 'fixed',
      feeAmount: amount,
      memberPrice: 0,
      earlyBirdPrice: 88,
      earlyBirdDeadline: '2027-01-01',
      groupPackages: [
        { personCount: 2, price: 199 },
        { personCount: 3, price: 299 },
      ],
    });
  });

  // The deadline has meaning only beside an early-bird price, so both are sent as null when the
  // price is empty.
  it('a deadline without an early-bird price is not sent', () => {
    const p = json(form({ isPaid: true, fixedFee: '98', earlyBirdDeadline: '2027-01-01' })).payment;
    expect(p).toMatchObject({ earlyBirdPrice: null, earlyBirdDeadline: null, memberPrice: null });
  });

  // The inputs keep their texts while they are hidden, so the builder has to discard them by
  // `isPaid`. The form's own `feeType` is still `fixed` here, yet `free` is sent. The refund
  // policy does not depend on the fee and goes through trimmed.
  it('a free activity drops every hidden fee input but keeps the refund policy', () => {
    const f = form({
      fixedFee: '98',
      memberPrice: '50',
      earlyBirdPrice: '80',
      earlyBirdDeadline: '2027-01-01',
      rangeMin: '10',
      rangeMax: '20',
      feeDescription: '现场收',
      packages: [{ count: '2', price: '150' }],
      refundPolicy: 'custom_text',
      refundText: ' 不退 ',
    });
    expect(json(f).payment).toMatchObject({
      isPaid: false,
      feeType: 'free',
      feeAmount: 0,
      feeRange: { min: 0, max: 0, default: 0 },
      feeDescription: '',
      memberPrice: null,
      earlyBirdPrice: null,
      earlyBirdDeadline: null,
      groupPackages: [],
      refundPolicy: { type: 'custom_text', text: '不退' },
    });
  });

  // The default of a range is its minimum, 50 here. `feeAmount` is 0 for both types, so the
  // leftover fixed fee of `9` must not leak into a custom one. The refund text `x` is dropped
  // because it belongs to `custom_text` alone.
  it.each<[string, Partial<CreateOutdoorForm>, JsonMap]>([
    [
      'range',
      { feeType: 'range', rangeMin: '50', rangeMax: '120' },
      { feeType: 'range', feeAmount: 0, feeRange: { min: 50, max: 120, default: 50 } },
    ],
    [
      'custom',
      { feeType: 'custom', feeDescription: ' 线下AA ', fixedFee: '9' },
      { feeType: 'custom', feeAmount: 0, feeDescription: '线下AA' },
    ],
  ])('a paid %s fee', (_, over, expected) => {
    const p = json(form({ isPaid: true, refundPolicy: 'full_24h', refundText: 'x', ...over })).payment;
    expect(p).toMatchObject({
      ...expected,
      memberPrice: null,
      groupPackages: [],
      refundPolicy: { type: 'full_24h', text: '' },
    });
  });

  // The text entry in the stored `meets` is skipped on loading, so positions in the form and in
  // the document differ: 旧B is row 1 but stored entry 2. Rows are therefore matched through
  // `origin` and not by index.
  it('an edit builds each section over the loaded one, each meeting point over its own stored point', () => {
    const doc = {
      title: { whole: '旧', extra: 1 },
      meets: [
        'not a point',
        { place: '旧A', name: '站A', address: '地址A', latitude: 39.9, longitude: 116.4, maxPerson: 8 },
        { place: '旧B', maxPerson: 3, note: '门口' },
      ],
      limits: { isAA: true },
      payment: { paymentMethods: ['alipay'], couplePrice: 199 },
    };
    const loaded = prefillForm(defaultForm(''), doc, {}).form;
    // The point loaded from 站A is removed, and a new one is added after the other.
    const f = form({ meets: [loaded.meets[1]!, { ...loaded.meets[1]!, origin: undefined, place: '新C' }] });
    // The stored points have no time, so one is filled in. Spreading each row keeps its `origin`,
    // without which the stored extras would be lost.
    const j = json({ ...f, meets: f.meets.map((m) => ({ ...m, time: '09:00' })) }, doc);
    expect(j.title).toMatchObject({ whole: '小鹿的活动', extra: 1 });
    // The exact comparison shows that `maxPerson` 3 and the note stay with 旧B, while 新C, whose
    // `origin` was cleared, starts with `maxPerson` 0 and no note.
    expect(j.meets).toEqual([
      {
        name: '',
        address: '',
        latitude: null,
        longitude: null,
        place: '旧B',
        maxPerson: 3,
        note: '门口',
        date: '当天',
        time: '09:00',
      },
      {
        name: '',
        address: '',
        latitude: null,
        longitude: null,
        place: '新C',
        date: '当天',
        time: '09:00',
        maxPerson: 0,
      },
    ]);
    // `isAA` and `paymentMethods` have no input in the form, so they survive only because the
    // sections start from the loaded document.
    expect(j.limits.isAA).toBe(true);
    expect(j.payment).toMatchObject({ paymentMethods: ['alipay'], couplePrice: null });
  });

  // On saving, a couple price moves into the package list: 318 becomes `{ personCount: 2, price:
  // 318 }` and `couplePrice` turns null, so the same offer is not stored twice. Deleting that row
  // therefore removes the offer for good. A stored 0 produced no row to move and is left alone.
  it.each<[string, JsonMap, Partial<CreateOutdoorForm>, JsonMap]>([
    [
      'a title fixed on a priced activity saves its couple price beside packages as the row she saw',
      {
        couplePrice: 318,
        groupPackages: [{ personCount: 3, price: 450 }],
        prepayRequired: true,
        prepayPercent: 30,
      },
      { title: '泰山日出（改）' },
      {
        couplePrice: null,
        prepayRequired: true,
        prepayPercent: 30,
        groupPackages: [
          { personCount: 2, price: 318 },
          { personCount: 3, price: 450 },
        ],
      },
    ],
    [
      'a couple price removed from the rows is gone from the activity',
      { couplePrice: 318, groupPackages: [{ personCount: 3, price: 450 }] },
      { packages: [{ count: '3', price: '450' }] },
      { couplePrice: null, groupPackages: [{ personCount: 3, price: 450 }] },
    ],
    [
      'a stored couple price of 0, which offers nothing, is kept as stored',
      { couplePrice: 0 },
      {},
      { couplePrice: 0, groupPackages: [] },
    ],
    [
      'a couple price shown as the two-person package is saved as that package',
      { couplePrice: 318, prepayRequired: true, prepayPercent: 30 },
      {},
      { couplePrice: null, prepayRequired: true, groupPackages: [{ personCount: 2, price: 318 }] },
    ],
  ])('%s', (_name, stored, change, expected) => {
    const doc = { payment: { isPaid: true, feeType: 'fixed', feeAmount: 168, ...stored } };
    const loaded = prefill(doc).form;
    // The same `doc` is used for loading and for building, as in a real edit. `loaded` overrides
    // the baseline of `form`, so the place and date, which this document lacks, are supplied again
    // after it.
    const j = json(form({ ...loaded, place: '泰山', date: '2027-01-10', ...change }), doc);
    expect(j.payment).toMatchObject(expected);
  });

  it('a point edited without a new map pick keeps its stored name, address and position', () => {
    const doc = {
      meets: [{ place: '旧A', name: '站A', address: '地址A', latitude: 39.9, longitude: 116.4 }],
    };
    // The row keeps the `origin` it got from prefilling. With its name and address blank and its
    // coordinates deleted, the expected values can only come from the stored point.
    const row = {
      ...prefillForm(defaultForm(''), doc, {}).form.meets[0]!,
      name: '',
      address: '',
      time: '08:00',
    };
    delete row.latitude;
    delete row.longitude;
    expect(json(form({ meets: [row] }), doc).meets[0]).toMatchObject({
      name: '站A',
      address: '地址A',
      latitude: 39.9,
      longitude: 116.4,
      place: '旧A',
    });
  });

  it('a point picked on the map writes its name, address and coordinates', () => {
    // This row has no `origin`, so it is written as a new point and `maxPerson` starts at 0.
    const m = {
      place: '北门',
      date: '前一天',
      time: '07:00',
      name: '北门站',
      address: '海淀',
      latitude: 40,
      longitude: 116,
    };
    expect(json(form({ meets: [m] })).meets[0]).toEqual({
      name: '北门站',
      address: '海淀',
      latitude: 40,
      longitude: 116,
      place: '北门',
      date: '前一天',
      time: '07:00',
      maxPerson: 0,
    });
  });
});

describe('picker helpers', () => {
  // Month 0 is January. The clock time of 15:30 makes sure that the range is worked out in whole
  // days and not from this moment.
  const now = new Date(2027, 0, 10, 15, 30);
  // Reads local date parts without padding, which is why the expected texts look like `2027-3-1`.
  const ymd = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;

  // The range runs from today to 180 days later, 2027-01-10 to 2027-07-09. The fallback is added
  // to today only when no day is stored; a stored day outside the range is moved to the nearer
  // end.
  it.each([
    ['', 1, '2027-1-11'],
    ['', 0, '2027-1-10'],
    ['2027-03-01', 1, '2027-3-1'],
    ['2026-12-01', 1, '2027-1-10'],
    ['2028-01-01', 1, '2027-7-9'],
  ])('a stored day %j (fallback +%i) opens on %s', (stored, fallback, initial) => {
    const r = dateRange(stored, fallback, now);
    expect([ymd(r.initial), ymd(r.first), ymd(r.last)]).toEqual([initial, '2027-1-10', '2027-7-9']);
  });

  // Hour and minute fall back separately: `xx:30` keeps its 30 and takes 22 as the hour, while `9`
  // keeps its hour and gets minute 0.
  it.each([
    ['07:45', 7, 45],
    ['22:00', 22, 0],
    ['xx:30', 22, 30],
    ['9', 9, 0],
    ['', 22, 0],
  ])('a deadline time %j opens at %i:%i', (t, hour, minute) => {
    expect(entryTimeStart(t)).toEqual({ hour, minute });
  });

  // Held and newly picked pictures share a limit of nine: with 7 held, only 2 of 5 fit. With 9
  // held nothing is kept, and the picks are cut from the end so that their order stays.
  it.each([
    [7, 5, 2],
    [0, 12, 9],
    [9, 1, 0],
  ])('holding %i pictures, %i picked keep the first %i', (held, picked, kept) => {
    const list = Array.from({ length: picked }, (_, i) => i);
    expect(fitPictures(list, held)).toEqual(list.slice(0, kept));
  });
});
