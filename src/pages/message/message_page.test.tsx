/*
 * Renders the message page with its real view models and row builders, while the two list calls of
 * MessageApi are spied on and navigation is mocked. A test sets what the service returns through
 * answer, renders, presses rows or links by testID, and checks the rows and the calls made. Both
 * lists mount with the page, so each render fetches chats and notifications even when a test looks
 * at one of them. Answers must be in place before the render or reload that is to use them.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, type Insets, type TextStyle } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { MessageApi } from '@/api/message_api';
import { MessageOverview, NotificationPage } from '@/models/chat';
import { nav } from '@/navigation';

import { renderScreen } from '../main_tab/screen_harness';
import { TabShownContext } from '../main_tab/tab_shown';
import { MessagePage } from './message_page';

// Jest lifts this above the imports, so MessagePage already receives the mocked nav when it loads.
jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), pushForResult: jest.fn() } }));

type Doc = Record<string, unknown>;
/**
 * The overrides are spread last and so replace defaults. There is no unreadCount by default, which
 * the page shows as nothing unread.
 */
const chat = (id: string, f: Doc = {}) => ({
  chatGroupId: id,
  title: `房间${id}`,
  lastMessage: '你好',
  lastSender: '橘子',
  ...f,
});

let overview: jest.SpyInstance;
let notes: jest.SpyInstance;

/**
 * Goes through fromJson so that the models parse the data as they would a real answer. The values
 * stay in force for later calls until answer is called again, which is how a test changes what a
 * reload brings.
 */
function answer(chats: Doc[], more: Doc = {}, notifications: Doc[] = []) {
  overview.mockResolvedValue(MessageOverview.fromJson({ chats, ...more }));
  notes.mockResolvedValue(NotificationPage.fromJson({ list: notifications }));
}

beforeEach(() => {
  overview = jest.spyOn(MessageApi, 'overview');
  notes = jest.spyOn(MessageApi, 'notifications');
  answer([]);
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  const r = await renderScreen(<MessagePage />);
  // Each list starts its first load from a zero timeout. This timer is queued after theirs, so
  // both loads have begun when it fires, and act applies their results before the test goes on.
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
  return r;
}

const badgeOf = (id: string) => within(screen.getByTestId(`chat-row-${id}`)).queryByTestId('unread-badge');

describe('the chat list', () => {
  it('badges unread counts (none, the number, "99+") and previews without an empty sender', async () => {
    answer([
      chat('a', { unreadCount: 0, lastSender: '' }),
      chat('b', { unreadCount: 99 }),
      chat('c', { unreadCount: 100 }),
    ]);
    await show();
    expect(badgeOf('a')).toBeNull();
    // Anchored at both ends, so "99+" would not pass for 99.
    expect(badgeOf('b')).toHaveTextContent(/^99$/);
    expect(badgeOf('c')).toHaveTextContent('99+');
    // The message follows the title directly: an empty sender must leave no colon behind.
    expect(screen.getByTestId('chat-row-a')).toHaveTextContent(/房间a你好/);
    expect(screen.getByTestId('chat-row-b')).toHaveTextContent(/橘子：你好/);
    // The notification list is mounted but hidden, so hidden elements are counted as well; with
    // nothing unread there, its bar renders nothing.
    expect(screen.getAllByText('全部已读', { includeHiddenElements: true })).toHaveLength(1);
  });

  it('offers no read-all without unread chats, and a page without a cursor ends the list', async () => {
    // The answer claims more chats but gives no cursor. The page then passes hasMore as false,
    // since a load with a null cursor would fetch the first page again and append its rows twice.
    answer([chat('a')], { chatHasMore: true });
    await show();
    expect(screen.queryByTestId('chat-row-a')).toBeTruthy();
    expect(screen.queryByText('全部已读')).toBeNull();
    expect(screen.queryByTestId('load-more-spinner')).toBeNull();
    expect(overview).toHaveBeenCalledTimes(1);
  });

  it('a tapped chat opens its room and the list reloads once the room closes', async () => {
    answer([chat('a b', { unreadCount: 3 })]);
    // Set when the press reaches the mocked pushForResult. Until it is called the promise stays
    // pending, which stands for the room being open.
    let closeRoom!: () => void;
    jest
      .mocked(nav.pushForResult)
      .mockImplementation(() => new Promise((r) => (closeRoom = () => r(undefined))));
    await show();
    await fireEvent.press(screen.getByTestId('chat-row-a b'));
    // The space in the id and in the title must both arrive encoded as %20.
    expect(nav.pushForResult).toHaveBeenCalledWith('/chat/a%20b?title=%E6%88%BF%E9%97%B4a%20b');
    // Changed before the room closes, so the badge can vanish only through the reload that
    // follows.
    answer([chat('a b', { unreadCount: 0 })]);
    await act(async () => closeRoom());
    expect(overview).toHaveBeenCalledTimes(2);
    expect(badgeOf('a b')).toBeNull();
  });

  it('"全部已读" takes a tap of at least 48 dp with its slop, its text keeping its size', async () => {
    answer([chat('a', { unreadCount: 2 })]);
    await show();
    const link = screen.getByTestId('read-all');
    const text = StyleSheet.flatten(screen.getByText('全部已读').props.style) as TextStyle;
    const slop = link.props.hitSlop as Insets;
    expect(text.fontSize).toBe(13);
    // The line height of 19 plus a slop of 19 above and 10 below gives exactly 48.
    expect(text.lineHeight! + slop.top! + slop.bottom!).toBeGreaterThanOrEqual(48);
    // The first card starts 10 dp below the link (the list's top padding and the card's margin):
    // the slop must not take its taps.
    expect(slop.bottom).toBeLessThanOrEqual(10);
  });

  it('a failed read-all shows why and keeps the marks', async () => {
    answer([chat('a', { unreadCount: 2 })]);
    jest.spyOn(MessageApi, 'readAllChats').mockRejectedValue(new ApiException('请稍后再试'));
    await show();
    await fireEvent.press(screen.getByText('全部已读'));
    await act(async () => {});
    // onReadAll returns the failure as text instead of throwing, and returns before its reload, so
    // the badge keeps its 2.
    expect(screen.getByText('操作失败：请稍后再试')).toBeTruthy();
    expect(badgeOf('a')).toHaveTextContent('2');
  });
});

describe('the notifications', () => {
  it('shows unread ones with a dot; a tap marks one read, a read one sends nothing', async () => {
    answer([], {}, [
      { _id: 2, title: '活动提醒', content: '明天出发', read: false },
      { _id: 1, title: '报名成功', content: '已报名', read: true },
    ]);
    const read = jest.spyOn(MessageApi, 'readNotification').mockResolvedValue();
    await show();
    await fireEvent.press(screen.getByTestId('message-tab-1'));
    const dots = () => screen.queryAllByTestId('unread-dot');
    expect(dots()).toHaveLength(1);
    // The read row is at index 1, where markRead returns before any request.
    await fireEvent.press(screen.getByTestId('notify-row-1'));
    expect(read).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('notify-row-2'));
    await act(async () => {});
    expect(read).toHaveBeenCalledWith(2);
    expect(dots()).toHaveLength(0);
    expect(screen.queryByText('全部已读')).toBeNull();
  });

  it('an empty list says so', async () => {
    await show();
    await fireEvent.press(screen.getByTestId('message-tab-1'));
    expect(screen.getByText('暂无通知')).toBeTruthy();
  });
});

// The page sits under a TabShownContext whose value the test controls through setShown, taken from
// the wrapper's state setter.
it('both lists reload when the tab is shown again, not while it stays hidden', async () => {
  answer([chat('a')], {}, [{ _id: 1, title: '旧通知', read: true }]);
  let setShown!: (shown: boolean) => void;
  function Tab() {
    const [shown, set] = React.useState(true);
    setShown = set;
    return (
      <TabShownContext.Provider value={shown}>
        <MessagePage />
      </TabShownContext.Provider>
    );
  }
  await renderScreen(<Tab />);
  await act(async () => {
    await new Promise((done) => setTimeout(done, 0));
  });
  expect(overview).toHaveBeenCalledTimes(1);
  expect(notes).toHaveBeenCalledTimes(1);

  // Set before the tab is hidden, so both the call count and the rows would reveal a load made too
  // early.
  answer([chat('b', { unreadCount: 4 }), chat('a')], {}, [{ _id: 2, title: '新通知' }]);
  await act(async () => setShown(false));
  await act(async () => {});
  expect(overview).toHaveBeenCalledTimes(1);
  await act(async () => setShown(true));
  await act(async () => {});
  expect(overview).toHaveBeenCalledTimes(2);
  expect(notes).toHaveBeenCalledTimes(2);
  // No cursor in the second call means the reload asked for the first page again.
  expect(overview.mock.calls[1]![0]).toBeUndefined();
  expect(badgeOf('b')).toHaveTextContent('4');
  expect(screen.getByText('新通知', { includeHiddenElements: true })).toBeTruthy();
});
