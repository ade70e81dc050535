import React, { useContext, useEffect, useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { authProvider } from '@/providers/auth_provider';
import { useContainer } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { DialogFrame } from './dialog_frame';

import { feedback, type DialogEntry } from './feedback';

/**
 * Shows the current toast. The root host has one; a modal sheet or dialog puts another inside its
 * `Modal`, so that a toast raised while it is open shows above it (the latest mounted overlay wins):
 * on Android a `Modal` is a window of its own that nothing outside it can draw over.
 *
 * A toast never takes a touch, so that what lies under it stays usable for its whole duration.
 * `placement` "top" is for bottom sheets, whose pay button and amount sit where a toast would.
 */
export function ToastOverlay({ placement = 'bottom' }: { placement?: 'top' | 'bottom' }) {
  const [id] = useState(() => feedback.newOverlayId());
  useEffect(() => feedback.attachOverlay(id), [id]);
  const toast = useSyncExternalStore(feedback.subscribe, () => feedback.currentToast);
  const active = useSyncExternalStore(feedback.subscribe, () => feedback.activeOverlay);
  // Sheets draw under a translucent status bar; a screen test may have no safe-area provider.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  if (!toast || active !== id) return null;
  const floating = toast.behavior === 'floating';
  let place: ViewStyle;
  if (placement === 'top') {
    place = floating
      ? { ...styles.floatingTop, top: topInset + 12 }
      : { ...styles.fixedTop, paddingTop: topInset + 14 };
  } else {
    const base = floating ? styles.floating : styles.fixed;
    place = { ...base, bottom: base.bottom + toast.lift };
  }
  return (
    <View testID="toast-overlay" pointerEvents="none" style={StyleSheet.absoluteFill}>
      <View
        testID={floating ? 'toast-floating' : 'toast-fixed'}
        pointerEvents="none"
        accessibilityLiveRegion="polite"
        style={[styles.toast, floating ? styles.rounded : null, place]}
      >
        <Text style={styles.toastText}>{toast.text}</Text>
      </View>
    </View>
  );
}

/** Android's double-tap window. */
export const DOUBLE_TAP_MS = 300;

/**
 * For a dialog that covers the screen at once (it fades in): whether a tap on its dimmed part may
 * close it. Within the double-tap window after it opened, such a tap is the second half of the
 * double tap that opened it, and closing the dialog then would leave her with none. A sheet that
 * slides in gives its own, longer `settleMs`.
 */
export function useBarrierReady(settleMs = DOUBLE_TAP_MS): () => boolean {
  const [openedAt] = useState(() => Date.now());
  return () => Date.now() - openedAt >= settleMs;
}

function DialogCard({ dialog }: { dialog: DialogEntry }) {
  const barrierReady = useBarrierReady();
  const dismiss = () => (dialog.kind === 'confirm' ? dialog.close(false) : dialog.close());
  let body: React.ReactNode = null;
  if (dialog.kind === 'confirm' && dialog.content !== undefined) {
    body = <Text style={styles.body}>{dialog.content}</Text>;
  } else if (dialog.kind === 'info') {
    if (dialog.content !== undefined && dialog.content !== null) body = dialog.content;
    else if (dialog.text !== undefined) body = <Text style={styles.body}>{dialog.text}</Text>;
  }
  return (
    <DialogFrame
      testID="dialog"
      title={dialog.title}
      onRequestClose={dismiss}
      statusBarTranslucent
      barrierTestID="dialog-barrier"
      onBarrierPress={() => {
        if (barrierReady()) dismiss();
      }}
      after={<ToastOverlay />}
    >
      {body ? (
        <View testID="dialog-body" style={styles.bodyBox}>
          {body}
        </View>
      ) : null}
      <View style={styles.actions}>
        {dialog.kind === 'confirm' ? (
          <>
            <DialogButton text={dialog.cancelText} onPress={() => dialog.close(false)} />
            <DialogButton
              text={dialog.confirmText}
              color={dialog.danger ? AppTheme.danger : AppTheme.primary}
              onPress={() => dialog.close(true)}
            />
          </>
        ) : (
          <DialogButton text="我知道了" onPress={() => dialog.close()} />
        )}
      </View>
    </DialogFrame>
  );
}

function DialogButton({
  text,
  color = AppTheme.primary,
  onPress,
}: {
  text: string;
  color?: string;
  onPress: () => void;
}) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} hitSlop={6}>
      <Text style={[styles.buttonText, { color }]}>{text}</Text>
    </Pressable>
  );
}

/**
 * Mount once, as the last child of the app's root view inside the provider scope: it shows every
 * toast and dialog, and takes them down when the session that raised them ends.
 */
export function FeedbackHost() {
  useEffect(() => feedback.attachHost(), []);
  const container = useContainer();
  useEffect(
    () =>
      container.listen(authProvider, (next, prev) => {
        if (prev.isLoggedIn && next.token !== prev.token) feedback.endSession();
      }),
    [container],
  );
  const dialogs = useSyncExternalStore(feedback.subscribe, () => feedback.dialogs);
  const top = dialogs[dialogs.length - 1];
  return (
    <>
      <ToastOverlay />
      {top ? <DialogCard key={top.id} dialog={top} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  toast: { position: 'absolute', backgroundColor: '#323232', paddingHorizontal: 16, paddingVertical: 14 },
  rounded: { borderRadius: 8 },
  fixed: { left: 0, right: 0, bottom: 0 },
  floating: { left: 16, right: 16, bottom: 24 },
  fixedTop: { left: 0, right: 0, top: 0 },
  floatingTop: { left: 16, right: 16 },
  toastText: { color: AppTheme.white, fontSize: 14 },
  bodyBox: { marginTop: 12 },
  body: { fontSize: 14, lineHeight: 21, color: AppTheme.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
