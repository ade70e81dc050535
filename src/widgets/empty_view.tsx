/*
 * Draws a centred 56-point icon above a text in the secondary colour, with the inbox glyph used
 * when the caller names no icon.
 */
import React from 'react';
import { Text, View } from 'react-native';

import { AppTheme } from '@/utils/theme';

import { Icon, type IconName } from './icons';

export function EmptyView({ icon = 'inbox', text }: { icon?: IconName; text: string }) {
  return (
    <View style={{ alignItems: 'center', justifyContent: 'center' }}>
      <Icon name={icon} size={56} color={AppTheme.hint} />
      <Text style={{ marginTop: 12, textAlign: 'center', color: AppTheme.secondaryText, fontSize: 14 }}>
        {text}
      </Text>
    </View>
  );
}
