/*
 * Lets a signed-in member prove her or his gender with a name and an ID number. On opening, the
 * page asks the service for a gender already on record and stores it if there is one; otherwise
 * the member fills in the form. A submission is trimmed, checked locally, sent, and on success
 * handed to the auth notifier, whose new state moves the member on. Since that can remove the page
 * while a call is still running, later writes to its own state first ask whether it is mounted.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { VerifyApi } from '@/api/verify_api';
import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme, withAlpha } from '@/utils/theme';
import { toast, usePageContext } from '@/widgets/common';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';

/**
 * Only a capital X matches, and only in the last place, so the text must be upper-cased before the
 * test.
 */
const ID_NUMBER = /^\d{17}[\dX]$/;

/** What the ID field keeps of a typed text: digits and x only, upper-cased, at most 18. */
export function _upperCaseIdInput(text: string): string {
  // Characters are dropped before the cut, so separators do not use up any of the 18 places:
  // "110105 19900307002x" has 19 characters and still keeps its final X.
  return text
    .replace(/[^0-9xX]/g, '')
    .toUpperCase()
    .slice(0, 18);
}

/** The first problem with the typed name and ID number (both trimmed), or null. */
export function verifyProblem(name: string, id: string): string | null {
  // The checks run in field order and stop at the first problem, so the member gets one message at
  // a time. An empty name is asked about before a short one, since it would fail both.
  if (name === '') return '请输入姓名';
  if (name.length < 2) return '姓名至少2个字符';
  if (id === '') return '请输入身份证号';
  if (!ID_NUMBER.test(id)) return '身份证号格式不正确';
  return null;
}

// Only these two answers decide where the member may go; anything else is not a verification.
const isGender = (g: string) => g === 'female' || g === 'male';

/**
 * The one page a signed-in member without a verified gender can reach. The name and ID number live
 * only in the two fields; after a refusal or a failure they stay for another try. A member signed
 * in with the wrong account can sign out here.
 */
export function VerifyGenderPage() {
  const [, auth] = useNotifier(authProvider);
  const page = usePageContext();
  const insets = useSafeAreaInsets();
  const [name, setName] = useState('');
  const [idCard, setIdCard] = useState('');
  const [submitting, setSubmitting] = useState(false);
  // A ref changes at once, while the submitting state reaches the handler only with the next
  // render. Two quick presses could both see submitting as false, but the second already finds
  // this set.
  const running = useRef(false);
  const [error, setError] = useState('');

  useEffect(() => {
    void (async function _refreshStatus() {
      try {
        const gender = await VerifyApi.fetchVerifiedGender();
        // An unknown or empty gender is ignored and leaves the form as it is. The answer is also
        // dropped when the page has gone in the meantime.
        if (isGender(gender) && page.mounted) await auth.setVerifiedGender(gender);
      } catch {
        // The form stays; the member verifies by hand.
      }
    })();
  }, [auth, page]);

  // Runs one submission from the local check to the stored gender. Wrong input is told in a toast,
  // while a refusal or a failed request appears as text under the form.
  async function _doVerify() {
    if (running.current) return;
    // Only these copies are trimmed; the fields keep what was typed, so the member finds her own
    // text there after a refusal.
    const n = name.trim();
    const id = idCard.trim().toUpperCase();
    const problem = verifyProblem(n, id);
    if (problem) {
      toast(problem, { context: page, behavior: 'floating', duration: 2000 });
      return;
    }
    // Set only after the checks, because the early return above does not pass through the finally
    // that clears it.
    running.current = true;
    setSubmitting(true);
    // Removes the message of the previous try, so it does not stand beside the running one.
    setError('');
    try {
      const result = await VerifyApi.submitIdentity(n, id);
      // Both 0 and -4 are taken as verified, but only with a usable gender: code 0 with "unknown"
      // ends here like a refusal. The service's message is shown if it has one, else the general
      // text.
      if ((result.code !== 0 && result.code !== -4) || !isGender(result.gender)) {
        if (page.mounted) setError(result.message || '验证失败，请重试');
      } else {
        // Awaited inside the try, so a failure to store the gender also ends in the catch and
        // shows the network text, and the success toast appears only once storing is done.
        await auth.setVerifiedGender(result.gender);
        // The gate takes her on at once, so the toast is not tied to this page: she reads it where she lands.
        if (result.gender === 'female') toast('验证成功', { behavior: 'floating', duration: 2000 });
      }
    } catch {
      if (page.mounted) setError('网络错误，请重试');
    } finally {
      // The ref is cleared on every way out, or a failed try would block all later ones. The state
      // behind the button is touched only while the page is there.
      running.current = false;
      if (page.mounted) setSubmitting(false);
    }
  }

  // Wraps a field's setter so that typing also removes the last error, which spoke of the earlier
  // input.
  const edit = (set: (t: string) => void) => (t: string) => {
    set(t);
    if (error) setError('');
  };

  const _headerBlock = () => (
    <View style={styles.header}>
      <View style={styles.headerIcon}>
        <Icon name="verifiedUser" size={38} color={AppTheme.primary} />
      </View>
      <Text style={styles.title}>身份验证</Text>
      <Text style={styles.subtitle}>为保障社区安全，需验证您的身份信息</Text>
    </View>
  );

  // Builds one labelled row. With a formatter, the cleaned text is what goes into the state and
  // comes back as the value, so the field shows 110X after 110x is typed.
  const _field = (
    testID: string,
    value: string,
    onChange: (t: string) => void,
    hint: string,
    label: string,
    maxLength: number,
    keyboardType: KeyboardTypeOptions,
    formatter?: (t: string) => string,
  ) => (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <TextInput
        testID={testID}
        style={styles.rowInput}
        placeholder={hint}
        placeholderTextColor={AppTheme.hint}
        maxLength={maxLength}
        keyboardType={keyboardType}
        autoCapitalize="none"
        autoCorrect={false}
        value={value}
        onChangeText={(t) => onChange(formatter ? formatter(t) : t)}
      />
    </View>
  );

  // Only the ID row has a formatter. The name is kept as typed, up to 20 characters, and is
  // trimmed at submission.
  const _formCard = () => (
    <View style={styles.card}>
      {_field('verify-name', name, edit(setName), '请输入身份证上的姓名', '真实姓名', 20, 'default')}
      <View style={styles.divider} />
      {_field(
        'verify-id',
        idCard,
        edit(setIdCard),
        '请输入18位身份证号',
        '身份证号',
        18,
        'visible-password',
        _upperCaseIdInput,
      )}
    </View>
  );

  // The button shows its loading text from the submitting state; the guard against a second run is
  // in _doVerify.
  const _submitArea = () => (
    <View style={styles.submit} testID="verify-submit">
      <GradientButton
        text="验证并进入"
        loading={submitting}
        loadingText="验证中..."
        onPressed={() => void _doVerify()}
      />
      <View style={styles.note}>
        <Icon name="infoOutline" size={14} color={AppTheme.secondaryText} />
        <Text style={styles.noteText}>信息仅用于性别验证，验证后不保存原始身份证号和姓名</Text>
      </View>
    </View>
  );

  // Taps are handled while the keyboard is open, so the first press after typing reaches the
  // button rather than only closing the keyboard. Signing out is disabled during a submission,
  // which keeps it from crossing with the storing of a gender.
  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={[styles.content, { paddingTop: insets.top + 48 }]}
        keyboardShouldPersistTaps="handled"
      >
        {_headerBlock()}
        {_formCard()}
        {error ? (
          <Text testID="verify-error" style={styles.error}>
            {error}
          </Text>
        ) : null}
        {_submitArea()}
        <Pressable
          testID="verify-logout"
          accessibilityRole="button"
          disabled={submitting}
          hitSlop={6}
          onPress={() => void auth.logout()}
          style={styles.logout}
        >
          <Text style={[styles.logoutText, submitting && styles.disabledText]}>退出登录</Text>
        </Pressable>
      </ScrollView>
    </View>
  );
}

/**
 * The label column has a fixed width, so both inputs start at the same place, and the note may
 * shrink to wrap beside its icon.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { paddingHorizontal: 20, paddingBottom: 40 },
  header: { alignItems: 'center', marginBottom: 28 },
  headerIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { marginTop: 16, fontSize: 22, fontWeight: '700', color: AppTheme.text },
  subtitle: { marginTop: 8, fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  card: { ...AppTheme.card({ radius: 14 }), paddingHorizontal: 16 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56 },
  rowLabel: { width: 76, fontSize: 15, fontWeight: '500', color: AppTheme.text },
  // No browser outline: the row itself is the field.
  rowInput: {
    flex: 1,
    fontSize: 15,
    color: AppTheme.text,
    paddingVertical: 14,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppTheme.divider },
  error: { marginTop: 16, textAlign: 'center', fontSize: 14, color: AppTheme.danger },
  submit: { marginTop: 28 },
  note: { marginTop: 16, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
  noteText: { flexShrink: 1, fontSize: 12, color: AppTheme.secondaryText },
  logout: { marginTop: 24, alignSelf: 'center', paddingVertical: 6, paddingHorizontal: 12 },
  logoutText: { fontSize: 14, color: AppTheme.secondaryText },
  disabledText: { opacity: 0.5 },
});
