/*
 * Renders the follow page with a mocked route and a mocked follow request, and checks which tab is
 * selected, which lists are requested and which rows lead to a profile. Every test goes through
 * openAt, which sets the tab, renders the page and lets the first request run. The timers are fake
 * because a list starts its first load from a timer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { SocialApi } from '@/api/social_api';
import { UserProfile } from '@/models/profile';
import { nav } from '@/navigation';

import { renderScreen } from '../main_tab/screen_harness';
import { FollowListPage } from './follow_list_page';

/**
 * The mocked useRoute hands out this same object, so the tab has to be set before rendering: the
 * page takes it only as its initial state.
 */
const route = { personid: 'p_sister', tab: 0 };
jest.mock('@/navigation', () => ({
  nav: { push: jest.fn(), back: jest.fn() },
  useRoute: () => route,
}));

const user = (personid: string, nickName: string) => UserProfile.fromJson({ personid, nickName });

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(nav.push).mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Advancing the fake clock by 0 ms fires the zero-delay timer that starts the first load and lets
 * the mocked answer settle; without it no request would have been made. Only "followers" has rows,
 * one of them without an id.
 */
async function openAt(tab: number) {
  route.tab = tab;
  const list = jest.spyOn(SocialApi, 'followList').mockImplementation(async (kind) => {
    if (kind === 'followers') return { list: [user('p_juzi', '橘子汽水'), user('', '匿名成员')], total: 2 };
    return { list: [], total: 0 };
  });
  await renderScreen(<FollowListPage />);
  await act(() => jest.advanceTimersByTimeAsync(0));
  return list;
}

const selected = (label: string) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;

describe('FollowListPage', () => {
  // The second press is on the row with an empty id, so the number of pushes stays at one.
  it("opens on the route's tab, loads only that tab, and rows open a profile when they have an id", async () => {
    const list = await openAt(2);
    expect(screen.getByText('好友')).toBeTruthy();
    expect(['互关', '关注', '粉丝'].map(selected)).toEqual([false, false, true]);
    expect(list.mock.calls).toEqual([['followers', 1, 'p_sister']]);
    await fireEvent.press(screen.getByText('橘子汽水'));
    expect(nav.push).toHaveBeenCalledWith('/user/p_juzi');
    await fireEvent.press(screen.getByText('匿名成员'));
    expect(nav.push).toHaveBeenCalledTimes(1);
  });

  // The followers tab is shown twice but requested once, since the page keeps a built tab mounted
  // and its list is not created again.
  it('an empty list shows "暂无记录"; a tab is loaded once, when first shown', async () => {
    const list = await openAt(0);
    expect(selected('互关')).toBe(true);
    expect(screen.getByText('暂无记录')).toBeTruthy();
    await fireEvent.press(screen.getByRole('tab', { name: '粉丝' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    await fireEvent.press(screen.getByRole('tab', { name: '互关' }));
    await fireEvent.press(screen.getByRole('tab', { name: '粉丝' }));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(list.mock.calls.map(([kind]) => kind)).toEqual(['mutual', 'followers']);
    expect(screen.getByText('橘子汽水')).toBeTruthy();
  });
});
