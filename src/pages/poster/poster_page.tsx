// "分享海报": one activity drawn as a tall image, saved to the gallery or handed to the share sheet.
import { Image } from 'expo-image';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { ErrorView, toast, usePageContext } from '@/widgets/common';
import { Icon } from '@/widgets/icons';

import { detailProvider } from '../detail/detail_view_model';
import {
  POSTER_HEIGHT,
  POSTER_WIDTH,
  posterContent,
  prepareErrorText,
  preparePoster,
  savePoster,
  sharePoster,
} from './poster_logic';
import { PosterView } from './poster_view';

const PRIMARY = '#667EEA';
/**
 * The space kept free on each side of the poster when its scale is worked out, and the side
 * padding of the button row.
 */
const MARGIN = 16;

/**
 * Shows one of three bodies: a spinner while `prepare` runs, an error with a retry, or the poster
 * with its two buttons. The route's `outdoorid` picks the activity, while its `title` is used just
 * for the share text.
 */
export function PosterPage() {
  const { outdoorid, title } = useRoute('poster');
  // Watched, not only read: the shared detail state stays alive for as long as the poster is shown,
  // also when no detail page lies below it.
  const [detail, vm] = useNotifier(detailProvider);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Points at the native view of `PosterView`, which is what saving and sharing capture. It is
  // null until the stage has been measured and the poster drawn.
  const repaintRef = useRef<View>(null);
  const [qrUrl, setQrUrl] = useState('');
  // Kept apart from `qrUrl` because an empty URL is a valid result: the poster is then shown
  // without its code image.
  const [ready, setReady] = useState(false);
  const [error, setError] = useState<string>();
  const [busy, setBusy] = useState(false);
  // Taps arrive before a re-render disables the buttons; this keeps a second one out at once.
  const busyRef = useRef(false);
  // The stage's measured size; undefined until its first layout event, and the poster is not drawn
  // before that.
  const [area, setArea] = useState<{ width: number; height: number }>();

  const prepare = useCallback(async () => {
    try {
      const url = await preparePoster(
        vm,
        outdoorid,
        () => context.mounted,
        (u) => Image.prefetch(u),
      );
      // Undefined means the page closed during preparation. The second check covers a page that
      // closed while the images were being warmed, when a URL is still returned.
      if (url === undefined || !context.mounted) return;
      setQrUrl(url);
      setReady(true);
    } catch (e) {
      if (context.mounted) setError(prepareErrorText(e));
    }
  }, [vm, outdoorid, context]);

  // The zero delay moves the start out of the effect itself, and the cleanup cancels a start that
  // has not happened yet. A run already under way is not cancelled; its `context.mounted` checks
  // keep it from setting state on a closed page. Another `outdoorid` makes a new `prepare` and so
  // starts again.
  useEffect(() => {
    const t = setTimeout(() => void prepare(), 0);
    return () => clearTimeout(t);
  }, [prepare]);

  // Both buttons go through here and share one lock, so a share cannot start during a save, nor a
  // save during a share. A job answers the text to toast, or undefined for nothing to say, as
  // after a successful share.
  const run = useCallback(
    async (job: () => Promise<string | undefined>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      try {
        const text = await job();
        if (text !== undefined && context.mounted) toast(text, { context });
      } finally {
        // The lock is released in `finally`, so a job that throws does not leave the buttons dead.
        // The ref is cleared even after the page has closed; the state is touched only while it is
        // mounted.
        busyRef.current = false;
        if (context.mounted) setBusy(false);
      }
    },
    [context],
  );

  const retry = () => {
    // With the error cleared and `ready` still false, the spinner returns while the new attempt
    // runs.
    setError(undefined);
    void prepare();
  };

  let body: React.ReactNode;
  if (error !== undefined) {
    body = (
      <ErrorView
        lead="生成失败："
        message={error}
        onRetry={retry}
        outlined
        retryStyle={styles.retry}
        retryTextStyle={styles.retryText}
      />
    );
  } else if (ready) {
    // The largest scale at which the whole poster fits within the margins; it may exceed 1 on a
    // large screen. The floor of 0.1 matters for tiny areas: a width of 40 leaves 8 / 375, about
    // 0.02, and a width below 32 would give a negative scale.
    const scale = area
      ? Math.max(
          0.1,
          Math.min((area.width - 2 * MARGIN) / POSTER_WIDTH, (area.height - 2 * MARGIN) / POSTER_HEIGHT),
        )
      : 0;
    // The poster keeps its 375 × 710 layout and is shrunk by a transform, which works about the
    // centre. The negative offsets bring its corner back to that of the outer box. At scale 0.5
    // the box is 187.5 × 355, so left is (187.5 - 375) / 2 = -93.75 and top is -177.5.
    body = (
      <>
        <View
          style={styles.stage}
          onLayout={(e: LayoutChangeEvent) => setArea(e.nativeEvent.layout)}
          testID="poster-stage"
        >
          {area ? (
            <View style={{ width: POSTER_WIDTH * scale, height: POSTER_HEIGHT * scale }}>
              <View
                style={[
                  styles.scaled,
                  {
                    left: (POSTER_WIDTH * scale - POSTER_WIDTH) / 2,
                    top: (POSTER_HEIGHT * scale - POSTER_HEIGHT) / 2,
                    transform: [{ scale }],
                  },
                ]}
              >
                <PosterView ref={repaintRef} content={posterContent(detail, outdoorid)} qrUrl={qrUrl} />
              </View>
            </View>
          ) : null}
        </View>
        <View style={[styles.buttons, { paddingBottom: insets.bottom + 12 }]}>
          <Pressable
            testID="poster-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void run(() => savePoster(repaintRef.current, outdoorid))}
            style={[styles.button, styles.outlined, busy ? styles.disabled : null]}
          >
            <Icon name="save" size={18} color={PRIMARY} />
            <Text style={styles.outlinedText}>保存相册</Text>
          </Pressable>
          <Pressable
            testID="poster-share"
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => void run(() => sharePoster(repaintRef.current, outdoorid, title))}
            style={[styles.button, styles.filled, busy ? styles.disabled : null]}
          >
            <Icon name="share" size={18} color="#FFFFFF" />
            <Text style={styles.filledText}>分享</Text>
          </Pressable>
        </View>
      </>
    );
  } else {
    body = (
      <View style={styles.center}>
        <ActivityIndicator color={PRIMARY} />
        <Text style={styles.progressText}>海报生成中…</Text>
      </View>
    );
  }

  return (
    <View style={styles.page} testID="poster-page">
      <AppBar title="分享海报" />
      {body}
    </View>
  );
}

/**
 * The shadow belongs to `scaled`, the wrapper around `PosterView`, and so lies outside the view
 * given to the capture. `scaled` must keep the poster's full size, because the offsets in the body
 * are computed from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F6FA' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 8, borderRadius: 20 },
  retryText: { fontSize: 15 },
  progressText: { marginTop: 12, fontSize: 14, color: AppTheme.secondaryText },
  stage: { flex: 1, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  scaled: {
    position: 'absolute',
    width: POSTER_WIDTH,
    height: POSTER_HEIGHT,
    borderRadius: 4,
    boxShadow: '0px 6px 20px 0px rgba(0, 0, 0, 0.12)',
  },
  buttons: { flexDirection: 'row', gap: 12, paddingHorizontal: MARGIN, paddingTop: 4 },
  button: {
    flex: 1,
    height: 46,
    borderRadius: 23,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  outlined: { borderWidth: 1, borderColor: PRIMARY, backgroundColor: '#FFFFFF' },
  outlinedText: { color: PRIMARY, fontSize: 15, fontWeight: '600' },
  filled: { backgroundColor: PRIMARY },
  filledText: { color: '#FFFFFF', fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});
