/*
 * Checks the registration rules as a table on a pure function, then drives the rendered page with
 * the auth notifier's two methods spied on. The page is rendered in the same container the spied
 * notifier was read from, so its calls land on the spies. Fake timers run in each test, which lets
 * the 60-second countdown be stepped by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/api/api_exception';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';

import { renderScreen } from '../main_tab/screen_harness';
import { RegisterPage, registerProblem, type RegisterInput } from './register_page';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn(), back: jest.fn() } }));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Passes all the rules. The table rows overwrite parts of it, so a row that changes one input
 * shows the rule for that input.
 */
const good: RegisterInput = {
  account: 'lu',
  password: '123456',
  repeat: '123456',
  email: 'lu@example.com',
  code: '1234',
};

describe('registerProblem', () => {
  it.each<[string, Partial<RegisterInput>, string | null]>([
    [
      'a one-letter account, even with every other input wrong',
      { account: 'l', password: '1', email: 'x', code: '' },
      '账号至少 2 个字符',
    ],
    ['a short password', { password: '12345', repeat: '12345' }, '密码至少 6 位'],
    ['a repetition that differs', { repeat: '1234567' }, '两次输入的密码不一致'],
    ['an e-mail without a dot after the @', { email: 'lu@example' }, '邮箱格式不正确'],
    ['an e-mail with a space', { email: 'l u@example.com' }, '邮箱格式不正确'],
    ['a code of three characters', { code: '123' }, '请输入邮箱收到的验证码'],
    ['a code of four characters', {}, null],
  ])('%s', (_name, change, problem) => {
    // A repeat of '1234567' against the password '123456' gets past the length rule and fails on
    // the comparison. The first row breaks several rules at once to pin down that the account is
    // reported first.
    expect(registerProblem({ ...good, ...change })).toBe(problem);
  });
});

/**
 * The spies call through unless given a result, so a test that expects a request sets one before
 * pressing the button.
 */
async function setup() {
  const container = new ProviderContainer();
  const auth = container.readNotifier(authProvider);
  const send = jest.spyOn(auth, 'sendEmailCode');
  const register = jest.spyOn(auth, 'registerWithEmail');
  await renderScreen(<RegisterPage />, container);
  const type = async (id: string, text: string) => fireEvent.changeText(screen.getByTestId(id), text);
  return { send, register, type };
}

/**
 * Looked up again at each use, so the assertions see the button as last rendered.
 */
const sendButton = () => screen.getByTestId('register-send-code');
/**
 * The interval sets state, so time is advanced inside act to have the new label rendered before
 * the next assertion.
 */
const tick = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

describe('RegisterPage', () => {
  it('asks for a correct e-mail before sending a code', async () => {
    const { send, type } = await setup();
    await type('register-email', 'lu@example');
    await fireEvent.press(sendButton());
    expect(screen.getByText('请先填写正确的邮箱')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
  });

  it('counts down 60 s after a sent code, then offers to send again', async () => {
    const { send, type } = await setup();
    send.mockResolvedValue(undefined);
    // The spaces around both values must be gone in the call to the notifier.
    await type('register-account', ' lu ');
    await type('register-email', ' lu@example.com ');
    await fireEvent.press(sendButton());
    expect(send).toHaveBeenCalledWith('lu@example.com', 'lu');
    expect(screen.getByText('验证码已发送，请查收邮件')).toBeTruthy();
    expect(sendButton()).toHaveTextContent('60s 后重发');
    expect(sendButton()).toBeDisabled();
    await tick(1000);
    expect(sendButton()).toHaveTextContent('59s 后重发');
    // Together with the second already passed this makes 60 ticks, and the last one brings the
    // counter to 0.
    await tick(59_000);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
  });

  it('shows a failed code request and lets the member try again at once', async () => {
    const { send, type } = await setup();
    // The countdown starts only after a successful request, so a rejection leaves the button
    // enabled with its first label.
    send.mockRejectedValue(new ApiException('邮箱格式不正确'));
    await type('register-email', 'lu@example.com');
    await fireEvent.press(sendButton());
    expect(screen.getByText('邮箱格式不正确')).toBeTruthy();
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(sendButton()).toBeEnabled();
  });

  it('registers with the trimmed inputs and shows a refusal as a toast, keeping the inputs', async () => {
    const { register, type } = await setup();
    register.mockRejectedValue(new ApiException('验证码错误或已过期'));
    await type('register-account', ' lu ');
    // The leading space belongs to the password and must arrive unchanged, unlike the spaces
    // around the account, e-mail and code.
    await type('register-password', ' 123456');
    await type('register-repeat', ' 123456');
    await type('register-email', 'lu@example.com ');
    await type('register-code', ' 654321 ');
    await fireEvent.press(screen.getByText('注册并登录'));
    expect(register).toHaveBeenCalledWith({
      code: '654321',
      email: 'lu@example.com',
      password: ' 123456',
      username: 'lu',
    });
    expect(screen.getByText('验证码错误或已过期')).toBeTruthy();
    // Trimming applies to the copy that is sent; the field still holds the text as typed.
    expect(screen.getByTestId('register-code').props.value).toBe(' 654321 ');
  });

  it('checks the inputs before registering', async () => {
    const { register, type } = await setup();
    // The other fields stay empty, but the account rule comes first, so its text is the one shown.
    await type('register-account', 'l');
    await fireEvent.press(screen.getByText('注册并登录'));
    expect(screen.getByText('账号至少 2 个字符')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });
});
