// The city chip at the top of the lists, and the sheet that picks another city.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { cityProvider, CityStore } from '@/providers/city_provider';
import { useProvider } from '@/providers/react';
import { AppTheme } from '@/utils/theme';

import type { PageContext } from './common';
import { Icon } from './icons';
import { BottomSheet, openSheet } from './sheet_host';
import { growTo48, touchBox } from './touch_box';

/**
 * Both the drawn pill and the touch box around it derive from this height, so a change here keeps
 * them in step.
 */
const CHIP_HEIGHT = 32;

/** The current city ("全部城市" for all) as a white pill; a tap anywhere runs `onTap`. */
export function CityChip({ onTap }: { onTap: () => void }) {
  // An empty city falls through `||` to the "全部城市" label.
  const city = useProvider(cityProvider);
  return (
    <Pressable testID="city-chip" accessibilityRole="button" onPress={onTap} style={styles.chipTouch}>
      <View style={styles.chip}>
        <Icon name="place" size={16} color={AppTheme.primary} />
        <Text style={styles.chipText} numberOfLines={1}>
          {city || '全部城市'}
        </Text>
        <Icon name="arrowDropDown" size={16} color={AppTheme.secondaryText} />
      </View>
    </Pressable>
  );
}

/**
 * The city sheet: "全部" and then `cities`; resolves with the tapped entry ("" for "全部"), or
 * undefined when the sheet is dismissed.
 */
export function showCityPicker(
  cities: readonly string[],
  { context }: { context?: PageContext } = {},
): Promise<string | undefined> {
  // `close()` without a value resolves with undefined, while tapping "全部" resolves with an empty
  // string. A caller must therefore compare with undefined; a plain truthiness test would take
  // "全部" for a dismissal. The key keeps a second tap on the chip from stacking another sheet: that
  // call gets undefined at once.
  return openSheet<string>(
    (close) => (
      <BottomSheet testID="city-picker" onDismiss={() => close()}>
        <CityGrid entries={['', ...cities]} onPick={(city) => close(city)} />
      </BottomSheet>
    ),
    { context, key: 'city-picker' },
  );
}

/** The entries in rows of three, the last row filled up with gaps. */
function rows(entries: string[]): (string | null)[][] {
  // Four entries ['', 'A', 'B', 'C'] become ['', 'A', 'B'] and ['C', null, null]; an empty list
  // gives no rows.
  const out: (string | null)[][] = [];
  for (let i = 0; i < entries.length; i += 3) {
    const row: (string | null)[] = entries.slice(i, i + 3);
    // The gap is null because the empty string is already a real entry, "全部".
    while (row.length < 3) row.push(null);
    out.push(row);
  }
  return out;
}

/**
 * The marked city is read from the store at render time without a subscription, so a change made
 * elsewhere does not by itself redraw an open sheet.
 */
function CityGrid({ entries, onPick }: { entries: string[]; onPick: (city: string) => void }) {
  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>切换城市</Text>
      <View style={styles.grid}>
        {rows(entries).map((row, r) => (
          <View key={r} style={styles.row}>
            {row.map((city, i) => {
              // The filler takes the same flex share as a cell, so a lone city in the last row
              // keeps a third of the width. The strict test for null lets the empty entry through
              // to be drawn as "全部".
              if (city === null) return <View key={`gap${i}`} style={styles.filler} />;
              const selected = city === CityStore.current;
              // Keys need to be unique only within a row, and '*' stands in for the empty entry.
              // The selected and the idle box both have a 1 px border, so the mark does not shift
              // the layout.
              return (
                <Pressable
                  key={city || '*'}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  onPress={() => onPick(city)}
                  style={[styles.cell, AppTheme.optionBox(selected, 8)]}
                >
                  <Text
                    numberOfLines={1}
                    style={[styles.cellText, selected ? styles.cellTextOn : styles.cellTextOff]}
                  >
                    {city || '全部'}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * On a sheet 364 wide, the side padding takes 32 and the two gaps 20, which leaves 104 for each
 * column and a cell height of 104 / 2.6 = 40.
 */
const styles = StyleSheet.create({
  chipTouch: { ...touchBox(growTo48(CHIP_HEIGHT)), alignSelf: 'flex-start' },
  chip: {
    ...AppTheme.whiteBox(16),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    paddingHorizontal: 10,
    height: CHIP_HEIGHT,
  },
  chipText: { fontSize: 13, fontWeight: '500', color: AppTheme.text, maxWidth: 96, marginLeft: 2 },
  sheet: {
    paddingHorizontal: 16,
    paddingTop: 18,
    paddingBottom: 28,
  },
  title: { fontSize: 16, fontWeight: '600', color: AppTheme.text, textAlign: 'center', marginBottom: 16 },
  grid: { gap: 10 },
  row: { flexDirection: 'row', gap: 10 },
  filler: { flex: 1 },
  // Three columns 10 px apart; each cell 2.6 times as wide as high.
  cell: {
    flex: 1,
    aspectRatio: 2.6,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
  },
  cellText: { fontSize: 14 },
  cellTextOn: { color: AppTheme.primary, fontWeight: '600' },
  cellTextOff: { color: AppTheme.text, fontWeight: '400' },
});
