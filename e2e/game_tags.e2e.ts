/*
 * Follows scanned tags through slow lines, early exits and a change of account, to show that a
 * scan counts for the right player and once per tag. `tap` feeds tags to the page, `gameCalls`
 * reads what reached the service, and `score` reads the player's record there. A record exists
 * while the player is in the game, so an undefined score means she has left and 0 means she is in
 * without points. Latency is raised after signing in, which stretches the lookup and join that the
 * tests interrupt.
 */
import type { Page } from 'playwright-core';

import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

/**
 * Ends in a slash so that an action name can be appended, as `${GAME}join` does below.
 */
const GAME = '/api/game/g_daminghu/';
const CHAOGRAN = { id: '04:A1:B2:C3:D4:E5:F6', texts: ['QVX1|g_daminghu|t_cp1'] };
const LIXIA = { id: '04:A1:B2:C3:D4:E5:F7', texts: ['QVX1|g_daminghu|t_cp2'] };

/** Holds tags to the phone one right after the other. */
const tap = (page: Page, ...tags: object[]) =>
  page.evaluate((list) => {
    const nfc = (globalThis as { __nfcTap?: (t: object) => void }).__nfcTap;
    // All tags are delivered within one evaluate call, so the second arrives before the page can
    // react to a network answer for the first.
    for (const t of list) nfc?.(t);
  }, tags);

/**
 * Filters by the end of the path, so '/scan' and '/leave' pick out one kind of call within this
 * game.
 */
const gameCalls = (ending: string) =>
  s.app.seen.filter((r) => r.path.startsWith(GAME) && r.path.endsWith(ending));
const score = (personid: string) => s.app.store.gamePlayers.get(`g_daminghu|${personid}`)?.score;

async function leaveByExit(page: Page) {
  await page.getByTestId('game-back').click();
  await page.getByText('退出游戏', { exact: true }).click();
}

describe('game tags', () => {
  it('two tags held one after the other on a slow line open one map, which checks in both', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { home: true });
    await page.getByTestId('hall-page').waitFor();
    s.app.faults.latencyMs = 800;

    await tap(page, CHAOGRAN, LIXIA);
    await page.waitForURL((u) => u.pathname === '/game-map/o_jn_daminghu');
    // 25 points is the sum of both check-ins, so this text cannot appear while one is still
    // pending. The longer timeout allows for several calls of 800 ms in a row.
    await page.getByText(/^在线 \d\/\d · 我 25 分$/).waitFor({ timeout: 20_000 });
    expect(gameCalls('/scan')).toHaveLength(2);
    // Two tags could have pushed two maps; a second one would leave another map under the first
    // after the exit.
    expect(await page.getByTestId('game-map-page').count()).toBe(1);
    await s.shot('game_tags_two_checkins');

    // One map to leave: back on the hall, and the service has her leave.
    await leaveByExit(page);
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByTestId('game-map-page').waitFor({ state: 'detached' });
    expect(gameCalls('/leave')).toHaveLength(1);
    expect(score('p_sister')).toBeUndefined();
  });

  it('a tag whose map she closed before it joined is not checked in for the next account', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { home: true });
    await page.getByTestId('hall-page').waitFor();
    s.app.faults.latencyMs = 800;

    // The map opens and she closes it while the game is still being looked up.
    await tap(page, CHAOGRAN);
    await page.waitForURL((u) => u.pathname === '/game-map/o_jn_daminghu');
    await leaveByExit(page);
    await page.waitForURL((u) => u.pathname === '/');
    // The slow line has served its purpose, and the steps for the next account run at normal
    // speed.
    s.app.faults.latencyMs = 0;

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByTestId('profile-settings').click();
    await page.getByTestId('settings-logout').click();
    await page.getByText('确定要退出当前账号吗？').first().waitFor();
    await page.getByText('退出', { exact: true }).last().click();
    await page.waitForURL((u) => u.pathname === '/login');

    // Leader, on the same phone, opens the same game from its activity.
    await signIn(page, { account: 'leader', home: true });
    const hall = page.getByTestId('hall-page');
    await hall.getByTestId('city-chip').click();
    await page.getByTestId('city-picker').getByText('济南', { exact: true }).click();
    await hall.getByTestId('hall-card-o_jn_daminghu').click();
    await page.getByTestId('detail-map').click();
    await page.waitForURL((u) => u.pathname === '/game-map/o_jn_daminghu');
    await page
      .getByTestId('game-status')
      .getByText(/^在线 \d\/4 · 我 0 分$/)
      .waitFor();
    const joined = s.app.seen.filter((r) => r.path === `${GAME}join`).length;
    // Proves that the second account really joined, the moment at which a leftover tag would be
    // checked in.
    expect(joined).toBeGreaterThan(0);
    // Past a pull: nothing of sister's was scanned for him.
    await page.waitForTimeout(1500);
    expect(gameCalls('/scan')).toEqual([]);
    expect(await page.getByText('打卡「超然楼」成功').count()).toBe(0);
    // Exactly 0 rather than undefined: he is in the game and has been given no points.
    expect(score('p_leader')).toBe(0);
  });

  it('the browser back closes the map and leaves the game, as its exit does', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { home: true });
    await page.getByTestId('hall-page').waitFor();
    await page.goto(`${s.url}/outdoor/o_jn_daminghu`);
    await page.getByTestId('detail-map').click();
    await page.waitForURL((u) => u.pathname === '/game-map/o_jn_daminghu');
    await page
      .getByTestId('game-status')
      .getByText(/^在线 \d\/5 · 我 0 分$/)
      .waitFor();
    expect(score('p_sister')).toBe(0);

    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/outdoor/o_jn_daminghu');
    await page.getByTestId('game-map-page').waitFor({ state: 'detached' });
    // The page is gone before its leave call is necessarily recorded, so this polls for up to five
    // seconds (100 tries of 50 ms).
    for (let i = 0; i < 100 && gameCalls('/leave').length === 0; i++) await page.waitForTimeout(50);
    expect(gameCalls('/leave')).toHaveLength(1);
    // The others no longer see her.
    expect(score('p_sister')).toBeUndefined();
  });
});
