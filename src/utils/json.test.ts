/*
 * Nested texts are generated on both sides of MAX_JSON_DEPTH to show that parseJson refuses by its
 * own count, before JSON.parse runs. The remaining cases check that brackets inside strings stay
 * uncounted.
 */
import { JsonDepthError, MAX_JSON_DEPTH, parseJson } from './json';

const lists = (n: number) => '['.repeat(n) + ']'.repeat(n);
/**
 * The innermost {} is itself a level, hence n - 1 wrappers around it.
 */
const objects = (n: number) => '{"a":'.repeat(n - 1) + '{}' + '}'.repeat(n - 1);

describe('parseJson', () => {
  it.each([
    ['lists', lists],
    ['objects', objects],
  ])('reads %s nested to the limit and refuses one level more, at any depth', (_n, nest) => {
    expect(() => parseJson(nest(MAX_JSON_DEPTH))).not.toThrow();
    for (const text of [nest(MAX_JSON_DEPTH + 1), `{"code":0,"data":${nest(20_000)}}`])
      expect(() => parseJson(text)).toThrow(JsonDepthError);
  });

  it.each([
    ['brackets in a string', `{"msg":"${'['.repeat(100)}"}`, { msg: '['.repeat(100) }],
    ['an escaped quote before them', `["\\"${'{'.repeat(100)}"]`, [`"${'{'.repeat(100)}`]],
    ['a string ending in an escaped backslash', `["\\\\",{"a":1}]`, ['\\', { a: 1 }]],
    ['closing brackets in a string', `[["${']'.repeat(100)}"]]`, [[']'.repeat(100)]]],
  ])('does not count %s', (_n, text, value) => {
    expect(parseJson(text)).toEqual(value);
  });

  // The outer array plus 64 lists makes 65 levels. Taking the closing quote for an escaped one
  // would skip those brackets and let the text through.
  it('counts brackets after a string that ends in an escaped backslash', () => {
    expect(() => parseJson(`["\\\\",${lists(MAX_JSON_DEPTH)}]`)).toThrow(JsonDepthError);
  });

  // The stray bracket in []] takes the depth to -1, which is still under the limit.
  it.each(['{"a":', '"open', '[]]', ''])('leaves %j to JSON.parse, which refuses it', (text) => {
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });
});
