/*
 * Checks the conversion of style objects to CSS text, the escaping of URLs and the reuse of class
 * names, without needing a DOM: a recorder stands where the page's style element would be and
 * collects rules as strings. Those strings are compared whole, so the order of declarations
 * matters too.
 */
import { cssDeclarations, cssUrl, flatStyle, LiteSheet } from './lite_css';

describe('cssDeclarations', () => {
  // Each row holds a title, a style and its exact CSS; `%s` takes the title.
  it.each<[string, object, string]>([
    [
      'lengths get px, unitless keys stay bare',
      { width: 88, opacity: 0.5, fontWeight: '600' },
      'width:88px;opacity:0.5;font-weight:600',
    ],
    [
      'two-sided shorthands',
      { marginHorizontal: 12, paddingVertical: 2 },
      'margin-left:12px;margin-right:12px;padding-top:2px;padding-bottom:2px',
    ],
    ['flex: 1 grows and shrinks from nothing', { flex: 1 }, 'flex-grow:1;flex-shrink:1;flex-basis:0%'],
    ['flex: 0 keeps its size', { flex: 0 }, 'flex-grow:0;flex-shrink:0'],
    [
      'a border width draws a solid border',
      { borderWidth: 1, borderColor: '#eee' },
      'border-width:1px;border-style:solid;border-color:#eee',
    ],
    [
      'texts pass through',
      { marginLeft: 'auto', boxShadow: '0px 4px 12px 0px rgba(0, 0, 0, 0.04)' },
      'margin-left:auto;box-shadow:0px 4px 12px 0px rgba(0, 0, 0, 0.04)',
    ],
    [
      'unknown keys, non-finite numbers and objects are dropped',
      { elevation: 2, width: NaN, transform: [{ scale: 2 }], height: 1 },
      'height:1px',
    ],
  ])('%s', (_name, style, css) => {
    expect(cssDeclarations(style)).toBe(css);
  });
});

describe('cssUrl', () => {
  it('keeps a plain address', () => {
    expect(cssUrl('https://cdn.example/a/1.png?x=1&y=2')).toBe('url("https://cdn.example/a/1.png?x=1&y=2")');
  });

  it('encodes whatever could end the string or the value', () => {
    // This input tries to close the quoted string and begin a second declaration. The colon and
    // semicolon stay as they are, since they end nothing inside quotes.
    const url = cssUrl('https://x/a"); background: url(https://evil/\'\\\n');
    expect(url).toBe('url("https://x/a%22%29;%20background:%20url%28https://evil/%27%5C%0A")');
    // Cuts off the five characters of the opening `url("` and the closing `")`, leaving just the
    // escaped address.
    expect(url.slice(5, -2)).not.toMatch(/["'()\\\s]/);
  });
});

describe('LiteSheet', () => {
  // A fresh sheet for each test makes its class numbers start at `lv0`.
  function sheet() {
    const rules: string[] = [];
    return { rules, sheet: new LiteSheet(() => ({ insertRule: (r) => void rules.push(r) })) };
  }

  it('makes one rule per look: the same object, an equal object and a list that merges to it', () => {
    const { rules, sheet: s } = sheet();
    const a = { width: 10, height: 20 };
    const name = s.classFor(a);
    // Found by object identity; the two calls below bring new objects, miss that lookup and reach
    // the same class through their equal CSS text.
    expect(s.classFor(a)).toBe(name);
    expect(s.classFor({ width: 10, height: 20 })).toBe(name);
    expect(s.classFor([{ width: 10 }, false, null, [{ height: 20 }]])).toBe(name);
    expect(rules).toEqual([`.${name}{width:10px;height:20px}`]);
  });

  it('lets later objects of a list win, and gives nothing for an empty prop', () => {
    const { rules, sheet: s } = sheet();
    s.classFor([{ color: 'red', fontSize: 12 }, { color: 'blue' }]);
    // `color` stays first because `Object.assign` replaces a value without moving its key.
    expect(rules).toEqual(['.lv0{color:blue;font-size:12px}']);
    expect(s.classFor(undefined)).toBe('');
    expect(s.classFor([false, null])).toBe('');
  });

  it('writes state rules that outrank the element rule, apart from plain ones of the same look', () => {
    const { rules, sheet: s } = sheet();
    const pressed = { backgroundColor: '#f5f5f5' };
    const plain = s.classFor(pressed);
    const active = s.classFor(pressed, ':active');
    // The state is part of the lookup key, so equal declarations still get two classes.
    expect(active).not.toBe(plain);
    // The plain rule sits at index 0. Doubling the class gives this one more specificity, so it
    // wins regardless of insertion order.
    expect(rules[1]).toBe(`.${active}.${active}:active{background-color:#f5f5f5}`);
  });

  it('makes ready declarations into one class each', () => {
    const { rules, sheet: s } = sheet();
    const name = s.classForCss('content-visibility:auto');
    expect(s.classForCss('content-visibility:auto')).toBe(name);
    expect(rules).toEqual([`.${name}{content-visibility:auto}`]);
  });

  it('writes strong declarations with a doubled class, apart from plain ones', () => {
    const { rules, sheet: s } = sheet();
    const plain = s.classForCss('padding-left:17px');
    // The strong flag enters the key as well: the same text yields `lv0` plain and `lv1` strong.
    const strong = s.classForCss('padding-left:17px', true);
    expect(strong).not.toBe(plain);
    expect(rules[1]).toBe(`.${strong}.${strong}{padding-left:17px}`);
  });
});

describe('flatStyle', () => {
  it('merges nested style lists, later objects winning, skipping falsy parts', () => {
    // The nested `gap` of 12 comes last and replaces 4, while `padding` has no rival and survives.
    expect(flatStyle([{ padding: 12, gap: 4 }, false, [null, { gap: 12 }]])).toEqual({
      padding: 12,
      gap: 12,
    });
    // An absent prop gives an empty object rather than undefined, so keys can be read from the
    // result directly.
    expect(flatStyle(undefined)).toEqual({});
  });
});
