// Bottom sheets with a promise API. `openSheet` puts a sheet on the mounted `<SheetHost/>` and
// resolves with what the sheet closed with (undefined when it was dismissed). Each sheet draws
// itself, usually inside `<BottomSheet/>`, and decides for itself whether it may be dismissed.
import React, { useEffect, useSyncExternalStore, type ReactElement, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Platform, Pressable, StyleSheet, View } from 'react-native';

import { AppTheme } from '@/utils/theme';

import type { PageContext } from './common';
import { ToastOverlay } from './feedback_host';

interface SheetEntry {
  readonly id: number;
  readonly key: string | undefined;
  readonly element: ReactElement;
  dismiss(): void;
}

let nextId = 0;
let hosts = 0;
let sheets: readonly SheetEntry[] = [];
const listeners = new Set<() => void>();
const emit = () => listeners.forEach((l) => l());
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};

/** Whether a `<SheetHost/>` is mounted. */
export function hasSheetHost(): boolean {
  return hosts > 0;
}

/** Whether a sheet opened with `key` is open now. */
export function isSheetOpen(key: string): boolean {
  return sheets.some((s) => s.key === key);
}

/**
 * Shows the sheet that `build` makes; `close` takes it down and settles the promise (once). A sheet
 * goes with the page of its `context` (the browser's back, or a page replaced, leaves none over the
 * page below). Resolves with undefined at once when `context` has left the screen or no host is
 * mounted, and
 * when a sheet with the same `key` is open already: a second tap on the button that opens a sheet
 * must not stack a second copy of it under the finger.
 */
export function openSheet<R>(
  build: (close: (result?: R) => void) => ReactElement,
  { context, key }: { context?: PageContext; key?: string } = {},
): Promise<R | undefined> {
  if ((context && !context.mounted) || hosts === 0) return Promise.resolve(undefined);
  if (key !== undefined && isSheetOpen(key)) return Promise.resolve(undefined);
  return new Promise<R | undefined>((resolve) => {
    const id = ++nextId;
    let open = true;
    const close = (result?: R) => {
      if (!open) return;
      open = false;
      stopFollowing?.();
      sheets = sheets.filter((s) => s.id !== id);
      emit();
      resolve(result);
    };
    const stopFollowing = context?.onGone?.(() => close(undefined));
    sheets = [...sheets, { id, key, element: build(close), dismiss: () => close(undefined) }];
    emit();
  });
}

/** Mount once at the app root, after the navigator: it shows every open sheet, the latest on top. */
export function SheetHost() {
  useEffect(() => {
    hosts++;
    return () => {
      hosts--;
      if (hosts > 0) return;
      for (const s of sheets) s.dismiss();
    };
  }, []);
  const open = useSyncExternalStore(subscribe, () => sheets);
  return (
    <>
      {open.map((s) => (
        <React.Fragment key={s.id}>{s.element}</React.Fragment>
      ))}
    </>
  );
}

/**
 * A white sheet at the bottom of a dimmed screen, kept above the keyboard. A tap on the dimmed part
 * and the back action call `onDismiss`; without one the sheet stays (for example while it pays).
 * `testID` names the modal; its dimmed part is `testID` + "-barrier".
 */
export function BottomSheet({
  onDismiss,
  children,
  testID = 'sheet',
}: {
  onDismiss?: () => void;
  children: ReactNode;
  testID?: string;
}) {
  const dismiss = () => onDismiss?.();
  return (
    <Modal
      testID={testID}
      visible
      transparent
      animationType="slide"
      statusBarTranslucent
      onRequestClose={dismiss}
    >
      <KeyboardAvoidingView style={styles.frame} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <Pressable
          testID={`${testID}-barrier`}
          accessibilityLabel="关闭"
          style={[StyleSheet.absoluteFill, styles.barrier]}
          onPress={dismiss}
        />
        <View style={styles.sheet}>{children}</View>
      </KeyboardAvoidingView>
      <ToastOverlay placement="top" />
    </Modal>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, justifyContent: 'flex-end' },
  barrier: { backgroundColor: 'rgba(0, 0, 0, 0.45)' },
  sheet: {
    maxHeight: '90%',
    backgroundColor: AppTheme.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
  },
});
