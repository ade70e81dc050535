/*
 * Checks the member's own profile and what is reached from it: followers, another member's page, a
 * leader's reviews and the membership renewal. Both tests open their own app into `s`, sign in and
 * enter through the profile tab. The renewal test compares the expiry text before and after
 * paying, so it needs no fixed date.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

/**
 * Narrows a test id to the element on screen. Playwright refuses to act on a locator that matches
 * several elements, so a hidden copy would otherwise make the tap fail.
 */
const visible = (id: string) => s.page.getByTestId(id).filter({ visible: true });

describe('the own profile', () => {
  it("shows the profile, its followers, a member to follow and a leader's reviews", async () => {
    s = await openApp();
    await signIn(s.page);
    const { page } = s;

    await page.getByRole('tab', { name: '我的' }).click();
    const header = visible('profile-header');
    await header.getByText('👑').waitFor();
    await header.getByText(/^会员有效期至 \d{4}-\d{2}-\d{2}$/).waitFor();
    await header.getByText('出片').waitFor();
    await s.shot('profile');

    // Followers: 晚风 and 橘子汽水 follow this member.
    await visible('stat-粉丝').click();
    // The path and the query are both checked: `tab=2` has to open the followers, the same number
    // as in `follow-tab-page-2` below.
    await page.waitForURL((u) => u.pathname === '/user/p_sister/follow' && u.search === '?tab=2');
    await page.getByRole('tab', { name: '粉丝', selected: true }).waitFor();
    await page.getByTestId('follow-tab-page-2').getByTestId('follow-row-p_wanfeng').waitFor();
    await s.shot('follow-list');

    await page.getByTestId('follow-tab-page-2').getByTestId('follow-row-p_wanfeng').click();
    await page.waitForURL((u) => u.pathname === '/user/p_wanfeng');
    await page.getByText('关注 1 · 粉丝 0').waitFor();
    await page.getByTestId('follow-button').click();
    await page.getByText('已关注（点击取消）').waitFor();
    // Her followers go from 0 to 1 while the number she follows stays at 1.
    await page.getByText('关注 1 · 粉丝 1').waitFor();

    // A leader's page carries her rating and reviews.
    await page.goBack();
    await page.getByRole('tab', { name: '关注' }).click();
    await page.getByTestId('follow-tab-page-1').getByTestId('follow-row-p_leader').click();
    await page.waitForURL((u) => u.pathname === '/user/p_leader');
    await page.getByText('领队评价').waitFor();
    // Takes whole and decimal scores: `5 分（3 条评价）` and `4.7 分（12 条评价）` both match.
    await page.getByText(/^\d(\.\d+)? 分（\d+ 条评价）$/).waitFor();
    await page
      .getByText(/^红叶谷.* · \d{4}-/)
      .first()
      .waitFor();
    await s.shot('user-profile');
  });

  it('renews the membership through WeChat Pay and reloads the profile', async () => {
    s = await openApp();
    await signIn(s.page);
    const { page } = s;
    await page.getByRole('tab', { name: '我的' }).click();
    const header = visible('profile-header');
    const end = header.getByText(/^会员有效期至 /);
    await end.waitFor();
    // Kept as the whole text, to be compared once the payment is through.
    const before = await end.textContent();

    await visible('profile-menu-会员中心').click();
    await page.getByText('会员续费').waitFor();
    await page.getByText('早鸟特惠').first().waitFor();
    await page.getByText('续费 ¥19.90').waitFor();
    // The sheet has finished sliding in.
    await page.waitForTimeout(800);
    await s.shot('membership-sheet');

    await page.getByTestId('membership-plan-year').click();
    // Choosing the yearly plan must have changed the button from ¥19.90 to ¥128.00, or this text
    // is not found.
    await page.getByText('续费 ¥128.00').click();
    await page.getByText('选择支付方式').waitFor();
    await page.getByText('微信支付').click();
    await page.getByText('年卡续费成功（有效期从当前截止日顺延）').first().waitFor();
    await page.getByTestId('membership-sheet').waitFor({ state: 'detached' });
    // The function runs inside the browser and cannot see the test's variables, so the old text is
    // passed in as `before`. It waits until some element in the header starts with the expiry
    // words but reads differently.
    await page.waitForFunction((old) => {
      const texts = [...document.querySelectorAll('[data-testid="profile-header"] *')].map(
        (e) => e.textContent,
      );
      return texts.some((t) => t?.startsWith('会员有效期至 ') && t !== old);
    }, before);
  });
});
