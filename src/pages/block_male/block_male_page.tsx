import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme, withAlpha } from '@/utils/theme';
import { Icon } from '@/widgets/icons';

/** The one page a member verified as male can reach: nothing but signing out. */
export function BlockMalePage() {
  const [, auth] = useNotifier(authProvider);
  return (
    <View style={styles.page} testID="blocked-page">
      <View style={styles.icon}>
        <Icon name="block" size={44} color={AppTheme.danger} />
      </View>
      <Text style={styles.title}>抱歉</Text>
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
    backgroundColor: withAlpha(AppTheme.danger, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 20, fontSize: 24, fontWeight: '700', color: AppTheme.text },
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
