/*
 * Covers three member pages: the activity list of a leader, the share poster of an activity and
 * the survey. Each test starts with `openSignedIn`, which fills the shared `s`, and then loads its
 * page by address, which works because the sign-in has already finished. `afterEach` closes that
 * session again.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

/** Opens the app and signs the demo member in. */
async function openSignedIn() {
  // `s` is assigned before the sign-in starts, so `afterEach` can close the app even when signing
  // in fails.
  s = await openApp();
  await signIn(s.page, { home: true });
}

const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).waitFor();

describe('my activities, the share poster and the survey', () => {
  it("lists a leader's created and joined activities and opens one", async () => {
    await openSignedIn();
    const { page } = s;
    await page.goto(`${s.url}/user/p_leader/activities`);
    await page.getByText('我的活动').waitFor();
    const rows = page.locator('[data-testid^="my-activity-edit-"]');
    await rows.first().waitFor();
    // `count()` does not wait, which is why the first row is awaited before it.
    expect(await rows.count()).toBeGreaterThan(0);
    await s.shot('my_activities');

    // Both outcomes are accepted here: an empty list (暂无记录) or rows that name a leader (领队:). The
    // visible filter passes over matches that are in the DOM but not shown.
    await page.getByTestId('my-activities-tab-joined').click();
    await page
      .getByText(/暂无记录|领队:/)
      .filter({ visible: true })
      .first()
      .waitFor();

    await page.getByTestId('my-activities-tab-created').click();
    // The `o_` in the prefix keeps the `my-activity-edit-` elements out. Cutting `my-activity-`
    // off the test id leaves the activity's id, so `my-activity-o_x` must lead to `/outdoor/o_x`.
    const first = page.locator('[data-testid^="my-activity-o_"]').first();
    const id = ((await first.getAttribute('data-testid')) ?? '').replace('my-activity-', '');
    await first.click();
    await page.waitForURL((u) => u.pathname === `/outdoor/${id}`);
  });

  it('draws the poster of the open activity from its share menu and saves it', async () => {
    await openSignedIn();
    const { page } = s;
    await page.goto(`${s.url}/outdoor/o_jn_qianfo`);
    await page.getByTestId('detail-title').waitFor();
    await page.getByTestId('detail-share').click();
    await page.getByTestId('share-poster').click();
    await page.waitForURL((u) => u.pathname === '/poster/o_jn_qianfo');
    await page.getByTestId('poster').waitFor();
    await page.getByText('长按识别小程序码').waitFor();
    await page.getByTestId('poster-code').waitFor();
    await page.waitForTimeout(500);
    await s.shot('poster');

    // Listening starts before the tap, since a download that began earlier than the listener would
    // be missed. The promise is awaited only after the toast.
    const download = page.waitForEvent('download');
    await page.getByTestId('poster-save').click();
    await toast('海报已保存到相册');
    expect((await download).suggestedFilename()).toBe('Lumivo.png');
  });

  it('answers the active survey and shows its results', async () => {
    await openSignedIn();
    const { page } = s;
    await page.goto(`${s.url}/survey/s_2026_autumn`);
    await page.getByText('2026 秋季活动偏好调查').waitFor();
    // Submitted with nothing answered: the toast must name the required question, and the form
    // stays open for the answers below.
    await page.getByText('提交问卷').click();
    await toast('「你最常参加哪类活动？」为必答题');
    await page.getByText('露营', { exact: true }).click();
    await page.getByText('青岛', { exact: true }).click();
    await page.getByText('成都', { exact: true }).click();
    await page.getByPlaceholder('请输入你的回答').fill('崂山');
    await page.getByPlaceholder('有什么想对我们说的？').fill('希望多一些露营');
    await s.shot('survey');
    await page.getByText('提交问卷').click();
    await page.getByText('共 4 份答卷 · 感谢你的参与').waitFor();
    await page.getByText('希望多一些露营').waitFor();
    await s.shot('survey_results');
  });
});
