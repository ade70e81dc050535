import type { Page } from 'playwright-core';

import { openApp, signIn, type Session } from './harness';

// Two accounts taking turns on one phone: what the first one left open, typed or chose stays
// with her session and never reaches the next account.
let s: Session;
afterEach(() => s?.close());

const path = (page: Page) => new URL(page.url()).pathname;

/** Opens the app and keeps an update offer, should the service make one, out of the way. */
async function start() {
  s = await openApp();
  const later = s.page.getByText('暂不更新');
  await s.page.addLocatorHandler(later, () => later.click());
  return s.page;
}

/** Signs out from the settings page; answers the number of requests the service had seen before. */
async function signOutInSettings(page: Page): Promise<number> {
  await page.getByRole('tab', { name: '我的' }).click();
  await page.getByTestId('profile-settings').click();
  await page.waitForURL((u) => u.pathname === '/settings');
  await page.getByTestId('settings-logout').click();
  await page.getByText('确定要退出当前账号吗？').first().waitFor();
  const before = s.app.seen.length;
  await page.getByText('退出', { exact: true }).last().click();
  await page.waitForURL((u) => u.pathname === '/login');
  return before;
}

describe('two accounts taking turns on one phone', () => {
  it('a question open when the service ends her session goes with it, and its action is never sent', async () => {
    const page = await start();
    // The notice poll runs once a minute: the clock lets that minute pass at once.
    await page.clock.install();
    await page.reload();
    await signIn(page, { home: true });
    await page.goto(`${s.url}/fuzzy/f_jn_camp`);
    const detail = page.getByTestId('fuzzy-detail-page');
    await detail.getByTestId('fuzzy-action-取消').click();
    const dialog = page.getByTestId('dialog');
    await dialog.getByText('取消搭子').waitFor();

    // Left open for a minute, and the service refuses her session at the next poll.
    s.app.faults.unauthorized = 1000;
    await page.clock.fastForward(61_000);
    await page.waitForURL((u) => u.pathname === '/login');
    s.app.faults.unauthorized = 0;
    await page.getByTestId('login-error').getByText('登录已过期，请重新登录').waitFor();
    expect(await dialog.count()).toBe(0);
    await s.shot('session_ended_no_dialog');

    // The next account signs in at once, and her intent was not cancelled for her.
    await signIn(page, { account: 'leader', home: true });
    expect(s.app.seen.filter((r) => r.path === '/api/fuzzy/f_jn_camp/cancel')).toEqual([]);
    expect(s.app.store.intents.get('f_jn_camp')?.status).toBe('open');
  });

  it('her search and sort stay with her; signing out asks the service for nothing', async () => {
    const page = await start();
    await signIn(page, { home: true });

    // She searches the mall and sorts the intent board by group size.
    await page.getByTestId('tab-2').click();
    const mall = page.getByTestId('mall-page');
    await mall.getByTestId('mall-card-m_jacket').waitFor();
    await mall.getByPlaceholder('搜索商品').fill('登山杖');
    await mall.getByPlaceholder('搜索商品').press('Enter');
    await mall.getByTestId('mall-card-m_jacket').waitFor({ state: 'detached' });
    await page.getByTestId('tab-0').click();
    const board = page.getByTestId('fuzzy-page');
    await board.getByTestId('fuzzy-sort-member').click();
    await board.getByText('人数 ↑').waitFor();

    const signedOutAt = await signOutInSettings(page);
    // Whatever a sign-out sets off has gone out by now.
    await page.waitForTimeout(1500);
    expect(s.app.seen.slice(signedOutAt).map((r) => r.path)).toEqual([]);

    await signIn(page, { account: 'leader', home: true });
    const since = s.app.seen.length;
    await page.getByTestId('tab-2').click();
    await mall.getByTestId('mall-card-m_jacket').waitFor();
    expect(await mall.getByPlaceholder('搜索商品').inputValue()).toBe('');
    await page.getByTestId('tab-0').click();
    await board.getByText('时间 ↑').waitFor();
    const after = s.app.seen.slice(since);
    expect(after.find((r) => r.path === '/api/mall/products')?.query).not.toHaveProperty('keyword');
    expect(after.find((r) => r.path === '/api/fuzzy/')?.query).toMatchObject({
      sort: 'time',
      sortDir: 'asc',
    });
    expect(path(page)).toBe('/');
  });
});
