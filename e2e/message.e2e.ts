/*
 * Follows one chat from its unread badge in the message centre, through reading and sending in the
 * room, back to a list where the badge is gone. The steps build on each other: the message sent in
 * the room is what the row must show at the end. A linked activity is opened on the way to check
 * that going back returns to the same room.
 */
import { openApp, signIn, type Session } from './harness';

let s: Session;
afterEach(() => s?.close());

describe('the message centre and a chat room', () => {
  it('lists the chats, opens a room, sends a message, follows a card, and the badge clears', async () => {
    s = await openApp();
    await signIn(s.page);
    const { page } = s;

    await page.getByTestId('tab-3').click();
    const row = page.getByTestId('chat-row-c_jn_qianfo');
    await row.waitFor();
    // Awaited up front, because the badge's absence at the end only means something if it was
    // there before.
    await row.getByTestId('unread-badge').waitFor();
    await page.getByText('全部已读').first().waitFor();
    await s.shot('message');

    await page.getByTestId('message-tab-1').click();
    await page.getByTestId('message-notifications').getByText('优惠券到账').waitFor();
    await s.shot('message-notifications');
    await page.getByTestId('message-tab-0').click();

    await row.click();
    await page.waitForURL((u) => u.pathname === '/chat/c_jn_qianfo');
    const room = page.getByTestId('chat-page');
    await room.getByText('冲！已经报名泰山了').waitFor();
    await room.getByText('推荐活动 · 点击查看').waitFor();
    await room.getByText('领队阿青创建了活动讨论区').waitFor();

    const input = room.getByPlaceholder('说点什么...');
    await input.fill('  我也报名了泰山！ ');
    await input.press('Enter');
    await room.getByTestId('chat-mine').getByText('我也报名了泰山！').waitFor();
    expect(await input.inputValue()).toBe('');
    // The list has followed the new message to its end.
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-testid="chat-list"]');
      // The sum is the distance left to the end of the list: 1000 - 600 - 398 = 2 passes. The
      // margin of 4 px allows for fractional scroll positions.
      return !!el && Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 4;
    });
    await s.shot('chat');

    await room.getByTestId('chat-activity-card').click();
    await page.waitForURL((u) => u.pathname === '/outdoor/o_jn_taishan');
    await page.goBack();
    await page.waitForURL((u) => u.pathname === '/chat/c_jn_qianfo');
    // The browser's back returned from the activity; leaving the room uses the app's own back
    // button.
    await room.getByTestId('app-bar-back').click();

    // Back in the list, the room that was just read has no badge any more.
    await page
      .getByTestId('chat-row-c_jn_qianfo')
      .getByText(/我也报名了泰山！/)
      .waitFor();
    // Looked up inside this row only, so unread badges of other chats do not matter.
    await page.getByTestId('chat-row-c_jn_qianfo').getByTestId('unread-badge').waitFor({ state: 'detached' });
  });
});
