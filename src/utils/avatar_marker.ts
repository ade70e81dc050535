// What the game map's marker bitmaps look like, as drawing plans: a round avatar with a
// ring in the player's colour (and, indoors, a floor badge), and a coloured direction arrow.
import type { Argb, DrawOp, DrawPlan } from './draw_plan';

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

/** The platform's grapheme segmenter; some engines have none. */
function graphemeSegmenter(): Intl.Segmenter | undefined {
  const Segmenter = (Intl as { Segmenter?: typeof Intl.Segmenter }).Segmenter;
  return Segmenter ? new Segmenter(undefined, { granularity: 'grapheme' }) : undefined;
}

/** The first user-perceived character (an emoji of several code points stays whole). */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  const segmenter = graphemeSegmenter();
  if (segmenter) {
    const first = segmenter.segment(text)[Symbol.iterator]().next();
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

const BADGE_TEXT_SIZE = 17;
const BADGE_MIN_TEXT_SIZE = 11;
// Inside the badge's white outline, with a little air on both sides.
const BADGE_TEXT_ROOM = 38;
const ELLIPSIS = '…';

/**
 * A generous guess at a bold glyph's width in ems, so that a guessed fit also fits on the
 * phone's fonts: CJK, emoji and anything else outside ASCII take a whole em.
 */
function emWidth(ch: string): number {
  if (ch.length !== 1 || ch.charCodeAt(0) > 0x7e) return 1;
  if ('MW'.includes(ch)) return 0.95;
  if ('mw'.includes(ch)) return 0.9;
  if ("iljI.,:;|!'".includes(ch)) return 0.32;
  if (/[A-Z]/.test(ch)) return 0.74;
  if (/[a-z0-9]/.test(ch)) return 0.62;
  return 0.45;
}

function graphemes(text: string): string[] {
  const segmenter = graphemeSegmenter();
  if (segmenter) return Array.from(segmenter.segment(text), (g) => g.segment);
  const out: string[] = [];
  let rest = text;
  while (rest !== '') {
    const g = firstGrapheme(rest);
    out.push(g);
    rest = rest.slice(g.length);
  }
  return out;
}

const emsOf = (chars: readonly string[]) => chars.reduce((sum, ch) => sum + emWidth(ch), 0);

/** The floor text as it fits in its badge: smaller down to 11 px, then cut with "…". */
export function fitBadgeText(floor: string): { text: string; size: number } {
  const chars = graphemes(floor);
  const ems = emsOf(chars);
  const size = Math.min(BADGE_TEXT_SIZE, Math.floor(BADGE_TEXT_ROOM / ems));
  if (size >= BADGE_MIN_TEXT_SIZE) return { text: floor, size };
  const room = BADGE_TEXT_ROOM / BADGE_MIN_TEXT_SIZE - emWidth(ELLIPSIS);
  let kept = chars.length;
  while (kept > 0 && emsOf(chars.slice(0, kept)) > room) kept--;
  return { text: chars.slice(0, kept).join('') + ELLIPSIS, size: BADGE_MIN_TEXT_SIZE };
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
      { op: 'text', ...fitBadgeText(floor), left: 66, width: 44, centerY: 15, weight: 700, color: WHITE },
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
