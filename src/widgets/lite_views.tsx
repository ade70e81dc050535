// Plain boxes, texts, pictures and a pressable frame, for rows that long lists mount by the page.
// Here they are React Native's own views; the web build draws them as bare DOM elements
// (lite_views.web.tsx). Styles must be plain style objects (StyleSheet.create or constants).
import { Image } from 'expo-image';
import React from 'react';
import { Pressable, Text, View, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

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

/** A wash of colour with a glyph in its middle: what a picture box shows without its picture. */
export interface LiteFallback {
  color: string;
  glyph: { d: string; size: number; color: string };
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
  /**
   * Its own height, for a row of a long list: the web build then skips laying out and painting its
   * inside while it is off screen. Lists here are windowed by the list itself.
   */
  offscreenHeight?: number;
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

export function LitePress({ style, pressedStyle, testID, label, onPress, children }: LitePressProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style as ViewStyle, pressed && pressedStyle]}
    >
      {children}
    </Pressable>
  );
}
