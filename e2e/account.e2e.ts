/*
 * Drives the app in a browser page through registration, sign-in and sign-out, checking the path
 * and the visible texts. Each test begins with start(), which fills the shared session s; the
 * helpers and the calls to the service's /dev endpoints depend on it, and afterEach closes it.
 * Steps wait for a text or a path before going on, because the app answers asynchronously.
 */
import type { Page } from 'playwright-core';

import { openApp, type Session } from './harness';

/**
 * Still undefined if the first openApp fails, hence the optional call in afterEach.
 */
let s: Session;
afterEach(() => s?.close());

/** Opens the app and keeps an update offer, should the service make one, out of the way. */
async function start(path = '/') {
  // The handler is registered once and Playwright runs it before an action, such as a click,
  // whenever the offer is visible, so tests need not know when it appears.
  s = await openApp(path);
  const later = s.page.getByText('暂不更新');
  await s.page.addLocatorHandler(later, () => later.click());
  return s.page;
}

/** The element of that test id on the screen in front (screens below it stay in the page). */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Expects the sign-in page in front and returns right after submitting, without waiting for an
 * outcome. That lets it serve both accepted and refused sign-ins; the caller waits for the result
 * it expects.
 */
async function signIn(page: Page, account: string, password: string) {
  await shown(page, 'login-mode-account').click();
  await shown(page, 'login-account').fill(account);
  await shown(page, 'login-password').fill(password);
  await shown(page, 'login-submit').click();
}

/** An identity number with a valid check character; an even 17th digit is a woman's. */
function idNumber(first17: string): string {
  // Each digit is multiplied by its weight, and the sum modulo 11 picks the check character. For
  // 11010519900307002 the sum is 172, 172 % 11 is 7, and index 7 holds 5; a remainder of 2 would
  // give X.
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i]!;
  return first17 + '10X98765432'[sum % 11];
}

/**
 * Reads the address at once, without waiting, so call it after something has shown that the app
 * has settled.
 */
const path = (page: Page) => new URL(page.url()).pathname;

describe('a new member', () => {
  it('registers by e-mail code, verifies, reaches the tab shell, signs out and in again', async () => {
    const page = await start();
    await page.getByText('微信一键登录').waitFor();
    await s.shot('login');
    await page.getByTestId('login-mode-account').click();
    await s.shot('login-account');
    await page.getByTestId('login-register').click();
    await page.waitForURL((u) => u.pathname === '/register');

    const email = 'xiaolu@example.com';
    await page.getByTestId('register-account').fill('xiaolu');
    await page.getByTestId('register-password').fill('pass-1234');
    await page.getByTestId('register-repeat').fill('pass-1234');
    await page.getByTestId('register-email').fill(email);
    await page.getByTestId('register-send-code').click();
    // The toast must come before the fetch below: until the code is stored, the endpoint answers
    // 404 and there is nothing to fill in.
    await page.getByText('验证码已发送，请查收邮件').waitFor();
    // The countdown may already have ticked to 59 when this looks, so either text will do.
    await page.getByText('60s 后重发').or(page.getByText('59s 后重发')).first().waitFor();
    const { code } = (await (await fetch(`${s.url}/dev/email-codes/${email}`)).json()) as { code: string };
    await page.getByTestId('register-code').fill(code);
    await s.shot('register');
    await page.getByTestId('register-submit').click();

    await page.waitForURL((u) => u.pathname === '/verify');
    await page.getByText('身份验证').waitFor();
    await page.getByTestId('verify-name').fill('林小鹿');
    // The 17th digit is 2, which makes this a woman's number.
    await page.getByTestId('verify-id').fill(idNumber('11010519900307002').toLowerCase());
    await s.shot('verify');
    await page.getByTestId('verify-submit').click();

    await page.waitForURL((u) => u.pathname === '/');
    await page.getByRole('tab', { name: '活动', selected: true }).waitFor();
    // The picture is taken once the toast of the way here has gone.
    await page.getByText('验证码已发送，请查收邮件').waitFor({ state: 'hidden' });
    await s.shot('tab-shell');

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-settings').click();
    await page.waitForURL((u) => u.pathname === '/settings');
    await page.getByText('清除图片缓存').waitFor();
    await s.shot('settings');
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出当前账号吗？').first().waitFor();
    // The exact match skips the longer question that also contains this word, and last() takes the
    // final match in the page, as more than one element may carry it.
    await page.getByText('退出', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/login');

    await signIn(page, 'xiaolu', 'pass-1234');
    await page.waitForURL((u) => u.pathname === '/');
    // The visible filter matters on this second arrival, since a tab shell from before the
    // sign-out may still be in the page.
    await page.getByRole('tab', { name: '活动', selected: true }).filter({ visible: true }).waitFor();
  });
});

describe('the WeChat sign-in', () => {
  it('shows a cancelled authorisation and stays; an authorised one reaches the tab shell', async () => {
    const page = await start();
    // Sends just the one switch; the service merges it into the others. Call it before the click
    // whose answer it should decide.
    const sandbox = (wechatAuth: string) =>
      fetch(`${s.url}/dev/sandbox`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ wechatAuth }),
      });
    await sandbox('cancel');
    await page.getByTestId('login-wechat').click();
    await page.getByTestId('login-error').getByText('已取消微信登录').waitFor();
    // Checked after the error text has appeared; earlier, the path would be /login whatever the
    // outcome.
    expect(path(page)).toBe('/login');
    // The same page tries again without a reload, so this also shows that a cancelled attempt
    // doesn't block the next one.
    await sandbox('ok');
    await page.getByTestId('login-wechat').click();
    await page.waitForURL((u) => u.pathname === '/');
  });
});

describe('the demo members', () => {
  it('shows brother the blocked page, whose only way out is signing out', async () => {
    const page = await start();
    await signIn(page, 'brother', 'demo-pass-1');
    // The blocked text is awaited first, because signIn returns before the app has moved on.
    await page.getByText('本平台仅限女性使用').waitFor();
    expect(path(page)).toBe('/blocked');
    await s.shot('blocked');
    await page.getByTestId('blocked-logout').click();
    await page.waitForURL((u) => u.pathname === '/login');
  });

  it('keeps a wrong password on the sign-in page with the service message', async () => {
    const page = await start();
    await signIn(page, 'sister', 'wrong-pass');
    // Looks for the message inside the error element, so the same words elsewhere on the page
    // would not pass.
    await page.getByTestId('login-error').getByText('账号或密码错误').waitFor();
    expect(path(page)).toBe('/login');
  });
});
