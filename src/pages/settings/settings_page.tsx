/*
 * Draws the settings list from a table of rows and sends each tap through one switch to its
 * handler. Handlers that ask something wait for a dialog's answer, then check that the page is
 * still mounted before they go on. Profile editing works the same way through a promise: the page
 * keeps the open request in state, the dialog edits its own copy of the values, and closing it
 * hands back either a draft or undefined. Results are reported as toasts tied to the page.
 */
import { Image } from 'expo-image';
import React, { useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ProfileApi } from '@/api/profile_api';
import { nav } from '@/navigation';
import { appInfo } from '@/platform/app_info';
import { authProvider } from '@/providers/auth_provider';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { DialogFrame } from '@/widgets/dialog_frame';
import { AppBar } from '@/widgets/app_bar';
import { confirmDialog, infoDialog, toast, usePageContext } from '@/widgets/common';
import { DecoratedInput } from '@/widgets/decorated_input';
import { failureText } from '@/api/failure_text';
import { Icon, type IconName } from '@/widgets/icons';
import { checkForUpdate } from '@/widgets/update_dialog';

import { PRIVACY_POLICY, USER_AGREEMENT } from '../main_tab/legal_texts';

/**
 * A new action needs a case in run as well as a row in GROUPS.
 */
type Action = 'edit' | 'agreement' | 'privacy' | 'security' | 'cache' | 'update' | 'about';

/**
 * Each inner array becomes one card. A label doubles as the React key and as part of the row's
 * test ID, so labels must stay distinct within a card and changing one also changes how tests find
 * the row.
 */
const GROUPS: readonly (readonly { label: string; icon: IconName; action: Action }[])[] = [
  [{ label: '编辑资料', icon: 'personOutline', action: 'edit' }],
  [
    { label: '用户服务协议', icon: 'document', action: 'agreement' },
    { label: '隐私政策', icon: 'privacy', action: 'privacy' },
    { label: '账号与安全', icon: 'shield', action: 'security' },
  ],
  [{ label: '清除图片缓存', icon: 'cleaning', action: 'cache' }],
  [
    { label: '检查更新', icon: 'systemUpdate', action: 'update' },
    { label: '关于', icon: 'infoOutline', action: 'about' },
  ],
];

type ProfileDraft = { nickName: string; phone: string };
/**
 * Carries the starting values into the dialog and the answer back out. Passing undefined to close
 * means the user gave up the edit.
 */
type EditRequest = { nickName: string; phone: string; close(result: ProfileDraft | undefined): void };

/** Profile editing, the legal documents, account security, cache, updates, about and signing out. */
export function SettingsPage() {
  // Only the notifier is used, for logging out; the auth state itself is not shown here.
  const [, auth] = useNotifier(authProvider);
  const page = usePageContext();
  // A ref changes at once, without waiting for a render, so a second tap handled before the next
  // render already sees it.
  const clearing = useRef(false);
  const [edit, setEdit] = useState<EditRequest | null>(null);

  // Runs the whole edit in order: load the profile, open the dialog, wait for the draft, validate,
  // save. The load happens on every opening, so the fields start from what the server returns
  // rather than from an earlier edit.
  async function editProfile() {
    let nickName = '';
    // The stored phone, when the profile tells it: the dialog opens with it, so a save that does
    // not touch the field keeps it instead of erasing it.
    let storedPhone: string | undefined;
    try {
      const profile = await ProfileApi.profile();
      nickName = profile.nickName;
      // Undefined stands for a phone that is not known, whereas a stored empty string counts as
      // known. The save below depends on that difference.
      if (typeof profile.raw.phone === 'string') storedPhone = profile.raw.phone;
    } catch {
      // No profile: the dialog opens with an empty nickname.
    }
    // The page can be left while the profile loads, and then no dialog should be opened.
    if (!page.mounted) return;
    // Turns the dialog into an awaitable question. Only close resolves the promise, so each way
    // out of the dialog has to call it; otherwise this function would wait forever. It also clears
    // the state, which removes the dialog before the save starts.
    const draft = await new Promise<ProfileDraft | undefined>((resolve) =>
      setEdit({
        nickName,
        phone: storedPhone ?? '',
        close(result) {
          setEdit(null);
          resolve(result);
        },
      }),
    );
    if (!draft || !page.mounted) return;
    const nick = draft.nickName.trim();
    const phone = draft.phone.trim();
    // The dialog is already gone at this point, so a refused nickname means opening the editor
    // again. Trimming comes first, so a nickname of three blanks is refused like an empty one.
    if (nick === '') {
      toast('昵称不能为空', { context: page });
      return;
    }
    // A known phone that the user cleared is sent as '', while an unknown phone left empty is sent
    // as undefined. A failed update ends in a toast with the failure text and does not reject.
    try {
      // A phone that is not known and was left empty is left out, so the stored one stays.
      await ProfileApi.update(nick, storedPhone === undefined && phone === '' ? undefined : phone);
      toast('已保存', { context: page });
    } catch (e) {
      toast(`保存失败：${failureText(e)}`, { context: page });
    }
  }

  // The body sits in a scroll view of fixed height, so a long text scrolls inside the dialog
  // instead of stretching it.
  function showDocument(title: string, body: string) {
    void infoDialog(title, {
      context: page,
      content: (
        <ScrollView style={styles.docBox} testID="settings-document">
          <Text style={styles.docText}>{body}</Text>
        </ScrollView>
      ),
    });
  }

  async function clearImageCache() {
    if (clearing.current) return;
    // Held from the first tap, so a second tap while asking or clearing does nothing.
    clearing.current = true;
    // The finally block releases the guard on each path: a declined question, a page that has
    // gone, a failure or a success. Without it, one declined question would leave the row dead
    // until the page is mounted again.
    try {
      const ok = await confirmDialog('清除图片缓存', {
        context: page,
        content: '清除后图片会重新下载，确定清除吗？',
        confirmText: '清除',
        danger: true,
      });
      if (!ok || !page.mounted) return;
      // The caches are emptied one after the other, so a rejection from the disk cache skips both
      // the memory cache and the success toast.
      await Image.clearDiskCache();
      await Image.clearMemoryCache();
      toast('缓存已清除', { context: page });
    } catch {
      // A cache that could not be emptied is not worth a message.
    } finally {
      clearing.current = false;
    }
  }

  function showAbout() {
    // Puts the build number in brackets after the version name, for example v1.0.0 (12).
    const version = `v${appInfo.versionName()} (${appInfo.buildNumber()})`;
    if (!page.mounted) return;
    void infoDialog('关于', {
      context: page,
      content: (
        <View style={styles.about}>
          <Text style={styles.aboutName}>Lumivo</Text>
          <Text style={styles.aboutSlogan}>姐妹就位，快乐翻倍</Text>
          <Text style={styles.aboutVersion}>{version}</Text>
        </View>
      ),
    });
  }

  async function signOut() {
    const ok = await confirmDialog('退出登录', {
      context: page,
      content: '确定要退出当前账号吗？',
      confirmText: '退出',
      danger: true,
    });
    // Logs out only on a confirmed answer; a cancelled question or one closed from outside ends
    // here without touching the session.
    if (ok && page.mounted) await auth.logout();
  }

  // Maps a row to its handler. The asynchronous handlers are started with void, so a tap returns
  // at once and does not wait for their dialogs or requests.
  function run(action: Action) {
    switch (action) {
      case 'edit':
        return void editProfile();
      case 'agreement':
        return showDocument('用户服务协议', USER_AGREEMENT);
      case 'privacy':
        return showDocument('隐私政策', PRIVACY_POLICY);
      case 'security':
        return nav.push('/account-security');
      case 'cache':
        return void clearImageCache();
      case 'update':
        return void checkForUpdate(page);
      case 'about':
        return showAbout();
    }
  }

  // The divider is a top border on all rows but the first of a card, so a card with one row has
  // none. The edit dialog is mounted only while a request is held in state.
  return (
    <View style={styles.page}>
      <AppBar title="设置" />
      <ScrollView contentContainerStyle={styles.content}>
        {GROUPS.map((rows, g) => (
          <View key={g} style={styles.group}>
            {rows.map((row, i) => (
              <Pressable
                key={row.label}
                testID={`settings-row-${row.label}`}
                accessibilityRole="button"
                onPress={() => run(row.action)}
                style={({ pressed }) => [styles.row, i > 0 && styles.rowDivider, pressed && styles.pressed]}
              >
                <Icon name={row.icon} size={22} color={AppTheme.primary} />
                <Text style={styles.rowLabel}>{row.label}</Text>
                <Icon name="chevronRight" size={20} color={AppTheme.hint} />
              </Pressable>
            ))}
          </View>
        ))}
        <Pressable
          testID="settings-logout"
          accessibilityRole="button"
          onPress={() => void signOut()}
          style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
        >
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </ScrollView>
      {edit ? <EditProfileDialog request={edit} /> : null}
    </View>
  );
}

/**
 * The request seeds the two fields at mount only, and typing changes just this local copy. Closing
 * unmounts the dialog, so the text of an abandoned edit is not carried into the next opening.
 */
function EditProfileDialog({ request }: { request: EditRequest }) {
  const [nickName, setNickName] = useState(request.nickName);
  const [phone, setPhone] = useState(request.phone);
  // Cancel, a tap on the barrier and the frame's own close request all answer undefined; only the
  // save button hands over the values. They go out untrimmed, because editProfile trims and checks
  // them.
  return (
    <DialogFrame
      title="编辑资料"
      onRequestClose={() => request.close(undefined)}
      barrierTestID="edit-profile-barrier"
      onBarrierPress={() => request.close(undefined)}
      cardTestID="edit-profile-dialog"
      barrierPadding={32}
      titleStyle={styles.dialogTitle}
    >
      <View style={styles.dialogField}>
        <DecoratedInput
          style={styles.input}
          testID="edit-nick"
          decoration={AppTheme.input({ label: '昵称', radius: 10 })}
          maxLength={24}
          value={nickName}
          onChangeText={setNickName}
        />
      </View>
      <View style={styles.dialogField}>
        <DecoratedInput
          style={styles.input}
          testID="edit-phone"
          decoration={AppTheme.input({ label: '手机号（选填）', radius: 10, counter: true })}
          keyboardType="phone-pad"
          maxLength={11}
          value={phone}
          onChangeText={setPhone}
        />
      </View>
      <View style={styles.actions}>
        <Pressable accessibilityRole="button" style={styles.action} onPress={() => request.close(undefined)}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.action}
          onPress={() => request.close({ nickName, phone })}
        >
          <Text style={styles.saveText}>保存</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/**
 * The group clips its children so that a pressed row's background stays within the card's outline.
 * Document text has a line height of 13 × 1.7 = 22.1.
 */
const styles = StyleSheet.create({
  // The field's own box shows focus; the browser's outline would draw a second one.
  input: { outlineStyle: 'solid', outlineWidth: 0 },
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { padding: 16, paddingBottom: 40, gap: 10 },
  group: { ...AppTheme.card(), overflow: 'hidden' },
  row: { height: 54, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, gap: 12 },
  rowDivider: { borderTopWidth: StyleSheet.hairlineWidth, borderColor: AppTheme.divider },
  pressed: { backgroundColor: AppTheme.pageBackground },
  rowLabel: { flex: 1, fontSize: 15, color: AppTheme.text },
  logout: {
    // With the content's 10 px gap, 24 px below the last group.
    marginTop: 14,
    height: 48,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: AppTheme.danger,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.white,
  },
  logoutText: { fontSize: 16, fontWeight: '500', color: AppTheme.danger },
  docBox: { height: 420 },
  docText: { fontSize: 13, lineHeight: 13 * 1.7, color: AppTheme.text },
  about: { alignItems: 'flex-start', gap: 6 },
  aboutName: { fontSize: 17, fontWeight: '700', color: AppTheme.text },
  aboutSlogan: { fontSize: 13, color: AppTheme.secondaryText },
  aboutVersion: { fontSize: 13, color: AppTheme.text },
  dialogTitle: { marginBottom: 8 },
  dialogField: { marginTop: 12 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16, gap: 4 },
  action: { paddingHorizontal: 12, paddingVertical: 10 },
  cancelText: { fontSize: 15, fontWeight: '500', color: AppTheme.secondaryText },
  saveText: { fontSize: 15, fontWeight: '500', color: AppTheme.primary },
});
