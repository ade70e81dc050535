/*
 * Checks the intent form's rules by calling plain functions with plain data, with nothing mocked.
 * `form` builds the snapshot that validation, the city lookup and `buildIntent` take; the built
 * intent is read through `toJson()`, so the draft model's own serialisation is tested along with
 * the form's rules. `load` goes the other way and lays a stored intent over fresh default choices.
 * Wherever a date is asserted the current day is passed in, so results do not depend on the day of
 * the run. One case joins both directions by feeding a built payment back into `load`.
 */
import {
  addCustomTag,
  addSpecificAddress,
  applyEdit,
  buildIntent,
  calcTargetDates,
  collectForm,
  defaultChoices,
  presetTags,
  resolveCity,
  validate,
  type FuzzyCreateForm,
} from './fuzzy_draft';

/**
 * The default choices have no tag selected, which `validate` refuses, so one tag is put in to make
 * the base form sendable. Overrides replace whole fields: a `center` given here is the entire
 * place, not a merge.
 */
const form = (over: Partial<FuzzyCreateForm> = {}): FuzzyCreateForm => ({
  ...collectForm(defaultChoices()),
  tags: ['徒步'],
  ...over,
});

// Local noon of each day, so the time of day plays no part.
const day = (ymd: string) => new Date(`${ymd}T12:00:00`);

describe('calcTargetDates', () => {
  // The target is one Saturday, found by adding 6 - weekday, or 13 - weekday for the next weekend.
  // On a Saturday (6) that adds 0 and 7 days; on a Sunday (0) it adds 6 and 13, so Sunday already
  // looks ahead to the coming Saturday. Thursday 2026-12-31 plus 13 - 4 = 9 days crosses the year
  // to 2027-01-09.
  it.each([
    // [today, key, expected]
    ['2027-01-02 Saturday', 'today', ['2027-01-02']],
    ['2027-01-02 Saturday', 'tomorrow', ['2027-01-03']],
    ['2027-01-02 Saturday', 'weekend', ['2027-01-02']],
    ['2027-01-02 Saturday', 'nextWeekend', ['2027-01-09']],
    ['2027-01-03 Sunday', 'weekend', ['2027-01-09']],
    ['2027-01-03 Sunday', 'nextWeekend', ['2027-01-16']],
    ['2027-01-04 Monday', 'weekend', ['2027-01-09']],
    ['2027-01-04 Monday', 'nextWeekend', ['2027-01-16']],
    ['2027-01-08 Friday', 'weekend', ['2027-01-09']],
    ['2026-12-31 Thursday', 'tomorrow', ['2027-01-01']],
    ['2026-12-31 Thursday', 'nextWeekend', ['2027-01-09']],
    ['2027-01-04 Monday', 'custom', []],
    ['2027-01-04 Monday', 'someday', []],
    ['2027-01-04 Monday', '', []],
  ])('on %s, %s gives %j', (today, key, expected) => {
    // The weekday in the first column only makes the test title readable; the first ten characters
    // are the date that is used.
    expect(calcTargetDates(key, '', day(today.slice(0, 10)))).toEqual(expected);
  });

  it('custom gives the chosen date, whatever today is', () => {
    expect(calcTargetDates('custom', '2027-03-08', day('2027-01-04'))).toEqual(['2027-03-08']);
  });

  it('a date just after local midnight still counts as that day', () => {
    // A date and time without an offset is parsed as local time, and the formatter reads local
    // fields. Formatting through UTC would give 2027-01-03 in a zone ahead of UTC.
    expect(calcTargetDates('today', '', new Date('2027-01-04T00:05:00'))).toEqual(['2027-01-04']);
  });
});

describe('validate', () => {
  // Only the first problem is reported, in the order tag, date, address. The rows that break two
  // rules at once fix that order; `undefined` means the form can be sent.
  it.each<[string, Partial<FuzzyCreateForm>, string | undefined]>([
    ['no tag', { tags: [] }, '请至少选择一个标签'],
    ['no tag beats a missing date', { tags: [], timeType: 'custom' }, '请至少选择一个标签'],
    ['custom without a date', { timeType: 'custom' }, '请选择具体日期'],
    [
      'custom date beats a missing address',
      { timeType: 'custom', locationType: 'specific' },
      '请选择具体日期',
    ],
    ['specific without an address', { locationType: 'specific' }, '请至少添加一个指定地点'],
    ['specific with an address', { locationType: 'specific', specificAddresses: ['夫子庙'] }, undefined],
    ['custom with a date', { timeType: 'custom', customDate: '2027-01-09' }, undefined],
    ['the defaults with a tag', {}, undefined],
  ])('%s', (_name, over, expected) => {
    expect(validate(form(over))).toBe(expected);
  });
});

describe('resolveCity', () => {
  // The columns are the form's overrides, the currently chosen city and the expected city. The
  // pattern takes two to four ideographs before 市, from the leftmost start that fits: in 江苏省南京市 no
  // match can start at 江, since five characters precede 市, so it starts at 苏. When neither the
  // form nor the current city gives a name, the default 济南市 is used.
  it.each<[string, Partial<FuzzyCreateForm>, string, string]>([
    [
      'a city in the first address',
      { locationType: 'specific', specificAddresses: ['南京市玄武区', '夫子庙'] },
      '',
      '南京市',
    ],
    [
      'the leftmost run of ideographs',
      { locationType: 'specific', specificAddresses: ['江苏省南京市玄武区'] },
      '',
      '苏省南京市',
    ],
    [
      'only the first address counts',
      { locationType: 'specific', specificAddresses: ['夫子庙', '南京市'] },
      '杭州市',
      '杭州市',
    ],
    [
      'no city in the address: the current city',
      { locationType: 'specific', specificAddresses: ['夫子庙'] },
      '杭州市',
      '杭州市',
    ],
    ['no city anywhere', { locationType: 'specific', specificAddresses: ['夫子庙'] }, '', '济南市'],
    [
      'specific ignores the chosen place',
      { locationType: 'specific', specificAddresses: ['夫子庙'], center: { city: '上海市' } },
      '',
      '济南市',
    ],
    ['the chosen place city', { center: { city: '青岛市', latitude: 36 } }, '杭州市', '青岛市'],
    ['a place without a city', { center: { name: 'x' } }, '杭州市', '杭州市'],
    ['no place, all cities', {}, '', '济南市'],
  ])('%s', (_name, over, current, expected) => {
    expect(resolveCity(form(over), current)).toBe(expected);
  });
});

describe('buildIntent', () => {
  // A Monday, so the default time key `weekend` resolves to Saturday 2027-01-09.
  const now = day('2027-01-04');

  it('sends the whole document in its key order, a picked place laid over the centre', () => {
    const place = { name: '千佛山', address: '历下区', city: '济南市', latitude: 36.6, longitude: 117.03 };
    const json = buildIntent(
      form({
        tags: ['徒步', '出片'],
        center: place,
        note: '  慢慢走  ',
        pics: ['http://x/a.png'],
        coupon: { _id: 'm_yoga', name: '瑜伽', minPrice: 1990, images: ['http://x/y.png', 'z'] },
      }),
      now,
    ).toJson();
    // `toEqual` ignores the order of object keys, so the order is checked separately as an array.
    expect(Object.keys(json)).toEqual([
      'timeType',
      'dates',
      'locationType',
      'center',
      'specificAddresses',
      'tags',
      'memberCount',
      'budget',
      'note',
      'pics',
      'payment',
    ]);
    // Values that change on the way: the slider's default 3 becomes target 4 because the poster is
    // counted too, the price goes from 1990 to 19.9 yuan, the note loses its outer blanks, and
    // only the first product image is kept.
    expect(json).toEqual({
      timeType: 'weekend',
      dates: ['2027-01-09'],
      locationType: 'nearby5',
      center: { latitude: 36.6, longitude: 117.03, name: '千佛山', address: '历下区', city: '济南市' },
      specificAddresses: [],
      tags: ['徒步', '出片'],
      memberCount: { min: 2, max: 5, target: 4 },
      budget: { type: 'aa', max: 9999 },
      note: '慢慢走',
      pics: ['http://x/a.png'],
      payment: {
        required: false,
        recommend: true,
        couponId: 'm_yoga',
        couponName: '瑜伽',
        couponPrice: 19.9,
        couponImage: 'http://x/y.png',
      },
    });
  });

  it('specific addresses make the centre, and no place is laid over it', () => {
    const json = buildIntent(
      form({
        locationType: 'specific',
        specificAddresses: ['南京市玄武区', '夫子庙'],
        center: { name: 'p', latitude: 1 },
      }),
      now,
    ).toJson();
    // The chosen place's name and latitude must both be absent: with specific addresses the
    // coordinates are 0 and the name is the addresses joined by a slash. `applyEdit` relies on
    // that latitude 0 to recognise an intent without a place.
    expect(json.center).toEqual({ latitude: 0, longitude: 0, name: '南京市玄武区 / 夫子庙' });
    expect(json.specificAddresses).toEqual(['南京市玄武区', '夫子庙']);
  });

  it('without a place the centre is unknown, and typed addresses of another key stay home', () => {
    const json = buildIntent(form({ locationType: 'city', specificAddresses: ['夫子庙'] }), now).toJson();
    expect(json.center).toEqual({ latitude: 0, longitude: 0, name: '未知位置' });
    // `buildIntent` hands the typed addresses to the draft under every location key, so the empty
    // list here comes from the draft model, not from the form rules.
    expect(json.specificAddresses).toEqual([]);
  });

  // The bounds come from the size's table row and the target is the slider plus one. At the top of
  // a range the target therefore exceeds the maximum by one, as with 20 giving 21 against a
  // maximum of 20.
  it.each([
    ['small', 5, { min: 2, max: 5, target: 6 }],
    ['solo', 2, { min: 2, max: 3, target: 3 }],
    ['large', 20, { min: 10, max: 20, target: 21 }],
  ])('member size %s at %i sends %j', (memberSize, targetCount, expected) => {
    expect(buildIntent(form({ memberSize, targetCount }), now).toJson().memberCount).toEqual(expected);
  });

  // `limit200` is not in the budget table: its key is sent unchanged and the maximum falls back to
  // 9999.
  it.each([
    ['free', 0],
    ['aa', 9999],
    ['limit50', 50],
    ['limit100', 100],
    ['any', 9999],
    ['limit200', 9999],
  ])('budget %s sends the maximum %i', (budgetType, max) => {
    expect(buildIntent(form({ budgetType }), now).toJson().budget).toEqual({ type: budgetType, max });
  });

  // An empty product still counts as chosen, because any object is truthy, and its missing fields
  // become empty texts and a price of 0. A numeric id is sent as text.
  it.each([
    [{}, { couponId: '', couponName: '', couponPrice: 0, couponImage: '' }],
    [
      { _id: 7, name: '跟拍', minPrice: 29900, images: [] },
      { couponId: '7', couponName: '跟拍', couponPrice: 299, couponImage: '' },
    ],
  ])('a product %j recommends %j', (coupon, expected) => {
    expect(buildIntent(form({ coupon }), now).toJson().payment).toEqual({
      required: false,
      recommend: true,
      ...expected,
    });
  });

  it('no product sends a null payment', () => {
    // The key stays in the document with an explicit null, rather than being left out.
    expect(buildIntent(form(), now).toJson().payment).toBeNull();
  });
});

describe('applyEdit', () => {
  // The cast lets the cases pass malformed shapes, such as a centre that is a string, which the
  // parameter type would reject.
  const load = (intent: object) => applyEdit(intent as never, defaultChoices());

  it('an empty intent keeps the defaults', () => {
    expect(load({})).toEqual({ ...defaultChoices() });
  });

  it('reads every field of a stored intent', () => {
    // 徒步 is stored twice to check duplicates: the first one adds a custom chip, and the second
    // finds that chip already in the list. The note and the description are both present, so the
    // note must win.
    const c = load({
      timeType: 'custom',
      dates: ['2027-02-01'],
      locationType: 'nearby3',
      center: { latitude: 36.6, longitude: 117, name: '千佛山', city: '济南市' },
      specificAddresses: ['a'],
      tags: ['出片', '徒步', '徒步'],
      memberCount: { min: 2, max: 5, target: 6 },
      budget: { type: 'limit50', max: 50 },
      note: '慢',
      description: 'ignored',
      pics: ['http://x/1.png'],
      payment: { couponId: 'm_yoga', couponName: '瑜伽', couponPrice: 19.9, couponImage: 'http://x/y.png' },
    });
    // A target of 6 gives slider 5, which lies outside solo (2 to 3) and inside small (2 to 5).
    // The price 19.9 is multiplied by 100 and rounded, so a binary fraction cannot leave it just
    // off 1990.
    expect(c).toMatchObject({
      timeType: 'custom',
      customDate: '2027-02-01',
      locationType: 'nearby3',
      center: { latitude: 36.6, longitude: 117, name: '千佛山', city: '济南市' },
      placeLabel: '千佛山',
      specificAddresses: ['a'],
      memberSize: 'small',
      targetCount: 5,
      budgetType: 'limit50',
      note: '慢',
      pics: ['http://x/1.png'],
      coupon: { _id: 'm_yoga', name: '瑜伽', minPrice: 1990, images: ['http://x/y.png'] },
    });
    expect(c.tags.filter((t) => t.selected).map((t) => t.label)).toEqual(['出片', '徒步']);
    // The unknown tag comes once, after the twelve presets, as a selected custom chip.
    expect(c.tags).toHaveLength(13);
    expect(c.tags[12]).toEqual({ label: '徒步', emoji: '✨', selected: true, custom: true });
    expect(c.tags.slice(0, 12).every((t) => !t.custom)).toBe(true);
  });

  // The slider is the truncated target minus one, so 4.9 gives 3. The size key is not stored; the
  // first range in table order that holds the slider wins, which makes 10 medium although large
  // also starts there. A slider of 29 fits no range and leaves the base's small in place, and a
  // missing target counts as 4.
  it.each([
    [3, 'solo', 2],
    [4, 'solo', 3],
    [5, 'small', 4],
    [6, 'small', 5],
    [7, 'medium', 6],
    [11, 'medium', 10],
    [12, 'large', 11],
    [21, 'large', 20],
    [4.9, 'solo', 3],
    [30, 'small', 29],
    [undefined, 'solo', 3],
  ])('a target of %p opens as %s at %i', (target, size, slider) => {
    const c = load({ memberCount: { target } });
    expect([c.memberSize, c.targetCount]).toEqual([size, slider]);
  });

  // A latitude of 0 marks a centre that is no real place, so the label stays the one the base
  // choices came with.
  it.each([
    [
      'a centre at latitude 0 is no place',
      { center: { latitude: 0, longitude: 0, name: 'A / B' } },
      undefined,
      '点击选择位置',
    ],
    [
      'a centre without a name',
      { center: { latitude: 30, longitude: 120 } },
      { latitude: 30, longitude: 120 },
      '已选择位置',
    ],
    ['a centre that is no map', { center: 'x' }, undefined, '点击选择位置'],
  ])('%s', (_name, intent, center, label) => {
    const c = load(intent);
    expect([c.center, c.placeLabel]).toEqual([center, label]);
  });

  // The first two rows reach `aa` by different routes: a map without a type uses the fallback,
  // while a budget that is no map leaves the base choice untouched.
  it.each([
    [{ budget: {} }, 'aa'],
    [{ budget: 'free' }, 'aa'],
    [{ budget: { type: 'free' } }, 'free'],
  ])('budget %j opens as %s', (intent, budgetType) => {
    expect(load(intent).budgetType).toBe(budgetType);
  });

  it.each([
    ['the description stands in for a missing note', { description: '说明' }, '说明'],
    ['a null couponId chooses no product', { payment: { couponId: null, couponName: 'x' } }, undefined],
    [
      'an empty image gives no image',
      { payment: { couponId: 'c', couponImage: '' } },
      { _id: 'c', name: '', minPrice: 0, images: [] },
    ],
  ])('%s', (_name, intent, expected) => {
    const c = load(intent);
    // One table serves two fields: rows that give a description are checked on the note, the
    // others on the product.
    expect('description' in intent ? c.note : c.coupon).toEqual(expected);
  });

  it('the dates fill the custom date whatever the time key', () => {
    expect(load({ timeType: 'today', dates: ['2027-01-02'] })).toMatchObject({
      timeType: 'today',
      customDate: '2027-01-02',
    });
  });

  it('a product round-trips through the document', () => {
    // The product has a text id and a single image because the document keeps no more than that; a
    // numeric id or a second image would not come back the same.
    const product = { _id: 'm1', name: 'n', minPrice: 1990, images: ['http://x/i.png'] };
    const payment = buildIntent(form({ coupon: product })).toJson().payment;
    expect(load({ payment }).coupon).toEqual(product);
  });
});

describe('adding tags and addresses', () => {
  // Labels are compared with the whole list, so a preset is a duplicate even while unselected.
  // Blank input gives no toast at all.
  it.each<[string, string, string | undefined]>([
    ['a preset label, unselected', '桌游', '标签已存在'],
    ['too long', '一二三四五六七', '标签最多6个字'],
    ['blank', '   ', undefined],
  ])('a tag that is %s is refused', (_name, input, toast) => {
    const r = addCustomTag(presetTags(), input);
    expect(r && 'toast' in r ? r.toast : undefined).toBe(toast);
  });

  it('a new tag is appended selected, trimmed, with ✨', () => {
    // The six characters are exactly the limit and are counted after trimming, so the outer blanks
    // do not cause a refusal.
    const r = addCustomTag(presetTags(), ' 一二三四五六 ');
    expect(r && 'tags' in r ? r.tags.at(-1) : r).toEqual({
      label: '一二三四五六',
      emoji: '✨',
      selected: true,
      custom: true,
    });
  });

  // Length is checked first, then the count, then repeats. With three addresses present, the
  // repeated `a` is therefore refused for the count, while ` a ` in a shorter list is trimmed and
  // refused as a repeat.
  it.each<[string, string[], string, string | undefined]>([
    ['a fourth address, even a repeat', ['a', 'b', 'c'], 'a', '最多添加3个备选地址'],
    ['a repeat', ['a'], ' a ', '地址已添加'],
    ['too long', [], 'x'.repeat(31), '地址最多30个字'],
  ])('%s is refused', (_name, list, input, toast) => {
    const r = addSpecificAddress(list, input);
    expect(r && 'toast' in r ? r.toast : undefined).toBe(toast);
  });

  it('an address of 30 characters is added trimmed', () => {
    expect(addSpecificAddress(['a'], ` ${'x'.repeat(30)} `)).toEqual({ addresses: ['a', 'x'.repeat(30)] });
  });
});
