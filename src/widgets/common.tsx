// Feedback helpers and the list-item frame that every screen shares.
import React, { useEffect, useState } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { AppTheme, type MarginStyle } from '@/utils/theme';

import { errorToastText } from '@/api/failure_text';
import { sessionEndCount, sessionEnding } from '@/services/auth_service';
import { feedback, type ToastBehavior } from './feedback';

/** Whether the page that asks for feedback is still on screen. */
export interface PageContext {
  readonly mounted: boolean;
  /** `sessionEndCount()` when the page opened; a session the service ended since takes the page away. */
  readonly sessionEnds?: number;
  /** Calls `fn` once when the page leaves the screen; the returned function unregisters it. */
  onGone?(fn: () => void): () => void;
}

class MountFlag implements PageContext {
  mounted = true;
  readonly sessionEnds = sessionEndCount();
  private readonly goneListeners = new Set<() => void>();
  /** Marks the component shown; the returned cleanup marks it gone. */
  track(): () => void {
    this.mounted = true;
    return () => {
      this.mounted = false;
      const listeners = [...this.goneListeners];
      this.goneListeners.clear();
      for (const fn of listeners) fn();
    };
  }
  onGone(fn: () => void): () => void {
    this.goneListeners.add(fn);
    return () => this.goneListeners.delete(fn);
  }
}

/** A `PageContext` for a component: `mounted` turns false when it unmounts. */
export function usePageContext(): PageContext {
  const [ctx] = useState(() => new MountFlag());
  useEffect(() => ctx.track(), [ctx]);
  return ctx;
}

const gone = (context: PageContext | undefined) =>
  context !== undefined &&
  (!context.mounted || (context.sessionEnds !== undefined && context.sessionEnds !== sessionEndCount()));

/** A dialog goes with the page that asked, as a sheet does. */
const followPage = (context: PageContext | undefined) =>
  context?.onGone ? (fn: () => void) => context.onGone!(fn) : undefined;

/**
 * Shows a text at the bottom of the screen for `duration` ms (4 s), in place of any toast showing;
 * `lift` raises it that far above the bottom edge, clear of a bar the page keeps there.
 * Does nothing once `context` has left the screen (or the service ended the session it opened in),
 * while such an end is under way, or when no host is mounted.
 */
export function toast(
  text: string,
  {
    context,
    behavior = 'fixed',
    duration = 4000,
    lift = 0,
  }: { context?: PageContext; behavior?: ToastBehavior; duration?: number; lift?: number } = {},
): void {
  // A session the service ended is explained by the sign-in page; the failures of the page it
  // replaces would only follow her there.
  if (gone(context) || sessionEnding()) return;
  feedback.pushToast(text, behavior, duration, lift);
}

/** A toast of a failure: the service's message, or the failure's text without "Exception: ". */
export function errorToast(error: unknown, options: { context?: PageContext } = {}): void {
  toast(errorToastText(error), options);
}

/**
 * Asks a question; true only when the confirm button closed the dialog (cancel, a tap outside and
 * the back key give false). The dialog goes with its page: a page that has left the screen, or
 * leaves it while asking, answers false, and so does every dialog when the session ends. The same
 * question asked again while it is open (a double tap) opens no second dialog and answers false;
 * `key` names the question when its title and content do not.
 */
export function confirmDialog(
  title: string,
  {
    context,
    content,
    cancelText = '取消',
    confirmText = '确定',
    danger = false,
    key,
  }: {
    context?: PageContext;
    content?: string;
    cancelText?: string;
    confirmText?: string;
    danger?: boolean;
    key?: string;
  } = {},
): Promise<boolean> {
  if (gone(context) || !feedback.hasHost) return Promise.resolve(false);
  // A confirm tapped as its page went (or its session ended) would act for a page no longer shown.
  return feedback
    .openDialog<boolean>(
      (id, close) => ({
        id,
        kind: 'confirm',
        title,
        content,
        cancelText,
        confirmText,
        danger,
        close,
      }),
      {
        key: key ?? `confirm\n${title}\n${content ?? ''}`,
        already: false,
        dismissed: false,
        onGone: followPage(context),
      },
    )
    .then((r) => r === true && !gone(context));
}

/**
 * Shows a title with a view (or else a text) and the one button "我知道了"; resolves when it closes
 * (or its page leaves the screen). While a dialog with the same title and text is open no second
 * one opens.
 */
export function infoDialog(
  title: string,
  { context, content, text }: { context?: PageContext; content?: React.ReactNode; text?: string } = {},
): Promise<void> {
  if (gone(context) || !feedback.hasHost) return Promise.resolve();
  return feedback.openDialog<void>((id, close) => ({ id, kind: 'info', title, content, text, close }), {
    key: `info\n${title}\n${text ?? ''}`,
    already: undefined,
    dismissed: undefined,
    onGone: followPage(context),
  });
}

/**
 * Lets one tap's work run at a time. `run` starts the work unless the work of an earlier tap (the
 * sheet or dialog it opened and what follows it) is still under way; then the tap is dropped.
 * Taps arrive before the re-render that would disable a button, so a flag is kept, not state.
 */
export class TapGate {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  run(work: () => unknown): void {
    if (this._busy) return;
    this._busy = true;
    let pending: unknown;
    try {
      pending = work();
    } catch (e) {
      this._busy = false;
      throw e;
    }
    void Promise.resolve(pending).finally(() => {
      this._busy = false;
    });
  }
}

/** A `TapGate` that lives as long as the component. */
export function useTapGate(): TapGate {
  const [gate] = useState(() => new TapGate());
  return gate;
}

/**
 * A failure in the middle of the page: `lead` and the message, and a "重试" button that runs
 * `onRetry`. A page that names what failed gives its own `lead`, or "" when the message is a
 * whole sentence already; `outlined` draws the button with a border. `retryStyle` and
 * `retryTextStyle` go over the button's own, for a page whose button is sized to its layout.
 */
export function ErrorView({
  message,
  onRetry,
  lead = '加载失败：',
  outlined = false,
  retryStyle,
  retryTextStyle,
  testID,
}: {
  message: string;
  onRetry: () => void;
  lead?: string;
  outlined?: boolean;
  retryStyle?: StyleProp<ViewStyle>;
  retryTextStyle?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <View style={styles.errorView}>
      <Text style={styles.errorText}>{`${lead}${message}`}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        onPress={onRetry}
        style={[outlined ? styles.outlinedRetry : styles.retry, retryStyle]}
        hitSlop={outlined ? undefined : 6}
      >
        <Text style={[outlined ? styles.outlinedRetryText : styles.retryText, retryTextStyle]}>重试</Text>
      </Pressable>
    </View>
  );
}

/** "加载失败：" with the message, and a "重试" button that runs `retry`. */
export function errorView(message: string, retry: () => void): React.ReactElement {
  return <ErrorView message={message} onRetry={retry} />;
}

const itemMargin: MarginStyle = { marginHorizontal: 12, marginVertical: 6 };

/** The frame of a list item: a card with margins; the child is clipped to its rounded corners. */
export function ItemCard({
  children,
  margin = itemMargin,
}: {
  children: React.ReactNode;
  margin?: MarginStyle;
}) {
  return (
    <View style={[margin, AppTheme.card()]}>
      <View style={styles.itemClip}>{children}</View>
    </View>
  );
}

export function itemCard(
  child: React.ReactNode,
  { margin }: { margin?: MarginStyle } = {},
): React.ReactElement {
  return <ItemCard margin={margin}>{child}</ItemCard>;
}

const styles = StyleSheet.create({
  errorView: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorText: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { fontSize: 15, color: AppTheme.primary, fontWeight: '500' },
  outlinedRetry: {
    marginTop: 14,
    paddingHorizontal: 22,
    paddingVertical: 7,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: AppTheme.primary,
  },
  outlinedRetryText: { fontSize: 14, color: AppTheme.primary, fontWeight: '500' },
  itemClip: { borderRadius: 12, overflow: 'hidden', backgroundColor: 'transparent' },
});
