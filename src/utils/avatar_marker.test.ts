/*
 * Checks colour parsing, the cut of a nick to its first character, and the ordered drawing
 * operations of the markers. Plans are plain data, so coordinates and colours are compared
 * directly, without a canvas. Order matters: the discs and the clip come first, then the picture
 * or initial, then `restore`, and last the badge, which the circle would otherwise cut.
 */
import { arrowPlan, avatarPlan, firstGrapheme, parseHex } from './avatar_marker';

describe('parseHex', () => {
  it.each([
    ['#1E90FF', 0xff1e90ff],
    ['1e90ff', 0xff1e90ff],
    ['  #1E90FF ', 0xff1e90ff],
    ['#FFF', undefined],
    ['#1E90FF80', undefined],
    ['blue', undefined],
    ['', undefined],
  ])('%j gives %s', (text, argb) => {
    // The expected values are unsigned; a bare `|` with 0xff000000 would give a negative number,
    // hence the `>>> 0` in parseHex.
    expect(parseHex(text)).toBe(argb);
  });
});

describe('the initial', () => {
  const family = '👩‍👩‍👧';
  it.each([
    ['晓月', '晓'],
    [`${family}妈妈`, family],
    ['👍🏽好', '👍🏽'],
    ['🇨🇳中国', '🇨🇳'],
    ['Anna', 'A'],
  ])('of %j is %j', (nick, initial) => {
    expect(firstGrapheme(nick)).toBe(initial);
  });

  it('is the same without the platform segmenter', () => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    // The segmenter is looked up on each call, so clearing it here is enough to reach the code
    // point fallback.
    intl.Segmenter = undefined;
    try {
      expect(firstGrapheme(`${family}x`)).toBe(family);
      expect(firstGrapheme('👍🏽好')).toBe('👍🏽');
      expect(firstGrapheme('🇨🇳中国')).toBe('🇨🇳');
    } finally {
      intl.Segmenter = saved;
    }
  });
});

describe('the drawing plans', () => {
  const red = 0xffe53935;
  it('rings a picture cut to its centred square, without a badge outdoors', () => {
    // The square's side is min(300, 200) = 200, so the source starts at x = (300 - 200) / 2 = 50.
    const plan = avatarPlan({ width: 300, height: 200 }, red, '', '晓');
    expect(plan).toMatchObject({ width: 112, height: 112 });
    expect(plan.ops).toEqual([
      { op: 'disc', cx: 56, cy: 56, r: 56, color: 0xffffffff },
      { op: 'disc', cx: 56, cy: 56, r: 53.5, color: red },
      { op: 'clipCircle', cx: 56, cy: 56, r: 44 },
      { op: 'image', src: { x: 50, y: 0, w: 200, h: 200 }, dst: { x: 12, y: 12, w: 88, h: 88 } },
      { op: 'restore' },
    ]);
  });

  it('writes the initial on grey without a picture, "?" for an empty nick, and the floor badge', () => {
    const plan = avatarPlan(undefined, red, 'B2', '');
    expect(plan.ops.slice(3)).toEqual([
      { op: 'rect', x: 12, y: 12, w: 88, h: 88, color: 0xff9aa0a6 },
      { op: 'text', text: '?', left: 12, width: 88, centerY: 56, size: 44, weight: 700, color: 0xffffffff },
      { op: 'restore' },
      { op: 'roundRect', x: 66, y: 2, w: 44, h: 26, radius: 7, fill: 0xff667eea },
      { op: 'roundRect', x: 66, y: 2, w: 44, h: 26, radius: 7, stroke: 0xffffffff, strokeWidth: 2 },
      { op: 'text', text: 'B2', left: 66, width: 44, centerY: 15, size: 17, weight: 700, color: 0xffffffff },
    ]);
    expect(avatarPlan(undefined, red, '', '晓月').ops[4]).toMatchObject({ text: '晓' });
  });

  // A CJK glyph is at most one em wide, so these bounds hold on any font.
  it.each([
    ['负二楼', '负二楼', (size: number) => size * 3 <= 38],
    ['负二十三楼', '负二…', (size: number) => size === 11],
    ['F12-EastWing', 'F12-…', (size: number) => size === 11],
    ['B2层', 'B2层', (size: number) => size >= 11 && size < 17],
  ])('fits the floor %j inside its badge as %j', (floor, text, sizeOk) => {
    // With a floor given, the badge text is the last operation. "负二楼" is 3 em, so floor(38 / 3) =
    // 12 px fits; five glyphs would need 7 px, so the size stays 11 and 38 / 11 - 1 = 2.45 em
    // leaves room for two before the "…".
    const badge = avatarPlan(undefined, red, floor, '晓').ops.at(-1)!;
    expect(badge).toMatchObject({ op: 'text', text, left: 66, width: 44, centerY: 15 });
    expect(sizeOk((badge as { size: number }).size)).toBe(true);
  });

  it('strokes the arrow white, then fills it over', () => {
    const ops = arrowPlan(red).ops;
    // The fill comes second so that it covers the inner half of the white stroke.
    expect(ops.map((o) => ('stroke' in o ? 'stroke' : 'fill'))).toEqual(['stroke', 'fill']);
    expect(ops[0]).toMatchObject({
      points: [
        [100, 14],
        [87, 42],
        [113, 42],
      ],
      strokeWidth: 5,
    });
  });
});
