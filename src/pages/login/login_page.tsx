/*
 * Draws the sign-in screen: a sliding switch picks between a one-tap WeChat panel and an account
 * panel. Both panels send their work through one runner, which lets a single attempt go at a time,
 * drives the spinner and turns a thrown failure into the error line. That line is shared with the
 * notice held in the auth state and with the message for missing input, so starting an attempt or
 * choosing a mode clears whichever was there. The typed account and password are held by the page
 * rather than the panel, so they outlive a change of mode.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { nav } from '@/navigation';
import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme, withAlpha } from '@/utils/theme';
import { usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { errorToastText } from '@/api/failure_text';
import { GradientButton } from '@/widgets/gradient_button';
import { Icon } from '@/widgets/icons';
import { DefaultAvatar } from '@/widgets/theme_views';

/**
 * WeChat one-tap and account sign-in. The page never navigates after a success: the gate moves the
 * member on once the new sign-in state is published.
 */
export function LoginPage() {
  const [state, auth] = useNotifier(authProvider);
  const page = usePageContext();
  const [wechatMode, setWechatMode] = useState(true);
  // Drives what is drawn, the dimmed buttons and the spinner; `running` is what decides whether an
  // attempt may start.
  const [busy, setBusy] = useState(false);
  // Taps can arrive before the busy state has re-rendered the buttons.
  const running = useRef(false);
  // A session the service ended is explained here rather than leaving her signed out without a word.
  const [error, setError] = useState<string | undefined>(() => state.notice);
  // The gate can show this page before the session's end has published its reason.
  const [shownNotice, setShownNotice] = useState(state.notice);
  // State is set during render on purpose: React renders the page again at once, before anything
  // with the old message is shown. Recording the notice makes the next pass compare equal, which
  // ends the loop, and keeps a message she has cleared from coming back on later renders. A notice
  // that goes back to undefined is recorded too but leaves the error line alone, so the same text
  // published again after that is shown again.
  if (state.notice !== shownNotice) {
    setShownNotice(state.notice);
    if (state.notice !== undefined) setError(state.notice);
  }
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');

  // Takes the call as a function, so a refused attempt never starts a request. The ref is tested
  // and set before the first await: of two taps in the same frame, the second finds it true and
  // returns. The action's result is ignored; a failure is expected to be thrown.
  async function _doLogin(action: () => Promise<unknown>) {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await action();
    } catch (e) {
      // The page may be gone by the time the call settles, so state is set after the await only
      // while it is still mounted.
      if (page.mounted) setError(errorToastText(e));
    } finally {
      // Released after success and failure alike and outside the mounted check; left set, it would
      // turn away every later attempt on this page.
      running.current = false;
      if (page.mounted) setBusy(false);
    }
  }

  // Reached from the button and from the keyboard's go key. The key is not disabled while busy, so
  // without this early return a field emptied during an attempt would bring up the missing-input
  // message beside the spinner.
  function _submitAccount() {
    if (running.current) return;
    const a = account.trim();
    // The account loses its outer blanks and the password goes as typed: "  ann " with "x 1 " is
    // sent as "ann" and "x 1 ". An account of blanks alone counts as empty, while a password of
    // blanks does not.
    if (a !== '' && password !== '') void _doLogin(() => auth.loginWithPassword(a, password));
    else setError('请输入账号和密码');
  }

  // The switch stays live during an attempt. Changing mode does not stop the call, and if that
  // fails its message appears under whichever panel is then shown. Pressing the mode already
  // chosen still clears the error line.
  function selectMode(wechat: boolean) {
    setWechatMode(wechat);
    setError(undefined);
  }

  // Busy wins over pressed in the opacity: 0.6 while an attempt runs, otherwise 0.85 under the
  // finger and 1 at rest.
  const _buildWechatPanel = () => (
    <View style={styles.panel}>
      <Pressable
        testID="login-wechat"
        accessibilityRole="button"
        disabled={busy}
        onPress={() => void _doLogin(() => auth.loginWithWechat())}
        style={({ pressed }) => [styles.wechatButton, { opacity: busy ? 0.6 : pressed ? 0.85 : 1 }]}
      >
        <Icon name="wechat" size={22} color={AppTheme.white} />
        <Text style={styles.wechatText}>微信一键登录</Text>
      </Pressable>
      <Text style={styles.hint}>推荐使用微信登录，自动同步小程序账号</Text>
    </View>
  );

  // Called as a plain function, not rendered as a component. A component defined inside the page
  // would be a new type on each render, so React would remount the fields and the keyboard focus
  // would be lost at every keystroke.
  const _buildAccountPanel = () => (
    <View style={styles.panel}>
      <DecoratedInput
        style={styles.input}
        testID="login-account"
        decoration={AppTheme.whiteInput('账号或邮箱', { icon: <FieldIcon name="personOutline" /> })}
        autoCapitalize="none"
        autoCorrect={false}
        value={account}
        onChangeText={setAccount}
      />
      <View style={styles.gap} />
      <DecoratedInput
        style={styles.input}
        testID="login-password"
        decoration={AppTheme.whiteInput('密码', { icon: <FieldIcon name="lock" /> })}
        secureTextEntry
        autoCapitalize="none"
        returnKeyType="go"
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={_submitAccount}
      />
      <View style={styles.buttonGap} />
      <View testID="login-submit">
        <GradientButton text="登录" onPressed={busy ? undefined : _submitAccount} />
      </View>
      <Pressable
        testID="login-register"
        accessibilityRole="button"
        disabled={busy}
        hitSlop={6}
        onPress={() => nav.push('/register')}
        style={styles.registerLink}
      >
        <Text style={[styles.registerText, busy && styles.disabledText]}>
          没有账号？注册新账号（邮箱验证）
        </Text>
      </Pressable>
    </View>
  );

  // `keyboardShouldPersistTaps="handled"` lets the first tap on a button act while the keyboard is
  // open instead of just closing it. The two blobs are decoration and let touches through.
  return (
    <View style={styles.page}>
      <View style={[styles.blob, styles.blobTop]} pointerEvents="none" />
      <View style={[styles.blob, styles.blobBottom]} pointerEvents="none" />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.logo}>
          <DefaultAvatar radius={44} />
        </View>
        <Text style={styles.title}>Lumivo</Text>
        <Text style={styles.slogan}>姐妹就位，快乐翻倍</Text>
        <ModeSwitch wechatMode={wechatMode} onSelect={selectMode} />
        {wechatMode ? _buildWechatPanel() : _buildAccountPanel()}
        {busy ? (
          <ActivityIndicator testID="login-busy" color={AppTheme.primary} style={styles.spinner} />
        ) : null}
        {error ? (
          <Text testID="login-error" style={styles.error}>
            {error}
          </Text>
        ) : null}
      </ScrollView>
    </View>
  );
}

function FieldIcon({ name }: { name: 'personOutline' | 'lock' }) {
  return (
    <View style={styles.fieldIcon}>
      <Icon name={name} size={20} color={AppTheme.secondaryText} />
    </View>
  );
}

// Android hands a touch to a child only inside its parent's bounds and slop: the track's 4 dp
// padding and its own 2 dp slop hold the items' 6 dp.
const ITEM_SLOP = { top: 6, bottom: 6 };
const TRACK_SLOP = { top: 2, bottom: 2 };

/** "微信登录" / "账号登录": the highlight slides to the chosen item in 150 ms. */
function ModeSwitch({ wechatMode, onSelect }: { wechatMode: boolean; onSelect: (wechat: boolean) => void }) {
  // Width inside the track's padding. It is 0 until the first layout, and the highlight is not
  // drawn before that.
  const [width, setWidth] = useState(0);
  // Made once and kept for the life of the switch; a new value on each render would throw the
  // highlight back to the start in the middle of a slide.
  const [x] = useState(() => new Animated.Value(0));
  const itemWidth = width / 2;
  // Runs again when the measured width changes, not just the mode, so after a rotation the
  // highlight moves to the new half. With a track 334 wide, `width` is 326 and `itemWidth` 163:
  // the account side rests at 163, the WeChat side at 0.
  useEffect(() => {
    Animated.timing(x, {
      toValue: wechatMode ? 0 : itemWidth,
      duration: 150,
      useNativeDriver: false,
    }).start();
  }, [wechatMode, itemWidth, x]);
  // The layout width includes the track's padding; 8 is its 4 on the left plus its 4 on the right.
  // Change `padding` in `switcher` and this has to follow.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width - 8);
  // `wechat` says which side the item stands for, so comparing it with the mode serves both: the
  // account item passes false and is selected when `wechatMode` is false.
  const _switchItem = (label: string, wechat: boolean) => {
    const selected = wechat === wechatMode;
    return (
      <Pressable
        testID={wechat ? 'login-mode-wechat' : 'login-mode-account'}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        onPress={() => onSelect(wechat)}
        // 36 high inside the track: the slop makes the target Android's 48 dp without a taller track.
        hitSlop={ITEM_SLOP}
        style={styles.switchItem}
      >
        <Text style={[styles.switchText, selected ? styles.switchTextOn : null]}>{label}</Text>
      </Pressable>
    );
  };
  // The highlight comes before the items so that their labels are painted over it, and its
  // absolute position keeps it from taking a share of the row.
  return (
    <View testID="login-mode-switch" style={styles.switcher} hitSlop={TRACK_SLOP} onLayout={onLayout}>
      {width > 0 ? (
        <Animated.View style={[styles.switchThumb, { width: itemWidth, transform: [{ translateX: x }] }]} />
      ) : null}
      {_switchItem('微信登录', true)}
      {_switchItem('账号登录', false)}
    </View>
  );
}

/**
 * Several sizes of the switch hang together: the thumb's 4 on top, bottom and left repeat the
 * track's padding, and its radius of 18 is the track's 22 less that 4, which keeps the two curves
 * parallel.
 */
const styles = StyleSheet.create({
  // The field's own box shows focus; the browser's outline would draw a second one.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  blob: { position: 'absolute', borderRadius: 999 },
  blobTop: {
    top: -90,
    right: -70,
    width: 260,
    height: 260,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
  },
  blobBottom: {
    bottom: -80,
    left: -90,
    width: 240,
    height: 240,
    backgroundColor: withAlpha(AppTheme.gradientEnd, 0.08),
  },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 28, paddingVertical: 48 },
  logo: { alignSelf: 'center', borderRadius: 44, ...AppTheme.card({ radius: 44 }) },
  title: {
    marginTop: 16,
    textAlign: 'center',
    fontSize: 30,
    fontWeight: '700',
    color: AppTheme.text,
    letterSpacing: 0.5,
  },
  slogan: { marginTop: 6, textAlign: 'center', fontSize: 15, color: AppTheme.secondaryText },
  switcher: {
    marginTop: 36,
    flexDirection: 'row',
    padding: 4,
    borderRadius: 22,
    backgroundColor: withAlpha(AppTheme.primary, 0.08),
  },
  switchThumb: {
    position: 'absolute',
    top: 4,
    bottom: 4,
    left: 4,
    borderRadius: 18,
    backgroundColor: AppTheme.white,
    boxShadow: '0px 2px 8px 0px rgba(0, 0, 0, 0.06)',
  },
  switchItem: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  switchText: { fontSize: 15, color: AppTheme.secondaryText },
  switchTextOn: { color: AppTheme.primary, fontWeight: '600' },
  panel: { marginTop: 24 },
  wechatButton: {
    height: 48,
    borderRadius: 24,
    backgroundColor: AppTheme.green,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  wechatText: { color: AppTheme.white, fontSize: 16, fontWeight: '600' },
  hint: { marginTop: 14, textAlign: 'center', fontSize: 13, color: AppTheme.secondaryText },
  fieldIcon: { paddingLeft: 12 },
  gap: { height: 12 },
  buttonGap: { height: 24 },
  registerLink: { marginTop: 16, alignSelf: 'center', paddingVertical: 6 },
  registerText: { fontSize: 14, color: AppTheme.primary },
  disabledText: { opacity: 0.5 },
  spinner: { marginTop: 20 },
  error: { marginTop: 16, textAlign: 'center', fontSize: 14, color: AppTheme.danger },
});
