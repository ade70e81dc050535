/*
 * Mounts the real AppShell and FeedbackHost over a small route table and checks where the access
 * gate takes a member and which toasts survive the move. Each test first calls session, which sets
 * the signed-in state and a fresh provider container, then open, which renders the router at a
 * location and lets the redirect settle. Layout reads that container from module state, so the
 * order matters. Requests to the verification service are replaced by spies where a test reaches
 * that page.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import React from 'react';
import { Pressable, Text } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { failureText } from '@/api/failure_text';

import { VerifyApi } from '@/api/verify_api';
import { AppShell } from '@/app_shell';
import { VerifyResult } from '@/models/verify';
import { NotFoundPage } from '@/pages/not_found/not_found_page';
import { VerifyGenderPage } from '@/pages/verify_gender/verify_gender_page';
import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { toast, usePageContext } from '@/widgets/common';
import { FeedbackHost } from '@/widgets/feedback_host';

let container: ProviderContainer;
/**
 * Counts renders of Home, so a test can tell "never rendered" from "rendered and then replaced".
 */
const homeRenders = jest.fn();

function Home() {
  homeRenders();
  return <Text testID="home">home</Text>;
}
function Login() {
  const page = usePageContext();
  return (
    <Pressable testID="login" onPress={() => toast('请先填写正确的邮箱', { context: page })}>
      <Text>login</Text>
    </Pressable>
  );
}

/** A page whose request the service refuses, as the HTTP client reports it: the session ends first. */
function Refused({ withContext }: { withContext: boolean }) {
  const page = usePageContext();
  async function check() {
    try {
      const auth = AuthService.instance;
      // The session ends before the error is thrown, and check awaits nothing, so the toast in the
      // catch is asked for within the same press, after the session is already gone.
      auth.sessionRejected(auth.token, '登录已过期，请重新登录');
      throw new ApiException('登录已过期，请重新登录');
    } catch (e) {
      toast(`检查更新失败：${failureText(e)}`, withContext ? { context: page } : {});
    }
  }
  return (
    <Pressable testID="check" onPress={() => void check()}>
      <Text>check</Text>
    </Pressable>
  );
}

function Layout() {
  return (
    <ProviderScope container={container}>
      <AppShell />
      <FeedbackHost />
    </ProviderScope>
  );
}

/**
 * Both Refused routes use the same page and differ only in whether the toast names its page
 * context.
 */
const routes = {
  _layout: Layout,
  index: Home,
  login: Login,
  verify: VerifyGenderPage,
  'outdoor/[id]': () => <Text>detail</Text>,
  settings: () => <Refused withContext />,
  'scan-ticket/[outdoorid]': () => <Refused withContext={false} />,
  '+not-found': NotFoundPage,
};

/**
 * An undefined token means signed out, and then no personid is set either; a token with an empty
 * gender means signed in but not verified. The reset comes first so nothing from an earlier test
 * remains.
 */
function session(token: string | undefined, gender = '') {
  AuthService.resetForTests();
  AuthService.instance.token = token;
  AuthService.instance.personid = token ? 'p_sister' : undefined;
  AuthService.instance.verifiedGender = gender;
  container = new ProviderContainer();
}

async function open(url: string) {
  const r = await renderRouter(routes, { initialUrl: url });
  // AppShell redirects from an effect, so the location is final only after effects and short
  // timers have run.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(10);
  });
  return r;
}

beforeEach(() => homeRenders.mockClear());
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
  AuthService.resetForTests();
});

describe('the access gate', () => {
  it('renders nothing of "/" for a signed-out visitor before the sign-in page', async () => {
    session(undefined);
    await open('/');
    expect(screen.getByTestId('login')).toBeTruthy();
    // Seeing the login page is not enough: a Home that mounted briefly would already have begun
    // its work, so its render count must be zero.
    expect(homeRenders).not.toHaveBeenCalled();
  });

  it('shows an unknown location as a Chinese page with a way home', async () => {
    session('t1', 'female');
    await open('/no/such/page');
    expect(screen.getByText('页面不存在')).toBeTruthy();
    expect(screen.queryByText('Sitemap')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('返回首页')));
    expect(screen.getByTestId('home')).toBeTruthy();
  });

  // The gate comes before the not-found page: only a signed-in, verified member gets to read that
  // a location is unknown.
  it.each([
    ['signed out', undefined, '', 'login'],
    ['not yet verified', 't1', '', 'verify-name'],
  ])('sends a member from an unknown location on: %s', async (_n, token, gender, shown) => {
    // An empty answer keeps the verification page from finding a gender, so the member stays on
    // it.
    jest.spyOn(VerifyApi, 'fetchVerifiedGender').mockResolvedValue('');
    session(token, gender);
    await open('/no/such/page');
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByText('页面不存在')).toBeNull();
  });

  it.each([
    ['with its context', '/settings'],
    ['without one', '/scan-ticket/o1'],
  ])('a page whose session the service ended toasts nothing %s; the sign-in page does', async (_n, url) => {
    session('t1', 'female');
    await open(url);
    await act(async () => {
      fireEvent.press(screen.getByTestId('check'));
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('login')).toBeTruthy();
    expect(screen.queryByText(/检查更新失败/)).toBeNull();
    // The sign-in page's own toast must still appear, which shows that only the abandoned page is
    // silenced, not toasts in general.
    await act(async () => fireEvent.press(screen.getByTestId('login')));
    expect(screen.getByText('请先填写正确的邮箱')).toBeTruthy();
  });

  it('a verified member reads "验证成功" where the gate takes her', async () => {
    session('t1', '');
    // The lookup finds no gender, so only the submitted identity can verify her and open the gate.
    jest.spyOn(VerifyApi, 'fetchVerifiedGender').mockResolvedValue('');
    jest.spyOn(VerifyApi, 'submitIdentity').mockResolvedValue(new VerifyResult(0, 'female', ''));
    await open('/verify');
    await fireEvent.changeText(screen.getByTestId('verify-name'), '林小鹿');
    await fireEvent.changeText(screen.getByTestId('verify-id'), '11010519900307002X');
    await fireEvent.press(screen.getByText('验证并进入'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10);
    });
    expect(screen.getByTestId('home')).toBeTruthy();
    // The toast is asked for on a page the gate then removes; FeedbackHost sits beside the
    // navigator, so the text can still be read over Home.
    expect(screen.getByText('验证成功')).toBeTruthy();
  });
});
