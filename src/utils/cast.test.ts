/*
 * Pins the fallbacks for decoded JSON of the wrong kind: empty map, empty list, empty text or 0,
 * while a value of the right kind passes through uncopied.
 */
import { asDouble, asList, asMap, asStr, textForm } from './cast';

describe('casts', () => {
  it.each([null, 'x', [1], 3])('asMap(%j) is a new empty map', (v) => {
    const a = asMap(v);
    expect(a).toEqual({});
    // Each fallback must be a separate object, or a write into one would show up in later ones.
    expect(asMap(v)).not.toBe(a);
  });

  it('asMap of a map is a view that writes through', () => {
    const m: Record<string, unknown> = { a: 1 };
    asMap(m).b = 2;
    expect(m).toEqual({ a: 1, b: 2 });
  });

  it('asList keeps a list and replaces anything else', () => {
    const l = [1, 'a'];
    expect(asList(l)).toBe(l);
    expect(asList({ a: 1 })).toEqual([]);
  });

  it.each([
    [null, ''],
    [undefined, ''],
    [0, '0'],
    [42, '42'],
    [true, 'true'],
    ['x', 'x'],
  ])('asStr(%j) = %j', (v, s) => {
    expect(asStr(v)).toBe(s);
  });

  it('gives lists and objects their JSON text', () => {
    expect(textForm([1, 'a'])).toBe('[1,"a"]');
    expect(textForm({ a: null })).toBe('{"a":null}');
    expect(textForm(null)).toBe('null');
  });

  it.each([
    ['12.5', 12.5],
    [' 7 ', 7],
    [3, 3],
    ['', 0],
    [null, 0],
    [true, 0],
    [{}, 0],
    ['12abc', 0],
    ['0x10', 0],
  ])('asDouble(%j) = %p', (v, n) => {
    // Non-numbers go through their text form first: true is parsed as "true", which is no decimal,
    // and so ends as 0.
    expect(asDouble(v)).toBe(n);
  });
});
