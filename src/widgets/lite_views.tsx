// Plain boxes, texts, pictures and a pressable frame, for rows that long lists mount by the page.
// Here they are React Native's own views; the web build draws them as bare DOM elements
// (lite_views.web.tsx). Styles must be plain style objects (StyleSheet.create or constants).
import { Image } from 'expo-image';
import React from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageStyle,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { IconImage } from './icon_image';

type Styles<S> = S | false | null | undefined | readonly Styles<S>[];

export interface LiteBoxProps {
  style?: Styles<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}

export interface LiteTextProps {
  style?: Styles<TextStyle>;
  /** 1 keeps the text on one line, cut with an ellipsis. */
  numberOfLines?: 1;
  testID?: string;
  children?: React.ReactNode;
}

/** A one-path glyph on the 24-unit grid, `size` points square. */
export interface LiteGlyph {
  d: string;
  size: number;
  color: string;
}

export interface LiteGlyphTextProps extends LiteTextProps {
  /** Drawn before the text, centred on its line. */
  glyph: LiteGlyph;
  /** Space between the glyph and the text. */
  gap: number;
  /** The text's look; `style` places the pair in its row (margins, flex). */
  textStyle?: Styles<TextStyle>;
}

/** A wash of colour with a glyph in its middle: what a picture box shows without its picture. */
export interface LiteFallback {
  color: string;
  glyph: LiteGlyph;
}

export interface LiteImageProps {
  /** Shown filling its box, cut to it (cover). */
  uri: string;
  style?: Styles<ImageStyle>;
  testID?: string;
  /** Here: the picture failed to load, and the caller shows its stand-in. */
  onError?: () => void;
  /**
   * The web build draws this beneath the picture, so it shows while the picture loads and where it
   * fails (a background picture reports no error). Here the caller's own stand-in does that job.
   */
  fallback?: LiteFallback;
}

export interface LitePressProps {
  style?: Styles<ViewStyle>;
  /** Laid over `style` while pressed. */
  pressedStyle?: ViewStyle;
  testID?: string;
  /** What a screen reader says for it. */
  label?: string;
  /** A glyph at the end of the frame's row, after its `gap`, centred across. */
  trailing?: LiteGlyph;
  onPress: () => void;
  children?: React.ReactNode;
}

export function LiteBox({ style, testID, children }: LiteBoxProps) {
  return (
    <View style={style as ViewStyle} testID={testID}>
      {children}
    </View>
  );
}

export function LiteText({ style, numberOfLines, testID, children }: LiteTextProps) {
  return (
    <Text style={style as TextStyle} numberOfLines={numberOfLines} testID={testID}>
      {children}
    </Text>
  );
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
    <View style={[styles.glyphRow, { gap }, style as ViewStyle]} testID={testID}>
      <IconImage d={glyph.d} size={glyph.size} color={glyph.color} />
      <Text style={[styles.glyphText, textStyle as TextStyle]} numberOfLines={numberOfLines}>
        {children}
      </Text>
    </View>
  );
}

export function LiteImage({ uri, style, testID, onError }: LiteImageProps) {
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={style as ImageStyle}
      contentFit="cover"
      recyclingKey={uri}
      onError={onError}
    />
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
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style as ViewStyle, pressed && pressedStyle]}
    >
      {children}
      {trailing ? <IconImage d={trailing.d} size={trailing.size} color={trailing.color} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  glyphRow: { flexDirection: 'row', alignItems: 'center', minWidth: 0 },
  glyphText: { flexShrink: 1 },
});
