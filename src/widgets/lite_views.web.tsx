// The web build's plain row elements: bare DOM elements whose styles are class rules made once.
// A React Native for Web view runs about a dozen hooks and resolves its style on every mount; a list
// appending a page of rows pays that for each of their elements, which costs frames.
import React from 'react';

import { cssUrl, documentSheet, flatStyle, glyphUri } from './lite_css';
import type {
  LiteBoxProps,
  LiteFallback,
  LiteGlyph,
  LiteGlyphTextProps,
  LiteImageProps,
  LitePressProps,
  LiteTextProps,
} from './lite_views';

const sheet = documentSheet();

const cls = (...names: string[]) => names.filter(Boolean).join(' ');

export function LiteBox({ style, testID, children }: LiteBoxProps) {
  return (
    <div className={cls('lv-box', sheet.classFor(style))} data-testid={testID}>
      {children}
    </div>
  );
}

export function LiteText({ style, numberOfLines, testID, children }: LiteTextProps) {
  return (
    <div
      className={cls('lv-text', numberOfLines === 1 ? 'lv-one' : '', sheet.classFor(style))}
      data-testid={testID}
    >
      {children}
    </div>
  );
}

const glyphUrl = (g: LiteGlyph) => cssUrl(glyphUri(g.d, g.size, g.color));

const glyphTextClasses = new Map<string, string>();

/** The glyph as the text box's own background, in a padding before the text: no element of its own. */
function glyphTextClass(g: LiteGlyph, gap: number): string {
  const key = `${g.size}/${g.color}/${gap}/${g.d}`;
  let name = glyphTextClasses.get(key);
  if (name === undefined) {
    name = sheet.classForCss(
      `padding-left:${g.size + gap}px;` +
        `background:${glyphUrl(g)} left center/${g.size}px ${g.size}px no-repeat`,
      true,
    );
    glyphTextClasses.set(key, name);
  }
  return name;
}

export function LiteGlyphText({
  glyph,
  gap,
  style,
  textStyle,
  numberOfLines,
  testID,
  children,
}: LiteGlyphTextProps) {
  return (
    <div
      className={cls(
        'lv-text',
        numberOfLines === 1 ? 'lv-one' : '',
        sheet.classFor([style, textStyle]),
        glyphTextClass(glyph, gap),
      )}
      data-testid={testID}
    >
      {children}
    </div>
  );
}

const fallbackClasses = new WeakMap<LiteFallback, string>();

/** The fallback's layers under the picture, as a class made once per look (fallbacks are constants). */
function fallbackClass(f: LiteFallback | undefined): string {
  if (!f) return '';
  let name = fallbackClasses.get(f);
  if (name === undefined) {
    const g = f.glyph;
    name = sheet.classForCss(
      `background-color:${f.color};background-image:var(--lv-src),${glyphUrl(g)};` +
        `background-size:cover,${g.size}px ${g.size}px;background-position:center,center;` +
        'background-repeat:no-repeat,no-repeat',
    );
    fallbackClasses.set(f, name);
  }
  return name;
}

// The picture is the box's background: the browser starts loading it while it works out the box's
// style, instead of on the element's creation as for an <img>.
export function LiteImage({ uri, style, testID, fallback }: LiteImageProps) {
  return (
    <div
      className={cls('lv-img', sheet.classFor(style), fallbackClass(fallback))}
      style={{ '--lv-src': cssUrl(uri) } as React.CSSProperties}
      data-testid={testID}
    />
  );
}

const px = (v: unknown) => (typeof v === 'number' && Number.isFinite(v) ? v : 0);

/**
 * The trailing glyph as the frame's background, in its end padding, after its gap: what the native
 * frame shows as its last child.
 */
function trailingClass(style: LitePressProps['style'], g: LiteGlyph | undefined): string {
  if (!g) return '';
  const s = flatStyle(style);
  const end = px(s.paddingRight ?? s.paddingHorizontal ?? s.padding);
  const gap = px(s.columnGap ?? s.gap);
  return sheet.classForCss(
    `padding-right:${end + gap + g.size}px;background-image:${glyphUrl(g)};` +
      `background-position:right ${end}px center;background-size:${g.size}px ${g.size}px;background-repeat:no-repeat`,
    true,
  );
}

export function LitePress({
  style,
  pressedStyle,
  testID,
  label,
  trailing,
  onPress,
  children,
}: LitePressProps) {
  const onKeyDown = (e: React.KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    onPress();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={label}
      className={cls(
        'lv-press',
        sheet.classFor(style),
        sheet.classFor(pressedStyle, ':active'),
        trailingClass(style, trailing),
      )}
      data-testid={testID}
      onClick={onPress}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}
