/*
 * Renders the intent detail page with navigation, API calls and toasts replaced, and checks what
 * each role and status may see and do. Every test starts as the signed-in outsider `p_me` looking
 * at an open intent, and changes the person, the group or the review answer before rendering.
 * `show` then waits for the first load, after which presses drive the page; results are read from
 * the screen, the navigation mocks, the API spies and the collected toasts. Dialogs are real, so
 * confirmed actions are pressed through them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { FuzzyApi } from '@/api/fuzzy_api';
import { FuzzyGroup } from '@/models/fuzzy';
import { FuzzyReviewInfo } from '@/models/profile';
import { nav } from '@/navigation';
import { AuthService } from '@/services/auth_service';
import { feedback } from '@/widgets/feedback';

import { renderScreen } from '../main_tab/screen_harness';
import { FuzzyDetailPage } from './fuzzy_detail_page';

// Jest hoists this call above the imports, so the page gets these functions too. The factory makes
// its own mocks because the constants below do not exist yet when it runs.
jest.mock('@/navigation', () => ({
  nav: { push: jest.fn(), pushForResult: jest.fn(), back: jest.fn() },
  // Every test therefore opens intent `f1`, the id expected in the API calls.
  useRoute: () => ({ id: 'f1' }),
}));

const push = nav.push as jest.Mock;
const pushForResult = nav.pushForResult as jest.Mock;
let detail: jest.SpyInstance;
let reviewInfo: jest.SpyInstance;
let toasts: jest.SpyInstance;

const me = { userId: 'p_me', nickName: '我', status: 'active', role: 'member' };
const creator = { userId: 'p_c', nickName: '发起的人', status: 'active', role: 'creator' };
const other = { userId: 'p_o', nickName: '同伴', status: 'active', role: 'member' };

/**
 * The merge is shallow: passing `members` replaces the whole list, and passing `status: undefined`
 * removes the default status.
 */
function group(over: object = {}) {
  return FuzzyGroup.fromJson({
    _id: 'f1',
    creatorId: 'p_c',
    status: 'open',
    chatGroupId: 'c1',
    intent: {
      description: '一起去爬山',
      tags: ['旅游'],
      dates: ['2027-01-05'],
      memberCount: { min: 2, max: 4 },
    },
    members: [creator, other],
    ...over,
  });
}
const review = (raw: object) => FuzzyReviewInfo.fromJson(raw);

beforeEach(() => {
  // `p_me` is neither the creator nor in the default member list, so a test that changes nothing
  // sees the page as an outsider.
  AuthService.instance.personid = 'p_me';
  // These are only the default answers; a test that needs others sets them before it calls `show`.
  detail = jest.spyOn(FuzzyApi, 'detail').mockResolvedValue(group());
  reviewInfo = jest.spyOn(FuzzyApi, 'reviewInfo').mockResolvedValue(review({}));
  toasts = jest.spyOn(feedback, 'pushToast').mockImplementation(() => {});
  // The navigation mocks are made once for the module, so their calls and answers have to be
  // emptied for each test.
  push.mockReset();
  pushForResult.mockReset();
});
afterEach(() => jest.restoreAllMocks());

async function show() {
  const r = await renderScreen(<FuzzyDetailPage />);
  // The description appears only once the intent has loaded. A test whose first load fails cannot
  // use this helper and renders the page itself.
  await screen.findByText('一起去爬山');
  return r;
}
/**
 * A function, so that each use looks up the dialog that is on top at that moment.
 */
const dialog = () => within(screen.getAllByTestId('dialog').at(-1)!);
const toastTexts = () => toasts.mock.calls.map(([t]) => t);

describe('roles and status', () => {
  it.each(['locked', 'converted', 'cancelled', 'expired'])(
    'a %s intent shows no bar and no edit action; a member still sees the chat entry',
    async (status) => {
      // `p_c` is the creator and also an active member, so it is the status, not a missing role,
      // that hides the bar and the edit action here.
      AuthService.instance.personid = 'p_c';
      detail.mockResolvedValue(group({ status }));
      await show();
      expect(screen.queryByTestId('fuzzy-detail-bar')).toBeNull();
      expect(screen.queryByTestId('fuzzy-detail-edit')).toBeNull();
      await fireEvent.press(screen.getByTestId('fuzzy-detail-chat'));
      // The room id comes from the group's `chatGroupId`; the title travels percent-encoded in the
      // query.
      expect(push).toHaveBeenCalledWith('/chat/c1?title=%E6%90%AD%E5%AD%90%E8%AE%A8%E8%AE%BA%E5%8C%BA');
    },
  );

  it('a group without status shows the bar but not the edit action', async () => {
    AuthService.instance.personid = 'p_c';
    detail.mockResolvedValue(group({ status: undefined }));
    await show();
    // A missing status counts as open for the bar, yet it does not bring up the edit action.
    expect(screen.getByTestId('fuzzy-action-成团')).toBeTruthy();
    expect(screen.queryByTestId('fuzzy-detail-edit')).toBeNull();
  });

  it('a creator who is an active member gets the creator buttons and the chat, never 退出搭子', async () => {
    AuthService.instance.personid = 'p_c';
    await show();
    // `p_c` holds both roles: the creator's buttons replace the member's quit button, while the
    // chat entry stays.
    for (const b of ['延期', '取消', '成团']) expect(screen.getByTestId(`fuzzy-action-${b}`)).toBeTruthy();
    expect(screen.queryByText('退出搭子')).toBeNull();
    expect(screen.getByTestId('fuzzy-detail-chat')).toBeTruthy();
  });

  it('an outsider can join but sees no chat; joining toasts and reloads', async () => {
    const join = jest.spyOn(FuzzyApi, 'join').mockResolvedValue();
    await show();
    expect(screen.queryByTestId('fuzzy-detail-chat')).toBeNull();
    // Set after the first load, so only a reload can bring `p_me` into the list. The quit button
    // awaited below is the proof that it happened.
    detail.mockResolvedValue(group({ members: [creator, other, me] }));
    await fireEvent.press(screen.getByTestId('fuzzy-action-加入搭子'));
    await screen.findByText('退出搭子');
    expect(join).toHaveBeenCalledWith('f1');
    expect(toastTexts()).toEqual(['加入 成功']);
    expect(screen.getByTestId('fuzzy-detail-chat')).toBeTruthy();
  });

  it.each([
    ['成团', '成团转化为活动'],
    ['延期', '延期 24 小时'],
    ['取消', '取消搭子'],
  ])(
    'a double tap on "%s" asks once; nothing is said for an action that did not run',
    async (button, title) => {
      // `p_me` becomes the creator without being in the member list, so `creatorId` alone is
      // enough for the buttons.
      detail.mockResolvedValue(group({ creatorId: 'p_me' }));
      let refuse: (() => void) | undefined;
      // Each call stays pending until `refuse` is called, which leaves time to look at the page
      // while the action runs. `refuse` remains undefined until one of the API methods has been
      // called.
      const refused = () => new Promise<void>((_, reject) => (refuse = () => reject(new Error('人数不足'))));
      const calls = [
        jest.spyOn(FuzzyApi, 'convert').mockImplementation(refused),
        jest.spyOn(FuzzyApi, 'extend').mockImplementation(refused),
        jest.spyOn(FuzzyApi, 'cancel').mockImplementation(refused),
      ];
      await show();
      await fireEvent.press(screen.getByTestId(`fuzzy-action-${button}`));
      await fireEvent.press(screen.getByTestId(`fuzzy-action-${button}`));
      // The third tap goes to 延期 in every row, so in two of them it is a different button that
      // must not open a second dialog.
      await fireEvent.press(screen.getByTestId('fuzzy-action-延期'));
      await waitFor(() => dialog().getByText(title));
      expect(feedback.dialogs).toHaveLength(1);
      await act(async () => fireEvent.press(dialog().getByText('确定')));
      // The dialog closes on confirmation and does not wait for the action, which is still pending
      // here.
      expect(feedback.dialogs).toHaveLength(0);
      await act(async () => refuse?.());
      // An exact list: the taps that were ignored must not add toasts of their own.
      await waitFor(() => expect(toastTexts()).toEqual([`${title} 失败：人数不足`]));
      // Summed over all three methods, so a call to the wrong one would be noticed as well.
      expect(calls.reduce((n, c) => n + c.mock.calls.length, 0)).toBe(1);
    },
  );

  it('quitting asks first and toasts a refusal with its label', async () => {
    detail.mockResolvedValue(group({ members: [creator, me] }));
    const quit = jest.spyOn(FuzzyApi, 'quit').mockRejectedValue(new Error('不能退出'));
    await show();
    await act(async () => fireEvent.press(screen.getByTestId('fuzzy-action-退出搭子')));
    // The dialog's title has the same text as the button, so the search is limited to the dialog.
    await waitFor(() => dialog().getByText('退出搭子'));
    await act(async () => fireEvent.press(dialog().getByText('取消')));
    // Declining sends nothing. The second round shows that the page can ask again afterwards.
    expect(quit).not.toHaveBeenCalled();
    await act(async () => fireEvent.press(screen.getByTestId('fuzzy-action-退出搭子')));
    await waitFor(() => dialog().getByText('退出搭子'));
    await act(async () => fireEvent.press(dialog().getByText('确定')));
    // A single toast in all: the declined round left none.
    await waitFor(() => expect(toastTexts()).toEqual(['退出搭子 失败：不能退出']));
  });
});

describe('edit', () => {
  // Only a form that answers `true` causes a reload: one load on opening, plus one after the
  // change.
  it.each([
    [undefined, 1],
    [true, 2],
  ])('the form answering %s loads the intent %s time(s) in all', async (answer, loads) => {
    AuthService.instance.personid = 'p_c';
    pushForResult.mockResolvedValue(answer);
    await show();
    await fireEvent.press(screen.getByTestId('fuzzy-detail-edit'));
    // Lets the page handle the form's answer before the count; otherwise the row expecting one
    // load would pass before an unwanted reload could start.
    await act(async () => {});
    // The stored intent is handed to the form along with the edit id.
    expect(pushForResult).toHaveBeenCalledWith(
      '/fuzzy-create?editId=f1',
      expect.objectContaining({ description: '一起去爬山' }),
    );
    await waitFor(() => expect(detail).toHaveBeenCalledTimes(loads));
  });
});

describe('similar intents', () => {
  it('names the anonymous poster and shows a match figure only with a score', async () => {
    // The first entry lacks a name and a score, the second is no map and gets no card, and the
    // third has a score but no tags.
    detail.mockResolvedValue(
      group({
        matches: {
          similarIntents: [
            { id: 'f2', commonTags: ['旅游', '出片'] },
            'x',
            { id: 'f3', creatorName: '阿梨', score: 75 },
          ],
        },
      }),
    );
    await show();
    expect(screen.getByText('神秘用户的意向')).toBeTruthy();
    expect(screen.getByText('共同标签：旅游、出片')).toBeTruthy();
    expect(screen.getByText('阿梨的意向')).toBeTruthy();
    // The search covers the whole screen, so a card without a score showing a bare "匹配" would add
    // a second entry.
    expect(screen.getAllByText(/^匹配/).map((n) => n.props.children)).toEqual(['匹配75']);
    await fireEvent.press(screen.getByTestId('fuzzy-similar-f2'));
    expect(push).toHaveBeenCalledWith('/fuzzy/f2');
  });
});

describe('review', () => {
  // The review answer carries its own member list. It includes the signed-in member, who must not
  // get a vote card for herself.
  const members = [
    { userId: 'p_me', nickName: '我' },
    { userId: 'p_o', nickName: '同伴' },
  ];

  it('needs the trip choice, resets 准时 on 未到达, and sends every shown member', async () => {
    detail.mockResolvedValue(group({ status: 'locked', members: [creator, other, me] }));
    reviewInfo.mockResolvedValue(review({ canReview: true, members }));
    const submit = jest.spyOn(FuzzyApi, 'submitReview').mockResolvedValue();
    await show();
    expect(screen.queryByTestId('fuzzy-vote-card-p_me')).toBeNull();
    const chip = (k: string, v: string) => screen.getByTestId(`fuzzy-vote-p_o-${k}-${v}`);
    // An untouched vote is held as null, which is the value of the 不确定 choice, so that chip starts
    // out selected.
    expect(chip('onTime', '不确定').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(chip('onTime', '是'));
    expect(chip('onTime', '是').props.accessibilityState.selected).toBe(true);
    await fireEvent.press(chip('arrived', '否'));
    // Choosing 否 for arrival takes back the 是 just given for being on time.
    expect(chip('onTime', '不确定').props.accessibilityState.selected).toBe(true);

    // The trip question starts out undefined, which differs from "no", so submitting stops before
    // the API is called.
    await fireEvent.press(screen.getByText('提交评价'));
    expect(toastTexts()).toEqual(['请先选择本次搭子是否成行']);
    expect(submit).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('fuzzy-trip-未成行'));
    await fireEvent.press(screen.getByText('提交评价'));
    await waitFor(() => expect(toastTexts()).toContain('评价 成功'));
    expect(submit.mock.calls[0]![0]).toBe('f1');
    // `p_me` is absent, and the vote that was reopened goes out as null.
    expect(submit.mock.calls[0]![1].map((v: { toJson(): object }) => v.toJson())).toEqual([
      { toUserId: 'p_o', arrived: false, onTime: null },
    ]);
    // 未成行 is sent as `false`, a real answer that passes the check above.
    expect(submit.mock.calls[0]![2]).toBe(false);
  });

  // The columns are whether another review is allowed, the button's text if there is one, and
  // whether the closing line shows.
  it.each([
    [true, '更新评价', false],
    [false, undefined, true],
  ])(
    'reviewed, may still review %s: stored choices, button %s, closing line %s',
    async (can, button, line) => {
      detail.mockResolvedValue(group({ status: 'locked', members: [creator, other, me] }));
      reviewInfo.mockResolvedValue(
        review({
          canReview: can,
          hasReviewed: true,
          members,
          myReview: { tripHappened: true, members: [{ toUserId: 'p_o', arrived: 1, onTime: 0 }] },
        }),
      );
      await show();
      expect(screen.getByTestId('fuzzy-trip-成行').props.accessibilityState.selected).toBe(true);
      expect(screen.getByTestId('fuzzy-vote-p_o-arrived-是').props.accessibilityState.selected).toBe(true);
      expect(screen.getByTestId('fuzzy-vote-p_o-onTime-否').props.accessibilityState.selected).toBe(true);
      // Once reviewing has closed the stored choices stay visible, but their chips are disabled.
      expect(screen.getByTestId('fuzzy-vote-p_o-onTime-是').props.accessibilityState.disabled).toBe(!can);
      expect(screen.queryByTestId('fuzzy-review-submit') !== null).toBe(button !== undefined);
      if (button) expect(screen.getByText(button)).toBeTruthy();
      expect(screen.queryByText('你已提交评价') !== null).toBe(line);
    },
  );

  it('is absent when the member neither may review nor has reviewed', async () => {
    // Members are supplied all the same, so it is the two flags that keep the section away.
    reviewInfo.mockResolvedValue(review({ canReview: false, hasReviewed: false, members }));
    await show();
    expect(screen.queryByTestId('fuzzy-review')).toBeNull();
  });
});

describe('loading', () => {
  it('a failed first load shows the error view whose retry loads again', async () => {
    // Only the first call fails; the retry falls back to the answer set before each test. The
    // leading "Exception: " does not reach the screen.
    detail.mockRejectedValueOnce(new Error('Exception: 网络开小差'));
    await renderScreen(<FuzzyDetailPage />);
    await screen.findByText('加载失败：网络开小差');
    expect(screen.queryByTestId('fuzzy-detail-bar')).toBeNull();
    await fireEvent.press(screen.getByText('重试'));
    await screen.findByText('一起去爬山');
  });

  it('a failed reload after an action keeps the bar under the error view', async () => {
    jest.spyOn(FuzzyApi, 'join').mockResolvedValue();
    await show();
    // Set after `show`, so the failure hits the reload that follows joining, not the first load.
    detail.mockRejectedValueOnce(new Error('超时'));
    await fireEvent.press(screen.getByTestId('fuzzy-action-加入搭子'));
    await screen.findByText('加载失败：超时');
    // A failed first load shows no bar, as no intent had arrived then; here the earlier one had,
    // and its bar remains.
    expect(screen.getByTestId('fuzzy-detail-bar')).toBeTruthy();
  });
});
