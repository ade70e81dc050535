import type { ViewStyle } from 'react-native';

/** The smallest touch a finger can rely on, in dp (Android's accessibility minimum). */
export const MIN_TOUCH = 48;

/** The extra on each side that brings a drawn extent up to `MIN_TOUCH`. */
export const growTo48 = (drawn: number) => Math.max(0, (MIN_TOUCH - drawn) / 2);

/**
 * Padding with the same negative margins, `vertical` above and below (or `top` and `bottom`) and
 * `horizontal` at the sides: a touch box that takes the place of what it holds in the layout and
 * draws nothing in its extra, so the looks stay. Unlike a hit slop, the extra is part of the
 * layout, and Android hands a touch beyond the parent's edge only to a child laid out there.
 */
export function touchBox(vertical: number | { top: number; bottom: number }, horizontal = 0): ViewStyle {
  const { top, bottom } = typeof vertical === 'number' ? { top: vertical, bottom: vertical } : vertical;
  return {
    paddingTop: top,
    marginTop: -top,
    paddingBottom: bottom,
    marginBottom: -bottom,
    paddingHorizontal: horizontal,
    marginHorizontal: -horizontal,
  };
}
