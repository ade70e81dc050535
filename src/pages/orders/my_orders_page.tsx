// "我的订单": the member's mall orders; a pending one can be cancelled or paid again.
import React, { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MallOrder } from '@/models/mall';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { confirmDialog, errorToast, toast, usePageContext, useTapGate } from '@/widgets/common';
import { PagedListView } from '@/widgets/paged_list_view';
import { pickPayChannel } from '@/widgets/pay_channel';

import { MyOrdersAdapter } from './my_orders_adapter';
import { myOrdersProvider } from './my_orders_view_model';

/**
 * The index keeps keys distinct even if two rows carry the same id.
 */
const keyOf = (o: MallOrder, i: number) => `${o.id}#${i}`;

export function MyOrdersPage() {
  const [state, vm] = useNotifier(myOrdersProvider);
  const context = usePageContext();
  // One channel sheet and one repayment at a time: a double tap on "去支付" must not pay twice.
  const gate = useTapGate();

  useEffect(() => {
    void vm.refresh();
  }, [vm]);

  // onCancel reloads the list itself, so nothing is refreshed here, and a refusal is thrown and
  // ends as an error toast. The page may close while the dialog is open, so context.mounted is
  // checked before the request goes out.
  const cancel = useCallback(
    async (order: MallOrder) => {
      if (order.id === '') return;
      const ok = await confirmDialog('取消订单', {
        context,
        content: '确定取消该订单吗？使用过的优惠券将自动返还。',
        cancelText: '再想想',
        confirmText: '确定取消',
      });
      if (!ok || !context.mounted) return;
      try {
        await vm.onCancel(order);
        toast('已取消', { context });
      } catch (e) {
        errorToast(e, { context });
      }
    },
    [vm, context],
  );

  // Dismissing the channel sheet gives undefined and ends the method before anything is sent.
  // onRepay returns the text to show both for a paid and for an abandoned payment, and throws when
  // the repayment is refused or fails.
  const repay = useCallback(
    async (order: MallOrder) => {
      if (order.id === '') return;
      const channel = await pickPayChannel(context);
      if (channel === undefined || !context.mounted) return;
      try {
        toast(await vm.onRepay(order, channel), { context });
      } catch (e) {
        errorToast(e, { context });
      }
    },
    [vm, context],
  );

  // Both buttons of every row share the one gate, so no order can be cancelled while another is
  // being paid. The arrows return the promise of cancel or repay to run, so the gate covers the
  // dialog, the request and the reload, not just the tap.
  const buildItem = useCallback(
    (_: number, order: MallOrder) =>
      MyOrdersAdapter.buildItem(
        order,
        (o) => gate.run(() => cancel(o)),
        (o) => gate.run(() => repay(o)),
      ),
    [cancel, repay, gate],
  );

  return (
    <View testID="my-orders-page" style={styles.page}>
      <AppBar title="我的订单" />
      <PagedListView
        items={state.items}
        itemBuilder={buildItem}
        loading={state.loading}
        error={state.error}
        hasMore={state.hasMore}
        onLoadMore={() => void vm.loadMore()}
        emptyText="暂无订单"
        onRefresh={() => vm.refresh()}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  list: { paddingVertical: 6 },
});
