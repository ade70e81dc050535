/*
 * Checks the readers of ./decode through plain calls, with values such as JSON.parse gives. Typed
 * readers are expected to throw on a value of the wrong JSON kind, lenient ones to use its text
 * form or the default, and a null or missing field to count as absent in both groups. The map
 * cases depend on insertion order, so they compare key lists and serialized text as well as
 * contents.
 */
import {
  bool,
  copyMap,
  int,
  intLoose,
  intOpt,
  layOver,
  recordList,
  RecordTypeError,
  root,
  str,
  strList,
  text,
  textList,
  type JsonMap,
} from './decode';

describe('typed fields', () => {
  it.each([
    [() => str(3, '', 'R', 'k'), 'R.k: expected text, got number'],
    [() => bool('true', false, 'R', 'k'), 'R.k: expected truth value, got text'],
    [() => int('3', 0, 'R', 'k'), 'R.k: expected number, got text'],
    [() => int([], 0, 'R', 'k'), 'R.k: expected number, got list'],
    [() => strList(['a', 1], 'R', 'k'), 'R.k[1]: expected text, got number'],
    [() => recordList({}, 'R', 'k', (m) => m), 'R.k: expected list, got object'],
    [() => root([], 'R'), 'R: expected object, got list'],
  ])('fails with a record type error (%#)', (read, message) => {
    // Stays undefined if read() returns normally, so the first expectation then fails. Catching by
    // hand lets one error be checked for both classes and its exact message.
    let caught: unknown;
    try {
      read();
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(RecordTypeError);
    expect(caught).toBeInstanceOf(TypeError);
    expect((caught as Error).message).toBe(message);
  });

  it.each([
    [2.7, 2],
    [-2.7, -2],
    [-0.5, 0],
    [12.0, 12],
  ])('cuts the whole number %p toward zero to %p, never -0', (v, n) => {
    // Math.trunc(-0.5) is -0, which whole() turns into 0; Object.is tells the two apart where ===
    // would not.
    expect(Object.is(int(v, 0, 'R', 'k'), n)).toBe(true);
  });

  // 1e400 and -1e400 on the wire decode as infinities: no count at all.
  it.each([
    ['int', () => int(JSON.parse('1e400'), 7, 'R', 'k'), 7],
    ['int below', () => int(JSON.parse('-1e400'), 0, 'R', 'k'), 0],
    ['intOpt', () => intOpt(JSON.parse('1e400'), 'R', 'k'), undefined],
    ['intLoose', () => intLoose(JSON.parse('1e400'), -1), -1],
  ])('reads a number past the finite range as the default: %s', (_n, read, expected) => {
    expect(read()).toBe(expected);
  });

  it('gives the default for missing and null', () => {
    expect(str(undefined, 'd', 'R', 'k')).toBe('d');
    expect(str(null, 'd', 'R', 'k')).toBe('d');
    expect(int(null, 100, 'R', 'k')).toBe(100);
  });
});

describe('lenient fields', () => {
  it.each([
    [3, '3'],
    [true, 'true'],
    [null, 'd'],
    [[1], '[1]'],
  ])('text(%j) = %j', (v, s) => {
    expect(text(v, 'd')).toBe(s);
  });

  // Only a number is cut. Anything else must parse as an integer from its text form, so 2.7 gives
  // 2 while the text '2.0' gives the default -1.
  it.each([
    [2.7, 2],
    ['2', 2],
    [' 3 ', 3],
    ['2.0', -1],
    ['A', -1],
    [true, -1],
    [null, -1],
    [undefined, -1],
  ])('intLoose(%j) = %p', (v, n) => {
    expect(intLoose(v, -1)).toBe(n);
  });

  it('reads a list of texts with null as "null" and a non-list as empty', () => {
    expect(textList([1, null, 'x'])).toEqual(['1', 'null', 'x']);
    expect(textList('x')).toEqual([]);
  });
});

describe('maps', () => {
  it('copies shallowly, in order, keeping a __proto__ entry as an entry', () => {
    // JSON.parse makes __proto__ an own key; in an object literal the same key would set the
    // prototype and leave no entry to copy.
    const src = JSON.parse('{"b":1,"__proto__":{"x":1},"a":[2]}') as JsonMap;
    const c = copyMap(src);
    expect(c).not.toBe(src);
    expect(Object.keys(c)).toEqual(['b', '__proto__', 'a']);
    expect(Object.getPrototypeOf(c)).toBe(Object.prototype);
    expect(c.a).toBe(src.a);
  });

  it('lays a map over another: known keys keep their place, new ones are appended', () => {
    const o = layOver({ a: 1, b: 2 }, { c: 3, a: 9 });
    expect(JSON.stringify(o)).toBe('{"a":9,"b":2,"c":3}');
  });
});
