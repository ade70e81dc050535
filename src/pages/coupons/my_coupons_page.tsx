// "我的优惠券": the member's coupons in three tabs by status, each loaded at once.
import React, { useRef, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { MallApi } from '@/api/mall_api';
import type { MallCoupon } from '@/models/mall';
import { family, futureProvider } from '@/providers/container';
import { useContainer, useProvider } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { TabStrip } from '@/widgets/tab_strip';
import { failureText } from '@/api/failure_text';

import { MyCouponsAdapter } from './my_coupons_adapter';

/** One status's coupons (at most 100), asked again whenever a tab of that status is shown anew. */
export const myCouponsProvider = family((status: string) =>
  futureProvider(() => MallApi.myCoupons(status), { name: `myCoupons(${status})` }),
);

/**
 * The position in this list is the tab index as well as the page number in the pager, so the strip
 * and the pages must both be built from it in this order.
 */
const TABS = [
  { label: '未使用', status: 'unused' },
  { label: '已使用', status: 'used' },
  { label: '已过期', status: 'expired' },
] as const;

/**
 * Shows one of four states: failure, first load, empty list or cards. `shown` holds the last
 * answer so that a reload does not blank the tab, and it lives only as long as the tab stays
 * mounted.
 */
function CouponTab({ status }: { status: string }) {
  const container = useContainer();
  const value = useProvider(myCouponsProvider(status));
  // While a pull reloads a shown answer, that answer stays on screen.
  const [shown, setShown] = useState<readonly MallCoupon[] | null>(null);
  // Setting state while rendering makes React render again at once, so the comparison with `shown`
  // is what ends the loop. It compares by identity, which works because the provider's value stays
  // the same object between renders.
  if (value.status === 'data' && value.value !== shown) setShown(value.value);
  // A failure drops the kept answer, so a retry after it starts from the spinner and not from a
  // list that predates the failure.
  if (value.status === 'error' && shown !== null) setShown(null);

  // `refreshing` stays false because the kept list, not the control's spinner, covers the reload.
  // Invalidating the provider is what triggers the new request.
  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => container.invalidate(myCouponsProvider(status))}
      colors={[AppTheme.primary]}
    />
  );

  // In the other states this falls back to the kept answer, which is null until a first answer
  // arrives.
  const list = value.status === 'data' ? value.value : shown;
  // This must come before the null check: a failed first load also has no list and would otherwise
  // spin forever. The text sits in a scroll view so that it can be pulled to retry.
  if (value.status === 'error') {
    return (
      <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
        <Text style={styles.centerText}>{`加载失败：${failureText(value.error)}\n下拉重试`}</Text>
      </ScrollView>
    );
  }
  // Null means that nothing has been answered yet; an empty list is an answer and goes on to the
  // 暂无优惠券 text.
  if (list === null) {
    return (
      <View style={styles.center}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  }
  // The index in each key keeps keys distinct even if two coupons carry the same `userCouponId`.
  return (
    <ScrollView
      testID={`coupon-tab-${status}`}
      contentContainerStyle={list.length === 0 ? styles.grow : styles.list}
      refreshControl={refreshControl}
    >
      {list.length === 0 ? (
        <Text style={styles.centerText}>暂无优惠券</Text>
      ) : (
        list.map((c, i) => (
          <React.Fragment key={`${c.userCouponId}#${i}`}>
            {MyCouponsAdapter.buildItem(c, status)}
          </React.Fragment>
        ))
      )}
    </ScrollView>
  );
}

export function MyCouponsPage() {
  const width = useWindowDimensions().width;
  const [index, setIndex] = useState(0);
  const pager = useRef<ScrollView>(null);

  // The index is set before the scroll starts, so the target tab is mounted and loading while the
  // pager moves. With a width of 390, tab 2 scrolls to x = 780.
  const show = (i: number) => {
    setIndex(i);
    pager.current?.scrollTo({ x: i * width, animated: true });
  };

  // A swipe goes the other way: the resting offset gives the index, 780 / 390 = 2, and rounding
  // absorbs fractional offsets.
  return (
    <View testID="my-coupons-page" style={styles.page}>
      <AppBar title="我的优惠券" />
      <TabStrip
        tabs={TABS.map((t) => ({ label: t.label, testID: `coupon-tab-button-${t.status}` }))}
        selected={index}
        onSelect={show}
      />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={(e) => setIndex(Math.round(e.nativeEvent.contentOffset.x / width))}
        style={styles.pager}
      >
        {TABS.map((t, i) => (
          // Only the shown tab is built, so each status is asked for when its tab comes into view.
          <View key={t.status} style={{ width }}>
            {i === index ? <CouponTab status={t.status} /> : null}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * `grow` stretches short content to the full height of the scroll view, which centres the message.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  pager: { flex: 1 },
  grow: { flexGrow: 1, justifyContent: 'center' },
  list: { paddingVertical: 6 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centerText: {
    textAlign: 'center',
    color: AppTheme.secondaryText,
    fontSize: 14,
    lineHeight: 22,
    padding: 32,
  },
});
