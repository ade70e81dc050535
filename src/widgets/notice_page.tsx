// A whole page that only tells one thing: a tinted round icon, a heading, and the page's own
// lines and button below (children).
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '@/utils/theme';

import { Icon, type IconName } from './icons';

export function NoticePage({
  icon,
  tint,
  title,
  titleSize,
  testID,
  children,
}: {
  icon: IconName;
  tint: string;
  title: string;
  titleSize: number;
  testID?: string;
  children?: React.ReactNode;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <View style={[styles.icon, { backgroundColor: withAlpha(tint, 0.1) }]}>
        <Icon name={icon} size={44} color={tint} />
      </View>
      <Text style={[styles.title, { fontSize: titleSize }]}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: AppTheme.pageBackground,
  },
  icon: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontWeight: '700', color: AppTheme.text },
});
