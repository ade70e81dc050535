import { router } from 'expo-router';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme, withAlpha } from '@/utils/theme';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';

/** Any location the app has no page for (a stale or mistyped link): a way home, nothing else. */
export function NotFoundPage() {
  function goHome() {
    // Home starts a fresh stack, so Back does not lead here again.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  }
  return (
    <View style={styles.page} testID="not-found-page">
      <View style={styles.icon}>
        <Icon name="infoOutline" size={44} color={AppTheme.primary} />
      </View>
      <Text style={styles.title}>页面不存在</Text>
      <Text style={styles.line}>你要找的页面不存在或已被移除</Text>
      <View style={styles.button} testID="not-found-home">
        <GradientButton text="返回首页" onPressed={goHome} />
      </View>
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
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 22, fontWeight: '700', color: AppTheme.text },
  line: { marginTop: 10, fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  button: { marginTop: 36, alignSelf: 'stretch' },
});
