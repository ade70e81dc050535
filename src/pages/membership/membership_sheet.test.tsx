/*
 * These tests check the membership sheet in two parts. The first calls the plan reader directly
 * with hand-written pricing records and fixed times, so no screen or timer is involved. The second
 * mounts a sheet host, stubs the configuration, order, status and payment calls, and drives the
 * sheet by presses. There time is faked: each test moves the clock by hand, which makes the
 * two-second gaps between status queries exact. The setup must fake the timers before the sheet
 * opens, and the teardown checks that none is left running.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/api/api_exception';
import { ConfigApi } from '@/api/config_api';
import { MembershipApi } from '@/api/membership_api';
import { PayOrder } from '@/models/payment';
import {
  PayResultUnknown,
  PayService,
  WECHAT_NOT_INSTALLED,
  WECHAT_PAY_TIMEOUT,
} from '@/services/pay_service';
import { CHANNEL_SHEET_SETTLE_MS } from '@/widgets/pay_channel';
import { SheetHost } from '@/widgets/sheet_host';

import { renderScreen } from '../main_tab/screen_harness';
import { readMembershipPlans, showMembershipSheet } from './membership_sheet';

/**
 * A date and time without a zone is read as local time, so the cases give the same result in any
 * time zone.
 */
const at = (text: string) => new Date(text);
/**
 * Copies each plan's fields into a plain object for comparison. The default time is noon on 15
 * June, inside the June promotions used below.
 */
const plans = (pricing: unknown, now = at('2026-06-15T12:00:00')) =>
  readMembershipPlans(pricing, now).map((p) => ({ ...p }));

describe('readMembershipPlans', () => {
  // Each row gives a pricing record and the plans it must yield. '60天' must fall back to 30 days:
  // a parser that took the leading digits would give 60. The same strictness drops a plan priced
  // '199元', while the plain text '199' counts as 199.
  it.each<[string, unknown, { type: string; days: number; price: number; name: string }[]]>([
    ['without days', { m: { price: 10 } }, [{ type: 'm', days: 30, price: 10, name: 'm' }]],
    ['fractional days', { m: { price: 10, days: 30.5 } }, [{ type: 'm', days: 30, price: 10, name: 'm' }]],
    [
      'days with letters',
      { m: { price: 10, days: '60天' } },
      [{ type: 'm', days: 30, price: 10, name: 'm' }],
    ],
    [
      'days as text',
      { m: { price: 10, days: '60', name: '双月' } },
      [{ type: 'm', days: 60, price: 10, name: '双月' }],
    ],
    [
      'a price held as text',
      { y: { price: '199', name: 8 } },
      [{ type: 'y', days: 30, price: 199, name: '8' }],
    ],
    ['a price that is no number', { y: { price: '199元' } }, []],
    ['no price', { y: { name: '年卡' } }, []],
    [
      'bookkeeping and non-map entries',
      { _id: { price: 1 }, _openid: { price: 1 }, note: 'x', list: [1] },
      [],
    ],
  ])('%s', (_n, pricing, expected) => {
    // Each plan is matched on the listed fields alone, but the array lengths must agree, so an
    // empty expectation proves that the entry was skipped.
    expect(plans(pricing)).toEqual(expected.map((e) => expect.objectContaining(e)));
  });

  // month and month2 both last 30 days, and month comes first because it was written first; the
  // longer plans move by their days, not by their place in the record.
  it('sorts by days, keeping the configuration order among equals', () => {
    const read = plans({
      year: { price: 168, days: 365 },
      month: { price: 19.9, days: 30 },
      quarter: { price: 49, days: 90 },
      month2: { price: 25, days: 30 },
    });
    expect(read.map((p) => p.type)).toEqual(['month', 'month2', 'quarter', 'year']);
  });

  // A list is an object to JavaScript but not a pricing map, so it must fail just as an absent
  // configuration does.
  it('fails with "定价未配置" when the configuration is no map', () => {
    expect(() => readMembershipPlans(['x'], new Date())).toThrow('定价未配置');
    expect(() => readMembershipPlans(undefined, new Date())).toThrow('定价未配置');
  });

  // Builds a record whose promotion discounts the year plan to 128. The month discount 'abc' does
  // not parse, so that plan must keep its regular price. The given fields are spread last and
  // supply the dates and name.
  const promoted = (promo: Record<string, unknown>) => ({
    month: { price: 19.9, days: 30 },
    year: { price: 168, days: 365 },
    activePromotion: { discountedPrices: { year: 128, month: 'abc' }, ...promo },
  });

  // Both ends of the period count as inside. The bare end date 2026-06-30 starts at midnight and
  // gets 86,399 seconds added, so it lasts until 23:59:59; 00:00:01 on 1 July is two seconds too
  // late. A missing or unreadable date switches the promotion off instead of leaving that side
  // open.
  it.each<[string, boolean, Record<string, unknown>, string]>([
    [
      'the last minute of a bare end date',
      true,
      { startDate: '2026-06-01', endDate: '2026-06-30' },
      '2026-06-30T23:59:00',
    ],
    [
      'a second after that day',
      false,
      { startDate: '2026-06-01', endDate: '2026-06-30' },
      '2026-07-01T00:00:01',
    ],
    [
      'the start itself',
      true,
      { startDate: '2026-06-01T08:00', endDate: '2026-06-30' },
      '2026-06-01T08:00:00',
    ],
    [
      'before the start',
      false,
      { startDate: '2026-06-01T08:00', endDate: '2026-06-30' },
      '2026-06-01T07:59:59',
    ],
    ['a missing end', false, { startDate: '2026-06-01' }, '2026-06-15T12:00:00'],
    ['an unreadable start', false, { startDate: '6月1日', endDate: '2026-06-30' }, '2026-06-15T12:00:00'],
  ])('a promotion at %s: active %s', (_n, active, promo, now) => {
    // Outside the promotion the year plan is still found, but with neither a promotional price nor
    // a name.
    const year = plans(promoted({ name: '年中大促', ...promo }), at(now)).find((p) => p.type === 'year');
    expect(year?.promoPrice).toBe(active ? 128 : undefined);
    expect(year?.promoName).toBe(active ? '年中大促' : undefined);
  });

  // The name is an empty string here, not undefined. The tile tests for undefined, so that
  // difference decides whether a badge is drawn.
  it('marks only the discounted plans; a promotion without a name gives an empty badge', () => {
    const read = plans(promoted({ startDate: '2026-06-01', endDate: '2026-06-30' }));
    expect(read.map((p) => [p.type, p.promoPrice, p.promoName])).toEqual([
      ['month', undefined, undefined],
      ['year', 128, ''],
    ]);
  });
});

// The tiny plan is declared second but lasts 7 days against 30, so it is the one preselected. Its
// price of 0.125 yuan sits exactly on a half fen and shows the rounding: 0.13 on the button and 13
// fen in the order.
describe('the sheet', () => {
  const pricing = {
    month: { name: '月卡', days: 30, price: 19.9 },
    tiny: { name: '体验卡', days: 7, price: 0.125 },
  };
  let createOrder: jest.SpyInstance;
  let query: jest.SpyInstance;
  let pay: jest.SpyInstance;

  beforeEach(() => {
    // Comes before any rendering, so that the waits the sheet starts are created on the fake
    // clock.
    jest.useFakeTimers();
    jest.spyOn(ConfigApi, 'get').mockResolvedValue(pricing);
    createOrder = jest
      .spyOn(MembershipApi, 'createOrder')
      .mockResolvedValue(
        PayOrder.fromJson({ outTradeNo: 'T1', payParams: { channel: 'alipay', orderString: 'x' } }),
      );
    // With no other answer queued a payment stays unconfirmed, so a test that buys without
    // queueing one runs through all six queries.
    query = jest.spyOn(MembershipApi, 'queryPayStatus').mockResolvedValue('NOTPAY');
    pay = jest.spyOn(PayService.instance, 'payWithChannelParams').mockResolvedValue(true);
  });
  afterEach(async () => {
    // Once the toasts have gone, whatever happened, the sheet has left no timer behind.
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    // The count is read while the fake clock is still installed; switching to real timers first
    // would leave nothing to count.
    expect(jest.getTimerCount()).toBe(0);
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Mounts the host, opens the sheet and lets the pricing load. The sheet's promise must not be
  // awaited here, since it settles when the sheet closes; its result is stored and read later
  // through the returned function, where undefined means still open.
  async function open(isMember = false, expireAt = '') {
    await renderScreen(<SheetHost />);
    let answer: boolean | undefined;
    await act(async () => {
      void showMembershipSheet(undefined, isMember, expireAt).then((r) => (answer = r));
    });
    // Moving the clock by zero runs the pending promise steps, so the plans are on screen when
    // this helper returns.
    await act(() => jest.advanceTimersByTimeAsync(0));
    return { answer: () => answer };
  }

  // Presses pay, picks a channel and runs the promise steps up to the first wait. The queries then
  // fall 2, 4, 6 seconds and so on after this helper returns.
  async function buy(channel = '微信支付') {
    await fireEvent.press(screen.getByTestId('membership-pay'));
    await fireEvent.press(screen.getByText(channel));
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  // Answers false when the text is absent, where a getBy query would throw, and accepts more than
  // one match.
  const toastShown = (text: string) => screen.queryAllByText(text).length > 0;

  // The end date is the first ten characters of the given text, which cuts off the time of day.
  it('shows the plans shortest first, the first chosen, and the price on the button', async () => {
    await open(true, '2026-12-31 10:00:00');
    expect(screen.getByText('会员续费')).toBeTruthy();
    expect(screen.getByText('当前已是会员')).toBeTruthy();
    expect(screen.getByText('有效期至 2026-12-31')).toBeTruthy();
    expect(screen.getByText('续费 ¥0.13')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('membership-plan-month'));
    expect(screen.getByText('续费 ¥19.90')).toBeTruthy();
  });

  // The month price guards against truncation: 19.9 times 100 gives slightly less than 1990 in
  // floating point, so dropping the fraction would charge 1989 fen.
  it.each([
    ['month', 1990],
    ['tiny', 13],
  ])('buys the %s plan for %i fen with the chosen channel', async (type, fen) => {
    await open();
    await fireEvent.press(screen.getByTestId(`membership-plan-${type}`));
    await buy('支付宝');
    expect(createOrder).toHaveBeenCalledWith(
      expect.objectContaining({ amount: fen, channel: 'alipay', memberType: type }),
    );
    expect(pay).toHaveBeenCalledWith({ channel: 'alipay', orderString: 'x' });
    // Six waits of two seconds let the unconfirmed purchase run to its end within the test.
    await act(() => jest.advanceTimersByTimeAsync(12_000));
  });

  // The queries fall at 2,000, 4,000 and 6,000 ms. Stopping at 5,999 ms shows two, and one more
  // millisecond brings the third. PAYING counts as not yet confirmed, just like NOTPAY.
  it('confirmed at the third query: three queries over six seconds, then closes with true', async () => {
    query.mockResolvedValueOnce('NOTPAY').mockResolvedValueOnce('PAYING').mockResolvedValueOnce('SUCCESS');
    const sheet = await open();
    await fireEvent.press(screen.getByTestId('membership-plan-month'));
    await buy();
    expect(screen.getByText('支付处理中…')).toBeTruthy();
    await act(() => jest.advanceTimersByTimeAsync(5_999));
    expect(query).toHaveBeenCalledTimes(2);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(query).toHaveBeenCalledTimes(3);
    expect(query).toHaveBeenCalledWith('T1');
    expect(sheet.answer()).toBe(true);
    expect(screen.queryByTestId('membership-sheet')).toBeNull();
    expect(toastShown('月卡开通成功（有效期从当前截止日顺延）')).toBe(true);
  });

  // The sixth query falls at exactly 12,000 ms. The answer stays undefined because the sheet is
  // still open, and the button shows its price again, ready for another attempt.
  it('never confirmed: six queries, the submitted toast, and the sheet stays usable', async () => {
    const sheet = await open();
    await buy();
    await act(() => jest.advanceTimersByTimeAsync(11_999));
    expect(query).toHaveBeenCalledTimes(5);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(query).toHaveBeenCalledTimes(6);
    expect(sheet.answer()).toBeUndefined();
    expect(toastShown('支付已提交，开通结果稍后到我的页面刷新查看')).toBe(true);
    expect(screen.getByText('去支付 ¥0.13')).toBeTruthy();
  });

  // Each row breaks one stage of the purchase. The last column is the toast expected, or null
  // where the purchase must end without one.
  it.each<[string, () => void, string | null]>([
    ['not paid', () => pay.mockResolvedValue(false), null],
    [
      'WeChat missing',
      () => pay.mockRejectedValue(new ApiException(WECHAT_NOT_INSTALLED)),
      `支付失败：${WECHAT_NOT_INSTALLED}`,
    ],
    [
      'the order refused',
      () => createOrder.mockRejectedValue(new ApiException('支付金额无效')),
      '支付失败：支付金额无效',
    ],
    [
      'a status query failing',
      () => query.mockRejectedValue(new Error('Network Error')),
      '支付失败：Network Error',
    ],
  ])('%s: the button is enabled again and the sheet stays', async (_n, arrange, shown) => {
    // Runs after the shared setup, so it replaces the default answer of that one stub.
    arrange();
    await open();
    await buy();
    // Two seconds reach the first status query, which the last row needs in order to fail.
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(screen.getByText('去支付 ¥0.13')).toBeTruthy();
    // An unpaid result must leave the purchase before the polling loop, so no query is made.
    if (shown) expect(toastShown(shown)).toBe(true);
    else expect(query).not.toHaveBeenCalled();
  });

  // In the first row the failed query, NOTPAY and SUCCESS make three queries, done at 6,000 ms. In
  // the second the failed query is followed by five default NOTPAY answers, six in all, at 12,000
  // ms.
  it.each<[string, string[], boolean, string]>([
    ['found by a query', ['NOTPAY', 'SUCCESS'], true, '月卡开通成功（有效期从当前截止日顺延）'],
    ['not found', [], false, '支付已提交，开通结果稍后到我的页面刷新查看'],
  ])(
    'a WeChat answer that timed out goes on to the status queries: %s',
    async (_n, answers, closed, shown) => {
      pay.mockRejectedValue(new PayResultUnknown(WECHAT_PAY_TIMEOUT));
      // A query failing meanwhile is no word of failure either.
      query.mockRejectedValueOnce(new Error('Network Error'));
      // Queued answers are used in order, so these follow the rejection queued above.
      for (const a of answers) query.mockResolvedValueOnce(a);
      const sheet = await open();
      await fireEvent.press(screen.getByTestId('membership-plan-month'));
      await buy();
      await act(() => jest.advanceTimersByTimeAsync(closed ? 6_000 : 12_000));
      expect(query).toHaveBeenCalledTimes(closed ? answers.length + 1 : 6);
      expect(sheet.answer()).toBe(closed ? true : undefined);
      expect(toastShown(shown)).toBe(true);
      expect(screen.queryAllByText(/支付失败/)).toHaveLength(0);
    },
  );

  // The second press comes while the channel question is open, the third while the payment is
  // running; both must be ignored.
  it('a double tap on the pay button asks for the channel once and buys once', async () => {
    query.mockResolvedValue('SUCCESS');
    await open();
    await fireEvent.press(screen.getByTestId('membership-pay'));
    await fireEvent.press(screen.getByTestId('membership-pay'));
    expect(screen.getAllByTestId('pay-channel-sheet')).toHaveLength(1);
    await fireEvent.press(screen.getByText('支付宝'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByTestId('membership-pay'));
    expect(screen.queryByTestId('pay-channel-sheet')).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(createOrder).toHaveBeenCalledTimes(1);
  });

  // The payment promise is held open by hand, so the sheet stays in its paying state until the
  // test settles it.
  it('while it pays, no tap chooses another plan, not even the second of a double tap on the channel', async () => {
    let paid!: (done: boolean) => void;
    pay.mockReturnValue(new Promise((resolve) => (paid = resolve)));
    await open();
    await fireEvent.press(screen.getByTestId('membership-plan-month'));
    await fireEvent.press(screen.getByTestId('membership-pay'));
    await fireEvent.press(screen.getByText('微信支付'));
    // Where the channel row was, the tiny plan's tile lies now.
    await fireEvent.press(screen.getByTestId('membership-plan-tiny'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByTestId('membership-plan-tiny'));
    expect(screen.getByTestId('membership-plan-month').props.accessibilityState).toMatchObject({
      checked: true,
    });
    expect(screen.getByText('支付处理中…')).toBeTruthy();
    expect(createOrder).toHaveBeenCalledWith(expect.objectContaining({ amount: 1990, memberType: 'month' }));
    // Reporting the payment as not made ends the purchase, and the button must return with the
    // month price, still the chosen plan.
    await act(async () => paid(false));
    expect(screen.getByText('去支付 ¥19.90')).toBeTruthy();
  });

  // The presses come 10 ms apart, within the time the channel sheet needs to settle, so a tap on
  // its barrier must not dismiss it yet.
  it('three quick taps on the pay button leave one channel sheet open', async () => {
    await open();
    for (let i = 0; i < 3; i++) {
      await fireEvent.press(screen.getByTestId('membership-pay'));
      // The later taps land on the dimmed part of the sheet sliding in.
      const barrier = screen.queryByTestId('pay-channel-sheet-barrier');
      if (barrier) await fireEvent.press(barrier);
      await act(() => jest.advanceTimersByTimeAsync(10));
    }
    expect(screen.getAllByTestId('pay-channel-sheet')).toHaveLength(1);
    await fireEvent.press(screen.getByText('支付宝'));
    await act(() => jest.advanceTimersByTimeAsync(12_000));
    expect(createOrder).toHaveBeenCalledTimes(1);
  });

  // The clock first passes the settling time, after which a barrier tap does dismiss the channel
  // sheet and the purchase ends without a channel.
  it('a channel sheet dismissed creates no order', async () => {
    await open();
    await fireEvent.press(screen.getByTestId('membership-pay'));
    await act(() => jest.advanceTimersByTimeAsync(CHANNEL_SHEET_SETTLE_MS));
    await fireEvent.press(screen.getByTestId('pay-channel-sheet-barrier'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(createOrder).not.toHaveBeenCalled();
  });

  // The sheet is dismissed during the second wait. The timer count must be zero at once, which
  // shows that the wait was cancelled and not merely ignored when it ran out; the further twenty
  // seconds confirm that no query follows.
  it('dismissed while it waits for the payment: answers false and asks no further', async () => {
    const sheet = await open();
    await buy();
    await act(() => jest.advanceTimersByTimeAsync(2_000));
    expect(query).toHaveBeenCalledTimes(1);
    await fireEvent.press(screen.getByTestId('membership-sheet-barrier'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(jest.getTimerCount()).toBe(0);
    await act(() => jest.advanceTimersByTimeAsync(20_000));
    expect(sheet.answer()).toBe(false);
    expect(query).toHaveBeenCalledTimes(1);
  });

  // The failure text replaces the whole body, so the pay button is gone too.
  it('a pricing failure shows its reason in place of the plans', async () => {
    jest.mocked(ConfigApi.get).mockRejectedValue(new ApiException('配置不存在'));
    await open();
    expect(screen.getByText('获取定价失败：配置不存在')).toBeTruthy();
    expect(screen.queryByTestId('membership-pay')).toBeNull();
  });

  // The record is a valid map, so nothing fails, but its one entry is bookkeeping. With no plan
  // chosen the button has no amount, and a press ends before the channel question.
  it('pricing without plans: the button reads "去支付 ¥" and does nothing', async () => {
    jest.mocked(ConfigApi.get).mockResolvedValue({ _id: 'x' });
    await open();
    await fireEvent.press(screen.getByText('去支付 ¥'));
    expect(screen.queryByTestId('pay-channel-sheet')).toBeNull();
  });
});
