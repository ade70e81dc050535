// Stand-in pictures as small rasters (PNG), as a real cover or WeChat avatar is a bitmap.
// Photos: each number gives its own colour, a soft vertical fade like sky over land.
// Avatars: a round picture of a head and shoulders on one of six colours.
import { deflateSync } from 'node:zlib';

const SIZE = 176;

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** HSL (h in degrees, s and l in 0..1) to RGB bytes. */
function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l);
  const f = (k: number) => {
    const m = (k + h / 30) % 12;
    return Math.round(255 * (l - a * Math.max(-1, Math.min(m - 3, 9 - m, 1))));
  };
  return [f(0), f(8), f(4)];
}

/** A PNG of `size`×`size` pixels, 8-bit RGBA, from a pixel function. */
export function encodePng(
  size: number,
  pixel: (x: number, y: number) => [number, number, number, number],
): Buffer {
  const stride = 1 + size * 4;
  const raw = Buffer.alloc(size * stride);
  for (let y = 0; y < size; y++) {
    raw[y * stride] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const o = y * stride + 1 + x * 4;
      const [r, g, b, a] = pixel(x, y);
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // truecolour with alpha
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const photos = new Map<number, Buffer>();

/** The PNG for picture `n` (kept once made; numbers repeat their look every 360). */
export function photoPng(n: number): Buffer {
  const key = ((n % 360) + 360) % 360;
  let png = photos.get(key);
  if (!png) {
    const hue = (key * 47) % 360;
    const rows = Array.from({ length: SIZE }, (_, y) => hsl(hue, 0.55, 0.78 - (0.4 * y) / SIZE));
    png = encodePng(SIZE, (_x, y) => [...rows[y]!, 255]);
    photos.set(key, png);
  }
  return png;
}

/** The avatars' colours, as the SVG avatars have them. */
export const AVATAR_PALETTE = ['#f27a7d', '#4fb3a9', '#f5b461', '#8c7ae6', '#5aa9e6', '#e88fb4'];
const AVATAR = 96;
const avatars = new Map<number, Buffer>();

/** The round avatar picture `n` as a PNG: white head and shoulders on the palette's colour. */
export function avatarPng(n: number): Buffer {
  const key = ((n % AVATAR_PALETTE.length) + AVATAR_PALETTE.length) % AVATAR_PALETTE.length;
  let png = avatars.get(key);
  if (!png) {
    const hex = AVATAR_PALETTE[key]!;
    const bg = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16)) as [number, number, number];
    const c = AVATAR / 2;
    png = encodePng(AVATAR, (x, y) => {
      const px = x + 0.5;
      const py = y + 0.5;
      if ((px - c) ** 2 + (py - c) ** 2 > c * c) return [0, 0, 0, 0];
      const head = (px - c) ** 2 + (py - 38) ** 2 <= 16 * 16;
      const shoulders = py >= 60 && ((px - c) / 30) ** 2 + ((py - 86) / 26) ** 2 <= 1;
      return head || shoulders ? [255, 255, 255, 255] : [...bg, 255];
    });
    avatars.set(key, png);
  }
  return png;
}
