/*
 * Renders the settings screen in a provider container and drives it through taps, checking what
 * reaches the profile API, the image cache, navigation and logout. The setup helper installs the
 * logout and update spies before rendering and hands them back. Tests of the profile dialog stub
 * the profile load themselves, open a row by its label, then settle pending promises before they
 * look at the screen. Fake timers run throughout, so time passes only when a test advances it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import React from 'react';

import { ApiException } from '@/api/api_exception';
import { ProfileApi } from '@/api/profile_api';
import { UserProfile } from '@/models/profile';
import { nav } from '@/navigation';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';
import { DOUBLE_TAP_MS } from '@/widgets/feedback_host';

import { renderScreen } from '../main_tab/screen_harness';
import { SettingsPage } from './settings_page';

// Replaces navigation with bare mocks, so a test can read the requested route without a navigator
// being present.
jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
// Spies sit on shared objects such as ProfileApi and Image, so they are undone here to keep one
// test's answers out of the next.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The logout spy must sit on the notifier of the same container the page is rendered with; a spy
 * on another container's notifier would record nothing. ProfileApi.profile is left alone here, so
 * a test that opens the editor stubs it first.
 */
async function setup() {
  const container = new ProviderContainer();
  const logout = jest.spyOn(container.readNotifier(authProvider), 'logout').mockResolvedValue();
  const update = jest.spyOn(ProfileApi, 'update').mockResolvedValue(UserProfile.fromJson({}));
  await renderScreen(<SettingsPage />, container);
  return { logout, update };
}

const row = (label: string) => fireEvent.press(screen.getByTestId(`settings-row-${label}`));
/**
 * An empty async act lets promise callbacks and the state updates they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => {});

describe('editing the profile', () => {
  // The rejected load leaves the nickname empty, and saving it unchanged must stop at the check
  // before any request.
  it('opens empty after a failed load, and refuses an empty nickname', async () => {
    jest.spyOn(ProfileApi, 'profile').mockRejectedValue(new Error('Network Error'));
    const { update } = await setup();
    await row('编辑资料');
    await settle();
    expect(screen.getByTestId('edit-nick').props.value).toBe('');
    await fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(screen.getByText('昵称不能为空')).toBeTruthy();
    expect(update).not.toHaveBeenCalled();
  });

  // The columns are the case name, the typed nickname, the stored phone, the typed phone and the
  // arguments expected by update. A null typed phone leaves the field untouched, unlike '', which
  // empties it; null arguments mean no request at all.
  it.each<[string, string, string | undefined, string | null, [string, string | undefined] | null]>([
    ['blanks only', '   ', undefined, null, null],
    [
      'blanks around it, no phone known and none typed',
      ' 山野小鹿 ',
      undefined,
      null,
      ['山野小鹿', undefined],
    ],
    ['a name, with a phone', '山野小鹿', undefined, ' 13800000000 ', ['山野小鹿', '13800000000']],
    ['a name, the stored phone untouched', '山野小鹿', '13900000000', null, ['山野小鹿', '13900000000']],
    ['a name, the stored phone emptied', '山野小鹿', '13900000000', '', ['山野小鹿', '']],
  ])('a nickname of %s', async (_n, nick, stored, phone, sent) => {
    // The phone key is added only when a stored phone exists, since the page treats a missing
    // phone differently from a known one.
    jest
      .spyOn(ProfileApi, 'profile')
      .mockResolvedValue(UserProfile.fromJson({ nickName: '小鹿', ...(stored ? { phone: stored } : {}) }));
    const { update } = await setup();
    await row('编辑资料');
    await settle();
    expect(screen.getByTestId('edit-nick').props.value).toBe('小鹿');
    expect(screen.getByTestId('edit-phone').props.value).toBe(stored ?? '');
    await fireEvent.changeText(screen.getByTestId('edit-nick'), nick);
    if (phone !== null) await fireEvent.changeText(screen.getByTestId('edit-phone'), phone);
    await fireEvent.press(screen.getByText('保存'));
    await settle();
    if (sent) {
      expect(update).toHaveBeenCalledWith(...sent);
      expect(screen.getByText('已保存')).toBeTruthy();
    } else {
      expect(update).not.toHaveBeenCalled();
    }
  });

  it('reports a failed save', async () => {
    jest.spyOn(ProfileApi, 'profile').mockResolvedValue(UserProfile.fromJson({ nickName: '小鹿' }));
    const { update } = await setup();
    // Has to follow setup, which installs the spy with a successful answer.
    update.mockRejectedValue(new ApiException('昵称包含敏感词'));
    await row('编辑资料');
    await settle();
    await fireEvent.press(screen.getByText('保存'));
    await settle();
    expect(screen.getByText('保存失败：昵称包含敏感词')).toBeTruthy();
  });
});

describe('the other rows', () => {
  it('asks once per clearing, however often the cache row is tapped', async () => {
    const disk = jest.spyOn(Image, 'clearDiskCache').mockResolvedValue(true);
    const memory = jest.spyOn(Image, 'clearMemoryCache').mockResolvedValue(true);
    await setup();
    await row('清除图片缓存');
    // This second tap comes while the first question is still open, so the page's guard must
    // swallow it.
    await row('清除图片缓存');
    expect(screen.getAllByText('清除后图片会重新下载，确定清除吗？')).toHaveLength(1);
    await fireEvent.press(screen.getByText('清除'));
    await settle();
    expect([disk.mock.calls.length, memory.mock.calls.length]).toEqual([1, 1]);
    expect(screen.getByText('缓存已清除')).toBeTruthy();
    // Asking again proves that the guard was released after the first clearing.
    await row('清除图片缓存');
    expect(screen.getByText('清除后图片会重新下载，确定清除吗？')).toBeTruthy();
  });

  it('shows the documents, the version, and opens account security', async () => {
    await setup();
    await row('用户服务协议');
    expect(screen.getByText(/三、身份验证/)).toBeTruthy();
    await fireEvent.press(screen.getByText('我知道了'));
    await row('关于');
    expect(screen.getByText('v1.0.0 (12)')).toBeTruthy();
    await fireEvent.press(screen.getByText('我知道了'));
    await row('账号与安全');
    expect(nav.push).toHaveBeenCalledWith('/account-security');
  });

  it.each([
    ['cancelled', 'cancel'],
    ['dismissed by a tap outside', 'outside'],
    ['confirmed', 'confirm'],
  ])('signs out only when the question is confirmed: %s', async (_n, how) => {
    const { logout } = await setup();
    await fireEvent.press(screen.getByTestId('settings-logout'));
    expect(screen.getByText('确定要退出当前账号吗？')).toBeTruthy();
    if (how === 'cancel') await fireEvent.press(screen.getByText('取消'));
    else if (how === 'outside') {
      // A tap outside within the double-tap window would count as the tap that opened it.
      await act(() => jest.advanceTimersByTimeAsync(DOUBLE_TAP_MS));
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
    } else await fireEvent.press(screen.getByText('退出'));
    await settle();
    // Both other ways out must leave the session alone, so the count is 0 for them and 1 for the
    // confirmation.
    expect(logout).toHaveBeenCalledTimes(how === 'confirm' ? 1 : 0);
  });
});
