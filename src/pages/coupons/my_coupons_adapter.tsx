// The card of one coupon under its tab's status.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MallCoupon } from '@/models/mall';
import { fmtCouponDate, fmtYuan } from '@/utils/format';
import { AppTheme } from '@/utils/theme';

/** The tag of how the coupon was obtained, with its colours. */
export function obtainTag(c: MallCoupon): { text: string; color: string; background: string } {
  // The grant flag is tested first, so a granted coupon gets the orange tag whatever its
  // `obtainType` says.
  if (c.isGranted) return { text: '平台赠送', color: '#D46B08', background: '#FFF3E0' };
  // Only the exact value `free` reads 免费领取. Any other `obtainType`, such as `exchange`, falls
  // through to 已购买, and both share the green colours.
  return { text: c.obtainType === 'free' ? '免费领取' : '已购买', color: '#2E7D32', background: '#E8F5E9' };
}

/**
 * Dimming follows the `status` passed in by the tab, not a field of the coupon, so any status but
 * `unused` draws at half opacity. The condition line shows the coupon's own text and falls back to
 * `thresholdText` when that is empty.
 */
function CouponCard({ coupon, status }: { coupon: MallCoupon; status: string }) {
  const tag = obtainTag(coupon);
  return (
    <View
      testID={`coupon-${coupon.userCouponId}`}
      style={[styles.card, { opacity: status === 'unused' ? 1 : 0.5 }]}
    >
      <View style={styles.left}>
        <Text style={styles.amount}>{`¥${fmtYuan(coupon.amount)}`}</Text>
        <Text style={styles.name} numberOfLines={2}>
          {coupon.name}
        </Text>
      </View>
      <View style={styles.cut} />
      <View style={styles.right}>
        <Text style={styles.condition}>
          {coupon.condition !== '' ? coupon.condition : coupon.thresholdText}
        </Text>
        <Text style={styles.valid}>
          {`${fmtCouponDate(coupon.validStartTime)} - ${fmtCouponDate(coupon.validEndTime)}`}
        </Text>
        <View style={[styles.tag, { backgroundColor: tag.background }]}>
          <Text style={[styles.tagText, { color: tag.color }]}>{tag.text}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The element comes back without a key, so a caller that lists several cards must wrap each one in
 * something keyed.
 */
export const MyCouponsAdapter = {
  buildItem(coupon: MallCoupon, status: string): React.ReactElement {
    return <CouponCard coupon={coupon} status={status} />;
  },
};

/**
 * `AppTheme.card()` is spread first so that the keys after it win. The amount column is fixed at
 * 96 and `right` flexes over the remaining width; `alignSelf` on `tag` keeps the pill as narrow as
 * its text.
 */
const styles = StyleSheet.create({
  card: { ...AppTheme.card(), flexDirection: 'row', marginHorizontal: 12, marginVertical: 6, minHeight: 96 },
  left: {
    width: 96,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    paddingVertical: 12,
  },
  amount: { fontSize: 22, fontWeight: '700', color: AppTheme.danger },
  name: { marginTop: 4, fontSize: 12, color: AppTheme.text, textAlign: 'center' },
  cut: {
    width: 1,
    marginVertical: 12,
    borderLeftWidth: 1,
    borderStyle: 'dashed',
    borderColor: AppTheme.divider,
  },
  right: { flex: 1, paddingHorizontal: 14, paddingVertical: 12, justifyContent: 'center', gap: 6 },
  condition: { fontSize: 14, fontWeight: '500', color: AppTheme.text },
  valid: { fontSize: 12, color: AppTheme.secondaryText },
  tag: { alignSelf: 'flex-start', borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  tagText: { fontSize: 11, fontWeight: '500' },
});
