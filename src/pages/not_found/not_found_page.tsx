import { router } from 'expo-router';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppTheme } from '@/utils/theme';
import { GradientButton } from '@/widgets/gradient_button';
import { NoticePage } from '@/widgets/notice_page';

/** Any location the app has no page for (a stale or mistyped link): a way home, nothing else. */
export function NotFoundPage() {
  function goHome() {
    // Home starts a fresh stack, so Back does not lead here again.
    if (router.canDismiss()) router.dismissAll();
    router.replace('/');
  }
  return (
    <NoticePage
      icon="infoOutline"
      tint={AppTheme.primary}
      title="页面不存在"
      titleSize={22}
      testID="not-found-page"
    >
      <Text style={styles.line}>你要找的页面不存在或已被移除</Text>
      <View style={styles.button} testID="not-found-home">
        <GradientButton text="返回首页" onPressed={goHome} />
      </View>
    </NoticePage>
  );
}

const styles = StyleSheet.create({
  line: { marginTop: 10, fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  button: { marginTop: 36, alignSelf: 'stretch' },
});
