// The coupon sheet of the checkout and its rows.
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { MallCoupon } from '@/models/mall';
import { fmtCouponDate, fmtYuan } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { Icon } from '@/widgets/icons';
import { BottomSheet, openSheet } from '@/widgets/sheet_host';
import type { PageContext } from '@/widgets/common';

/** The sheet's answer: a coupon, or "none" for "不使用优惠券"; undefined when dismissed. */
export type CouponChoice = MallCoupon | 'none';

/**
 * The tile reaches its subtitle through CheckoutAdapter and not through this, so either function
 * still works when handed on without the object.
 */
export const CheckoutAdapter = {
  couponSubtitle(c: MallCoupon): string {
    const base = `${c.thresholdText} · ${fmtCouponDate(c.validEndTime)} 前有效`;
    // The ending is added after the whole base text, so threshold and date stay readable on a
    // coupon that cannot be chosen yet.
    return c.usable ? base : `${base}（未达门槛）`;
  },

  buildCouponTile(
    c: MallCoupon,
    selected: MallCoupon | null,
    onPick: (c: MallCoupon) => void,
  ): React.ReactElement {
    // Compared by userCouponId and not by object, so the chosen coupon stays marked even when the
    // list holds a fresh object for it. With nothing selected no tile is marked.
    const on = selected !== null && selected.userCouponId === c.userCouponId;
    return (
      <Pressable
        key={c.userCouponId}
        testID={`coupon-tile-${c.userCouponId}`}
        accessibilityRole="button"
        accessibilityState={{ disabled: !c.usable, selected: on }}
        disabled={!c.usable}
        onPress={() => onPick(c)}
        style={[styles.row, !c.usable && styles.dim]}
      >
        <Icon name={on ? 'checkCircle' : 'radioOff'} size={22} color={on ? AppTheme.green : AppTheme.hint} />
        <View style={styles.texts}>
          <Text style={styles.title}>{c.name}</Text>
          <Text style={styles.subtitle}>{CheckoutAdapter.couponSubtitle(c)}</Text>
        </View>
        <Text style={styles.amount}>{`-¥${fmtYuan(c.amount)}`}</Text>
      </Pressable>
    );
  },
};

/** Shows the coupons as they are now; later changes of the order do not reach the open sheet. */
export function pickCoupon(
  coupons: readonly MallCoupon[],
  selected: MallCoupon | null,
  context: PageContext,
): Promise<CouponChoice | undefined> {
  // Three ways out: dismissing calls close() and yields undefined, the first row yields 'none', a
  // usable tile yields its coupon. The caller has to tell undefined from 'none', as the first
  // keeps the present choice and the second clears it. Tiles that are not usable are disabled, so
  // their onPick does not run.
  return openSheet<CouponChoice>(
    (close) => (
      <BottomSheet testID="coupon-sheet" onDismiss={() => close()}>
        <View style={styles.sheet}>
          <Text style={styles.heading}>选择优惠券</Text>
          <ScrollView style={styles.list}>
            <Pressable
              testID="coupon-none"
              accessibilityRole="button"
              onPress={() => close('none')}
              style={styles.row}
            >
              <Text style={[styles.title, styles.texts]}>不使用优惠券</Text>
              {selected === null ? <Icon name="check" size={20} color={AppTheme.green} /> : null}
            </Pressable>
            {coupons.map((c) => CheckoutAdapter.buildCouponTile(c, selected, (picked) => close(picked)))}
          </ScrollView>
        </View>
      </BottomSheet>
    ),
    { context, key: 'coupon-sheet' },
  );
}

/**
 * A ScrollView grows by default; flexGrow 0 keeps the list as tall as its rows, so two coupons
 * make a low sheet. flexShrink on the sheet lets a long list give way and scroll. In a tile, texts
 * takes the free width and pushes the amount to the right edge.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: 18, paddingBottom: 24, flexShrink: 1 },
  heading: { fontSize: 16, fontWeight: '600', color: AppTheme.text, textAlign: 'center', marginBottom: 8 },
  list: { flexGrow: 0 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  dim: { opacity: 0.45 },
  texts: { flex: 1 },
  title: { fontSize: 15, color: AppTheme.text, fontWeight: '500' },
  subtitle: { marginTop: 3, fontSize: 12, color: AppTheme.secondaryText },
  amount: { fontSize: 16, fontWeight: '700', color: AppTheme.danger },
});
