// The intent form's small pieces: its icons, a tag chip, a picture thumbnail and the row of the
// recommended service product.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { asList, asStr, type JsonMap } from '@/utils/cast';
import { fmtPrice } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { GiftIcon } from '@/widgets/coupon_picker_sheet';

import type { _Tag } from './fuzzy_draft';

// Material Design glyphs on a 24-unit grid.
const paths = {
  calendar:
    'M19 4h-1V2h-2v2H8V2H6v2H5c-1.11 0-1.99.9-1.99 2L3 20a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm0 16H5V10h14v10zm0-12H5V6h14v2zm-7 5h5v5h-5z',
  location:
    'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z',
  chevronRight: 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z',
  close:
    'M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z',
  addPhoto:
    'M19 7v2.99s-1.99.01-2 0V7h-3s.01-1.99 0-2h3V2h2v3h3v2h-3zm-3 4V8h-3V5H5c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h12c1.1 0 2-.9 2-2v-8h-3zM5 19l3-4 2 3 3-4 4 5H5z',
  hourglass:
    'M6 2v6h.01L6 8.01 10 12l-4 4 .01.01H6V22h12v-5.99h-.01L18 16l-4-4 4-3.99-.01-.01H18V2H6zm10 14.5V20H8v-3.5l4-4 4 4zm-4-5-4-4V4h8v3.5l-4 4z',
  brokenImage:
    'M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z',
} as const;

export type IntentIconName = keyof typeof paths;

export function IntentIcon({
  name,
  size = 20,
  color,
}: {
  name: IntentIconName;
  size?: number;
  color: string;
}) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" testID={`icon-${name}`}>
      <Path d={paths[name]} fill={color} />
    </Svg>
  );
}

/** A tag chip: emoji and label; a tap toggles it, a long press removes a custom one. */
export function TagChip({ tag, onTap, onRemove }: { tag: _Tag; onTap: () => void; onRemove: () => void }) {
  return (
    <Pressable
      testID={`tag-${tag.label}`}
      accessibilityRole="button"
      accessibilityState={{ selected: tag.selected }}
      onPress={onTap}
      onLongPress={tag.custom ? onRemove : undefined}
      style={[AppTheme.optionBox(tag.selected, 18), styles.chip]}
    >
      <Text
        style={{
          fontSize: 13,
          color: tag.selected ? AppTheme.primary : AppTheme.text,
          fontWeight: tag.selected ? '600' : '400',
        }}
      >
        {`${tag.emoji} ${tag.label}`}
      </Text>
    </Pressable>
  );
}

function CouponImage({ uri }: { uri: string }) {
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.couponImage}>
      {failed ? (
        <GiftIcon size={24} color={AppTheme.hint} />
      ) : (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          onError={() => setFailed(true)}
        />
      )}
    </View>
  );
}

/** The chosen service product, or the prompt to choose one. */
export function CouponRow({
  coupon,
  onTap,
  onClear,
}: {
  coupon: JsonMap | undefined;
  onTap: () => void;
  onClear: () => void;
}) {
  const image = coupon ? asStr(asList(coupon.images)[0]) : '';
  return (
    <Pressable
      testID="coupon-row"
      accessibilityRole="button"
      onPress={onTap}
      style={({ pressed }) => [styles.row, pressed ? { opacity: 0.7 } : null]}
    >
      {coupon ? (
        <>
          {image !== '' ? <CouponImage key={image} uri={image} /> : null}
          <View style={{ flex: 1, gap: 2 }}>
            <Text numberOfLines={1} style={styles.rowText}>
              {asStr(coupon.name)}
            </Text>
            <Text style={styles.price}>{`¥${fmtPrice(coupon.minPrice)}`}</Text>
          </View>
          <Pressable
            testID="coupon-clear"
            accessibilityRole="button"
            accessibilityLabel="不推荐"
            hitSlop={8}
            onPress={onClear}
            style={styles.iconButton}
          >
            <IntentIcon name="close" size={18} color={AppTheme.secondaryText} />
          </Pressable>
        </>
      ) : (
        <>
          <GiftIcon size={18} color={AppTheme.primary} />
          <Text style={[styles.rowText, { flex: 1, color: AppTheme.hint }]}>选择要推荐的服务商品</Text>
          <IntentIcon name="chevronRight" size={18} color={AppTheme.hint} />
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { paddingHorizontal: 12, paddingVertical: 7 },
  row: {
    ...AppTheme.bgBox(),
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  rowText: { fontSize: 13, color: AppTheme.text },
  price: { fontSize: 13, color: AppTheme.coral, fontWeight: '600' },
  couponImage: {
    width: 44,
    height: 44,
    borderRadius: 6,
    overflow: 'hidden',
    backgroundColor: AppTheme.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconButton: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
});
