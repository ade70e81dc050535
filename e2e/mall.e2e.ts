/*
 * Walks through buying in the mall: a mailed product with a coupon, a service product without a
 * saved address, and a repayment that the service refuses. The tests act on the page as a member
 * would, and the last two also reach into `app.store`, the service's own data, to set up a state
 * or to count orders. Each one opens a fresh app into `s`, so changes to the store do not carry
 * over to the next test.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
// Returning the promise makes the runner wait until browser and service are closed. The optional
// call covers an `openApp` that failed before `s` was first set.
afterEach(() => s?.close());

/**
 * The wait is itself the check: it rejects on timeout when no toast with this text appears.
 */
const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).waitFor();

describe('the mall', () => {
  it('browses the mall, opens a product, checks out with a coupon, pays and lands on my orders', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    const { page } = s;

    await page.getByTestId('tab-2').click();
    const mall = page.getByTestId('mall-page');
    await mall.getByTestId('mall-card-m_poles').waitFor();
    await mall.getByText('¥599.00').waitFor();
    await mall.getByText(' 起').first().waitFor();
    await s.shot('mall');

    const field = mall.getByPlaceholder('搜索商品');
    // The keyword is padded with a space on both sides, and the search still has to find the
    // poles.
    await field.fill(' 登山杖 ');
    await field.press('Enter');
    // The jacket leaving the list shows that the filter has been applied, so the tap below lands
    // on the filtered list and not on one about to be redrawn.
    await mall.getByTestId('mall-card-m_jacket').waitFor({ state: 'detached' });
    await mall.getByTestId('mall-card-m_poles').click();

    await page.waitForURL((u) => u.pathname === '/product/m_poles');
    const detail = page.getByTestId('product-detail-page');
    await detail.getByText('碳素折叠登山杖（一对）').waitFor();
    await detail.getByText('暂无评价').waitFor();
    await s.shot('product_detail');
    await detail.getByText('立即购买').click();

    await page.waitForURL((u) => u.pathname === '/checkout/m_poles');
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByText('合计：¥199.00').waitFor();
    // The default address fills the mail inputs.
    expect(await checkout.getByPlaceholder('收货人姓名').inputValue()).toBe('鹿小姐');
    // Anchored only at the end, so the number of usable coupons in front of the words does not
    // matter.
    await checkout.getByText(/张可用$/).waitFor();
    await checkout.getByTestId('coupon-row').click();
    const sheet = page.getByTestId('coupon-sheet');
    await sheet.getByText('满 100 减 20').waitFor();
    await sheet.getByTestId('coupon-tile-uc_20off').click();
    await checkout.getByText('-¥20.00 满 100 减 20').waitFor();
    // The order of ¥199.00 meets the coupon's floor of 100, so 199.00 - 20.00 = 179.00. The same
    // amount must show up again on the paid order.
    await checkout.getByText('合计：¥179.00').waitFor();
    await checkout.getByText('已优惠¥20.00').waitFor();
    await s.shot('checkout');

    await checkout.getByTestId('checkout-submit').click();
    await page.getByTestId('pay-channel-sheet').getByText('微信支付').click();
    await toast('支付成功');
    await page.waitForURL((u) => u.pathname === '/my-orders');
    const orders = page.getByTestId('my-orders-page');
    await orders.getByText('碳素折叠登山杖（一对）').first().waitFor();
    await orders.getByText('优惠券已抵扣 ¥20.00', { exact: false }).first().waitFor();
    await orders.getByText('¥179.00').first().waitFor();
    await s.shot('my_orders');

    // The checkout was replaced: back leaves the orders for the product page.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/product/m_poles');

    // The coupon is used now.
    await page.goto(`${s.url}/my-coupons`);
    const coupons = page.getByTestId('my-coupons-page');
    await coupons.getByTestId('coupon-uc_new10').waitFor();
    // `count()` does not wait. The other coupon was awaited first, so a zero here means the list
    // is loaded and lacks this coupon, not that the page is still empty.
    expect(await coupons.getByTestId('coupon-uc_20off').count()).toBe(0);
    await s.shot('my_coupons');
    await coupons.getByText('已使用').click();
    await coupons.getByTestId('coupon-uc_20off').waitFor();
  });

  it('buys a service product without a saved address: asks for the contact, then pays', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    const { page, app } = s;
    // A member who has never saved an address.
    for (const [id, a] of app.store.addresses) if (a.personid === 'p_sister') app.store.addresses.delete(id);

    // Loaded after the addresses were removed, so the checkout has none to fill in. The empty name
    // field checked below confirms it.
    await page.goto(`${s.url}/product/m_yoga`);
    await page.getByTestId('product-detail-page').getByText('立即购买').click();
    await page.waitForURL((u) => u.pathname === '/checkout/m_yoga');
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByText('到店核销').waitFor();
    const name = checkout.getByPlaceholder('联系人姓名');
    const phone = checkout.getByPlaceholder('联系电话');
    expect(await name.inputValue()).toBe('');

    // Counts in the service's store and not on the page, so an order created by the refused
    // attempt would be noticed too.
    const orders = () => [...app.store.mallOrders.values()].filter((o) => o.personid === 'p_sister').length;
    const before = orders();
    // With both fields empty the channel sheet still opens; the refusal comes only after a channel
    // is chosen, and the member stays on the checkout page.
    await checkout.getByTestId('checkout-submit').click();
    await page.getByTestId('pay-channel-sheet').getByText('微信支付').click();
    await toast('请填写联系人和正确的手机号');
    expect(page.url()).toContain('/checkout/m_yoga');

    await name.fill('林小满');
    await phone.fill('13900002222');
    await checkout.getByTestId('checkout-submit').click();
    await page.getByTestId('pay-channel-sheet').getByText('微信支付').click();
    await toast('支付成功');
    await page.waitForURL((u) => u.pathname === '/my-orders');
    await page.getByTestId('my-orders-page').getByText('山间瑜伽体验课（单次）').first().waitFor();
    // Exactly one more: had the refused attempt also created an order, this would be `before + 2`.
    expect(orders()).toBe(before + 1);
    // A Map iterates in insertion order, so the last value is the order added most recently.
    const latest = [...app.store.mallOrders.values()].at(-1)!;
    expect(latest.deliveryInfo).toMatchObject({ name: '林小满', phone: '13900002222' });
  });

  it('my orders: a repayment refused because the order was paid meanwhile takes "去支付" off the row', async () => {
    s = await openApp();
    await signIn(s.page, { home: true });
    const { page, app } = s;
    await page.goto(`${s.url}/my-orders`);
    const repay = page.getByTestId('order-repay-mo_1');
    // The button has to be on screen before the store changes below. A list loaded after that
    // change would already have the order as paid, with nothing to tap.
    await repay.waitFor();
    // Paid on another phone after the list was loaded.
    app.store.mallOrders.get('mo_1')!.orderStatus = '待发货';
    await repay.click();
    await page.getByTestId('pay-channel-sheet').getByText('支付宝', { exact: true }).click();
    await toast('订单已支付，无需重复支付');
    // The test does not reload the page, so the row has to change as a result of the refusal
    // itself.
    await repay.waitFor({ state: 'detached' });
    await page.getByTestId('order-mo_1').getByText('待发货').waitFor();
  });
});
