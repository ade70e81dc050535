/*
 * Tests the header mapping on its own first, then the rendered page, with the profile request,
 * navigation and membership sheet mocked. The mapping cases pass a profile or null plus session
 * facts straight to profileHeaderView. The page cases must set the answer of the profile spy
 * before calling open(), because the page starts its load from a zero-delay timer that open()
 * runs. Each page case starts with fake timers and a freshly set session member, p_me.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ProfileApi } from '@/api/profile_api';
import { UserProfile } from '@/models/profile';
import { nav } from '@/navigation';
import { AuthService } from '@/services/auth_service';

import { renderScreen } from '../main_tab/screen_harness';
import { showMembershipSheet } from '../membership/membership_sheet';
import { ProfilePage, profileHeaderView } from './profile_page';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));
jest.mock('../membership/membership_sheet', () => ({ showMembershipSheet: jest.fn() }));

/**
 * Cases give raw JSON keys and the real model derives the rest, so badge and end-date rules are
 * exercised too. Keys in m win over the default personid.
 */
const profile = (m: Record<string, unknown>) => UserProfile.fromJson({ personid: 'p_me', ...m });

describe('profileHeaderView', () => {
  it.each<[string, Record<string, unknown> | null, { nick?: string; avatar?: string }, string]>([
    ['the profile nick', { nickName: '林小鹿' }, { nick: '旧昵称' }, '林小鹿'],
    ["the session's nick for an empty one", { nickName: '' }, { nick: '旧昵称' }, '旧昵称'],
    ['"未登录" without either', { nickName: '' }, {}, '未登录'],
    ["the session's nick before the first answer", null, { nick: '旧昵称' }, '旧昵称'],
  ])('shows %s', (_n, p, session, nick) => {
    // A null row stays null instead of becoming an empty profile, so the last row covers the time
    // before an answer.
    expect(profileHeaderView(p && profile(p), session).nick).toBe(nick);
  });

  it('before the first answer: the session avatar, zero counts and a credit score of 100', () => {
    // Only the tail of the avatar URL is matched, which leaves open what absUrl puts in front of
    // it.
    expect(profileHeaderView(null, { avatar: '/static/a1.svg' })).toMatchObject({
      avatarUrl: expect.stringMatching(/\/static\/a1\.svg$/),
      entried: 0,
      mutual: 0,
      following: 0,
      followers: 0,
      points: 0,
      creditScore: 100,
      crown: false,
      memberLine: '',
    });
  });

  it.each([
    ['2026-12-31 10:00:00', true, '会员有效期至 2026-12-31'],
    ['2026-12', true, ''],
    ['2026-12-31 10:00:00', false, ''],
  ])('membership ending %s (member %s) reads "%s", with the crown for members', (end, isMember, line) => {
    // The crown follows isMember alone, while the line also needs a usable end date: '2026-12'
    // gives a crown and no line.
    const v = profileHeaderView(profile({ isMember, memberEndDate: end }), {});
    expect([v.memberLine, v.crown]).toEqual([line, isMember]);
  });

  it('an admin leader wears "管理员"', () => {
    expect(profileHeaderView(profile({ isLeader: true, role: 'admin' }), {}).leaderBadge).toBe('管理员');
  });
});

describe('ProfilePage', () => {
  let load: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // The mock lives as long as the module, and one case compares the whole list of pushes, so
    // earlier calls have to go.
    jest.mocked(nav.push).mockClear();
    AuthService.resetForTests();
    Object.assign(AuthService.instance, { personid: 'p_me', nick: '小鹿' });
    // A bare spy still calls the real method; it is the answer set in each case that replaces the
    // request.
    load = jest.spyOn(ProfileApi, 'profile');
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  async function open() {
    await renderScreen(<ProfilePage />);
    // Advancing by 0 ms fires the page's load timer and lets the mocked answer settle; act()
    // applies the resulting state.
    await act(() => jest.advanceTimersByTimeAsync(0));
  }
  // Returns the entries in render order. The pattern needs the dash after "menu", which keeps the
  // container "profile-menu" out; the settings entry has an id of its own and comes through whole.
  const menuTitles = () =>
    screen
      .getAllByTestId(/^profile-(menu-|settings)/)
      .map((e) => (e.props.testID as string).replace('profile-menu-', ''));

  it('a leader gets "发起活动" first; the counters open the follow tabs of the session member', async () => {
    load.mockResolvedValue(profile({ isLeader: true, role: 'leader', mutualCount: 2, followersCount: 7 }));
    await open();
    expect(load).toHaveBeenCalledTimes(1);
    expect(menuTitles()).toEqual([
      '发起活动',
      '我的活动',
      '我的搭子',
      '会员中心',
      '我的优惠券',
      '我的订单',
      'profile-settings',
    ]);
    await fireEvent.press(screen.getByTestId('stat-粉丝'));
    await fireEvent.press(screen.getByTestId('stat-互关'));
    await fireEvent.press(screen.getByTestId('profile-menu-发起活动'));
    await fireEvent.press(screen.getByTestId('profile-menu-我的搭子'));
    expect(jest.mocked(nav.push).mock.calls.map(([l]) => l)).toEqual([
      '/user/p_me/follow?tab=2',
      '/user/p_me/follow?tab=0',
      '/outdoor-create',
      '/user/p_me/intents',
    ]);
  });

  it("the leader badge stands centred on the nick's line", async () => {
    load.mockResolvedValue(profile({ isLeader: true, role: 'admin' }));
    await open();
    const nick = screen.getByTestId('profile-nick');
    const row = nick.parent!;
    // The row's child that holds the badge is the one the row lines up.
    let slot = screen.getByText('管理员');
    // Climbs from the badge text to the direct child of the row, since only that child's alignSelf
    // can override the row's alignItems.
    while (slot.parent && slot.parent !== row) slot = slot.parent;
    const align = StyleSheet.flatten(slot.props.style)?.alignSelf;
    expect(StyleSheet.flatten(row.props.style)).toMatchObject({ flexDirection: 'row', alignItems: 'center' });
    // Unset and 'auto' both take the row's 'center', so these three values give the same position.
    expect([undefined, 'auto', 'center']).toContain(align);
  });

  it('a failed first load shows the failure in the header; the menu still works, without "发起活动"', async () => {
    load.mockRejectedValue(new Error('Network Error'));
    jest.mocked(showMembershipSheet).mockResolvedValue(false);
    await open();
    expect(screen.getByText('加载失败：Network Error\n下拉重试')).toBeTruthy();
    expect(menuTitles()).not.toContain('发起活动');
    await fireEvent.press(screen.getByTestId('profile-menu-会员中心'));
    // With no profile held, the page passes false and an empty end date.
    expect(showMembershipSheet).toHaveBeenCalledWith(expect.anything(), false, '');
  });

  it.each([
    [false, 1],
    [true, 2],
  ])('the membership sheet answering %s loads the profile %i time(s) in all', async (bought, loads) => {
    load.mockResolvedValue(profile({ isMember: true, memberEndDate: '2026-12-31 10:00:00' }));
    jest.mocked(showMembershipSheet).mockResolvedValue(bought);
    await open();
    await fireEvent.press(screen.getByTestId('profile-menu-会员中心'));
    // Lets the sheet's answer arrive; only then does the page decide on a second load.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(showMembershipSheet).toHaveBeenLastCalledWith(expect.anything(), true, '2026-12-31 10:00:00');
    expect(load).toHaveBeenCalledTimes(loads);
  });
});
