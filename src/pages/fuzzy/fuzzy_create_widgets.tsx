// The intent form's small pieces: its icons, a tag chip, a picture thumbnail and the row of the
// recommended service product.
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { asList, asStr, type JsonMap } from '@/utils/cast';
import { fmtPrice } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { Icon } from '@/widgets/icons';

import type { _Tag } from './fuzzy_draft';

/** A tag chip: emoji and label; a tap toggles it, a long press removes a custom one. */
export function TagChip({ tag, onTap, onRemove }: { tag: _Tag; onTap: () => void; onRemove: () => void }) {
  // The chip keeps no state of its own: box, text colour, weight and accessibility state all
  // follow `tag.selected`, so a tap shows only once the parent passes a changed tag. Without
  // `custom` the long-press handler is undefined and `onRemove` cannot be reached.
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

/**
 * The outer box keeps its size whether it holds the picture or the icon, so a failed load does not
 * shift the text beside it.
 */
function CouponImage({ uri }: { uri: string }) {
  // Nothing sets this back to false, so an instance that failed once keeps the icon even for a new
  // `uri`. CouponRow therefore uses the address as the key, which mounts a new instance for each
  // picture.
  const [failed, setFailed] = useState(false);
  return (
    <View style={styles.couponImage}>
      {failed ? (
        <Icon name="gift" size={24} color={AppTheme.hint} />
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
  /**
   * A raw service map, so its fields are read through the cast helpers; `undefined` selects the
   * prompt.
   */
  coupon: JsonMap | undefined;
  onTap: () => void;
  /**
   * Called from a button nested in the row. The inner button takes the touch, so clearing does not
   * also fire `onTap`.
   */
  onClear: () => void;
}) {
  // Only the first picture is used. An empty text leaves the picture box out altogether; the icon
  // inside CouponImage appears only after a failed load.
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
            <Icon name="close" size={18} color={AppTheme.secondaryText} />
          </Pressable>
        </>
      ) : (
        <>
          <Icon name="gift" size={18} color={AppTheme.primary} />
          <Text style={[styles.rowText, { flex: 1, color: AppTheme.hint }]}>选择要推荐的服务商品</Text>
          <Icon name="chevronRight" size={18} color={AppTheme.hint} />
        </>
      )}
    </Pressable>
  );
}

/**
 * The row spreads the theme box first, so its own keys win. `overflow: 'hidden'` clips the
 * absolutely filled picture to the rounded corners. The clear button is 28 wide, and its hit slop
 * of 8 on both sides makes 44 touchable.
 */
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
