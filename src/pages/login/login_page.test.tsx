/*
 * Renders the login page against a real auth provider in a fresh container and drives it by
 * presses and typed text. Navigation is mocked, and the two sign-in methods are spied on so that
 * tests can count calls and settle them by hand. The cases cover the notice after a forced
 * sign-out, the switch between the WeChat and account panels, the checks made before a request,
 * the guard against repeated taps, and the error text shown after a failure.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { nav } from '@/navigation';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';

import { renderScreen } from '../main_tab/screen_harness';

import { LoginPage } from './login_page';

// Jest hoists this call above the imports, so the page already receives the fake nav when it
// loads.
jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));

// The mode switch animates; fake timers keep its frames inside the test.
beforeEach(() => jest.useFakeTimers());
// Fake timers replace globals, so the real ones are put back before other tests run.
afterEach(() => jest.useRealTimers());

/** A sign-in the test settles by hand. */
function pending() {
  // A promise runs its executor at once, so settle is filled before the return below spreads it;
  // the definite assignment mark relies on that.
  let settle!: { resolve: (v: true) => void; reject: (e: unknown) => void };
  const promise = new Promise<true>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/**
 * The spies go onto the notifier before rendering, so the page's calls pass through them. They
 * still run the real methods until a test sets a return value. They sit on this container's own
 * instance, so the next test starts with unspied methods.
 */
async function setup() {
  const container = new ProviderContainer();
  const auth = container.readNotifier(authProvider);
  const password = jest.spyOn(auth, 'loginWithPassword');
  const wechat = jest.spyOn(auth, 'loginWithWechat');
  await renderScreen(<LoginPage />, container);
  return { password, wechat };
}

const toAccountMode = () => fireEvent.press(screen.getByTestId('login-mode-account'));
const submit = () => fireEvent.press(screen.getByText('登录'));

describe('LoginPage', () => {
  it('says why when the service ended the session', async () => {
    const container = new ProviderContainer();
    // Signed out with a reason before the first render, so the page has to pick the text up from
    // existing state rather than from a change.
    await container.readNotifier(authProvider).logout('登录已过期，请重新登录');
    await renderScreen(<LoginPage />, container);
    expect(screen.getByTestId('login-error')).toHaveTextContent('登录已过期，请重新登录');
  });

  it('says why when the reason arrives after the page is shown', async () => {
    const container = new ProviderContainer();
    await container.readNotifier(authProvider).logout();
    await renderScreen(<LoginPage />, container);
    // Here the page is already on screen without a notice, so the text can appear only if the page
    // reacts to the later change. The act call lets that update render before the check.
    await act(async () => {
      await container.readNotifier(authProvider).logout('登录已过期，请重新登录');
    });
    expect(screen.getByTestId('login-error')).toHaveTextContent('登录已过期，请重新登录');
  });

  it('a sign-out of her own shows no notice', async () => {
    const container = new ProviderContainer();
    await container.readNotifier(authProvider).logout();
    await renderScreen(<LoginPage />, container);
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('opens on the WeChat panel; switching clears the error and keeps what was typed', async () => {
    await setup();
    expect(screen.getByText('微信一键登录')).toBeTruthy();
    expect(screen.getByText('推荐使用微信登录，自动同步小程序账号')).toBeTruthy();
    await toAccountMode();
    await fireEvent.changeText(screen.getByTestId('login-account'), 'sister');
    // The password is still empty, so this submit is refused and produces the error that the
    // switch must then clear.
    await submit();
    expect(screen.getByTestId('login-error')).toHaveTextContent('请输入账号和密码');
    await fireEvent.press(screen.getByTestId('login-mode-wechat'));
    expect(screen.queryByTestId('login-error')).toBeNull();
    await toAccountMode();
    expect(screen.getByTestId('login-account').props.value).toBe('sister');
  });

  it.each(['login-mode-wechat', 'login-mode-account'])(
    'the mode switch item %s is a 48 dp target, inside what its track lets through',
    async (id) => {
      await setup();
      const item = screen.getByTestId(id);
      const track = screen.getByTestId('login-mode-switch');
      const { height } = StyleSheet.flatten(item.props.style) as { height: number };
      const { padding } = StyleSheet.flatten(track.props.style) as { padding: number };
      // hitSlop may be one number for all sides, an object by side, or absent; a missing side
      // counts as 0.
      const slop = (v: unknown, side: 'top' | 'bottom') =>
        typeof v === 'number' ? v : ((v as Record<string, number> | undefined)?.[side] ?? 0);
      for (const side of ['top', 'bottom'] as const) {
        // Half the height plus the slop must reach 24 on each side of the middle, which gives 48
        // in all. An item 36 high, for example, would need a slop of 6 above and below: 18 + 6 =
        // 24.
        expect(height / 2 + slop(item.props.hitSlop, side)).toBeGreaterThanOrEqual(24);
        // Android drops a touch outside the parent's bounds and slop before asking the child.
        expect(slop(item.props.hitSlop, side)).toBeLessThanOrEqual(padding + slop(track.props.hitSlop, side));
      }
    },
  );

  // Spaces count as no account because the account is trimmed before the check.
  it.each([
    ['an account of spaces', '   ', 'demo-pass-1'],
    ['an empty password', 'sister', ''],
  ])('refuses %s without asking the service', async (_name, account, password) => {
    const { password: login } = await setup();
    await toAccountMode();
    await fireEvent.changeText(screen.getByTestId('login-account'), account);
    await fireEvent.changeText(screen.getByTestId('login-password'), password);
    await submit();
    expect(screen.getByText('请输入账号和密码')).toBeTruthy();
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the account trimmed and the password as typed, once however often it is tapped', async () => {
    const { password: login } = await setup();
    const p = pending();
    login.mockReturnValue(p.promise);
    await toAccountMode();
    await fireEvent.changeText(screen.getByTestId('login-account'), ' sister ');
    await fireEvent.changeText(screen.getByTestId('login-password'), ' pass word ');
    await submit();
    // The keyboard's submit key is a second way into the same sign-in. The promise is still open,
    // so neither this nor the next tap may add a call.
    await fireEvent(screen.getByTestId('login-password'), 'submitEditing');
    await submit();
    // Comparing the whole call list checks the arguments and the count together: the account loses
    // its outer spaces, the password keeps them.
    expect(login.mock.calls).toEqual([['sister', ' pass word ']]);
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    await act(async () => p.resolve(true));
    expect(screen.queryByTestId('login-busy')).toBeNull();
  });

  it.each<[string, unknown, string]>([
    ['the service message of a refused sign-in', new ApiException('账号或密码错误'), '账号或密码错误'],
    ['a plain failure without "Exception: "', new Error('Exception: 已取消微信登录'), '已取消微信登录'],
  ])('shows %s under the panel', async (_name, failure, shown) => {
    const { wechat } = await setup();
    const p = pending();
    wechat.mockReturnValue(p.promise);
    await fireEvent.press(screen.getByTestId('login-wechat'));
    // The second press comes while the first sign-in is unsettled and must be ignored.
    await fireEvent.press(screen.getByTestId('login-wechat'));
    expect(wechat).toHaveBeenCalledTimes(1);
    // Rejecting inside act lets the page handle the failure and render the message before it is
    // read.
    await act(async () => p.reject(failure));
    expect(screen.getByTestId('login-error')).toHaveTextContent(shown);
  });

  it('opens the registration', async () => {
    await setup();
    await toAccountMode();
    await fireEvent.press(screen.getByText('没有账号？注册新账号（邮箱验证）'));
    expect(nav.push).toHaveBeenCalledWith('/register');
  });
});
