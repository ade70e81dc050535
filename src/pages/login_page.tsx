/*
 * Shows an account and a password field and signs in through the auth notifier. A press clears the
 * last error and locks the button, then waits for the call; a thrown failure becomes the text
 * above the button, and the button is unlocked either way. All of the form's state lives in this
 * one component.
 */
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { failureText } from '@/widgets/failure_text';

/** Password sign-in. The gate moves the member on once the new state is published. */
export function LoginPage() {
  // The published state is skipped, as the page needs just the notifier's sign-in call.
  const [, notifier] = useNotifier(authProvider);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  // An empty string stands for no error, and the error line is then not drawn.
  const [error, setError] = useState('');

  // The account is trimmed and the password sent exactly as typed. `finally` unlocks the button
  // after a failure as well; without it a wrong password could not be corrected and sent again.
  async function signIn() {
    setBusy(true);
    setError('');
    try {
      await notifier.loginWithPassword(account.trim(), password);
    } catch (e) {
      setError(failureText(e));
    } finally {
      setBusy(false);
    }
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
