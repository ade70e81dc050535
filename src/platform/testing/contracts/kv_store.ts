/*
 * Defines the text and integer behaviour that a key-value store must show, as tests run on
 * whatever store `make` supplies. Both kinds share the same keys, integers being kept as decimal
 * text.
 */
import type { KeyValueStore } from '../../types';

/** The key-value store as the app relies on it, for the device store and its fake alike. */
export function kvStoreContract(make: () => KeyValueStore): void {
  it('keeps texts until removed; a missing key and an empty text read as null', async () => {
    const kv = make();
    expect(await kv.getString('a')).toBeNull();
    await kv.setString('a', '济南市');
    await kv.setString('b', '');
    expect(await kv.getString('a')).toBe('济南市');
    expect(await kv.getString('b')).toBeNull();
    await kv.remove('a');
    expect(await kv.getString('a')).toBeNull();
  });

  // The whole text must be an integer; `parseInt` alone would read the last three as 1, 12 and 1.
  it.each([
    ['12', 12],
    ['-3', -3],
    ['007', 7],
    ['1.5', null],
    ['12abc', null],
    [' 1', null],
  ])('reads the text %p as the integer %p', async (text, int) => {
    const kv = make();
    await kv.setString('n', text);
    expect(await kv.getInt('n')).toBe(int);
  });

  // Fractions are cut toward zero: -7.9 gives -7, where rounding down would give -8.
  it.each([
    [42, 42],
    [-7.9, -7],
    [3.99, 3],
  ])('stores the integer %p as %p', async (value, back) => {
    const kv = make();
    await kv.setInt('n', value);
    expect(await kv.getInt('n')).toBe(back);
    expect(await kv.getString('n')).toBe(String(back));
  });
}
