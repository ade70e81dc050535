// The pages behind the five tabs. Each tab's own screen arrives with its feature; until then the tab
// shows a plain page naming it, and "我的" keeps the way to the settings.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { nav } from '@/navigation';
import { AppTheme } from '@/utils/theme';

import { PlaceholderPage } from '../placeholder_page';
import { Glyph } from './glyphs';

export function FuzzyTabPage() {
  return <PlaceholderPage title="搭子" />;
}

export function HallTabPage() {
  return <PlaceholderPage title="活动" />;
}

export function MallTabPage() {
  return <PlaceholderPage title="商城" />;
}

export function MessageTabPage() {
  return <PlaceholderPage title="消息" />;
}

export function ProfileTabPage() {
  return (
    <View style={styles.page}>
      <PlaceholderPage title="我的" />
      <Pressable
        testID="profile-settings"
        accessibilityRole="button"
        onPress={() => nav.push('/settings')}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        <Text style={styles.rowText}>设置</Text>
        <Glyph name="chevronRight" size={20} color={AppTheme.hint} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.white },
  row: {
    ...AppTheme.card(),
    marginHorizontal: 16,
    marginBottom: 24,
    paddingHorizontal: 16,
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: AppTheme.pageBackground,
  },
  pressed: { opacity: 0.7 },
  rowText: { fontSize: 15, color: AppTheme.text },
});
