// Double taps on the buttons that open a pay sheet, a channel choice, a menu or a dialog: one opens,
// and the service ends with one payment.
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const PAID = 'o_hz_xihu'; // 88 yuan, 78 for members such as the demo member
const ENDED = 'o_jn_hongyegu'; // ended, the demo member took part and has not reviewed it

const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).waitFor();
const payOrders = (bizId: string) => [...s.app.store.payOrders.values()].filter((o) => o.bizId === bizId);

async function openSignedIn(path: string) {
  s = await openApp();
  await signIn(s.page, { home: true });
  await s.page.goto(`${s.url}${path}`);
}

describe('double taps', () => {
  it('on "选择价格报名" open one pay sheet, and the sign-up is paid once', async () => {
    await openSignedIn(`/outdoor/${PAID}`);
    const { page } = s;
    await page.getByTestId('price-entry-button').dblclick();
    const sheet = page.getByTestId('pay-entry-sheet');
    await sheet.getByText('去支付 ¥78').waitFor();
    expect(await sheet.count()).toBe(1);
    await sheet.getByText('支付宝', { exact: true }).click();
    await sheet.getByText('去支付 ¥78').dblclick();
    await toast('报名成功');
    await page.getByTestId('my-status').getByText('已报名').waitFor();
    expect(await page.getByTestId('pay-entry-sheet').count()).toBe(0);
    const orders = payOrders(PAID);
    expect(orders.map((o) => o.status)).toEqual(['SUCCESS']);
  });

  it('on "去支付" in my orders open one channel sheet; the order is paid once and then not offered again', async () => {
    await openSignedIn('/my-orders');
    const { page } = s;
    await page.getByTestId('order-repay-mo_1').dblclick();
    const channels = page.getByTestId('pay-channel-sheet');
    await channels.getByText('支付宝', { exact: true }).waitFor();
    expect(await channels.count()).toBe(1);
    await channels.getByText('支付宝', { exact: true }).click();
    await toast('支付成功');
    // Settled at once: no longer waiting for payment, so no second payment is offered.
    await page.getByTestId('order-repay-mo_1').waitFor({ state: 'detached' });
    expect(await page.getByTestId('pay-channel-sheet').count()).toBe(0);
    expect(payOrders('mo_1').map((o) => o.status)).toEqual(['SUCCESS']);
    expect(s.app.store.mallOrders.get('mo_1')?.orderStatus).not.toBe('待付款');
  });

  it('on share and on "评价领队" open one menu and one review dialog, which sends one review', async () => {
    await openSignedIn(`/outdoor/${ENDED}`);
    const { page } = s;
    await page.getByTestId('detail-title').waitFor();

    await page.getByTestId('detail-share').dblclick();
    await page.getByTestId('share-poster').waitFor();
    expect(await page.getByTestId('share-poster').count()).toBe(1);
    await page.getByTestId('share-menu-barrier').click({ position: { x: 10, y: 10 } });
    await page.getByTestId('share-poster').waitFor({ state: 'detached' });

    await page.getByTestId('review-leader').dblclick();
    await page.getByTestId('review-submit').waitFor();
    expect(await page.getByTestId('review-submit').count()).toBe(1);
    await page.getByTestId('review-content').fill('路线很美');
    await page.getByTestId('review-submit').click();
    await toast('评价成功');
    expect(await page.getByTestId('review-submit').count()).toBe(0);
    await page.getByText('你已评价过本次活动').waitFor();
    const mine = [...s.app.store.leaderReviews.values()].filter(
      (r) => r.outdoorid === ENDED && r.reviewerId === 'p_sister',
    );
    expect(mine).toHaveLength(1);
  });
});
