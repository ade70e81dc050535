/*
 * Explains what deleting the account means and carries it out. The button starts a chain of three
 * steps, each run only if the one before was accepted and the page is still mounted: a plain
 * confirmation, a dialog where a word must be typed, then the deletion followed by sign-out. Both
 * dialogs are awaited as promises of a yes or no, so the chain reads from top to bottom. The typed
 * dialog is drawn by the page itself, and its promise's resolver is kept in state while it is
 * open.
 */
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileApi } from '@/api/profile_api';
import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { DialogFrame } from '@/widgets/dialog_frame';
import { AppBar } from '@/widgets/app_bar';
import { confirmDialog, toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { failureText } from '@/api/failure_text';

/**
 * One string with line breaks, shown by a single Text; the numbers are part of the wording, so a
 * new point needs its own.
 */
const NOTICE = [
  '注销账号是不可恢复的操作，注销后：',
  '1. 你的昵称、头像、手机号、微信/邮箱绑定等个人信息将被永久删除；',
  '2. 会员权益立即失效，剩余会员时长不予退款；',
  '3. 未使用的优惠券、积分、信用分清零；',
  '4. 你已报名的活动、搭子组团将退出，产生的费用按活动退款规则处理；',
  '5. 交易订单记录将按法律法规要求匿名保留；',
  '6. 注销后使用同一微信或邮箱登录，将注册为全新账号，与原账号无任何关联。',
].join('\n');

/** What deleting the account means, and the deletion itself after two confirmations. */
export function AccountSecurityPage() {
  const [, auth] = useNotifier(authProvider);
  const page = usePageContext();
  // True from the start of the deletion. Only a failure resets it; after success the button stays
  // disabled.
  const [busy, setBusy] = useState(false);
  // The typed-confirmation dialog: open while a resolver waits for its answer.
  const [second, setSecond] = useState<((ok: boolean) => void) | null>(null);

  async function _confirmFirst() {
    const ok = await confirmDialog('确认注销账号？', {
      context: page,
      content: '注销后账号数据将永久删除且无法恢复，确定要继续吗？',
      cancelText: '再想想',
      confirmText: '我已知晓，继续注销',
      danger: true,
    });
    // The dialog may be answered after the page has gone, and the second dialog needs a mounted
    // page to appear in.
    if (ok && page.mounted) await _confirmSecond();
  }

  // Opens the typed dialog by storing a callback in `second` and waits until that callback is
  // called with the answer.
  async function _confirmSecond() {
    // React treats a function passed to a state setter as an updater and stores what it returns.
    // The outer arrow is therefore needed: without it React would call the answer callback itself,
    // closing the dialog and resolving with the previous state instead of an answer.
    const ok = await new Promise<boolean>((resolve) =>
      setSecond(() => (answer: boolean) => {
        // Clearing the state removes the dialog; resolving then lets _confirmSecond go on.
        setSecond(null);
        resolve(answer);
      }),
    );
    if (ok && page.mounted) await _doDeactivate();
  }

  // The deletion must come before the sign-out. When it is refused, the catch is reached with
  // logout never called, so she keeps her session and can try again.
  async function _doDeactivate() {
    setBusy(true);
    try {
      await ProfileApi.deactivate();
      await auth.logout();
      // Signing out takes her to the sign-in page at once: the toast is read there, not tied to this page.
      toast('账号已注销');
    } catch (e) {
      // With the page gone there is no button to enable and no page to tie the toast to, so the
      // failure passes silently.
      if (page.mounted) {
        setBusy(false);
        toast(`注销失败：${failureText(e)}`, { context: page });
      }
    }
  }

  return (
    <View style={styles.page}>
      <AppBar title="账号与安全" />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <Text style={styles.heading}>注销账号须知</Text>
          <Text style={styles.notice}>{NOTICE}</Text>
        </View>
        <Pressable
          testID="account-deactivate"
          accessibilityRole="button"
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void _confirmFirst()}
          style={styles.deleteButton}
          hitSlop={6}
        >
          <Text style={[styles.deleteText, busy && styles.disabled]}>申请注销账号</Text>
        </Pressable>
      </ScrollView>
      {second ? <TypedConfirmDialog onClose={second} /> : null}
    </View>
  );
}

/** "最后确认": "永久注销" only once "注销" is typed; a tap outside does not close it. */
function TypedConfirmDialog({ onClose }: { onClose: (ok: boolean) => void }) {
  const [text, setText] = useState('');
  // A ref rather than state, because it changes at once: a second tap before the next render
  // already sees it.
  const closed = useRef(false);
  // Passes on the first answer only. Cancel, confirm and the dialog's close request come through
  // here, so a quick cancel followed by confirm counts as cancel.
  const close = (ok: boolean) => {
    if (closed.current) return;
    closed.current = true;
    onClose(ok);
  };
  // " 注销 " passes and "销注" does not; blanks around the word are ignored, its order is not.
  const enabled = text.trim() === '注销';
  return (
    <DialogFrame
      title="最后确认"
      onRequestClose={() => close(false)}
      statusBarTranslucent
      cardTestID="deactivate-dialog"
    >
      <Text style={styles.dialogPrompt}>请输入「注销」二字以确认操作：</Text>
      <DecoratedInput
        testID="deactivate-input"
        decoration={AppTheme.input({ hint: '注销', radius: 10 })}
        style={styles.dialogInput}
        autoFocus
        maxLength={2}
        value={text}
        onChangeText={setText}
      />
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" onPress={() => close(false)} style={styles.action} hitSlop={6}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => close(true)}
          style={styles.action}
          hitSlop={6}
        >
          <Text style={[styles.confirmText, !enabled && styles.disabled]}>永久注销</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16 },
  card: { ...AppTheme.card(), padding: 16 },
  heading: { fontSize: 16, fontWeight: '600', color: AppTheme.text, marginBottom: 10 },
  notice: { fontSize: 14, lineHeight: 23, color: AppTheme.secondaryText },
  deleteButton: { marginTop: 28, alignSelf: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  deleteText: { fontSize: 15, fontWeight: '500', color: AppTheme.danger },
  disabled: { opacity: 0.4 },
  dialogPrompt: { marginTop: 12, marginBottom: 12, fontSize: 14, color: AppTheme.secondaryText },
  dialogInput: { textAlign: 'center', outlineStyle: 'solid', outlineWidth: 0 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 12, gap: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { fontSize: 15, fontWeight: '500', color: AppTheme.primary },
  confirmText: { fontSize: 15, fontWeight: '500', color: AppTheme.danger },
});
