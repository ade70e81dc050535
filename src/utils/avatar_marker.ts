// The game map's marker bitmaps: a round avatar with a ring in the player's colour
// (and, indoors, a floor badge), and a coloured direction arrow. Each is drawn once
// per process and key; requests for a key being drawn share that drawing.
// The value types only: this file also runs in plain Node.
import { BitmapDescriptor } from '@map-view/types';
import { create as createHttp, type AxiosInstance } from 'axios';

import { markerCanvas } from '@/platform/marker_canvas';
import type { Argb, DecodedImage, DrawOp, DrawPlan } from '@/platform/marker_canvas_types';

import { debugLog } from './log';

const WHITE: Argb = 0xffffffff;
const BRAND: Argb = 0xff667eea;
const NO_PICTURE_GREY: Argb = 0xff9aa0a6;

const AVATAR_SIZE = 112;
const ARROW_SIZE = 200;

/** The opaque colour of "#RRGGBB" (the "#" optional, spaces around allowed), else undefined. */
export function parseHex(text: string): Argb | undefined {
  const m = /^#?([0-9a-fA-F]{6})$/.exec(text.trim());
  return m ? (0xff000000 | parseInt(m[1]!, 16)) >>> 0 : undefined;
}

const isCombining = (cp: number) =>
  (cp >= 0x0300 && cp <= 0x036f) || // combining marks
  (cp >= 0xfe00 && cp <= 0xfe0f) || // variation selectors
  (cp >= 0x1f3fb && cp <= 0x1f3ff) || // skin tones
  (cp >= 0xe0020 && cp <= 0xe007f) || // tag characters
  cp === 0x20e3;
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;

/** The first user-perceived character (an emoji of several code points stays whole). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  if (Segmenter) {
    const first = new Segmenter(undefined, { granularity: 'grapheme' })
      .segment(text)
      [Symbol.iterator]()
      .next();
    if (!first.done) return first.value.segment;
  }
  // Engines without segmentation: code points joined by ZWJ, modifiers and flag pairs.
  const cps = Array.from(text);
  let out = cps[0]!;
  let i = 1;
  if (isRegional(out.codePointAt(0)!) && cps[1] !== undefined && isRegional(cps[1].codePointAt(0)!)) {
    return out + cps[1];
  }
  while (i < cps.length) {
    const cp = cps[i]!.codePointAt(0)!;
    if (isCombining(cp)) {
      out += cps[i];
      i++;
    } else if (cp === 0x200d && i + 1 < cps.length) {
      out += cps[i]! + cps[i + 1]!;
      i += 2;
    } else break;
  }
  return out;
}

/** The avatar marker's drawing; `image` is the decoded picture's size, none without one. */
export function avatarPlan(
  image: { width: number; height: number } | undefined,
  color: Argb,
  floor: string,
  nick: string,
): DrawPlan {
  const ops: DrawOp[] = [
    { op: 'disc', cx: 56, cy: 56, r: 56, color: WHITE },
    { op: 'disc', cx: 56, cy: 56, r: 53.5, color },
    { op: 'clipCircle', cx: 56, cy: 56, r: 44 },
  ];
  if (image) {
    const side = Math.min(image.width, image.height);
    ops.push({
      op: 'image',
      src: { x: (image.width - side) / 2, y: (image.height - side) / 2, w: side, h: side },
      dst: { x: 12, y: 12, w: 88, h: 88 },
    });
  } else {
    ops.push(
      { op: 'rect', x: 12, y: 12, w: 88, h: 88, color: NO_PICTURE_GREY },
      {
        op: 'text',
        text: nick === '' ? '?' : firstGrapheme(nick),
        left: 12,
        width: 88,
        centerY: 56,
        size: 44,
        weight: 700,
        color: WHITE,
      },
    );
  }
  ops.push({ op: 'restore' });
  if (floor !== '') {
    ops.push(
      { op: 'roundRect', x: 66, y: 2, w: 44, h: 26, radius: 7, fill: BRAND },
      { op: 'roundRect', x: 66, y: 2, w: 44, h: 26, radius: 7, stroke: WHITE, strokeWidth: 2 },
      { op: 'text', text: floor, left: 66, width: 44, centerY: 15, size: 17, weight: 700, color: WHITE },
    );
  }
  return { width: AVATAR_SIZE, height: AVATAR_SIZE, ops };
}

/** The direction arrow: a triangle pointing up, outlined in white. */
export function arrowPlan(color: Argb): DrawPlan {
  const points: [number, number][] = [
    [100, 14],
    [87, 42],
    [113, 42],
  ];
  return {
    width: ARROW_SIZE,
    height: ARROW_SIZE,
    ops: [
      { op: 'polygon', points, stroke: WHITE, strokeWidth: 5 },
      { op: 'polygon', points, fill: color },
    ],
  };
}

/** Makes and keeps the game map's marker bitmaps. */
export class AvatarMarker {
  private static _dio: AxiosInstance | undefined;
  private static _cache = new Map<string, BitmapDescriptor>();
  private static _pending = new Map<string, Promise<BitmapDescriptor>>();
  private static _arrowCache = new Map<Argb, BitmapDescriptor>();
  private static _arrowPending = new Map<Argb, Promise<BitmapDescriptor>>();

  private constructor() {}

  static parseHex = parseHex;

  /** The marker of one member; the map's default icon when it cannot be drawn (not kept). */
  static get(url: string, color: Argb, nick: string, floor: string, key: string): Promise<BitmapDescriptor> {
    const done = AvatarMarker._cache.get(key);
    if (done) return Promise.resolve(done);
    const pending = AvatarMarker._pending.get(key);
    if (pending) return pending;
    const drawing = AvatarMarker._create(url, color, nick, floor).then(
      (icon) => {
        AvatarMarker._cache.set(key, icon);
        AvatarMarker._pending.delete(key);
        return icon;
      },
      () => {
        AvatarMarker._pending.delete(key);
        return BitmapDescriptor.defaultMarker;
      },
    );
    AvatarMarker._pending.set(key, drawing);
    return drawing;
  }

  /** The arrow in that colour; fails when it cannot be drawn, so the caller asks again later. */
  static directionArrow(color: Argb): Promise<BitmapDescriptor> {
    const done = AvatarMarker._arrowCache.get(color);
    if (done) return Promise.resolve(done);
    const pending = AvatarMarker._arrowPending.get(color);
    if (pending) return pending;
    const drawing = AvatarMarker._renderArrow(color).then(
      (icon) => {
        debugLog(`[AvatarMarker] directionArrow generated c=${color}`);
        AvatarMarker._arrowCache.set(color, icon);
        AvatarMarker._arrowPending.delete(color);
        return icon;
      },
      (e: unknown) => {
        debugLog('[AvatarMarker] directionArrow FAILED: ', e);
        AvatarMarker._arrowPending.delete(color);
        throw e;
      },
    );
    AvatarMarker._arrowPending.set(color, drawing);
    return drawing;
  }

  /** Forgets every bitmap, for tests. */
  static resetForTests(): void {
    AvatarMarker._dio = undefined;
    AvatarMarker._cache.clear();
    AvatarMarker._pending.clear();
    AvatarMarker._arrowCache.clear();
    AvatarMarker._arrowPending.clear();
  }

  private static async _create(
    url: string,
    color: Argb,
    nick: string,
    floor: string,
  ): Promise<BitmapDescriptor> {
    let image: DecodedImage | undefined;
    if (url !== '' && url.startsWith('http')) {
      try {
        // A client of its own: no base URL and no token on pictures from anywhere.
        const dio = (AvatarMarker._dio ??= createHttp());
        const answer = await dio.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
        const bytes = answer.data ? new Uint8Array(answer.data) : new Uint8Array();
        if (bytes.length > 0) image = await markerCanvas.decode(bytes);
      } catch {
        // No picture: the initial stands in.
        image = undefined;
      }
    }
    return BitmapDescriptor.fromBytes(await AvatarMarker._render(image, color, floor, nick));
  }

  private static _render(image: DecodedImage | undefined, color: Argb, floor: string, nick: string) {
    return markerCanvas.render(avatarPlan(image, color, floor, nick), image);
  }

  private static async _renderArrow(color: Argb): Promise<BitmapDescriptor> {
    return BitmapDescriptor.fromBytes(await markerCanvas.render(arrowPlan(color)));
  }
}
