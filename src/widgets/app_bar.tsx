// The top bar of the pushed screens: a back arrow, a centred title and a right-hand slot,
// below the status bar.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/navigation';
import { AppTheme } from '@/utils/theme';

import { Icon } from './icons';

/**
 * `action` takes the right-hand slot (a 40 × 40 button); without it the title stays centred.
 * `onBack` replaces going back a page (a screen that answers its opener when left).
 */
export function AppBar({
  title,
  action,
  onBack,
}: {
  title: string;
  action?: React.ReactNode;
  onBack?: () => void;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          testID="app-bar-back"
          accessibilityRole="button"
          accessibilityLabel="返回"
          hitSlop={8}
          onPress={onBack ?? (() => nav.back())}
          style={styles.back}
        >
          <Icon name="back" size={24} color={AppTheme.text} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <View style={styles.back}>{action}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppTheme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: AppTheme.text },
});
