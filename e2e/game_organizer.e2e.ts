/*
 * Walks the creator through the organiser screen that lies over the game map: settings first, then
 * one tag from registration to deletion. Each change is confirmed by its toast or by the screen's
 * updated text before the next begins. Writing a tag takes two stages: the form closes and waits,
 * and a simulated tap then completes the registration. The screen is finally closed to show the
 * map still beneath it.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const manage = () => s.page.getByTestId('game-manage-page').last();
/**
 * Finds a tag's row by the name it shows, since a newly registered tag's id is not known here.
 */
const row = (name: string) => manage().locator('[data-testid^="tag-row-"]').filter({ hasText: name });

describe('the game organiser screen', () => {
  it('the creator switches the mode and floor policy, writes a new clue tag and deletes it', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(s.page, { account: 'leader' });
    await page.getByTestId('hall-page').waitFor();
    await page.goto(`${s.url}/game-map/o_jn_daminghu`);
    await page.getByTestId('game-status').getByText('标签').click();

    await manage().getByText('游戏管理').waitFor();
    // A tag without a limit shows just its scans, while one with a limit adds it, as in 1 scan of
    // 3.
    await row('超然楼').getByText('打卡点 · 已扫 2 次').waitFor();
    await row('曲水亭街的谜题').getByText('锦囊 · 已扫 1 次 / 限量 3').waitFor();
    await manage().getByText('开局 10 分钟内隐藏').waitFor();
    await page.waitForTimeout(600); // the slide-in ends
    await s.shot('game_organizer');

    await manage().getByText('躲猫猫', { exact: true }).click();
    await page.getByText('已切换到「躲猫猫」模式').waitFor();
    await manage().getByText('躲猫猫：寻找方扫躲藏方身份卡即找到').waitFor();

    await manage().getByTestId('floor-policy').click();
    await manage().getByTestId('floor-policy-option-30').click();
    await page.getByText('开局 30 分钟内隐藏他人楼层').waitFor();

    await manage().getByText('登记新标签').click();
    const sheet = page.getByTestId('register-tag-sheet').last();
    await sheet.getByText('锦囊', { exact: true }).click();
    await sheet.getByTestId('register-name').fill('湖心亭');
    await sheet.getByTestId('register-hint').fill('  数一数亭子的柱子 ');
    await s.shot('game_organizer_register');
    await sheet.getByText('贴近标签写入').click();
    // The tap comes after the sheet has closed, when the screen is waiting for a tag.
    await sheet.waitFor({ state: 'detached' });

    // The tag held to the phone is registered under its serial and the service's text written on it.
    await page.evaluate(() =>
      (globalThis as { __nfcTap?: (t: { id: string; texts: string[] }) => void }).__nfcTap?.({
        id: '04:A1:2B:3C',
        texts: [],
      }),
    );
    await page.getByText('标签写入成功').waitFor();
    await row('湖心亭').getByText('锦囊 · 已扫 0 次').waitFor();
    // The hook keeps the written message as byte values; turning each into a character makes its
    // ASCII parts searchable.
    const written = await page.evaluate(() =>
      String.fromCharCode(...((globalThis as { __nfcWritten?: number[] }).__nfcWritten ?? [])),
    );
    // In the written record the payload follows the media type directly, hence no separator
    // between `x-qvx` and `QVX1`.
    expect(written).toContain('application/x-qvxQVX1|');

    await row('湖心亭').getByLabel('删除').click();
    await page.getByText('已删除').waitFor();
    await row('湖心亭').waitFor({ state: 'detached' });

    await manage().getByTestId('game-manage-back').click();
    await page.getByTestId('game-manage-page').waitFor({ state: 'detached' });
    await page.getByTestId('game-status').getByText('标签').waitFor();
  });
});
