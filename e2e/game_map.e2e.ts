/*
 * Plays the game map as three different visits: the organiser's full round, an ordinary member's,
 * and one entered directly by URL. Position comes from the browser context's geolocation and tags
 * from a page hook, `__nfcTap`, so neither needs a device. The status bar's text, with its online
 * count, total and score, is the main signal that a join, pull or scan has taken effect. The last
 * test also watches `s.app.seen` to prove that the map goes quiet after leaving.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const status = () => s.page.getByTestId('game-status');
/**
 * Counts the images drawn inside the map's SVG, found by the prefix of the map's test id.
 */
const mapImages = () => s.page.locator('[data-testid^="tencent-map-"] image');

describe('the game map', () => {
  it('the organiser opens the game from its activity, sees the players and herself, picks a team and leaves', async () => {
    s = await openApp();
    const { page } = s;
    // Permission and position are set before the map opens, so its first reading already succeeds.
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 36.6745, longitude: 117.0232, accuracy: 10 });
    await signIn(s.page, { account: 'leader' });
    await page.getByTestId('hall-page').waitFor();

    await page.goto(`${s.url}/outdoor/o_jn_daminghu`);
    await page.getByTestId('detail-map').click();
    await page.waitForURL((u) => u.pathname === '/game-map/o_jn_daminghu');

    // The seeded players' last reports are minutes old: nobody else counts as online.
    await status()
      .getByText(/^在线 \d\/4 · 我 0 分$/)
      .waitFor();
    await status().getByText('队伍').waitFor();
    await status().getByText('标签').waitFor();

    // Her own marker from the browser's position, with the other players' avatars drawn.
    await page.getByText('我', { exact: true }).waitFor();
    await page
      .getByText(/（红队）$/)
      .first()
      .waitFor();
    // The avatars are drawn as the players arrive, so this polls for four images before the count
    // below reads them once.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="tencent-map-"] image').length >= 4,
    );
    expect(await mapImages().count()).toBeGreaterThanOrEqual(4);
    // The looser pattern earlier accepted any single-digit online count; by now it must have
    // settled at 1 of 4, the organiser alone.
    await page.getByText(/^在线 1\/4 · 我 0 分$/).waitFor();
    await s.shot('game_map');

    // A clue tag held to the phone: its result dialog, and an item tag fills the backpack.
    const tap = (id: string, text: string) =>
      page.evaluate((tag) => (globalThis as { __nfcTap?: (t: object) => void }).__nfcTap?.(tag), {
        id,
        texts: [text],
      });
    // The optional call does nothing if the hook is not installed, so a missing hook shows up as a
    // timeout on the result dialog below.
    await tap('04A1B2C3D4E5F8', 'QVX1|g_daminghu|t_clue1');
    await page.getByTestId('game-result').getByText('曲水亭街的谜题', { exact: true }).waitFor();
    await page.getByText(/^四面荷花三面柳/).waitFor();
    await s.shot('game_map_clue');
    await page.getByTestId('game-result-ok').click();
    // The first dialog must be gone before the next tag, or the wait for the item's text could
    // meet the old one.
    await page.getByTestId('game-result').waitFor({ state: 'detached' });
    await tap('04A1B2C3D4E5F9', 'QVX1|g_daminghu|t_item1');
    await page.getByTestId('game-result').getByText('获得道具「隐身卡」×1').waitFor();
    await page.getByTestId('game-result-ok').click();
    await page.getByTestId('game-backpack').getByText('隐身卡×1').waitFor();
    // The clue and the item together have brought the score from 0 to 20.
    await page.getByText(/^在线 1\/4 · 我 20 分$/).waitFor();
    await s.shot('game_map_backpack');

    // The organiser screen lies over the map and closes back to it.
    await page.getByTestId('game-manage').click();
    await page.getByTestId('game-manage-page').waitFor();
    await page.getByTestId('game-manage-back').click();
    await page.getByTestId('game-manage-page').waitFor({ state: 'detached' });

    await page.getByTestId('game-team').click();
    await page.getByTestId('game-team-sheet').getByText('选择队伍').waitFor();
    // Nothing to leave is offered before she picks a team. The sheet's title has already been
    // waited for, so a zero count is not just an early look.
    expect(await page.getByTestId('game-team-leave').count()).toBe(0);
    await page.getByTestId('game-team-红队').click();
    await page.getByText('已加入红队').waitFor();

    await page.getByTestId('game-back').click();
    // Leaving asks for confirmation; the exact match on the next click avoids the question's own
    // text, which begins with the same words.
    await page.getByText('退出游戏地图？').waitFor();
    await page.getByText('退出游戏', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/outdoor/o_jn_daminghu');
  });

  it('a member who is not the organiser joins and sees no tag entry', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(s.page, { account: 'sister' });
    await page.getByTestId('hall-page').waitFor();
    // The browser refuses her position: the status bar says so, until the next pull.
    await page.context().clearPermissions();
    await page.goto(`${s.url}/game-map/o_jn_daminghu?title=x`);
    // The error must be caught before the following pull replaces it with the online count.
    await status().getByText('需要定位权限才能使用此功能').waitFor();
    await s.shot('game_map_position_error');
    // The total is 5 here and 4 for the organiser, because this member was not yet among the
    // players and her joining adds one.
    await status()
      .getByText(/^在线 \d\/5/)
      .waitFor();
    // With the status bar already filled in, a zero count means the organiser's entry is really
    // not offered.
    expect(await status().getByText('标签').count()).toBe(0);
    await page
      .getByText(/（蓝队）$/)
      .first()
      .waitFor();
    // Nothing scanned yet: no backpack.
    expect(await page.getByTestId('game-backpack').count()).toBe(0);

    await page.getByTestId('game-team').click();
    await page.getByTestId('game-team-黄队').click();
    await page.getByText('已加入黄队').waitFor();

    // An item tag fills the backpack, and the map opened again still shows it.
    await page.evaluate(() =>
      (globalThis as { __nfcTap?: (t: object) => void }).__nfcTap?.({
        id: '04:A1:B2:C3:D4:E5:F9',
        texts: [],
      }),
    );
    // This is the item tag from the organiser's test with its serial written with colons and no
    // text on it, so the tag has to be recognised by its serial.
    await page.getByTestId('game-result').getByText('获得道具「隐身卡」×1').waitFor();
    await page.getByTestId('game-result-ok').click();
    // A full load drops the page's memory, so the backpack shown next has to come from the
    // service.
    await page.goto(`${s.url}/game-map/o_jn_daminghu?title=x`);
    await page.getByTestId('game-backpack').getByText('隐身卡×1').waitFor();
  });

  it('a map opened by a reload leaves for home, and nothing of the game runs after it', async () => {
    s = await openApp();
    const { page } = s;
    await page.context().grantPermissions(['geolocation']);
    await page.context().setGeolocation({ latitude: 36.6745, longitude: 117.0232, accuracy: 10 });
    await signIn(s.page, { account: 'sister' });
    await page.getByTestId('hall-page').waitFor();
    // Typed in or reloaded: the map is the only screen, with nothing to go back to.
    await page.goto(`${s.url}/game-map/o_jn_daminghu?title=x`);
    await status()
      .getByText(/^在线 \d\/5 · 我 0 分$/)
      .waitFor();
    const gameCalls = () => s.app.seen.filter((r) => r.path.startsWith('/api/game/g_daminghu/'));
    const reported = () => gameCalls().some((r) => r.path.endsWith('/location'));
    // Polls for up to ten seconds (200 tries of 50 ms) until a position report is seen. Without
    // one, the silence checked at the end would prove nothing.
    for (let i = 0; i < 200 && !reported(); i++) await new Promise((r) => setTimeout(r, 50));
    expect(reported()).toBe(true);

    await page.getByTestId('game-back').click();
    await page.getByText('退出游戏', { exact: true }).click();
    await page.waitForURL((u) => u.pathname === '/');
    await page.getByTestId('hall-page').waitFor();
    expect(await page.getByTestId('game-status').count()).toBe(0);
    // Marks where the log ends at the leave; whatever is recorded past this index came after it.
    const afterLeave = gameCalls().length;
    expect(gameCalls().at(-1)?.path).toBe('/api/game/g_daminghu/leave');

    // She walks on past a pull interval: no pull, no position report follows the leave.
    await page.context().setGeolocation({ latitude: 36.6765, longitude: 117.0252, accuracy: 10 });
    // A fixed wait is needed because the check is for something that must not happen.
    await page.waitForTimeout(7000);
    expect(gameCalls().slice(afterLeave)).toEqual([]);
  });
});
