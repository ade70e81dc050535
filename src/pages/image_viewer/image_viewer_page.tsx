/*
 * Shows pictures full screen in a horizontal pager, where each one can be pinched and dragged. The
 * requested index is clamped once to give the starting page, and from then on the scroll offset
 * decides the counter. Each picture owns a ZoomState whose gesture callbacks write into animated
 * values, so a moving finger needs no React render. When a pinch ends, the zoomed flag goes to the
 * picture, where it enables dragging, and up to the viewer, where it stops the pager from
 * scrolling.
 */
import { Image } from 'expo-image';
import React, { useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRoute } from '@/navigation';
import { Icon } from '@/widgets/icons';

/** The first picture to show: `index` kept inside the list. */
export function startIndex(index: number, count: number): number {
  // Index 5 of 3 gives 2 and -1 gives 0. The inner maximum matters for an empty list, whose last
  // index would otherwise be -1.
  return Math.min(Math.max(index, 0), Math.max(count - 1, 0));
}

/** Full-screen pictures with a pager, a close button and, for several, a counter. */
export function ImageViewerPage() {
  const { urls, index, finish } = useRoute('imageViewer');
  // The arrow function keeps the press event, which the close button passes to onClose, from
  // reaching finish as an argument.
  return <ImageViewer urls={urls} index={index} onClose={() => finish()} />;
}

export function ImageViewer({
  urls,
  index,
  onClose,
}: {
  urls: readonly string[];
  index: number;
  onClose: () => void;
}) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Computed once on mounting, so a later change of the index prop does not move the pager's
  // starting point.
  const [first] = useState(() => startIndex(index, urls.length));
  const [shown, setShown] = useState(first);
  // One flag serves the whole pager: while it is set the pager cannot be swiped, so the zoomed
  // picture stays the one on screen.
  const [zoomed, setZoomed] = useState(false);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches the counter halfway through a swipe: at a width of 400 an offset of 610 is
    // 1.525 pages and counts as page 2, the third picture. The maximum avoids dividing by a width
    // of zero.
    const at = Math.round(e.nativeEvent.contentOffset.x / Math.max(width, 1));
    // Pulling past either end can round to a page outside the list, so the result is clamped
    // again.
    setShown(startIndex(at, urls.length));
  };

  return (
    <GestureHandlerRootView style={styles.page}>
      {urls.length === 0 ? (
        // Opened without its pictures (a reloaded location, a link): the extra that carried them is gone.
        <View style={styles.center} testID="image-viewer-empty">
          <Icon name="brokenImage" size={64} color="rgba(255, 255, 255, 0.38)" />
          <Text style={styles.emptyText}>没有可查看的图片</Text>
        </View>
      ) : (
        <FlatList
          testID="image-pager"
          data={urls as string[]}
          keyExtractor={(u, i) => `${i}:${u}`}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          showsHorizontalScrollIndicator={false}
          initialScrollIndex={first}
          getItemLayout={(_d, i) => ({ length: width, offset: width * i, index: i })}
          onScroll={onScroll}
          scrollEventThrottle={32}
          renderItem={({ item }) => (
            <ZoomableImage url={item} width={width} height={height} onZoomChange={setZoomed} />
          )}
        />
      )}
      <Pressable
        testID="image-viewer-close"
        accessibilityRole="button"
        accessibilityLabel="关闭"
        hitSlop={10}
        onPress={onClose}
        style={[styles.close, { top: insets.top + 8 }]}
      >
        <Icon name="close" size={28} color="#FFFFFF" />
      </Pressable>
      {urls.length > 1 ? (
        <View style={[styles.counterBox, { bottom: insets.bottom + 20 }]} pointerEvents="none">
          <Text testID="image-counter" style={styles.counter}>{`${shown + 1} / ${urls.length}`}</Text>
        </View>
      ) : null}
    </GestureHandlerRootView>
  );
}

/** The pinch and drag of one picture: the animated values and where the gesture stands. */
class ZoomState {
  /**
   * The animated values drive the view, and the plain numbers below hold the same state for the
   * arithmetic, since an Animated.Value offers no public synchronous read. Both have to be changed
   * together.
   */
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  private current = 1;
  /**
   * The scale at the moment the current pinch began; the gesture reports its own scale relative to
   * that moment.
   */
  private base = 1;
  private x = 0;
  private y = 0;
  /**
   * The offset at the start of the current drag, to which the drag's translation is added.
   */
  private startX = 0;
  private startY = 0;

  /**
   * Builds the pinch and the drag for the given limits. It is called again when they change, for
   * example when zoomed flips, but the progress lives in this object, so a new gesture carries on
   * from the present scale and offset.
   */
  gesture(
    maxScale: number,
    width: number,
    height: number,
    zoomed: boolean,
    onZoomChange: (zoomed: boolean) => void,
  ) {
    // The callbacks have to run on the JS thread, because they change this object's fields and
    // call React state setters.
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        this.base = this.current;
      })
      .onUpdate((e) => {
        // A picture already at 2 and pinched by 1.5 goes to 3. The result never falls below the
        // fitted size or exceeds maxScale.
        this.current = Math.min(Math.max(this.base * e.scale, 1), maxScale);
        this.scale.setValue(this.current);
      })
      .onEnd(() => {
        // A pinch that ends within a hundredth of normal size snaps back to it. The reset comes
        // before the report, so 1.005 is reported as not zoomed and the pager is freed, while 1.02
        // stays zoomed.
        if (this.current <= 1.01) this.reset();
        onZoomChange(this.current > 1);
      });
    // Dragging only while zoomed, so that a swipe at normal size moves the pager.
    const pan = Gesture.Pan()
      .runOnJS(true)
      .enabled(zoomed)
      .onStart(() => {
        this.startX = this.x;
        this.startY = this.y;
      })
      .onUpdate((e) => {
        // The pinch runs alongside the drag and can bring the scale back to 1 in the middle of it,
        // where there is no room left to move.
        if (this.current <= 1) return;
        // Scaling is about the centre, so half of the added width hangs over each side: at width
        // 400 and scale 2 the offset may run from -200 to 200. The view's transform lists the
        // translation before the scale, so the offset is in unscaled screen points.
        const maxX = (width * (this.current - 1)) / 2;
        const maxY = (height * (this.current - 1)) / 2;
        this.x = Math.min(Math.max(this.startX + e.translationX, -maxX), maxX);
        this.y = Math.min(Math.max(this.startY + e.translationY, -maxY), maxY);
        this.tx.setValue(this.x);
        this.ty.setValue(this.y);
      });
    // Lets two fingers zoom and move the picture at once; otherwise one gesture would shut out the
    // other.
    return Gesture.Simultaneous(pinch, pan);
  }

  /**
   * Returns the numbers and the animated values together; leaving either behind would make the
   * next gesture jump from a stale position.
   */
  private reset(): void {
    this.current = 1;
    this.x = 0;
    this.y = 0;
    this.scale.setValue(1);
    this.tx.setValue(0);
    this.ty.setValue(0);
  }
}

/**
 * One picture, fitted inside the screen; a pinch zooms it up to three times the size that would
 * cover the screen, and a zoomed picture can be dragged.
 */
function ZoomableImage({
  url,
  width,
  height,
  onZoomChange,
}: {
  url: string;
  width: number;
  height: number;
  onZoomChange: (zoomed: boolean) => void;
}) {
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // Undefined until the image has loaded and reported its size.
  const [natural, setNatural] = useState<{ w: number; h: number }>();
  // Created once per mounted picture, so renders and new gestures keep its zoom.
  const [zoom] = useState(() => new ZoomState());

  // Fitting scales the picture by min(w/W, h/H); covering by max(...). Relative to the fitted size,
  // covering is their ratio.
  const maxScale = useMemo(() => {
    // Until the size is known the limit is plain 3, which also keeps a zero size out of the
    // divisions below.
    if (!natural || natural.w <= 0 || natural.h <= 0) return 3;
    const sx = width / natural.w;
    const sy = height / natural.h;
    // On a 400 by 800 screen a 1000 by 500 picture gives 0.4 and 1.6, a ratio of 4, so it can be
    // zoomed up to 12 times its fitted size. With the screen's own proportions the ratio is 1 and
    // the limit 3.
    return 3 * (Math.max(sx, sy) / Math.min(sx, sy));
  }, [natural, width, height]);

  const [zoomed, setZoomed] = useState(false);
  const gesture = useMemo(
    () =>
      zoom.gesture(maxScale, width, height, zoomed, (z) => {
        // The local flag rebuilds the gesture with dragging switched on or off, and the callback
        // tells the viewer to lock or free the pager.
        setZoomed(z);
        onZoomChange(z);
      }),
    [zoom, maxScale, width, height, zoomed, onZoomChange],
  );

  return (
    <View style={{ width, height }}>
      <GestureDetector gesture={gesture}>
        <Animated.View
          style={[
            styles.fill,
            { transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] },
          ]}
        >
          {state === 'failed' ? null : (
            <Image
              source={{ uri: url }}
              style={styles.fill}
              contentFit="contain"
              recyclingKey={url}
              onLoad={(e) => {
                setNatural({ w: e.source.width, h: e.source.height });
                setState('shown');
              }}
              onError={() => setState('failed')}
            />
          )}
        </Animated.View>
      </GestureDetector>
      {state === 'loading' ? (
        <View style={styles.center} pointerEvents="none">
          <ActivityIndicator testID="image-loading" color="rgba(255, 255, 255, 0.54)" size="large" />
        </View>
      ) : null}
      {state === 'failed' ? (
        <View style={styles.center} pointerEvents="none" testID="image-broken">
          <Icon name="brokenImage" size={64} color="rgba(255, 255, 255, 0.38)" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  fill: { flex: 1 },
  center: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  close: {
    position: 'absolute',
    right: 16,
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
  },
  counterBox: {
    position: 'absolute',
    alignSelf: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.54)',
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 4,
  },
  counter: { color: '#FFFFFF', fontSize: 13 },
  emptyText: { marginTop: 12, color: 'rgba(255, 255, 255, 0.7)', fontSize: 14 },
});
