/*
 * Renders the coupon page against a stubbed `MallApi.myCoupons` and checks what a member sees in
 * each tab. The stub answers by status, with three unused coupons, one used and none expired, so
 * the cards on screen show which status was asked for. The recorded calls of the same spy prove
 * when requests happen, and it is set up anew before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { MallApi } from '@/api/mall_api';
import { MallCoupon } from '@/models/mall';

import { renderScreen } from '../main_tab/screen_harness';
import { MyCouponsPage } from './my_coupons_page';

// Jest hoists this call above the imports, so the page already loads with the stubbed navigation.
jest.mock('@/navigation', () => ({ nav: { back: jest.fn() } }));

/**
 * Months count from 0, so 11 is December. Thirty days later is 2026-12-31, the end date expected
 * on card `a`.
 */
const day = new Date(2026, 11, 1).getTime();
/**
 * Keys in `m` override the defaults, so a case states just what matters to it.
 */
const c = (m: Record<string, unknown>) => MallCoupon.fromJson({ userCouponId: 'u1', amount: 10, ...m });

let mine: jest.SpyInstance;
beforeEach(() => {
  mine = jest.spyOn(MallApi, 'myCoupons').mockImplementation(async (status) =>
    status === 'unused'
      ? [
          c({
            userCouponId: 'a',
            name: '新人券',
            condition: '全场通用',
            obtainType: 'grant',
            validStartTime: day,
            validEndTime: day + 86_400_000 * 30,
          }),
          c({ userCouponId: 'b', minAmount: 100, obtainType: 'free' }),
          c({ userCouponId: 'c', obtainType: 'exchange' }),
        ]
      : status === 'used'
        ? [c({ userCouponId: 'd' })]
        : [],
  );
});
afterEach(() => jest.restoreAllMocks());

/**
 * The card's style is an array of a sheet entry and an inline object; flattening merges them so
 * that the opacity can be read.
 */
const opacity = (id: string) => StyleSheet.flatten(screen.getByTestId(`coupon-${id}`).props.style).opacity;

describe('my coupons', () => {
  it('shows the unused tab first with conditions, dates and tags, at full strength', async () => {
    await renderScreen(<MyCouponsPage />);
    const a = await screen.findByTestId('coupon-a');
    expect(within(a).getByText('¥10.00')).toBeTruthy();
    expect(within(a).getByText('全场通用')).toBeTruthy();
    expect(within(a).getByText('2026.12.01 - 2026.12.31')).toBeTruthy();
    expect(within(a).getByText('平台赠送')).toBeTruthy();
    const b = screen.getByTestId('coupon-b');
    expect(within(b).getByText('满100.00元可用')).toBeTruthy();
    expect(within(b).getByText('免费领取')).toBeTruthy();
    // Coupon `b` has no dates, so both ends format to nothing and the bare separator remains.
    expect(within(b).getByText(' - ')).toBeTruthy();
    const cc = screen.getByTestId('coupon-c');
    expect(within(cc).getByText('无门槛')).toBeTruthy();
    expect(within(cc).getByText('已购买')).toBeTruthy();
    expect(within(cc).getByText('优惠券')).toBeTruthy();
    expect(opacity('a')).toBe(1);
    // One call in total proves that the two other tabs have not been loaded yet.
    expect(mine.mock.calls).toEqual([['unused']]);
  });

  it('dims used coupons; an empty tab reads "暂无优惠券" and a pull asks again', async () => {
    await renderScreen(<MyCouponsPage />);
    await screen.findByTestId('coupon-a');
    await fireEvent.press(screen.getByText('已使用'));
    await screen.findByTestId('coupon-d');
    expect(opacity('d')).toBe(0.5);
    await fireEvent.press(screen.getByText('已过期'));
    expect(await screen.findByText('暂无优惠券')).toBeTruthy();
    // Counting from here leaves out the calls made by opening the tabs, so the pull must add
    // exactly one.
    const before = mine.mock.calls.length;
    const scroll = screen.getByTestId('coupon-tab-expired');
    await act(() => scroll.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(mine.mock.calls.length).toBe(before + 1));
    expect(mine).toHaveBeenLastCalledWith('expired');
  });

  it('shows a failure with the pull hint', async () => {
    // Only the first call rejects; later ones would go back to the stub from `beforeEach`.
    mine.mockRejectedValueOnce(new ApiException('登录已过期'));
    await renderScreen(<MyCouponsPage />);
    expect(await screen.findByText('加载失败：登录已过期\n下拉重试')).toBeTruthy();
  });
});
