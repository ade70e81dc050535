/*
 * Runs the account deletion page through its two confirmations with the deletion and sign-out
 * calls replaced by spies. The tests follow the order the page must keep: first dialog, typed
 * word, deletion, sign-out, toast. They also cover the ways out of it: cancelling at either
 * dialog, a refused deletion, and a page that is gone before sign-out has finished.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/api/api_exception';
import { ProfileApi } from '@/api/profile_api';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';
import { feedback } from '@/widgets/feedback';

import { AccountSecurityPage } from './account_security_page';
import { renderScreen } from '../main_tab/screen_harness';

// Jest lifts this call above the imports, so the page gets the mocked nav from its first load.
jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The logout spy sits on the notifier of the same container the page is rendered with; with
 * another container the page would call the real logout.
 */
async function setup() {
  const deactivate = jest.spyOn(ProfileApi, 'deactivate').mockResolvedValue();
  const container = new ProviderContainer();
  const logout = jest.spyOn(container.readNotifier(authProvider), 'logout').mockResolvedValue();
  const { unmount } = await renderScreen(<AccountSecurityPage />, container);
  return { deactivate, logout, unmount };
}

const button = () => screen.getByTestId('account-deactivate');
const permanent = () => screen.getByRole('button', { name: '永久注销' });

/**
 * Leaves the typed-confirmation dialog open, which is where the deletion and second cancel tests
 * go on.
 */
async function throughFirstDialog() {
  await fireEvent.press(button());
  expect(screen.getByText('注销后账号数据将永久删除且无法恢复，确定要继续吗？')).toBeTruthy();
  await fireEvent.press(screen.getByText('我已知晓，继续注销'));
}

describe('AccountSecurityPage', () => {
  it('shows the notice', async () => {
    await setup();
    expect(screen.getByText('注销账号须知')).toBeTruthy();
    expect(screen.getByText(/6\. 注销后使用同一微信或邮箱登录/)).toBeTruthy();
  });

  it('deletes after both confirmations, then signs out', async () => {
    const { deactivate, logout } = await setup();
    await throughFirstDialog();
    expect(screen.getByText('请输入「注销」二字以确认操作：')).toBeTruthy();
    // Empty, half typed and in the wrong order: being two characters long is not enough.
    for (const typed of ['', '注', '销注']) {
      await fireEvent.changeText(screen.getByTestId('deactivate-input'), typed);
      expect(permanent()).toBeDisabled();
    }
    // The page trims before it compares, so surrounding blanks do not block the button.
    await fireEvent.changeText(screen.getByTestId('deactivate-input'), ' 注销 ');
    expect(permanent()).toBeEnabled();
    await fireEvent.press(permanent());
    // An empty async act lets the pending promise callbacks run, here those of the deletion and
    // then of the sign-out.
    await act(async () => {});
    expect(deactivate).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(screen.getByText('账号已注销')).toBeTruthy();
    // Success leaves the button disabled, so a second deletion cannot be started while the page is
    // still there.
    expect(button()).toBeDisabled();
  });

  it.each([
    ['the first dialog', false],
    ['the second dialog', true],
  ])('cancelling %s leaves the account untouched', async (_n, second) => {
    const { deactivate } = await setup();
    if (second) {
      await throughFirstDialog();
      await fireEvent.press(screen.getByText('取消'));
    } else {
      await fireEvent.press(button());
      await fireEvent.press(screen.getByText('再想想'));
    }
    expect(screen.queryByTestId('deactivate-dialog')).toBeNull();
    expect(deactivate).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });

  it('reports a failed deletion, keeps the session and enables the button again', async () => {
    const { deactivate, logout } = await setup();
    // Replaces the resolved answer from setup; it must be in place before the last press starts
    // the deletion.
    deactivate.mockRejectedValue(new ApiException('请先退出进行中的活动'));
    await throughFirstDialog();
    await fireEvent.changeText(screen.getByTestId('deactivate-input'), '注销');
    await fireEvent.press(permanent());
    await act(async () => {});
    expect(screen.getByText('注销失败：请先退出进行中的活动')).toBeTruthy();
    expect(logout).not.toHaveBeenCalled();
    expect(button()).toBeEnabled();
  });
});

// Last in the file: the page is unmounted under the test's feet.
describe('AccountSecurityPage leaving', () => {
  it('shows "账号已注销" even when the gate has already taken the page away', async () => {
    const { logout, unmount } = await setup();
    // The app's toast host stays mounted where she lands.
    const stays = await act(() => feedback.attachOverlay(feedback.newOverlayId()));
    // Signing out sends her on: the page is gone before the call returns.
    let signedOut!: () => void;
    // Keeps the sign-out pending and hands its resolver to the test, which can then unmount the
    // page between the call and its return.
    logout.mockImplementation(() => new Promise<void>((r) => (signedOut = r)));
    try {
      await throughFirstDialog();
      await fireEvent.changeText(screen.getByTestId('deactivate-input'), '注销');
      await fireEvent.press(permanent());
      await act(async () => {});
      await unmount();
      // The page's code resumes only here, after its unmount, and must still raise the toast.
      await act(async () => signedOut());
      expect(feedback.currentToast?.text).toBe('账号已注销');
    } finally {
      // Detaches the host even when an expectation fails, so it does not stay attached for later
      // code.
      stays();
    }
  });
});
