/*
 * Holds the registration form, the rules for its inputs and the button that requests an e-mailed
 * code. Typed text lives in component state; sending a code and registering each trim what they
 * need, check it, and then call the auth notifier. Each of the two actions has a busy flag in a
 * ref that blocks a second run and a matching state that changes the button. A sent code starts a
 * 60-second countdown, during which no other code can be requested.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type KeyboardTypeOptions } from 'react-native';

import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { errorToast, toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { GradientButton } from '@/widgets/gradient_button';

/**
 * Needs text, one @, and a dot with text on both sides after it, with no whitespace anywhere.
 * 'lu@example' fails for want of a dot. The anchors make a surrounding space fail too, so callers
 * trim first.
 */
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function _validEmail(text: string): boolean {
  return EMAIL.test(text);
}

export type RegisterInput = {
  account: string;
  /**
   * Password and repeat stay exactly as typed: a space counts as a character, and trimming would
   * register a different password from the one entered.
   */
  password: string;
  repeat: string;
  email: string;
  code: string;
};

/** The first problem with the typed registration, or null. Account, e-mail and code come trimmed. */
export function registerProblem(i: RegisterInput): string | null {
  // The checks follow the order of the fields on the page, and the first that fails is the one
  // reported. An empty form therefore asks for the account first.
  if (i.account.length < 2) return '账号至少 2 个字符';
  if (i.password.length < 6) return '密码至少 6 位';
  if (i.password !== i.repeat) return '两次输入的密码不一致';
  if (!_validEmail(i.email)) return '邮箱格式不正确';
  if (i.code.length < 4) return '请输入邮箱收到的验证码';
  return null;
}

/** Creates an account with an e-mailed code and signs in; the gate then moves the member on. */
export function RegisterPage() {
  // Only the notifier's methods are needed here, so its state is skipped.
  const [, auth] = useNotifier(authProvider);
  const page = usePageContext();
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [registering, setRegistering] = useState(false);
  const [sending, setSending] = useState(false);
  // Seconds until another code may be requested; 0 means no countdown is running.
  const [countdown, setCountdown] = useState(0);
  // A ref, because a new interval id needs no render and the unmount cleanup must see the latest
  // one.
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  // State changes show only after a render, so a quick second press could still see the old value.
  // These flags change at once and are what stops a duplicate request.
  const busy = useRef({ sending: false, registering: false });

  useEffect(
    () => () => {
      // Without this the interval would go on ticking after the page is gone.
      clearInterval(timer.current);
      timer.current = undefined;
    },
    [],
  );

  function startCountdown() {
    // Stops an earlier interval, so that two never write the countdown at the same time.
    clearInterval(timer.current);
    // Counted in a local variable, because the interval callback keeps the values of the render
    // that created it and would read the same old countdown on each tick.
    let left = 60;
    setCountdown(left);
    timer.current = setInterval(() => {
      if (!page.mounted) {
        clearInterval(timer.current);
        return;
      }
      left -= 1;
      setCountdown(left);
      // The counter starts at 60 and drops by one a second, so the 60th tick reaches 0, ends the
      // interval and frees the button.
      if (left <= 0) {
        clearInterval(timer.current);
        timer.current = undefined;
      }
    }, 1000);
  }

  async function _sendCode() {
    if (busy.current.sending) return;
    const mail = email.trim();
    // Checked before the busy flag is set, so this early return leaves nothing to undo.
    if (!_validEmail(mail)) {
      toast('请先填写正确的邮箱', { context: page });
      return;
    }
    busy.current.sending = true;
    setSending(true);
    try {
      // The account is passed along unchecked; if only the e-mail has been typed, it is an empty
      // string.
      await auth.sendEmailCode(mail, account.trim());
      // The finally block still runs after this return, so the busy flag is released.
      if (!page.mounted) return;
      toast('验证码已发送，请查收邮件', { context: page });
      // Reached only when the request succeeded; after a failure the member can try again at once.
      startCountdown();
    } catch (e) {
      errorToast(e, { context: page });
    } finally {
      // Released on success and failure alike, otherwise the button would ignore later presses.
      // The ref may be written after unmounting; the state is set only while the page is mounted.
      busy.current.sending = false;
      if (page.mounted) setSending(false);
    }
  }

  async function _register() {
    if (busy.current.registering) return;
    // One trimmed copy is both checked and sent, so the values that passed the rules are the
    // values registered. The fields themselves are not changed.
    const input = { account: account.trim(), password, repeat, email: email.trim(), code: code.trim() };
    const problem = registerProblem(input);
    if (problem) {
      toast(problem, { context: page });
      return;
    }
    busy.current.registering = true;
    setRegistering(true);
    try {
      await auth.registerWithEmail({
        code: input.code,
        email: input.email,
        password: input.password,
        username: input.account,
      });
    } catch (e) {
      errorToast(e, { context: page });
    } finally {
      busy.current.registering = false;
      if (page.mounted) setRegistering(false);
    }
  }

  // Called as a function, not rendered as a component: a component type created inside the page
  // would be new at each render, remounting the input and dropping focus at every keystroke.
  const _field = (
    testID: string,
    value: string,
    onChange: (t: string) => void,
    label: string,
    hint: string,
    obscure = false,
    keyboard: KeyboardTypeOptions = 'default',
    trailing?: React.ReactNode,
  ) => (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.fieldRow}>
        <View style={styles.fieldInput}>
          <DecoratedInput
            style={styles.input}
            testID={testID}
            decoration={AppTheme.whiteInput(hint)}
            value={value}
            onChangeText={onChange}
            secureTextEntry={obscure}
            keyboardType={keyboard}
            autoCapitalize="none"
            autoCorrect={false}
          />
        </View>
        {trailing}
      </View>
    </View>
  );

  // After a successful request the countdown is set before the sending state clears, so the button
  // is not enabled in between.
  const canSend = !sending && countdown <= 0;
  // A running countdown takes precedence over the sending label.
  const sendLabel = countdown > 0 ? `${countdown}s 后重发` : sending ? '发送中' : '发送验证码';

  // With keyboardShouldPersistTaps set to handled, a tap on a button works while the keyboard is
  // open instead of only closing it.
  return (
    <View style={styles.page}>
      <AppBar title="注册新账号" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.card}>
          {_field('register-account', account, setAccount, '账号', '2-20 个字符，登录用')}
          {_field('register-password', password, setPassword, '密码', '至少 6 位', true)}
          {_field('register-repeat', repeat, setRepeat, '重复密码', '再次输入密码', true)}
          {_field('register-email', email, setEmail, '邮箱', '用于接收注册验证码', false, 'email-address')}
          {_field(
            'register-code',
            code,
            setCode,
            '验证码',
            '6 位数字',
            false,
            'number-pad',
            <Pressable
              testID="register-send-code"
              accessibilityRole="button"
              accessibilityState={{ disabled: !canSend }}
              disabled={!canSend}
              onPress={() => void _sendCode()}
              style={[styles.sendButton, !canSend && styles.sendButtonOff]}
            >
              <Text style={[styles.sendText, !canSend && styles.sendTextOff]}>{sendLabel}</Text>
            </Pressable>,
          )}
        </View>
        <View style={styles.submit} testID="register-submit">
          <GradientButton
            text="注册并登录"
            loading={registering}
            loadingText="注册中..."
            onPressed={() => void _register()}
          />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * The "Off" styles set only colours and are listed after the base styles, so they override those
 * and keep the size, and the button does not jump when disabled.
 */
const styles = StyleSheet.create({
  // The field's own box shows focus; the browser's outline would draw a second one.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, paddingBottom: 40 },
  card: { gap: 18, paddingTop: 8 },
  field: {},
  label: { fontSize: 14, fontWeight: '500', color: AppTheme.text, marginBottom: 8, marginLeft: 2 },
  fieldRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fieldInput: { flex: 1 },
  sendButton: {
    height: 42,
    minWidth: 104,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.primary,
    backgroundColor: AppTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sendButtonOff: { borderColor: AppTheme.hint },
  sendText: { fontSize: 14, fontWeight: '500', color: AppTheme.primary },
  sendTextOff: { color: AppTheme.hint },
  submit: { marginTop: 32 },
});
