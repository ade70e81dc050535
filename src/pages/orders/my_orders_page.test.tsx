/*
 * Renders the orders page with MallApi and PayService spied on, and checks what a member sees and
 * which requests a press causes. The page runs with its own view model, so a cancel or a repayment
 * passes all the way from the button to the service call and back to a toast. SheetHost is
 * rendered beside the page to host the sheets it opens. beforeEach sets default answers that
 * single tests override, and afterEach restores the originals so that no override reaches the next
 * test.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { MallApi } from '@/api/mall_api';
import { MallOrder } from '@/models/mall';
import { PayOrder } from '@/models/payment';
import { PayService } from '@/services/pay_service';
import { CHANNEL_SHEET_SETTLE_MS } from '@/widgets/pay_channel';
import { SheetHost } from '@/widgets/sheet_host';

import { renderScreen } from '../main_tab/screen_harness';
import { MyOrdersPage } from './my_orders_page';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), replace: jest.fn(), back: jest.fn() } }));

/**
 * The fixed createTime lets the tests expect the exact text of an order's lines. Since m is spread
 * last, a row could still bring its own.
 */
const order = (m: Record<string, unknown>) => MallOrder.fromJson({ createTime: '2026-12-30 10:00:00', ...m });
/**
 * The two rows cover both forms of the card: a is pending and has a coupon, while b is finished,
 * has no coupon and no items, so its title falls back to "订单".
 */
const rows = [
  order({
    _id: 'a',
    orderStatus: '待付款',
    actualPay: 19900,
    couponDiscount: 500,
    items: [{ name: '登山杖' }],
  }),
  order({ _id: 'b', orderStatus: '已完成', actualPay: 6800, items: [] }),
];

let api: Record<'orders' | 'cancel' | 'repay' | 'pay', jest.SpyInstance>;
beforeEach(() => {
  // The payment answers false, meaning not completed, so a repayment in these tests ends with the
  // toast that it can be tried again later.
  api = {
    orders: jest.spyOn(MallApi, 'orders').mockResolvedValue({ hasMore: false, list: rows }),
    cancel: jest.spyOn(MallApi, 'cancelOrder').mockResolvedValue(),
    repay: jest.spyOn(MallApi, 'repayOrder').mockResolvedValue(PayOrder.fromJson({ outTradeNo: 'T1' })),
    pay: jest.spyOn(PayService.instance, 'payWithChannelParams').mockResolvedValue(false),
  };
});
afterEach(() => jest.restoreAllMocks());

/** How high a finger may land on a button: its padding, its label's line and its hit slop. */
function tapHeight(testID: string, text: string): number {
  // Reads the rendered style and slop rather than the adapter's constants, so the check notices
  // when a padding and its slop no longer fit together. For the cancel button it adds 6 + 6 + 20 +
  // 8 + 8 = 48.
  const button = screen.getByTestId(testID);
  const box = StyleSheet.flatten(button.props.style as ViewStyle);
  // A side's own padding wins over paddingVertical, and that over padding, which is the precedence
  // React Native itself follows.
  const pad = (side: 'paddingTop' | 'paddingBottom') =>
    Number(box[side] ?? box.paddingVertical ?? box.padding ?? 0);
  const label = StyleSheet.flatten(within(button).getByText(text).props.style) as { lineHeight?: number };
  const slop = button.props.hitSlop as Insets | number | undefined;
  // A slop may be one number for all sides or an object that leaves sides out; a missing side, or
  // no slop at all, counts as 0.
  const slopOf = (side: 'top' | 'bottom') => (typeof slop === 'number' ? slop : (slop?.[side] ?? 0));
  return (
    pad('paddingTop') + pad('paddingBottom') + (label.lineHeight ?? 0) + slopOf('top') + slopOf('bottom')
  );
}

async function show() {
  await renderScreen(
    <>
      <MyOrdersPage />
      <SheetHost />
    </>,
  );
  // The rows come from a promise, so a test can look at them only once the first has appeared.
  await screen.findByTestId('order-a');
}

describe('the orders page', () => {
  it('shows the lines, price and status; only a pending order has buttons', async () => {
    await show();
    const a = screen.getByTestId('order-a');
    expect(within(a).getByText('登山杖')).toBeTruthy();
    expect(within(a).getByText('单号 a\n2026-12-30 10:00:00\n优惠券已抵扣 ¥5.00')).toBeTruthy();
    expect(within(a).getByText('¥199.00')).toBeTruthy();
    expect(within(a).getByText('取消订单')).toBeTruthy();
    const b = screen.getByTestId('order-b');
    expect(within(b).getByText('订单')).toBeTruthy();
    expect(within(b).getByText('单号 b\n2026-12-30 10:00:00')).toBeTruthy();
    expect(within(b).getByText('已完成')).toBeTruthy();
    expect(within(b).queryByText('去支付')).toBeNull();
  });

  it.each([
    ['order-cancel-a', '取消订单'],
    ['order-repay-a', '去支付'],
  ])('%s is at least 48 high for a finger', async (id, text) => {
    await show();
    expect(tapHeight(id, text)).toBeGreaterThanOrEqual(48);
  });

  it('cancels after confirmation and reloads; "再想想" does nothing', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('order-cancel-a'));
    // Declining must also free the tap gate, or the second press on cancel below would open no
    // dialog.
    await fireEvent.press(await screen.findByText('再想想'));
    expect(api.cancel).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('order-cancel-a'));
    expect(screen.getByText('确定取消该订单吗？使用过的优惠券将自动返还。')).toBeTruthy();
    await fireEvent.press(await screen.findByText('确定取消'));
    expect(await screen.findByText('已取消')).toBeTruthy();
    expect(api.cancel).toHaveBeenCalledWith('a');
    // One call comes from opening the page, the other from the reload after cancelling.
    expect(api.orders).toHaveBeenCalledTimes(2);
  });

  it('shows a refused cancel as an error toast', async () => {
    // Overrides the default of beforeEach. The exception's own message is expected as the text of
    // the toast.
    api.cancel.mockRejectedValue(new ApiException('订单状态已变化'));
    await show();
    await fireEvent.press(screen.getByTestId('order-cancel-a'));
    await fireEvent.press(await screen.findByText('确定取消'));
    expect(await screen.findByText('订单状态已变化')).toBeTruthy();
  });

  it('paying again: a dismissed channel sheet asks nothing; a chosen channel pays and reports', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('order-repay-a'));
    await screen.findByTestId('pay-channel-sheet');
    // The barrier ignores taps until the sheet has settled, so the clock is moved on before it is
    // pressed.
    sheetSettled();
    await fireEvent.press(screen.getByTestId('pay-channel-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('pay-channel-sheet')).toBeNull());
    // The service is asked for a repayment only once a channel is known, so dismissing the sheet
    // leaves no trace there.
    expect(api.repay).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('order-repay-a'));
    await fireEvent.press(within(await screen.findByTestId('pay-channel-sheet')).getByText('支付宝'));
    expect(await screen.findByText('支付未完成，可稍后再试')).toBeTruthy();
    expect(api.repay).toHaveBeenCalledWith('a', 'alipay');
    // An order without payment parameters is paid with an empty map.
    expect(api.pay).toHaveBeenCalledWith({});
  });

  it('a double tap on "去支付" opens one channel sheet and pays once', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('order-repay-a'));
    // The first press is still waiting for a channel here, so the gate has to drop this one.
    await fireEvent.press(screen.getByTestId('order-repay-a'));
    expect(await screen.findAllByTestId('pay-channel-sheet')).toHaveLength(1);
    await fireEvent.press(within(screen.getByTestId('pay-channel-sheet')).getByText('支付宝'));
    expect(await screen.findByText('支付未完成，可稍后再试')).toBeTruthy();
    // A second tap that had been queued rather than dropped would open its sheet now, after the
    // first payment has ended.
    expect(screen.queryByTestId('pay-channel-sheet')).toBeNull();
    expect(api.repay).toHaveBeenCalledTimes(1);
  });

  it('an empty list reads "暂无订单"', async () => {
    api.orders.mockResolvedValue({ hasMore: false, list: [] });
    await renderScreen(<MyOrdersPage />);
    expect(await screen.findByText('暂无订单')).toBeTruthy();
  });
});

/** The channel sheet has slid in: from now on a tap outside it closes it. */
function sheetSettled() {
  // Binds the real clock before the spy replaces it. Calling Date.now inside the mock would call
  // the mock again without end.
  const now = Date.now.bind(Date);
  // Time keeps running, only ahead by the settle time, until afterEach restores the clock.
  jest.spyOn(Date, 'now').mockImplementation(() => now() + CHANNEL_SHEET_SETTLE_MS);
}
