/*
 * Draws a stretched card with a bold title above its children; the card style comes last, so its
 * keys win over those in `margin`.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppTheme, type MarginStyle } from '@/utils/theme';

export function SectionCard({
  title,
  children,
  margin,
}: {
  title: string;
  children?: React.ReactNode;
  margin?: MarginStyle;
}) {
  return (
    <View style={[{ alignSelf: 'stretch', padding: 16 }, margin, AppTheme.card()]}>
      <Text style={{ color: AppTheme.text, fontSize: 15, fontWeight: '600', marginBottom: 8 }}>{title}</Text>
      {children}
    </View>
  );
}
