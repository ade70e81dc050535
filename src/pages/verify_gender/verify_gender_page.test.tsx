/*
 * Tests the gender verification form on two levels: the pure input helpers directly, and the page
 * rendered with its API and auth calls mocked. Most page tests go through setup, which fixes the
 * service's answers before rendering, and then fillAndSubmit, which types and presses the button.
 * They then look at what reached the service, what was stored in auth and what the member sees.
 * The last test removes the page in the middle of a submission.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { VerifyApi } from '@/api/verify_api';
import { VerifyResult } from '@/models/verify';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';
import { feedback } from '@/widgets/feedback';

import { renderScreen } from '../main_tab/screen_harness';
import { _upperCaseIdInput, VerifyGenderPage, verifyProblem } from './verify_gender_page';

// Fake timers keep timed work such as a toast's duration from running on its own during a test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Seventeen digits and a capital X, the form that verifyProblem accepts and that every cleaned
 * input here should end up as.
 */
const ID = '11010519900307002X';

describe('the identity inputs', () => {
  // In the second case the letter a, the hyphen and the space are dropped before the cut, leaving
  // exactly 18 characters. In the third the X is already the 18th, so the trailing 123 falls away.
  it.each([
    ['a lower-case x', '11010519900307002x', ID],
    ['letters other than x and other characters', '1101a05-1990 0307002X', ID],
    ['more than 18 characters', `${ID}123`, ID],
  ])('the ID field keeps digits and X only: %s', (_name, typed, kept) => {
    expect(_upperCaseIdInput(typed)).toBe(kept);
  });

  // The X2 case has the right length of 18 and fails only because its X stands in the 17th place.
  // The rows follow the order of the checks, each passing those above it.
  it.each<[string, string, string, string | null]>([
    ['an empty name', '', ID, '请输入姓名'],
    ['a name of one character', '林', ID, '姓名至少2个字符'],
    ['an empty ID number', '林小鹿', '', '请输入身份证号'],
    ['17 characters', '林小鹿', ID.slice(0, 17), '身份证号格式不正确'],
    ['an X among the first 17', '林小鹿', '1101051990030700X2', '身份证号格式不正确'],
    ['17 digits then X', '林小鹿', ID, null],
  ])('%s', (_name, name, id, problem) => {
    expect(verifyProblem(name, id)).toBe(problem);
  });
});

/**
 * Renders the page with a chosen answer to the submission; an Error stands for a failed request.
 * The stored gender defaults to empty, so the check on opening stores nothing and a later
 * setGender call can only come from the submission.
 */
async function setup(answer: VerifyResult | Error, stored = '') {
  jest.spyOn(VerifyApi, 'fetchVerifiedGender').mockResolvedValue(stored);
  const submit = jest.spyOn(VerifyApi, 'submitIdentity').mockImplementation(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  // The spies sit on the notifier of the same container the page is rendered with, and are in
  // place before rendering because the page asks for the stored gender as soon as it mounts.
  const container = new ProviderContainer();
  const auth = container.readNotifier(authProvider);
  const setGender = jest.spyOn(auth, 'setVerifiedGender').mockResolvedValue();
  const logout = jest.spyOn(auth, 'logout').mockResolvedValue();
  const { unmount } = await renderScreen(<VerifyGenderPage />, container);
  // Lets the opening request settle, so its outcome is in before the test goes on.
  await act(async () => {});
  return { submit, setGender, logout, unmount };
}

/**
 * The default name has spaces around it and the ID a small x, so each submission also exercises
 * the trimming and the upper-casing.
 */
async function fillAndSubmit(name = ' 林小鹿 ', id = '11010519900307002x') {
  await fireEvent.changeText(screen.getByTestId('verify-name'), name);
  await fireEvent.changeText(screen.getByTestId('verify-id'), id);
  await fireEvent.press(screen.getByText('验证并进入'));
}

/**
 * Reads what the two fields show now, as opposed to the trimmed values that were submitted.
 */
const inputs = () => [
  screen.getByTestId('verify-name').props.value,
  screen.getByTestId('verify-id').props.value,
];

describe('VerifyGenderPage', () => {
  it('shows a typed lower-case x as X', async () => {
    await setup(new VerifyResult(0, 'female', ''));
    await fireEvent.changeText(screen.getByTestId('verify-id'), '110x');
    expect(screen.getByTestId('verify-id').props.value).toBe('110X');
  });

  // Code -4 counts as success just like 0, provided a gender comes with it.
  it.each([
    ['accepted', 0],
    ['already verified', -4],
  ])('stores "female" when the service says %s and shows the success', async (_n, code) => {
    const { submit, setGender } = await setup(new VerifyResult(code, 'female', ''));
    await fillAndSubmit();
    // The service gets the trimmed name, although the field keeps its spaces.
    expect(submit).toHaveBeenCalledWith('林小鹿', ID);
    expect(setGender).toHaveBeenCalledWith('female');
    expect(screen.getByText('验证成功')).toBeTruthy();
  });

  // A male result is stored just the same; only the toast is left out.
  it('stores "male" without the success toast', async () => {
    const { setGender } = await setup(new VerifyResult(0, 'male', ''));
    await fillAndSubmit();
    expect(setGender).toHaveBeenCalledWith('male');
    expect(screen.queryByText('验证成功')).toBeNull();
  });

  // The last two rows carry code 0 and are still refused: without female or male there is nothing
  // to store, and the general text appears because the message is empty.
  it.each<[string, VerifyResult, string]>([
    [
      'a refusal with the service message',
      new VerifyResult(1, '', '身份信息校验未通过'),
      '身份信息校验未通过',
    ],
    ['a refusal without a message', new VerifyResult(1, '', ''), '验证失败，请重试'],
    ['an acceptance without a gender', new VerifyResult(0, '', ''), '验证失败，请重试'],
    ['an acceptance with another gender', new VerifyResult(0, 'unknown', ''), '验证失败，请重试'],
  ])('stores nothing for %s', async (_n, result, shown) => {
    const { setGender } = await setup(result);
    await fillAndSubmit();
    expect(setGender).not.toHaveBeenCalled();
    expect(screen.getByTestId('verify-error')).toHaveTextContent(shown);
    // Kept for another try.
    expect(inputs()).toEqual([' 林小鹿 ', ID]);
  });

  // The text for a failed request is fixed and does not carry the error's own message. Editing
  // either field removes it, here the name.
  it('shows a failed request as a network error, and editing clears it', async () => {
    await setup(new Error('Network Error'));
    await fillAndSubmit();
    expect(screen.getByTestId('verify-error')).toHaveTextContent('网络错误，请重试');
    expect(inputs()).toEqual([' 林小鹿 ', ID]);
    await fireEvent.changeText(screen.getByTestId('verify-name'), '林');
    expect(screen.queryByTestId('verify-error')).toBeNull();
  });

  it('lets a member signed in with the wrong account sign out', async () => {
    const { logout } = await setup(new VerifyResult(0, 'female', ''));
    await fireEvent.press(screen.getByText('退出登录'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  // The name is three characters long as typed but one after trimming, so the check stops it
  // before any request.
  it('checks the inputs before asking the service', async () => {
    const { submit } = await setup(new VerifyResult(0, 'female', ''));
    await fillAndSubmit(' 林 ');
    expect(screen.getByText('姓名至少2个字符')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();
  });

  // Nothing is submitted here: a usable gender from the opening request is stored straight away,
  // and any other value leaves the member on the form.
  it.each([
    ['female', true],
    ['male', true],
    ['', false],
    ['pending', false],
  ])('takes the stored gender "%s" from the service on opening: %s', async (stored, taken) => {
    const { setGender } = await setup(new VerifyResult(0, 'female', ''), stored);
    if (taken) expect(setGender).toHaveBeenCalledWith(stored);
    else expect(setGender).not.toHaveBeenCalled();
  });
});

// Last in the file: the page is unmounted under the test's feet.
describe('VerifyGenderPage leaving', () => {
  // Follows a submission whose page disappears while the gender is still being stored, and expects
  // the toast all the same.
  it('shows the success even when the gate has already taken the page away', async () => {
    const { setGender, unmount } = await setup(new VerifyResult(0, 'female', ''));
    // The app's toast host stays mounted where she lands.
    const stays = await act(() => feedback.attachOverlay(feedback.newOverlayId()));
    // The new gender sends her on: the page is gone before the call returns.
    let stored!: () => void;
    // The promise stays open until stored is called, which puts the unmount between the start of
    // storing and the toast that follows it.
    setGender.mockImplementation(() => new Promise<void>((r) => (stored = r)));
    try {
      await fillAndSubmit();
      await unmount();
      await act(async () => stored());
      expect(feedback.currentToast?.text).toBe('验证成功');
    } finally {
      // Detaches the extra toast host even when an expectation fails, so it does not outlive the
      // test.
      stays();
    }
  });
});
