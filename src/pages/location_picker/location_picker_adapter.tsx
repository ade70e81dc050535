import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { Poi } from '@/models/place';
import { AppTheme } from '@/utils/theme';

/** The rows of the picker's search results. */
export class LocationPickerAdapter {
  private constructor() {}

  /** One dense row: the title and, when there is one, the address beneath, each on one line. */
  static buildPoiItem(poi: Poi, onTap: () => void): React.ReactElement {
    return (
      <Pressable
        testID="location-picker-result"
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      >
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {poi.title}
        </Text>
        {poi.address !== '' ? (
          <Text style={styles.address} numberOfLines={1} ellipsizeMode="tail">
            {poi.address}
          </Text>
        ) : null}
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  row: { paddingHorizontal: 16, paddingVertical: 8, minHeight: 48, justifyContent: 'center' },
  pressed: { backgroundColor: AppTheme.pageBackground },
  title: { fontSize: 14, color: AppTheme.text },
  address: { fontSize: 12, color: AppTheme.secondaryText, marginTop: 2 },
});
