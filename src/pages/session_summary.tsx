/*
 * Shows the session's nickname and verified gender, with a button that logs out through the auth
 * notifier. The gender comes from the provider state, while the nickname is read from the
 * AuthService singleton at each render.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AuthService } from '@/services/auth_service';

/** The signed-in member as the session holds her, with a way out. */
export function SessionSummary() {
  // The hook gives both the state and the notifier. An empty or absent verifiedGender shows 未认证,
  // because || replaces an empty string too, whereas ?? on the nickname replaces only null or
  // undefined.
  const [auth, notifier] = useNotifier(authProvider);
  return (
    <View style={styles.page}>
      <Text style={styles.title}>趣玩户外</Text>
      <Text testID="session-nick" style={styles.line}>
        {AuthService.instance.nick ?? ''}
      </Text>
      <Text testID="session-gender" style={styles.line}>
        性别认证：{auth.verifiedGender || '未认证'}
      </Text>
      <Pressable style={styles.button} onPress={() => void notifier.logout()}>
        <Text style={styles.buttonText}>退出登录</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 32, justifyContent: 'center', backgroundColor: '#fff7f5' },
  title: { fontSize: 28, fontWeight: '700', color: '#e8646a', textAlign: 'center', marginBottom: 32 },
  line: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 12 },
  button: {
    backgroundColor: '#e8646a',
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
