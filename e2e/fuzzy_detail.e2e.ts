/*
 * Covers the detail page of an intent in its different states: open to a visitor, locked and
 * waiting for a review, owned by the viewer, and already reviewed. Both tests act through the page
 * and wait for its toasts, then compare the recorded request bodies with the choices made. The
 * first test is one chain for a single member, so its join must be undone before it moves on to
 * the review. The second signs in as leader and starts from a review stored earlier.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

const detail = () => s.page.getByTestId('fuzzy-detail-page');
/**
 * Toasts may overlap, so the first match is enough.
 */
const toast = (text: string) => s.page.getByTestId('toast-fixed').getByText(text).first().waitFor();
const confirm = async () => {
  // Takes the last dialog in the document, the one opened most recently if an earlier one is still
  // mounted.
  const d = s.page.getByTestId('dialog').last();
  await d.getByText('确定', { exact: true }).click();
};

/**
 * Opens an intent by its card, so the board must be showing. It returns once the description has
 * rendered, which lets callers make checks that do not wait, such as count().
 */
async function openFromBoard(id: string) {
  const board = s.page.getByTestId('fuzzy-page');
  await board.getByTestId(`fuzzy-card-${id}`).click();
  await s.page.waitForURL((u) => u.pathname === `/fuzzy/${id}`);
  await detail().getByTestId('fuzzy-detail-description').waitFor();
}

describe('the intent detail', () => {
  it('joins and quits an intent from the board, then reviews a trip of the member', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(s.page);
    await page.getByTestId('tab-0').click();

    // Someone else's open intent: join it, then leave it again.
    await openFromBoard('f_jn_food');
    await detail().getByText('芙蓉街到宽厚里一路吃过去，油旋、甜沫、把子肉都要！').waitFor();
    await detail().getByText('指定地点 · 芙蓉街 / 宽厚里').waitFor();
    await detail().getByText('成员（1）').waitFor();
    await s.shot('fuzzy_detail');
    await detail().getByTestId('fuzzy-action-加入搭子').click();
    await toast('加入 成功');
    await detail().getByTestId('fuzzy-action-退出搭子').waitFor();
    // The count going from 1 to 2 here and back to 1 after quitting shows that the page refreshes
    // its members after each action.
    await detail().getByText('成员（2）').waitFor();
    expect(s.app.seen.some((r) => r.method === 'POST' && r.path === '/api/fuzzy/f_jn_food/join')).toBe(true);

    // Quitting asks first.
    await detail().getByTestId('fuzzy-action-退出搭子').click();
    await confirm();
    await toast('退出搭子 成功');
    await detail().getByTestId('fuzzy-action-加入搭子').waitFor();
    await detail().getByText('成员（1）').waitFor();

    // Back on the board, the member's locked board-game intent waits for her review.
    await detail().getByTestId('app-bar-back').click();
    await openFromBoard('f_jn_board');
    // A locked intent offers neither joining nor leaving, so the action bar is absent altogether.
    expect(await detail().getByTestId('fuzzy-detail-bar').count()).toBe(0);
    // A member reaches the group chat from here.
    await detail().getByTestId('fuzzy-detail-chat').click();
    await page.waitForURL((u) => u.pathname === '/chat/c_f_jn_board');
    await page.goBack();
    await detail().getByTestId('fuzzy-detail-description').waitFor();
    const review = detail().getByTestId('fuzzy-review');
    await review.getByText('搭子互评').waitFor();
    // Submitting before the trip question is answered must be refused with a prompt; the valid
    // submission follows from the same form.
    await review.getByTestId('fuzzy-review-submit').click();
    await toast('请先选择本次搭子是否成行');
    await review.getByTestId('fuzzy-trip-成行').click();
    await review.getByTestId('fuzzy-vote-p_wanfeng-arrived-是').click();
    await review.getByTestId('fuzzy-vote-p_wanfeng-onTime-否').click();
    // No on-time vote is cast for this member, who did not arrive, and the request is expected to
    // carry null for it.
    await review.getByTestId('fuzzy-vote-p_juzi-arrived-否').click();
    await s.shot('fuzzy_review');
    await review.getByTestId('fuzzy-review-submit').click();
    await toast('评价 成功');
    await review.getByText('你已提交评价').waitFor();

    const sent = s.app.seen.find((r) => r.method === 'POST' && r.path === '/api/fuzzy/f_jn_board/review');
    const body = sent?.body as { tripHappened: boolean; members: { toUserId: string }[] };
    expect(body.tripHappened).toBe(true);
    // The three entries cover a full vote, an absence and a member left untouched, who is sent
    // with null for both answers. The order of members does not matter.
    expect(body.members).toEqual(
      expect.arrayContaining([
        { toUserId: 'p_wanfeng', arrived: true, onTime: false },
        { toUserId: 'p_juzi', arrived: false, onTime: null },
        { toUserId: 'p_songguo', arrived: null, onTime: null },
      ]),
    );
    // arrayContaining tolerates extra entries, so the reviewer's absence from her own review needs
    // its own check.
    expect(body.members.map((m) => m.toUserId)).not.toContain('p_sister');

    // Her own open intent: the creator's actions and the edit pencil.
    await page.goto(`${s.url}/fuzzy/f_jn_camp`);
    await detail().getByTestId('fuzzy-action-成团').waitFor();
    await detail().getByTestId('fuzzy-detail-edit').waitFor();
    await detail().getByTestId('fuzzy-detail-pic-0').waitFor();
    await s.shot('fuzzy_detail_creator');
  });

  it('a member who has reviewed and may still review updates her review, from the stored choices', async () => {
    s = await openApp();
    const { page } = s;
    await signIn(page, { account: 'leader', home: true });
    await page.goto(`${s.url}/fuzzy/f_jn_converted`);
    await detail().getByTestId('fuzzy-detail-description').waitFor();
    // The converted intent keeps its room.
    await detail().getByTestId('fuzzy-detail-chat').waitFor();
    const review = detail().getByTestId('fuzzy-review');
    await review.getByText('更新评价').waitFor();
    // One answer is changed. The remaining values in the expected request were never clicked here,
    // so they must come from the stored review.
    await review.getByTestId('fuzzy-vote-p_songguo-onTime-否').click();
    await review.getByTestId('fuzzy-review-submit').click();
    await toast('评价 成功');
    await review.getByText('更新评价').waitFor();

    const sent = s.app.seen.find((r) => r.method === 'POST' && r.path === '/api/fuzzy/f_jn_converted/review');
    // toEqual fixes the body's own fields, while the member list may come in any order.
    expect(sent?.body).toEqual({
      tripHappened: true,
      members: expect.arrayContaining([
        { toUserId: 'p_sister', arrived: true, onTime: true },
        { toUserId: 'p_songguo', arrived: true, onTime: false },
      ]),
    });
  });
});
