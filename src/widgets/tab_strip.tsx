// The row of tabs under a page's top bar: equal-width labels, the chosen one in the primary
// colour with a short bar under it.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/utils/theme';

export type Tab = { label: string; testID: string };

/** `bar` sizes the bar under the chosen label: its width, its gap below the label, its rounding. */
export function TabStrip({
  tabs,
  selected,
  onSelect,
  bar = { width: 28, gap: 10, radius: 2 },
}: {
  tabs: readonly Tab[];
  selected: number;
  onSelect: (index: number) => void;
  bar?: { width: number; gap: number; radius: number };
}) {
  const barSize = { width: bar.width, marginTop: bar.gap, borderRadius: bar.radius };
  return (
    <View style={styles.tabs} accessibilityRole="tablist">
      {tabs.map((t, i) => {
        const on = i === selected;
        return (
          <Pressable
            key={t.testID}
            testID={t.testID}
            accessibilityRole="tab"
            accessibilityState={{ selected: on }}
            aria-selected={on}
            accessibilityLabel={t.label}
            onPress={() => onSelect(i)}
            style={styles.tab}
          >
            <Text style={[styles.tabText, on ? styles.tabTextOn : null]}>{t.label}</Text>
            <View style={[styles.indicator, barSize, on ? styles.indicatorOn : null]} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  tabs: {
    flexDirection: 'row',
    backgroundColor: AppTheme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  tab: { flex: 1, alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 15, color: AppTheme.secondaryText },
  tabTextOn: { color: AppTheme.primary, fontWeight: '600' },
  indicator: { height: 3, backgroundColor: 'transparent' },
  indicatorOn: { backgroundColor: AppTheme.primary },
});
