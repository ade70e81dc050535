/*
 * Shows either the signed-in session or a password form, chosen by the auth provider's state.
 * Signing in and out both go through its notifier, and the state change that follows swaps the two
 * views without any navigation here. The typed fields, the busy flag and the error text are local
 * to the page.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { failureText } from '@/widgets/failure_text';

/**
 * A value without an entry here gives an empty label, and the page then shows only the raw value
 * in its brackets.
 */
const genderText: Record<string, string> = { female: '女', male: '男' };

/** The first screen: the session as it stands, and a password sign-in. */
export function HomePage() {
  const [auth, notifier] = useNotifier(authProvider);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');

  // Handles its own failure by turning it into the error text, so the button can call it without
  // awaiting. The account is trimmed, while the password is sent exactly as typed.
  async function signIn() {
    setBusy(true);
    setError('');
    try {
      await notifier.loginWithPassword(account.trim(), password);
      // Cleared on success only: a failed attempt keeps both fields for another try, and a later
      // sign-out on the same mounted page does not bring the password back.
      setPassword('');
    } catch (e) {
      setError(failureText(e));
    } finally {
      // Runs after success and failure alike; otherwise a failed sign-in would leave the button
      // disabled.
      setBusy(false);
    }
  }

  // This early return has to stay below the hooks, so that they run in the same order in both
  // views.
  if (auth.isLoggedIn) {
    // The nickname is read from the service at render time and is not part of the watched state,
    // so a change to it alone does not redraw the page.
    const me = AuthService.instance;
    return (
      <View style={styles.page}>
        <Text style={styles.title}>趣玩户外</Text>
        <Text testID="session-nick" style={styles.line}>
          {me.nick ?? ''}
        </Text>
        <Text testID="session-gender" style={styles.line}>
          性别认证：
          {auth.verifiedGender
            ? `${genderText[auth.verifiedGender] ?? ''}（${auth.verifiedGender}）`
            : '未认证'}
        </Text>
        <Pressable style={styles.button} onPress={() => void notifier.logout()}>
          <Text style={styles.buttonText}>退出登录</Text>
        </Pressable>
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <Text style={styles.title}>趣玩户外</Text>
      <TextInput
        testID="login-account"
        style={styles.input}
        placeholder="账号 / 邮箱"
        autoCapitalize="none"
        value={account}
        onChangeText={setAccount}
      />
      <TextInput
        testID="login-password"
        style={styles.input}
        placeholder="密码"
        secureTextEntry
        value={password}
        onChangeText={setPassword}
      />
      {error ? (
        <Text testID="login-error" style={styles.error}>
          {error}
        </Text>
      ) : null}
      <Pressable testID="login-submit" style={styles.button} disabled={busy} onPress={() => void signIn()}>
        <Text style={styles.buttonText}>{busy ? '登录中...' : '登录'}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 32, justifyContent: 'center', backgroundColor: '#fff7f5' },
  title: { fontSize: 28, fontWeight: '700', color: '#e8646a', textAlign: 'center', marginBottom: 32 },
  line: { fontSize: 16, color: '#333', textAlign: 'center', marginBottom: 12 },
  input: {
    borderWidth: 1,
    borderColor: '#eadcd8',
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    marginBottom: 14,
    backgroundColor: '#fff',
  },
  error: { color: '#d64545', marginBottom: 12 },
  button: {
    backgroundColor: '#e8646a',
    borderRadius: 24,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 8,
  },
  buttonText: { color: '#fff', fontSize: 16, fontWeight: '600' },
});
