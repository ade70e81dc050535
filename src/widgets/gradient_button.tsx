/*
 * Wraps a gradient box and its text in a pressable that stretches across its parent. The loading
 * flag picks the text, and together with the presence of a handler it decides whether taps count
 * and how opaque the button is.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { GradientBox } from './gradient_box';

/** The full-width primary action. While `loading` it shows `loadingText` and takes no taps. */
export function GradientButton({
  text,
  onPressed,
  loading = false,
  loadingText,
}: {
  text: string;
  onPressed?: () => void;
  loading?: boolean;
  /**
   * Left out, `text` stays on show while loading.
   */
  loadingText?: string;
}) {
  // Opacity is 0.6 whenever this holds; only an enabled button drops to 0.85 under a press.
  const disabled = loading || !onPressed;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: loading }}
      disabled={disabled}
      onPress={onPressed}
      style={({ pressed }) => [styles.button, { opacity: disabled ? 0.6 : pressed ? 0.85 : 1 }]}
    >
      <GradientBox radius={24} style={styles.box}>
        <Text style={styles.text}>{loading ? (loadingText ?? text) : text}</Text>
      </GradientBox>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 48, borderRadius: 24 },
  box: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { color: AppTheme.white, fontSize: 16, fontWeight: '600' },
});
