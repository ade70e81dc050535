// The activity form's small pieces: its icons, the picker row, the refund-policy sheet and the
// full-screen picture preview.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppTheme } from '@/utils/theme';
import { Icon, type IconName } from '@/widgets/icons';
import { BottomSheet } from '@/widgets/sheet_host';

/** A full-width tappable row on the grey box: icon, value (or placeholder), chevron. */
export function PickerRow({
  icon,
  onTap,
  value,
  placeholder = '请选择',
  testID,
  onBox = false,
}: {
  icon: IconName;
  onTap: () => void;
  value: string;
  placeholder?: string;
  testID?: string;
  /** White, for a row that itself sits on the grey box. */
  onBox?: boolean;
}) {
  // An exactly empty string counts as unset, so the placeholder shows in the hint colour; a value
  // of spaces would be shown as it is.
  const empty = value === '';
  // Later entries of the style array win, so `onBox` replaces a background set by `pickerRow`. The
  // text takes the free width and is cut to one line, which keeps the chevron at the right edge.
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [
        styles.pickerRow,
        onBox ? { backgroundColor: AppTheme.white } : null,
        pressed ? { opacity: 0.7 } : null,
      ]}
    >
      <Icon name={icon} size={18} color={AppTheme.primary} />
      <Text numberOfLines={1} style={[styles.pickerText, { color: empty ? AppTheme.hint : AppTheme.text }]}>
        {empty ? placeholder : value}
      </Text>
      <Icon name="chevronRight" size={18} color={AppTheme.hint} />
    </Pressable>
  );
}

/** The sheet of refund policies; closes with the chosen key. */
export function RefundPolicySheet({
  options,
  current,
  close,
}: {
  /**
   * Pairs of key and label. The key doubles as the React key of its row, so two options must not
   * share one.
   */
  options: readonly (readonly [string, string])[];
  /**
   * Compared with the option keys; a value that matches none leaves the list without a check mark.
   */
  current: string;
  /**
   * Called with the key when a row is tapped and without an argument when the sheet is dismissed,
   * so the caller must treat undefined as "no choice made" and not as a cleared policy.
   */
  close: (key?: string) => void;
}) {
  const insets = useSafeAreaInsets();
  // Wrapping `close` in `() => close()` keeps whatever the sheet might pass on dismissal from
  // being taken for a policy key. `flexGrow: 0` lets a short list stay at its own height, and the
  // bottom padding adds 8 to the safe-area inset: an inset of 34 gives 42.
  return (
    <BottomSheet testID="refund-sheet" onDismiss={() => close()}>
      <View style={styles.sheetTop}>
        <Text style={styles.sheetTitle}>选择退款政策</Text>
      </View>
      <ScrollView style={{ flexGrow: 0 }} contentContainerStyle={{ paddingBottom: insets.bottom + 8 }}>
        {options.map(([key, label]) => {
          const on = key === current;
          return (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityState={{ selected: on }}
              onPress={() => close(key)}
              style={({ pressed }) => [
                styles.sheetItem,
                pressed ? { backgroundColor: AppTheme.pageBackground } : null,
              ]}
            >
              <Text style={[styles.sheetLabel, on ? { color: AppTheme.primary, fontWeight: '600' } : null]}>
                {label}
              </Text>
              {on ? <Icon name="check" size={20} color={AppTheme.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * Zoom and position of one preview, kept outside React state so that a moving finger updates the
 * animated values without rendering again. The plain numbers mirror those values, because an
 * Animated.Value offers no public synchronous read and a new gesture has to know where the last
 * one stopped.
 */
class PreviewZoom {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  /**
   * The scale now shown, within 1 to 4; the pinch handler writes it together with `scale`.
   */
  private current = 1;
  /**
   * The scale at the start of the running pinch, which the pinch's relative factor multiplies.
   */
  private base = 1;
  /**
   * The offset now shown; it outlives a drag, so the next one continues from it.
   */
  private x = 0;
  private y = 0;
  /**
   * The offset at the start of the running drag. It stays fixed while the drag lasts, since the
   * reported translation counts from that start and not from the previous event.
   */
  private startX = 0;
  private startY = 0;

  /**
   * Builds the composed gesture over this object's fields. `runOnJS(true)` keeps the handlers on
   * the JS thread, where those fields and the React Native animated values are written.
   */
  gesture(onTap: () => void) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        this.base = this.current;
      })
      .onUpdate((e) => {
        // A pinch reports its factor relative to its own start. From a base of 2, a factor of 1.5
        // gives 3; from a base of 3, a factor of 2 gives 6 and is held at 4; shrinking stops at 1,
        // the fitted size.
        this.current = Math.min(Math.max(this.base * e.scale, 1), 4);
        this.scale.setValue(this.current);
      });
    const pan = Gesture.Pan()
      .runOnJS(true)
      .onStart(() => {
        this.startX = this.x;
        this.startY = this.y;
      })
      .onUpdate((e) => {
        // With a start offset of 30 and a finger moved by 20, the picture stands at 50. Adding the
        // translation to `x` itself would count the earlier movement again on later events.
        this.x = this.startX + e.translationX;
        this.y = this.startY + e.translationY;
        this.tx.setValue(this.x);
        this.ty.setValue(this.y);
      });
    const tap = Gesture.Tap().runOnJS(true).onEnd(onTap);
    // Pinch and drag may run together, so two fingers can zoom and move at once. The race sets
    // that pair against the tap: whichever activates first cancels the other, so a drag or pinch
    // does not also close the preview.
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }
}

/** One picture in the middle of a black screen; pinch to zoom, drag to move, a tap closes it. */
export function PicturePreview({ uri, close }: { uri: string; close: () => void }) {
  const { width, height } = useWindowDimensions();
  // The lazy initialiser makes one zoom object per mounted preview, so rendering again, for
  // example after a rotation, keeps scale and offset. A newly mounted preview starts at scale 1 in
  // the middle.
  const [zoom] = useState(() => new PreviewZoom());
  // Built once, with the `close` of the first render, so that callback has to stay valid while the
  // preview is mounted.
  const [gesture] = useState(() => zoom.gesture(close));
  // The translations stand before the scale in the transform list, so a drag moves the picture by
  // the finger's own distance, not by that distance times the zoom. `onRequestClose` handles
  // Android's back button.
  return (
    <Modal visible transparent={false} animationType="fade" onRequestClose={close} statusBarTranslucent>
      <GestureHandlerRootView style={styles.preview} testID="pic-preview">
        <GestureDetector gesture={gesture}>
          <Animated.View
            style={[
              styles.preview,
              { transform: [{ translateX: zoom.tx }, { translateY: zoom.ty }, { scale: zoom.scale }] },
            ]}
          >
            <Image source={{ uri }} style={{ width, height }} contentFit="contain" />
          </Animated.View>
        </GestureDetector>
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The remove button's 20 dp circle takes a 48 dp touch (Android's guideline). The slop stays clear
 * of the thumb's middle, so a tap there still opens even the smallest thumb; it rises no further
 * than the gap above, and where it runs past the right edge the next thumb, drawn later, wins.
 */
const REMOVE_SLOP = { top: 8, right: 18, bottom: 20, left: 10 };

/** A square picture with a close button; a failed load shows a broken-image icon. */
export function PicThumb({
  uri,
  size,
  onOpen,
  onRemove,
}: {
  uri: string;
  /**
   * Side length in dp. The remove button's touch area reaches 34 in from the right edge (4 + 20 +
   * 10) and 44 down from the top (4 + 20 + 20). At a size of 80 the middle lies 40 from the right,
   * so it is clear of that area.
   */
  size: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  // Set by the image's error callback. The icon then takes the place of the Image, while opening
  // and removing the picture keep working.
  const [failed, setFailed] = useState(false);
  // The remove button is a sibling of the picture's Pressable, not its child, and comes later, so
  // it lies on top and a tap on it does not open the picture as well.
  return (
    <View style={{ width: size, height: size }} testID="pic-thumb">
      <Pressable accessibilityRole="imagebutton" onPress={onOpen} style={styles.thumb}>
        {failed ? (
          <Icon name="brokenImage" size={28} color={AppTheme.hint} />
        ) : (
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
            cachePolicy="disk"
            onError={() => setFailed(true)}
          />
        )}
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="移除图片"
        testID="pic-remove"
        hitSlop={REMOVE_SLOP}
        onPress={onRemove}
        style={styles.thumbClose}
      >
        <Icon name="close" size={12} color={AppTheme.white} />
      </Pressable>
    </View>
  );
}

/**
 * `thumb` needs `overflow: 'hidden'` because its image fills it absolutely and would otherwise
 * cover the rounded corners. In `pickerRow` the shared box style is spread first, so the keys
 * after it win. `preview` serves both the gesture root and the moving view, which keeps the area
 * black when the picture is dragged aside.
 */
const styles = StyleSheet.create({
  thumb: {
    flex: 1,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: AppTheme.pageBackground,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbClose: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: 'rgba(0, 0, 0, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  pickerRow: {
    ...AppTheme.bgBox(),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    alignSelf: 'stretch',
  },
  pickerText: { flex: 1, fontSize: 13 },
  sheetTop: {
    paddingVertical: 14,
    alignItems: 'center',
    borderBottomWidth: 1,
    borderColor: AppTheme.divider,
  },
  sheetTitle: { fontSize: 16, fontWeight: '600', color: AppTheme.text },
  sheetItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingVertical: 14,
    gap: 12,
  },
  sheetLabel: { flex: 1, fontSize: 14, color: AppTheme.text },
  preview: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
});
