/*
 * Drives the checkout page by what a member sees and taps, from the first load to the paid order.
 * Navigation is replaced for the whole file, while the MallApi calls and the payment are spied on
 * afresh before each test, with answers that lead to a successful order. A test that needs another
 * answer changes the route or a spy before it renders, because the page loads as soon as it is
 * shown. Assertions then look at the screen, at the arguments of createOrder and at nav.replace.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { MallApi } from '@/api/mall_api';
import { Address, CreateOrderResult, MallCoupon, Product } from '@/models/mall';
import { nav } from '@/navigation';
import { PayService } from '@/services/pay_service';
import { CHANNEL_SHEET_SETTLE_MS } from '@/widgets/pay_channel';
import { SheetHost } from '@/widgets/sheet_host';

import { renderScreen } from '../main_tab/screen_harness';
import { CheckoutPage } from './checkout_page';

/**
 * The name has to begin with "mock": Jest hoists jest.mock above the imports and lets its factory
 * refer to outer variables with that prefix alone. useRoute reads the object when it is called, so
 * changing a field before rendering is enough to change the route.
 */
const mockRoute = { productId: 'p1', skuName: '', quantity: 1, type: 'physical' };
jest.mock('@/navigation', () => ({
  nav: { push: jest.fn(), replace: jest.fn(), back: jest.fn() },
  useRoute: () => mockRoute,
}));

/**
 * The amount is in yuan and discountFen in fen: coupon('b', 20) takes 2000 fen off. An unusable
 * coupon also gets a threshold of 999.
 */
const coupon = (id: string, amount: number, usable = true) =>
  MallCoupon.fromJson({
    userCouponId: id,
    name: `券${id}`,
    amount,
    minAmount: usable ? 0 : 999,
    discountFen: amount * 100,
    usable,
  });

let api: Record<'detail' | 'member' | 'addresses' | 'coupons' | 'create' | 'pay', jest.SpyInstance>;
beforeEach(() => {
  // The route object is shared by all tests and serviceProduct changes its type, so it is set back
  // here.
  mockRoute.type = 'physical';
  api = {
    detail: jest
      .spyOn(MallApi, 'productDetail')
      .mockResolvedValue(
        Product.fromJson({ _id: 'p1', name: '登山杖', price: 19900, deliveryMethods: ['mail'] }),
      ),
    member: jest.spyOn(MallApi, 'isMember').mockResolvedValue(false),
    addresses: jest.spyOn(MallApi, 'addresses').mockResolvedValue([
      Address.fromJson({
        name: '鹿',
        phone: '13800001111',
        province: '山东省',
        city: '济南市',
        detail: '泉城路1号',
      }),
    ]),
    coupons: jest.spyOn(MallApi, 'usableCoupons').mockResolvedValue([]),
    create: jest
      .spyOn(MallApi, 'createOrder')
      .mockResolvedValue(CreateOrderResult.fromJson({ payParams: {} })),
    pay: jest.spyOn(PayService.instance, 'payWithChannelParams').mockResolvedValue(true),
  };
});
afterEach(() => {
  // Restoring undoes the spies, the one on Date.now included. The nav functions are made once for
  // the file, so their recorded calls are cleared as well; otherwise a replace from one test would
  // break a later "not called" check.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

/**
 * SheetHost stands beside the page so that the coupon and channel sheets have a place to appear.
 */
async function show() {
  const r = await renderScreen(
    <>
      <CheckoutPage />
      <SheetHost />
    </>,
  );
  // The submit button is drawn once the product is there, so waiting for its text means the load
  // has got that far.
  await screen.findByText('提交订单');
  return r;
}

/**
 * Returns once the channel is tapped, not when the order is done; callers wait for the outcome
 * themselves.
 */
async function pay(channel: '微信支付' | '支付宝' = '微信支付') {
  await fireEvent.press(screen.getByTestId('checkout-submit'));
  await fireEvent.press(within(await screen.findByTestId('pay-channel-sheet')).getByText(channel));
}

describe('the checkout screen', () => {
  it('fills the inputs once from the default address and keeps what is typed', async () => {
    await show();
    const addr = screen.getByPlaceholderText('详细地址（省市区+门牌号）');
    expect(screen.getByPlaceholderText('收货人姓名').props.value).toBe('鹿');
    expect(addr.props.value).toBe('山东省济南市泉城路1号');
    // Emptying the field and then changing the quantity makes the page render again with the
    // default address still held. The field staying empty shows that the fill does not run twice.
    await fireEvent.changeText(addr, '');
    await fireEvent.press(screen.getByTestId('quantity-plus'));
    await waitFor(() => expect(screen.getByTestId('quantity')).toHaveTextContent('2'));
    expect(addr.props.value).toBe('');
    // An emptied address is incomplete: the channel is asked first, then the text shows.
    await pay();
    expect(await screen.findByText('请填写完整收货信息')).toBeTruthy();
    expect(api.create).not.toHaveBeenCalled();
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('disables minus at 1; plus raises the quantity and the total', async () => {
    await show();
    expect(screen.getByTestId('quantity-minus')).toBeDisabled();
    await fireEvent.press(screen.getByTestId('quantity-plus'));
    await waitFor(() => expect(screen.getByText('合计：¥398.00')).toBeTruthy());
    expect(screen.getByText('¥199.00 × 2')).toBeTruthy();
    expect(screen.getByTestId('quantity-minus')).not.toBeDisabled();
    // 19900 fen × 2 = 39800: the usable coupons are asked for again with the new total, since a
    // threshold may now be met.
    expect(api.coupons).toHaveBeenLastCalledWith(39800);
  });

  it('without coupons reads "无可用优惠券" and a tap only shows a toast', async () => {
    await show();
    expect(screen.getByText('无可用优惠券')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-row'));
    expect(await screen.findByText('暂无可用优惠券')).toBeTruthy();
    expect(screen.queryByTestId('coupon-sheet')).toBeNull();
  });

  it('counts every coupon; an unusable one is dimmed and cannot be chosen; "不使用" clears', async () => {
    api.coupons.mockResolvedValue([coupon('a', 10), coupon('b', 20), coupon('c', 50, false)]);
    await show();
    expect(await screen.findByText('3张可用')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('coupon-row'));
    const sheet = await screen.findByTestId('coupon-sheet');
    expect(within(sheet).getByTestId('coupon-tile-c')).toBeDisabled();
    expect(within(sheet).getByText(/（未达门槛）$/)).toBeTruthy();
    await fireEvent.press(within(sheet).getByTestId('coupon-tile-b'));
    await screen.findByText('-¥20.00 券b');
    // 19900 − 2000 = 17900 fen, shown as ¥179.00.
    expect(screen.getByText('合计：¥179.00')).toBeTruthy();
    expect(screen.getByText('已优惠¥20.00')).toBeTruthy();

    await fireEvent.press(screen.getByTestId('coupon-row'));
    await fireEvent.press(within(await screen.findByTestId('coupon-sheet')).getByText('不使用优惠券'));
    // With the choice cleared the row falls back to the count, which includes the coupon below its
    // threshold.
    await screen.findByText('3张可用');
    expect(screen.queryByText(/已优惠/)).toBeNull();
  });

  // Call it before show(), as both the route type and the product are read during the load.
  const serviceProduct = () => {
    mockRoute.type = 'service';
    api.detail.mockResolvedValue(
      Product.fromJson({ _id: 'p1', name: '瑜伽课', price: 6800, type: 'service' }),
    );
  };

  it('a service product shows one chip and the contact filled from the address, and sends it', async () => {
    serviceProduct();
    await show();
    expect(screen.getByText('到店核销')).toBeTruthy();
    expect(screen.queryByText('邮寄')).toBeNull();
    expect(screen.queryByText('收货信息')).toBeNull();
    expect(screen.queryByPlaceholderText('详细地址（省市区+门牌号）')).toBeNull();
    expect(screen.getByPlaceholderText('联系人姓名').props.value).toBe('鹿');
    expect(screen.getByPlaceholderText('联系电话').props.value).toBe('13800001111');
    await pay();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/my-orders'));
    const sent = api.create.mock.calls[0][0];
    // The delivery info of a service order carries the contact and the type, with no address,
    // although the saved address has one.
    expect(sent.deliveryInfo.toJson()).toEqual({ name: '鹿', phone: '13800001111', type: 'service' });
    expect(sent).toMatchObject({ type: 'service', channel: 'wx', deliveryMethod: 'service' });
    expect(await screen.findByText('支付成功')).toBeTruthy();
  });

  it('a service product bought without a saved address asks for the contact, then sends what she types', async () => {
    serviceProduct();
    api.addresses.mockResolvedValue([]);
    await show();
    expect(screen.getByPlaceholderText('联系人姓名').props.value).toBe('');
    await pay();
    expect(await screen.findByText('请填写联系人和正确的手机号')).toBeTruthy();
    expect(api.create).not.toHaveBeenCalled();
    // The spaces around the name are there on purpose: the order below must carry it trimmed. The
    // second pay() also shows that the refused first try left the button usable.
    await fireEvent.changeText(screen.getByPlaceholderText('联系人姓名'), ' 小满 ');
    await fireEvent.changeText(screen.getByPlaceholderText('联系电话'), '13900002222');
    await pay();
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/my-orders'));
    expect(api.create.mock.calls[0][0].deliveryInfo.toJson()).toEqual({
      name: '小满',
      phone: '13900002222',
      type: 'service',
    });
  });

  it('dismissing the channel sheet sends nothing and leaves the button enabled', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    await screen.findByTestId('pay-channel-sheet');
    // The barrier ignores taps until the sheet has settled, so the clock is moved on first.
    sheetSettled();
    await fireEvent.press(screen.getByTestId('pay-channel-sheet-barrier'));
    await waitFor(() => expect(screen.queryByTestId('pay-channel-sheet')).toBeNull());
    expect(api.create).not.toHaveBeenCalled();
    expect(screen.getByTestId('checkout-submit')).not.toBeDisabled();
  });

  it('reads "提交中..." and takes no second tap while the order is placed; a refusal stays here', async () => {
    // The executor of a Promise runs at once, so refuse is set by the time the next statement
    // runs. Holding the order open this way gives the test time to look at the button while it is
    // being placed.
    let refuse!: (e: Error) => void;
    api.create.mockReturnValue(new Promise((_, reject) => (refuse = reject)));
    await show();
    await pay('支付宝');
    await screen.findByText('提交中...');
    expect(screen.getByTestId('checkout-submit')).toBeDisabled();
    refuse(new Error('库存不足'));
    expect(await screen.findByText('库存不足')).toBeTruthy();
    expect(screen.getByText('提交订单')).toBeTruthy();
    expect(api.create.mock.calls[0][0]).toMatchObject({ channel: 'alipay', remark: '' });
    expect(nav.replace).not.toHaveBeenCalled();
  });

  it('a double tap on "提交订单" opens one channel sheet and places one order', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    // The second press comes before a channel is chosen, so it is the page's tap gate that is
    // tested here and not the disabled state.
    await fireEvent.press(screen.getByTestId('checkout-submit'));
    expect(await screen.findAllByTestId('pay-channel-sheet')).toHaveLength(1);
    await fireEvent.press(within(screen.getByTestId('pay-channel-sheet')).getByText('支付宝'));
    await waitFor(() => expect(nav.replace).toHaveBeenCalledWith('/my-orders'));
    expect(screen.queryByTestId('pay-channel-sheet')).toBeNull();
    expect(api.create).toHaveBeenCalledTimes(1);
  });

  it('shows a load failure with a retry', async () => {
    // Just the first call fails; the retry gets the product set up in beforeEach.
    api.detail.mockRejectedValueOnce(new Error('网络错误'));
    await renderScreen(<CheckoutPage />);
    await screen.findByText('加载失败：网络错误');
    expect(screen.queryByText('提交订单')).toBeNull();
    await fireEvent.press(screen.getByText('重试'));
    await screen.findByText('提交订单');
  });
});

/** The channel sheet has slid in: from now on a tap outside it closes it. */
function sheetSettled() {
  // The real clock is bound before the spy replaces it; calling Date.now inside the mock would
  // call the mock itself without end. Adding a fixed offset keeps the time running.
  const now = Date.now.bind(Date);
  jest.spyOn(Date, 'now').mockImplementation(() => now() + CHANNEL_SHEET_SETTLE_MS);
}
