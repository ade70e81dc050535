/*
 * Presents app updates: it turns the outcome of a requested check into a toast and shows a dialog
 * while the update service holds an open offer. Check and dialog never call each other; they meet
 * in the shared UpdateService instance, whose offer the host component subscribes to. Inside the
 * dialog, state flows one way: button presses call methods on the offer, and the offer's changed
 * state re-renders the progress bar, failure text and buttons. The host therefore has to be
 * mounted for an offer to become visible.
 */
import React, { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import {
  UpdateService,
  type UpdateCheckResult,
  type UpdateFailure,
  type UpdateOffer,
} from '@/services/update_service';
import { AppTheme } from '@/utils/theme';
import { DialogFrame } from './dialog_frame';
import { toast, type PageContext } from '@/widgets/common';
import { failureText } from '@/api/failure_text';
import { ToastOverlay } from '@/widgets/feedback_host';

export const INSTALLER_BLOCKED = '无法打开安装器，请到"设置"允许安装未知来源应用后重试';

/** What a check the member asked for says when it offers nothing; nothing for the other endings. */
export function updateCheckText(result: UpdateCheckResult): string | undefined {
  // The default branch keeps every other kind silent, so a newly added kind shows no toast until
  // it gets a case here.
  switch (result.kind) {
    case 'noInfo':
      return '暂无更新信息';
    case 'latest':
      return `已是最新版本（v${result.installedVersion}）`;
    case 'failed':
      return `检查更新失败：${failureText(result.error)}`;
    default:
      return undefined;
  }
}

/** The check behind "检查更新": an offer opens the dialog, any other answer is told in a toast. */
export async function checkForUpdate(context: PageContext): Promise<void> {
  // Mounted state is passed as a function, so the service reads its value at the moment it asks,
  // not the one from when the check began.
  const result = await UpdateService.instance.check(true, () => context.mounted);
  const text = updateCheckText(result);
  if (text) toast(text, { context });
}

/**
 * An installer failure gets a fixed hint about the system setting and its error detail is not
 * shown; every other kind is reported as a failed download with its reason.
 */
function failureMessage(failure: UpdateFailure): string {
  return failure.kind === 'installer' ? INSTALLER_BLOCKED : `下载失败：${failureText(failure.error)}`;
}

/** A bar that fills with the progress, or runs without a value while the size is unknown. */
function ProgressBar({ progress }: { progress: number }) {
  // The lazy initializer creates the animated value once, so re-renders during a download keep the
  // same one.
  const [run] = useState(() => new Animated.Value(0));
  const indeterminate = progress <= 0;
  useEffect(() => {
    // The loop runs only while progress is zero or below; the first positive value triggers the
    // cleanup, which stops it, as does unmounting.
    if (!indeterminate) return;
    const loop = Animated.loop(
      Animated.timing(run, { toValue: 1, duration: 1200, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [indeterminate, run]);
  // The runner is 30% wide and moves from -30% to 100%, so it starts and ends just outside the
  // clipped track and the restart is not seen. Animating left, a layout property, rules out the
  // native driver. With a known size, 0.4567 becomes 457 / 10, a width of 45.7%, while the
  // dialog's label rounds to 46%.
  return (
    <View style={styles.track} accessibilityRole="progressbar" testID="update-progress">
      {indeterminate ? (
        <Animated.View
          style={[
            styles.fill,
            styles.runner,
            { left: run.interpolate({ inputRange: [0, 1], outputRange: ['-30%', '100%'] }) },
          ]}
        />
      ) : (
        <View style={[styles.fill, { width: `${Math.round(progress * 1000) / 10}%` }]} />
      )}
    </View>
  );
}

function UpdateDialog({ offer }: { offer: UpdateOffer }) {
  // React compares snapshots by identity, so a change shows only if the offer replaces its state
  // object instead of mutating it. Subscribe is handed over detached and must work without its
  // receiver.
  const state = useSyncExternalStore(offer.subscribe, () => offer.state);
  const { changelog, versionName } = offer.info;
  // Close requests and barrier presses go to dismiss, whereas the decline button calls decline and
  // appears only for declinable offers. Install is disabled during a download and becomes
  // available again once downloading is false, which allows a retry beneath the failure text.
  return (
    <DialogFrame
      title={`发现新版本 v${versionName}`}
      onRequestClose={() => offer.dismiss()}
      statusBarTranslucent
      barrierTestID="update-barrier"
      onBarrierPress={() => offer.dismiss()}
      after={<ToastOverlay />}
    >
      {changelog ? (
        <ScrollView style={styles.changelogBox}>
          <Text style={styles.changelog}>{changelog}</Text>
        </ScrollView>
      ) : null}
      {state.downloading ? (
        <View style={styles.progressBox}>
          <ProgressBar progress={state.progress} />
          <Text style={styles.progressText}>下载中 {Math.round(state.progress * 100)}%</Text>
        </View>
      ) : null}
      {state.failure ? <Text style={styles.error}>{failureMessage(state.failure)}</Text> : null}
      <View style={styles.actions}>
        {offer.declinable ? (
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => void offer.decline()}>
            <Text style={[styles.buttonText, { color: AppTheme.secondaryText }]}>暂不更新</Text>
          </Pressable>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: state.downloading }}
          disabled={state.downloading}
          style={styles.button}
          onPress={() => void offer.install()}
        >
          <Text style={[styles.buttonText, { color: state.downloading ? AppTheme.hint : AppTheme.primary }]}>
            立即更新
          </Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

/** Mount once at the app root: shows the update dialog while a check offers an update. */
export function UpdateDialogHost() {
  const service = UpdateService.instance;
  const offer = useSyncExternalStore(service.subscribe, () => service.offer);
  // Keying by version code remounts the dialog when an offer for another version replaces the
  // current one.
  return offer && !offer.isClosed ? <UpdateDialog key={offer.info.versionCode} offer={offer} /> : null;
}

/**
 * The runner width has to match the -30% start in ProgressBar, and the track's hidden overflow
 * does the clipping.
 */
const styles = StyleSheet.create({
  changelogBox: { maxHeight: 200, marginTop: 12 },
  changelog: { fontSize: 13, lineHeight: 13 * 1.6, color: AppTheme.text },
  progressBox: { marginTop: 16 },
  track: { height: 4, borderRadius: 2, backgroundColor: AppTheme.divider, overflow: 'hidden' },
  fill: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    backgroundColor: AppTheme.primary,
    borderRadius: 2,
  },
  runner: { width: '30%' },
  progressText: { marginTop: 6, fontSize: 12, color: AppTheme.secondaryText },
  error: { marginTop: 10, fontSize: 12, color: AppTheme.danger },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 18, gap: 4 },
  button: { paddingHorizontal: 12, paddingVertical: 10 },
  buttonText: { fontSize: 15, fontWeight: '500' },
});
