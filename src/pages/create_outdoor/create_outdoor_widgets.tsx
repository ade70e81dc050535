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
import Svg, { Path } from 'react-native-svg';

import { AppTheme } from '@/utils/theme';
import { BottomSheet } from '@/widgets/sheet_host';

// Material Design glyphs on a 24-unit grid.
const paths = {
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zm-7 5h5v5h-5z',
  clock:
    'M11.99 2C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8zm.5-13H11v6l5.25 3.15.75-1.23-4.5-2.67z',
  addPhoto:
    'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z',
  add: 'M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  delete: 'M6 19c0 1.1.9 2 2 2h8c1.1 0 2-.9 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z',
  receipt:
    'M18 17H6v-2h12v2zm0-4H6v-2h12v2zm0-4H6V7h12v2zM3 22l1.5-1.5L6 22l1.5-1.5L9 22l1.5-1.5L12 22l1.5-1.5L15 22l1.5-1.5L18 22l1.5-1.5L21 22V2l-1.5 1.5L18 2l-1.5 1.5L15 2l-1.5 1.5L12 2l-1.5 1.5L9 2 7.5 3.5 6 2 4.5 3.5 3 2v20z',
  check: 'M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z',
  checkCircle:
    'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm-2 15-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
} as const;

export type FormIconName = keyof typeof paths;

export function FormIcon({ name, size = 20, color }: { name: FormIconName; size?: number; color: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

/** A full-width tappable row on the grey box: icon, value (or placeholder), chevron. */
export function PickerRow({
  icon,
  onTap,
  value,
  placeholder = '请选择',
  testID,
  onBox = false,
}: {
  icon: FormIconName;
  onTap: () => void;
  value: string;
  placeholder?: string;
  testID?: string;
  /** White, for a row that itself sits on the grey box. */
  onBox?: boolean;
}) {
  const empty = value === '';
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
      <FormIcon name={icon} size={18} color={AppTheme.primary} />
      <Text numberOfLines={1} style={[styles.pickerText, { color: empty ? AppTheme.hint : AppTheme.text }]}>
        {empty ? placeholder : value}
      </Text>
      <FormIcon name="chevronRight" size={18} color={AppTheme.hint} />
    </Pressable>
  );
}

/** The sheet of refund policies; closes with the chosen key. */
export function RefundPolicySheet({
  options,
  current,
  close,
}: {
  options: readonly (readonly [string, string])[];
  current: string;
  close: (key?: string) => void;
}) {
  const insets = useSafeAreaInsets();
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
              {on ? <FormIcon name="check" size={20} color={AppTheme.primary} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

class PreviewZoom {
  readonly scale = new Animated.Value(1);
  readonly tx = new Animated.Value(0);
  readonly ty = new Animated.Value(0);
  private current = 1;
  private base = 1;
  private x = 0;
  private y = 0;
  private startX = 0;
  private startY = 0;

  gesture(onTap: () => void) {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onStart(() => {
        this.base = this.current;
      })
      .onUpdate((e) => {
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
        this.x = this.startX + e.translationX;
        this.y = this.startY + e.translationY;
        this.tx.setValue(this.x);
        this.ty.setValue(this.y);
      });
    const tap = Gesture.Tap().runOnJS(true).onEnd(onTap);
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }
}

/** One picture in the middle of a black screen; pinch to zoom, drag to move, a tap closes it. */
export function PicturePreview({ uri, close }: { uri: string; close: () => void }) {
  const { width, height } = useWindowDimensions();
  const [zoom] = useState(() => new PreviewZoom());
  const [gesture] = useState(() => zoom.gesture(close));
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

/** A square picture with a close button; a failed load shows a broken-image icon. */
export function PicThumb({
  uri,
  size,
  onOpen,
  onRemove,
}: {
  uri: string;
  size: number;
  onOpen: () => void;
  onRemove: () => void;
}) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={{ width: size, height: size }} testID="pic-thumb">
      <Pressable accessibilityRole="imagebutton" onPress={onOpen} style={styles.thumb}>
        {failed ? (
          <FormIcon name="brokenImage" size={28} color={AppTheme.hint} />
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
        hitSlop={6}
        onPress={onRemove}
        style={styles.thumbClose}
      >
        <FormIcon name="close" size={12} color={AppTheme.white} />
      </Pressable>
    </View>
  );
}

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
