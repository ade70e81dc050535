/*
 * Pins down which values may cross a method channel, in what form, and which are refused with a
 * TypeError.
 */
import { bytesToBase64, encodeWireValue } from './method_channel';

describe('encodeWireValue', () => {
  // The lengths cover every remainder of division by 3, so endings with no padding, "=" and "=="
  // are all compared.
  it.each([0, 1, 2, 3, 4, 5, 255])('writes %p bytes as the same base64 as Node', (n) => {
    const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) % 256);
    expect(bytesToBase64(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  it('keeps JSON values and turns nested bytes into text', () => {
    // The key b stays and its undefined becomes null.
    expect(encodeWireValue({ a: [1, 'x', true, null, new Uint8Array([0, 255])], b: undefined })).toEqual({
      a: [1, 'x', true, null, 'AP8='],
      b: null,
    });
  });

  it.each([NaN, Infinity, -Infinity])('refuses the number %p', (n) => {
    expect(() => encodeWireValue({ position: [n, 1] })).toThrow(TypeError);
  });

  it('refuses values that have no wire form', () => {
    expect(() => encodeWireValue({ when: new Date(0) })).toThrow(TypeError);
    expect(() => encodeWireValue(() => 1)).toThrow(TypeError);
  });
});
