/*
 * Shows a fixed notice that the platform is for women only, with a sign-out button as its one
 * control. The press calls logout on the auth notifier, and the page does no navigating of its own
 * afterwards.
 */
import React from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { NoticePage } from '@/widgets/notice_page';

/** The one page a member verified as male can reach: nothing but signing out. */
export function BlockMalePage() {
  // Only the notifier is taken from the pair; the auth state in the first place is skipped because
  // nothing drawn here depends on it.
  const [, auth] = useNotifier(authProvider);
  return (
    <NoticePage icon="block" tint={AppTheme.danger} title="抱歉" titleSize={24} testID="blocked-page">
      <Text style={styles.line}>本平台仅限女性使用</Text>
      <Text style={styles.thanks}>感谢您的理解</Text>
      <Pressable
        testID="blocked-logout"
        accessibilityRole="button"
        onPress={() => void auth.logout()}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>退出登录</Text>
      </Pressable>
    </NoticePage>
  );
}

/**
 * The button's radius of 24 is half its height of 48, which gives it fully round ends.
 */
const styles = StyleSheet.create({
  line: { marginTop: 12, fontSize: 16, color: AppTheme.text },
  thanks: { marginTop: 6, fontSize: 14, color: AppTheme.secondaryText },
  button: {
    marginTop: 40,
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppTheme.danger,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.white,
  },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontWeight: '500', color: AppTheme.danger },
});
