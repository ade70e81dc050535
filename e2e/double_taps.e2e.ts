// Double taps on the buttons that open a pay sheet, a channel choice, a menu or a dialog: one opens,
// and the service ends with one payment.
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const PAID = 'o_hz_xihu'; // 88 yuan, 78 for members such as the demo member
const ENDED = 'o_jn_hongyegu'; // ended, the demo member took part and has not reviewed it

const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).waitFor();
const payOrders = (bizId: string) => [...s.app.store.payOrders.values()].filter((o) => o.bizId === bizId);

/** Waits until the element has stopped moving (a sheet slides in). */
async function waitStill(target: ReturnType<Session['page']['getByTestId']>) {
  let last = '';
  for (;;) {
    const box = JSON.stringify(await target.boundingBox());
    if (box === last && box !== 'null') return;
    last = box;
    await s.page.waitForTimeout(100);
  }
}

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

  describe('on the membership sheet', () => {
    const sandbox = (settings: Record<string, unknown>) =>
      fetch(`${s.url}/dev/sandbox`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(settings),
      });

    async function openMembership() {
      s = await openApp();
      await signIn(s.page);
      const { page } = s;
      await page.getByRole('tab', { name: '我的' }).click();
      await page.getByTestId('profile-menu-会员中心').filter({ visible: true }).click();
      const sheet = page.getByTestId('membership-sheet');
      await sheet.getByText('续费 ¥19.90').waitFor();
      // Sliding in, the button moves under the finger.
      await waitStill(sheet.getByTestId('membership-pay'));
      return sheet;
    }

    it('a double tap on "微信支付" pays the month card and leaves it chosen', async () => {
      const sheet = await openMembership();
      const { page } = s;
      // WeChat never answers: the payment stays under way.
      await sandbox({ wechatPay: 'silent' });
      await sheet.getByTestId('membership-pay').click();
      const wx = page.getByTestId('pay-channel-sheet').getByText('微信支付');
      await waitStill(wx);
      // The second tap lands on the year card's tile once the channel sheet has gone.
      await wx.dblclick();
      await sheet.getByText('支付处理中…').waitFor();
      const memberships = () =>
        [...s.app.store.payOrders.values()].filter((o) => o.orderType === 'membership');
      while (memberships().length === 0) await page.waitForTimeout(50);
      expect(memberships().map((o) => [o.amount, (o.extra as { memberType?: string }).memberType])).toEqual([
        [1990, 'month'],
      ]);
      // The chosen tile is framed in gold; only the month card's is.
      const frames = await Promise.all(
        ['month', 'quarter', 'year'].map((t) =>
          sheet.getByTestId(`membership-plan-${t}`).evaluate((e) => getComputedStyle(e).borderTopColor),
        ),
      );
      expect(frames.map((c) => c === 'rgb(212, 160, 23)')).toEqual([true, false, false]);
    });

    it('three quick taps on the pay button, the later ones on the channel sheet sliding in, leave it open', async () => {
      const sheet = await openMembership();
      const { page } = s;
      // Counts the times a channel sheet is taken down.
      await page.evaluate(() => {
        const sel = '[data-testid="pay-channel-sheet"]';
        const seen = { closed: 0 };
        const has = (n: Node) => n instanceof Element && (n.matches(sel) || n.querySelector(sel) !== null);
        new MutationObserver((changes) => {
          for (const c of changes) {
            seen.closed += [...c.removedNodes].filter(has).length;
          }
        }).observe(document.body, { childList: true, subtree: true });
        (window as unknown as { channelSheets: typeof seen }).channelSheets = seen;
      });
      const counted = () =>
        page.evaluate(() => (window as unknown as { channelSheets: object }).channelSheets);
      const box = (await sheet.getByTestId('membership-pay').boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const tap = () => page.mouse.click(at.x, at.y);
      await tap();
      // The sheet slides in with its dimmed part first: wait until that lies under the finger.
      const barrier = page.getByTestId('pay-channel-sheet-barrier');
      for (;;) {
        const b = await barrier.boundingBox();
        if (b && b.y <= at.y && at.y <= b.y + b.height) break;
      }
      await tap();
      await page.waitForTimeout(10);
      await tap();
      await waitStill(page.getByTestId('pay-channel-sheet').getByText('微信支付'));
      expect(await counted()).toEqual({ closed: 0 });
      expect(await page.getByTestId('pay-channel-sheet').count()).toBe(1);
      // Once it has slid in, a tap outside closes it as ever.
      const channels = page.getByTestId('pay-channel-sheet');
      while ((await channels.count()) > 0) {
        await barrier.click({ position: { x: 10, y: 10 } }).catch(() => undefined);
        await channels.waitFor({ state: 'detached', timeout: 500 }).catch(() => undefined);
      }
      await sheet.getByText('续费 ¥19.90').waitFor();
      expect(await counted()).not.toEqual({ closed: 0 });
    });
  });
});
