import type { Page } from 'playwright-core';

import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const PAID = 'o_hz_xihu';
/** The app's wait for WeChat's answer to a payment. */
const WECHAT_WAIT_MS = 120_000;

async function post(path: string, body: object) {
  await fetch(`${s.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}
const sandbox = (settings: object) => post('/dev/sandbox', settings);

const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).first().waitFor();
const entryOrders = () => [...s.app.store.payOrders.values()].filter((o) => o.orderType === 'entry');

/** Opens the app on a clock the test can move, and signs in. */
async function openOnClock(account = 'sister') {
  s = await openApp();
  await s.page.clock.install();
  await s.page.reload();
  await signIn(s.page, { account, home: true });
  return s.page;
}

/**
 * Opens the paid activity's sign-up sheet from the hall and pays; answers the sheet once the
 * payment waits for WeChat (the simulated WeChat reads the sandbox once to say it is installed,
 * once to pay).
 */
async function payOnSheet(page: Page) {
  await page.getByTestId(`hall-card-${PAID}`).click();
  await page.getByTestId('price-entry-button').click();
  const sheet = page.getByTestId('pay-entry-sheet');
  let sandboxReads = 0;
  const count = (r: { url(): string; method(): string }) => {
    if (r.method() === 'GET' && r.url().endsWith('/dev/sandbox') && entryOrders().length > 0) sandboxReads++;
  };
  page.on('requestfinished', count);
  await sheet.getByText('去支付 ¥78').click();
  await sheet.getByText('处理中...').waitFor();
  while (sandboxReads < 2) await page.waitForTimeout(50);
  page.off('requestfinished', count);
  return sheet;
}

describe('a sign-up paid by WeChat that never answers', () => {
  it('the service has it paid: 报名成功 after the wait, and no second payment is offered', async () => {
    const page = await openOnClock();
    // The provider's notice tells the service; WeChat never answers the app.
    await sandbox({ wechatPay: 'paidSilent' });
    const sheet = await payOnSheet(page);
    while (entryOrders()[0]?.status !== 'SUCCESS') await page.waitForTimeout(50);

    await page.clock.fastForward(WECHAT_WAIT_MS);
    await toast('报名成功');
    await sheet.waitFor({ state: 'detached' });
    await page.getByTestId('my-status').getByText('已报名').waitFor();
    expect(await page.getByTestId('price-entry-button').count()).toBe(0);
    expect(await page.getByText('支付结果确认超时', { exact: false }).count()).toBe(0);
    expect(entryOrders()).toHaveLength(1);
  });

  it('the service has it unpaid: 支付未完成, and the sheet may pay again', async () => {
    const page = await openOnClock();
    await sandbox({ wechatPay: 'silent' });
    const sheet = await payOnSheet(page);
    await page.clock.fastForward(WECHAT_WAIT_MS);
    await toast('支付未完成');
    await sandbox({ wechatPay: 'paid' });
    await sheet.getByText('去支付 ¥78').click();
    await toast('报名成功');
    await page.getByTestId('my-status').getByText('已报名').waitFor();
    expect(entryOrders().map((o) => o.status)).toEqual(['NOTPAY', 'SUCCESS']);
  });

  it('the service cannot say yet: the bar asks it again instead of paying again, until it says paid', async () => {
    const page = await openOnClock();
    await sandbox({ wechatPay: 'silent' });
    await page.route('**/api/pay/query/**', (route) => route.abort());
    const sheet = await payOnSheet(page);
    await page.clock.fastForward(WECHAT_WAIT_MS);
    const unconfirmed = '支付结果确认中，请稍后在"我的活动"查看';
    await toast(unconfirmed);
    await sheet.waitFor({ state: 'detached' });

    // "选择价格报名" opens no sheet while the service cannot say.
    const bar = page.getByTestId('price-entry-button');
    await page.getByTestId('toast-fixed').waitFor({ state: 'detached' });
    await bar.click();
    await toast(unconfirmed);
    expect(await page.getByTestId('pay-entry-sheet').count()).toBe(0);

    // The notice reaches the service; the next tap finds her signed up.
    await page.unroute('**/api/pay/query/**');
    await post('/dev/pay/settle', entryOrders()[0]!.payParams as object);
    await bar.click();
    await toast('报名成功');
    await page.getByTestId('my-status').getByText('已报名').waitFor();
    expect(entryOrders()).toHaveLength(1);
  });
});

describe('two accounts taking turns on one phone', () => {
  it("sister's WeChat payment that never answered does not hold up leader's checkout", async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { home: true });
    await sandbox({ wechatPay: 'silent' });
    await payOnSheet(page);
    // She leaves the page and signs out inside the app while WeChat stays silent.
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByText('退出', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/login');

    await signIn(page, { account: 'leader', home: true });
    await sandbox({ wechatPay: 'paid' });
    // Inside the app, as on a phone: a page load would start a new app.
    await page.getByTestId('tab-2').click();
    await page.getByTestId('mall-page').getByTestId('mall-card-m_poles').click();
    await page.getByTestId('product-detail-page').getByText('立即购买').click();
    const checkout = page.getByTestId('checkout-page');
    await checkout.getByText('合计：¥199.00').waitFor();
    await checkout.getByPlaceholder('收货人姓名').fill('阿青');
    await checkout.getByPlaceholder('联系电话').fill('13800001111');
    await checkout.getByPlaceholder('详细地址（省市区+门牌号）').fill('杭州市西湖区龙井路1号');
    await checkout.getByTestId('checkout-submit').click();
    await page.getByTestId('pay-channel-sheet').getByText('微信支付').click();
    await toast('支付成功');
    await page.waitForURL((u) => u.pathname === '/my-orders');
    expect(await page.getByText('上一笔支付尚未完成', { exact: false }).count()).toBe(0);
  });
});
