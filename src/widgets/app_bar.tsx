// The top bar of the pushed screens: a back arrow, a centred title and a right-hand slot,
// below the status bar.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { nav } from '@/navigation';
import { AppTheme } from '@/utils/theme';

import { Icon } from './icons';
import { growTo48, touchBox } from './touch_box';

const BUTTON = 40;

/**
 * `action` takes the right-hand slot (a 40 × 40 button); without it the title stays centred.
 * `onBack` replaces going back a page (a screen that answers its opener when left).
 * `floating` lays the bar over a full-screen view (a map): no background, a round dark back
 * button, and `children` in place of the title, beside it.
 */
export function AppBar({
  title = '',
  action,
  onBack,
  backTestID = 'app-bar-back',
  floating = false,
  children,
}: {
  title?: string;
  action?: React.ReactNode;
  onBack?: () => void;
  backTestID?: string;
  floating?: boolean;
  children?: React.ReactNode;
}) {
  const insets = useSafeAreaInsets();
  const back = (
    <Pressable
      testID={backTestID}
      accessibilityRole="button"
      accessibilityLabel="返回"
      hitSlop={floating ? undefined : 8}
      onPress={onBack ?? (() => nav.back())}
      style={floating ? styles.floatingTouch : styles.back}
    >
      {floating ? (
        <View style={styles.floatingBack}>
          <Icon name="back" size={22} color={AppTheme.white} />
        </View>
      ) : (
        <Icon name="back" size={24} color={AppTheme.text} />
      )}
    </Pressable>
  );
  if (floating) {
    return (
      <View style={[styles.floating, { top: insets.top + 10 }]} pointerEvents="box-none">
        {back}
        {children}
        {action}
      </View>
    );
  }
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        {back}
        {children ?? (
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
        )}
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
  back: { width: BUTTON, height: BUTTON, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: '600', color: AppTheme.text },
  floating: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
  },
  // The round button is drawn 40 wide; its touch reaches 48 into the gap beside it.
  floatingTouch: touchBox(growTo48(BUTTON), growTo48(BUTTON)),
  floatingBack: {
    width: BUTTON,
    height: BUTTON,
    borderRadius: BUTTON / 2,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
