// The card of one mall order.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { MallOrder } from '@/models/mall';
import { fmtPrice } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { itemCard } from '@/widgets/common';
import { Icon } from '@/widgets/icons';

/** The lines under an order's title. */
export function orderLines(order: MallOrder): string {
  // Id and time are always present and the coupon line is optional: a discount of 500 adds a third
  // line with ¥5.00, a discount of 0 leaves two lines.
  const lines = [`单号 ${order.id}`, order.createTimeText];
  // The discount is counted in fen, so the smallest one shown is 1, which is ¥0.01.
  if (order.couponDiscount >= 1) lines.push(`优惠券已抵扣 ¥${fmtPrice(order.couponDiscount)}`);
  return lines.join('\n');
}

// Both buttons are drawn smaller than a finger: their hit slop makes them 48 high (Android's
// smallest tap target) without changing the row. The slop left and right stays within the gap.
const LABEL_LINE = 20;
/**
 * Padding and label make 6 + 20 + 6 = 32, and 8 above and 8 below bring that to 48. Sideways, 6
 * from this button and 6 from the pay button just fill the gap of 12, so the two areas meet
 * without overlapping.
 */
const TEXT_BUTTON_SLOP = { top: 8, bottom: 8, left: 6, right: 6 };
/**
 * Here padding and label make 7 + 20 + 7 = 34, so 7 above and 7 below are enough for 48.
 */
const PAY_BUTTON_SLOP = { top: 7, bottom: 7, left: 6, right: 6 };

/**
 * Sends no request itself: a button only hands its order to onCancel or onRepay, and the page
 * confirms, asks for a channel and holds off double taps.
 */
export const MyOrdersAdapter = {
  buildItem(
    order: MallOrder,
    onCancel: (order: MallOrder) => void,
    onRepay: (order: MallOrder) => void,
  ): React.ReactElement {
    // The buttons depend on isPending alone, not on the status text shown beside the price, so
    // they go as soon as a reload brings the order back as no longer pending.
    return itemCard(
      <View testID={`order-${order.id}`} style={styles.card}>
        <View style={styles.top}>
          <View style={styles.icon}>
            <Icon name="receiptLong" size={22} color={AppTheme.primary} />
          </View>
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              {order.productName}
            </Text>
            <Text style={styles.lines}>{orderLines(order)}</Text>
          </View>
          <View style={styles.end}>
            <Text style={styles.price}>{`¥${fmtPrice(order.payFen)}`}</Text>
            <Text style={styles.status}>{order.status}</Text>
          </View>
        </View>
        {order.isPending ? (
          <View style={styles.actions}>
            <Pressable
              testID={`order-cancel-${order.id}`}
              accessibilityRole="button"
              onPress={() => onCancel(order)}
              style={styles.textButton}
              hitSlop={TEXT_BUTTON_SLOP}
            >
              <Text style={styles.textButtonLabel}>取消订单</Text>
            </Pressable>
            <Pressable
              testID={`order-repay-${order.id}`}
              accessibilityRole="button"
              onPress={() => onRepay(order)}
              style={styles.payButton}
              hitSlop={PAY_BUTTON_SLOP}
            >
              <Text style={styles.payLabel}>去支付</Text>
            </Pressable>
          </View>
        ) : null}
      </View>,
    );
  },
};

/**
 * The vertical padding and lineHeight of both buttons are part of their 48 high tap areas, so
 * changing one means changing the matching slop. The labels set lineHeight explicitly because the
 * font's own line spacing would make that sum uncertain.
 */
const styles = StyleSheet.create({
  card: { padding: 14 },
  top: { flexDirection: 'row', gap: 12 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    backgroundColor: withAlpha(AppTheme.primary, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: AppTheme.text },
  lines: { marginTop: 4, fontSize: 12, lineHeight: 18, color: AppTheme.secondaryText },
  end: { alignItems: 'flex-end' },
  price: { fontSize: 16, fontWeight: '700', color: AppTheme.danger },
  status: { marginTop: 4, fontSize: 12, color: AppTheme.secondaryText },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12, marginTop: 10 },
  textButton: { paddingHorizontal: 8, paddingVertical: 6 },
  textButtonLabel: { fontSize: 14, lineHeight: LABEL_LINE, color: AppTheme.secondaryText },
  payButton: {
    paddingHorizontal: 18,
    paddingVertical: 7,
    borderRadius: 16,
    backgroundColor: AppTheme.primary,
  },
  payLabel: { fontSize: 14, lineHeight: LABEL_LINE, color: AppTheme.white, fontWeight: '600' },
});
