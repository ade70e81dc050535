/*
 * Walks through an activity's detail page in a browser: reading it, joining and quitting for free,
 * paying by either channel, failing to pay, and leaving while a payment is under way. The helpers
 * build on one another: `openSignedIn` starts the session, `openActivity` goes on to a page, and
 * `choosePackageWithCompanion` fills in the pay sheet there. They share `s`, so a test has to open
 * the app before it uses any other helper. Results are read from the drawn page, not from the
 * service's store.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

/**
 * The free activity is joined through a confirm dialog, the paid one through the pay sheet.
 */
const FREE = 'o_hz_jiuxi';
const PAID = 'o_hz_xihu';

/** Opens the app and signs the demo member in. */
async function openSignedIn() {
  s = await openApp();
  await signIn(s.page, { home: true });
}

/** Signs in as the demo member through the sign-in page, then opens one activity. */
async function openActivity(id: string) {
  await openSignedIn();
  const { page } = s;
  await page.goto(`${s.url}/outdoor/${id}`);
  await page.getByTestId('detail-title').waitFor();
}

/**
 * Changes how the service's sandbox behaves for the payments that follow. It needs `s.url`, so it
 * comes after the app is open and before the pay button is tapped.
 */
async function sandbox(settings: Record<string, unknown>) {
  await fetch(`${s.url}/dev/sandbox`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
}

/**
 * Waits for the toast and rejects when it does not come in time, so awaiting it is itself a check.
 */
const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).waitFor();

// The top dialog; the confirm button closes every copy of it.
const dialog = () => s.page.getByTestId('dialog').last();

async function confirm(button: string) {
  // Without `exact`, '确定' would also match the question '确定要报名…' in the same dialog, and a click
  // on a locator with several matches throws.
  await dialog().getByText(button, { exact: true }).click();
}

/** Opens the sign-up sheet of the paid activity and chooses the 3-person package with one extra companion. */
async function choosePackageWithCompanion() {
  // Stops short of paying and returns the sheet, so that each caller taps the button by its full
  // amount and thereby checks the total.
  const { page } = s;
  await page.getByTestId('price-entry-button').getByText('选择价格报名（¥88）').click();
  const sheet = page.getByTestId('pay-entry-sheet');
  await sheet.getByTestId('price-option-package_3').click();
  await sheet.getByText('添加同伴', { exact: true }).click();
  await sheet.getByTestId('companion-name-0').fill('林小雨');
  await sheet.getByTestId('companion-phone-0').fill('13700003333');
  return sheet;
}

describe('the activity detail page', () => {
  it('shows an activity whole, with its fees, members and meeting points', async () => {
    await openActivity('o_jn_taishan');
    const { page } = s;
    await page.getByText('泰山日出两日行 · 红门上南天门').first().waitFor();
    await page.getByTestId('fee-rows').getByText('¥168').waitFor();
    await page.getByTestId('fee-rows').getByText('2人套餐 ¥318').waitFor();
    await page.getByTestId('leader-card').getByText('领队阿青').waitFor();
    // The demo member is already signed up here without the test doing so, which is why the append
    // button is expected.
    await page.getByTestId('my-status').getByText('已报名').waitFor();
    await page.getByTestId('append-button').waitFor();
    await page.getByTestId('detail-ticket').waitFor();
    await page.getByTestId('detail-chat').waitFor();
    await page.waitForTimeout(600);
    await s.shot('detail');
  });

  it('opens from the hall, goes back, and the next activity opened shows only itself', async () => {
    await openSignedIn();
    const { page } = s;
    // Starts from the hall and taps the card instead of loading an address, so that going back has
    // a page to return to.
    await page.getByTestId('hall-card-o_hz_jiuxi').click();
    await page.getByTestId('detail-title').getByText('九溪十八涧溯溪徒步').waitFor();
    await page.getByTestId('detail-back').click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByTestId('hall-card-o_hz_xihu').click();
    await page.getByTestId('detail-title').getByText('西湖环湖骑行 + 龙井村喝茶').waitFor();
    // `count` does not wait: on a page not yet drawn, the zero expected below would pass without
    // proving anything.
    await page.getByTestId('price-entry-button').waitFor();
    // The popped page is gone; the one detail page shows its own activity only.
    expect(await page.getByTestId('detail-title').count()).toBe(1);
    expect(await page.getByTestId('detail-body').getByText('九溪').count()).toBe(0);
  });

  it('signs up for a free activity and quits it again', async () => {
    await openActivity(FREE);
    const { page } = s;
    await page.getByTestId('entry-button').getByText('立即报名').click();
    await dialog().getByText('确定要报名「九溪十八涧溯溪徒步」吗？').waitFor();
    await confirm('确定');
    await toast('报名成功');
    await page.getByTestId('my-status').getByText('已报名').waitFor();
    await page.getByTestId('member-row').getByText('山野小鹿').waitFor();

    await page.getByTestId('quit-button').click();
    await confirm('确定退出');
    await toast('已退出活动');
    // The sign-up button coming back shows that the page has taken in the quitting; only then is
    // the member's absence read.
    await page.getByTestId('entry-button').waitFor();
    expect(await page.getByTestId('member-row').getByText('山野小鹿').count()).toBe(0);
  });

  it('pays a package with a companion through WeChat and shows the sign-up', async () => {
    await openActivity(PAID);
    const sheet = await choosePackageWithCompanion();
    // 240 for the package, 88 for the companion beyond it.
    await sheet.getByText('去支付 ¥328').click();
    // A successful payment closes the sheet by itself, unlike the failed ones below.
    await s.page.getByTestId('pay-entry-sheet').waitFor({ state: 'detached' });
    await toast('报名成功');
    await s.page.getByTestId('my-status').getByText('已报名').waitFor();
    await s.page.getByTestId('detail-body').getByText('林小雨').waitFor();
    await s.page.getByTestId('append-button').waitFor();
  });

  // Each row holds the words for the test's title, the sandbox settings and the toast expected.
  // The first is used only in the title, hence `_n`.
  it.each([
    ['cancelled in WeChat', { wechatPay: 'cancelled' }, '支付未完成'],
    ['without WeChat installed', { wechatInstalled: false }, '未安装微信，无法支付'],
  ])('keeps the sheet open with the reason when the payment is %s', async (_n, settings, text) => {
    await openActivity(PAID);
    await sandbox(settings);
    const sheet = await choosePackageWithCompanion();
    await sheet.getByText('去支付 ¥328').click();
    await s.page.getByTestId('toast-fixed').getByText(text).waitFor();
    // Still open with every choice, ready for another try; the page shows no sign-up.
    await sheet.getByText('去支付 ¥328').waitFor();
    // A click aims at the middle by default, where the sheet may lie over the barrier; a point
    // near the corner keeps clear of it.
    await sheet.getByTestId('pay-entry-sheet-barrier').click({ position: { x: 10, y: 10 } });
    await s.page.getByTestId('pay-entry-sheet').waitFor({ state: 'detached' });
    await s.page.getByTestId('price-entry-button').waitFor();
    expect(await s.page.getByTestId('detail-body').getByText('林小雨').count()).toBe(0);
  });

  it('pays the member price by Alipay when that is chosen on the sheet', async () => {
    await openActivity(PAID);
    const { page } = s;
    // No price option is tapped here: the sheet opens on the member price, 78 and not the 88 shown
    // on the entry button.
    await page.getByTestId('price-entry-button').click();
    const sheet = page.getByTestId('pay-entry-sheet');
    await sheet.getByText('支付宝', { exact: true }).click();
    await sheet.getByText('去支付 ¥78').click();
    await toast('报名成功');
    await page.getByTestId('my-status').getByText('已报名').waitFor();
  });
});

describe('a sign-up whose page has gone', () => {
  it("the browser's back during the payment takes the sheet along; the sign-up still says 报名成功 and counts on the hall card", async () => {
    await openSignedIn();
    const { page } = s;
    const card = page.getByTestId(`hall-card-${PAID}`);
    // Takes the digits before 人 from the card's text, so '12人' gives 12. Without a match the
    // result is NaN, and the text awaited at the end would then not appear.
    const count = async () => Number(/(\d+)人/.exec(await card.innerText())?.[1]);
    await card.waitFor();
    const before = await count();

    // The payment order waits until she has gone back.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` in its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // Set up before the pay button is tapped, so the request is caught. It stays in the browser
    // until `release` is called and then goes on to the service unchanged.
    await page.route('**/api/pay/create', async (route) => {
      await held;
      await route.continue();
    });
    await card.click();
    await page.getByTestId('price-entry-button').click();
    const sheet = page.getByTestId('pay-entry-sheet');
    await sheet.getByText('去支付 ¥78').click();
    // Shows that the payment has begun. Going back earlier would only test closing an idle sheet.
    await sheet.getByText('处理中...').waitFor();

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/');
    // The sheet must be gone before the order is let through, or the answer could still find it
    // open and the test would miss its case.
    await sheet.waitFor({ state: 'detached' });
    release();
    await toast('报名成功');
    // The card was counted before the sign-up, so 5人 there has to become 6人 here, without the hall
    // being loaded again by the test.
    await card.getByText(`${before + 1}人`).waitFor();
  });
});
