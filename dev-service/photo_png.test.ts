/*
 * Checks the generated pictures by decoding them again: readPng splits the file into chunks,
 * inflates the pixel data and hands out single pixels, which the tests compare with expected sizes
 * and colours.
 */
import { inflateSync } from 'node:zlib';

import { avatarPng, photoPng } from './photo_png';

/** Reads a PNG back: its size, colour type and the RGBA of pixel (x, y). */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]));
  const chunks = new Map<string, Buffer>();
  for (let at = 8; at < png.length;) {
    const len = png.readUInt32BE(at);
    chunks.set(png.toString('ascii', at + 4, at + 8), png.subarray(at + 8, at + 8 + len));
    // Length, type and checksum take 4 bytes each, hence 12 beyond the data.
    at += 12 + len;
  }
  const ihdr = chunks.get('IHDR')!;
  const width = ihdr.readUInt32BE(0);
  const raw = inflateSync(chunks.get('IDAT')!);
  // One filter byte precedes each row: at width 96, pixel (48, 4) starts at 4 * 385 + 1 + 192 =
  // 1733. Raw bytes are the colours only because the encoder uses filter 0.
  const pixel = (x: number, y: number) => [...raw.subarray(y * (1 + width * 4) + 1 + x * 4).subarray(0, 4)];
  return { width, height: ihdr.readUInt32BE(4), colourType: ihdr[9], ends: chunks.has('IEND'), pixel };
}

describe('stand-in pictures', () => {
  it('photos are opaque RGBA fades of their own colour', () => {
    const p = readPng(photoPng(3));
    expect(p).toMatchObject({ width: 176, height: 176, colourType: 6, ends: true });
    expect(p.pixel(0, 0)[3]).toBe(255);
    expect(p.pixel(0, 0)).not.toEqual(p.pixel(0, 175));
    expect(readPng(photoPng(4)).pixel(0, 0)).not.toEqual(p.pixel(0, 0));
  });

  it('avatars are round: clear corners, a coloured ring and a white head', () => {
    const a = readPng(avatarPng(1));
    expect(a).toMatchObject({ width: 96, height: 96, colourType: 6 });
    expect(a.pixel(0, 0)).toEqual([0, 0, 0, 0]);
    expect(a.pixel(48, 4)).toEqual([0x4f, 0xb3, 0xa9, 255]);
    expect(a.pixel(48, 38)).toEqual([255, 255, 255, 255]);
    // With six colours, 7 and 1 share a key, and toBe demands the same cached buffer.
    expect(avatarPng(7)).toBe(avatarPng(1));
  });
});
