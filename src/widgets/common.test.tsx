/*
 * Drives toasts, dialogs and sheets through the hosts that draw them, and checks the tap gate and
 * the error view alongside. A call such as `confirmDialog` hands its request to the mounted host
 * and returns a promise, which a button, the barrier, the end of the page or the end of the
 * session settles. Time is faked, so durations are tested to the millisecond. The feedback state
 * and the auth service live outside the components, which is why the session tests reset the
 * service around themselves.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { AppTheme } from '@/utils/theme';

import {
  confirmDialog,
  errorToast,
  ErrorView,
  errorView,
  infoDialog,
  TapGate,
  toast,
  usePageContext,
  type PageContext,
} from './common';
import { feedback } from './feedback';
import { DOUBLE_TAP_MS, FeedbackHost } from './feedback_host';
import { BottomSheet, openSheet, SheetHost } from './sheet_host';

// Installed before anything mounts, so the timers of toasts and dialogs move only when a test
// advances them.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** The feedback host as the app mounts it, inside the provider scope. */
function Host() {
  return (
    <ProviderScope>
      <FeedbackHost />
    </ProviderScope>
  );
}
const mountHost = () => render(<Host />);
/** A page on screen; it hands over its context. */
function Page({ onContext }: { onContext: (c: PageContext) => void }) {
  // Runs on each render, so the test always holds the context of the latest one.
  onContext(usePageContext());
  return null;
}
/**
 * Advancing inside `act` flushes the state updates that the fired timers cause, so the next
 * assertion sees the new screen.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * Flattening merges a style array into one object, so a position can be checked whichever entry
 * sets it.
 */
const placeOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('toast', () => {
  it('stays 4 s by default at the bottom edge; a newer one replaces it at once for its own 4 s', async () => {
    await mountHost();
    await act(async () => toast('已保存'));
    expect(placeOf('toast-fixed')).toMatchObject({ bottom: 0 });
    // One millisecond short of the limit the toast must still be there; the next one takes it
    // away.
    await advance(3999);
    expect(screen.getByText('已保存')).toBeTruthy();
    await advance(1);
    expect(screen.queryByText('已保存')).toBeNull();

    // A refusal, then the success of the retry: the refusal must not outlast it.
    await act(async () => toast('请先选择本次搭子是否成行'));
    // The refusal has 2000 ms left when the success replaces it. The 3999 ms wait below passes
    // that point, so a timer left over from the refusal would take the newer toast away early and
    // fail the test.
    await advance(2000);
    await act(async () => toast('你已提交评价'));
    expect(screen.queryByText('请先选择本次搭子是否成行')).toBeNull();
    expect(screen.getByText('你已提交评价')).toBeTruthy();
    await advance(3999);
    expect(screen.getByText('你已提交评价')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('toast-fixed')).toBeNull();
    // The long wait shows that the replaced toast was not queued to come back.
    await advance(8000);
    expect(screen.queryByTestId('toast-fixed')).toBeNull();
  });

  it.each<[string, 'fixed' | 'floating']>([
    ['a fixed', 'fixed'],
    ['a floating', 'floating'],
  ])('%s toast takes no touch, nor does the layer it is drawn on', async (_n, behavior) => {
    await mountHost();
    await act(async () => toast('标签已识别', { behavior }));
    expect(screen.getByTestId(`toast-${behavior}`)).toHaveProp('pointerEvents', 'none');
    expect(screen.getByTestId('toast-overlay')).toHaveProp('pointerEvents', 'none');
  });

  // The lift is added to the toast's own distance from the edge: 0 + 56 for a fixed one, 24 + 56 =
  // 80 for a floating one.
  it.each<['fixed' | 'floating', number]>([
    ['fixed', 56],
    ['floating', 24 + 56],
  ])('a %s toast lifted clear of a bottom bar stands that far higher', async (behavior, bottom) => {
    await mountHost();
    await act(async () => toast('发送失败：服务器开小差了', { behavior, lift: 56 }));
    expect(placeOf(`toast-${behavior}`)).toMatchObject({ bottom });
  });

  it('while a sheet is open, a toast shows at its top, clear of its buttons, and takes no touch', async () => {
    await render(
      <>
        <SheetHost />
        <Host />
      </>,
    );
    // Kept outside the sheet's builder so that the test can close the sheet later without pressing
    // anything in it.
    let close: (() => void) | undefined;
    await act(async () => {
      void openSheet((c) => {
        close = () => c();
        return (
          <BottomSheet testID="pay">
            <Text>去支付</Text>
          </BottomSheet>
        );
      });
    });
    await act(async () => toast('请先选择票种'));
    const inSheet = within(screen.getByTestId('pay'));
    expect(inSheet.getByText('请先选择票种')).toBeTruthy();
    expect(placeOf('toast-fixed')).toMatchObject({ top: 0 });
    // `toMatchObject` ignores extra properties, so the absence of `bottom` needs a check of its
    // own.
    expect(placeOf('toast-fixed').bottom).toBeUndefined();
    expect(inSheet.getByTestId('toast-overlay')).toHaveProp('pointerEvents', 'none');
    await act(async () => toast('验证码已发送', { behavior: 'floating' }));
    expect(placeOf('toast-floating').bottom).toBeUndefined();

    // Once the sheet is closed, the next toast has to go back to the bottom edge.
    await act(async () => close?.());
    await act(async () => toast('已保存'));
    expect(placeOf('toast-fixed')).toMatchObject({ bottom: 0 });
  });

  it('floats and stays 2 s when asked', async () => {
    await mountHost();
    await act(async () => toast('验证码已发送', { behavior: 'floating', duration: 2000 }));
    expect(screen.getByTestId('toast-floating')).toBeTruthy();
    await advance(2000);
    expect(screen.queryByText('验证码已发送')).toBeNull();
  });

  it('does nothing for a page that has left the screen, or without a host', async () => {
    // A bare object with `mounted: false` is enough to play a page that has left.
    const left: PageContext = { mounted: false };
    expect(() => toast('迟到的消息')).not.toThrow(); // no host yet
    await mountHost();
    await act(async () => toast('迟到的消息', { context: left }));
    expect(screen.queryByText('迟到的消息')).toBeNull();
  });

  it('drops the toasts of a page opened under a session the service has since ended', async () => {
    const auth = AuthService.instance;
    // The same token is passed to `sessionRejected` below, so the rejection concerns the session
    // now in force.
    auth.token = 'refused';
    // The handler does nothing, so no redirect takes the page off the screen during the test.
    auth.onSessionRejected = () => undefined;
    const contexts: PageContext[] = [];
    // Collects each new context once, in mount order; a re-render that returns the same context
    // adds nothing. That makes `contexts[0]` the page opened before the session ended and
    // `contexts[1]` the one opened after it.
    function Page() {
      const ctx = usePageContext();
      if (!contexts.includes(ctx)) contexts.push(ctx);
      return null;
    }
    // Index keys keep the first page mounted when `open` goes from 1 to 2, so only the second page
    // is new.
    function Screens({ open }: { open: number }) {
      return (
        <>
          {Array.from({ length: open }, (_, i) => (
            <Page key={i} />
          ))}
          <Host />
        </>
      );
    }
    const view = await render(<Screens open={1} />);
    const before = contexts[0]!;
    // Awaiting a resolved promise inside `act` gives the promise callbacks of the session's end a
    // turn before the assertions.
    await act(async () => {
      auth.sessionRejected('refused', '登录已过期，请重新登录');
      await Promise.resolve();
    });
    // The end is over, and the page is still on screen until the gate's redirect lands.
    expect(before.mounted).toBe(true);
    // The context still counts as mounted, so it must be the ended session, not a missing page,
    // that drops this toast.
    await act(async () => toast('检查更新失败', { context: before }));
    expect(screen.queryByText('检查更新失败')).toBeNull();
    await view.rerender(<Screens open={2} />);
    const after = contexts[1]!;
    await act(async () => toast('请先填写正确的邮箱', { context: after }));
    expect(screen.getByText('请先填写正确的邮箱')).toBeTruthy();
    AuthService.resetForTests();
  });

  // `errorToast` takes an unknown value: the rows pass two kinds of error object and a plain
  // string, whose "Exception: " prefix must be cut off.
  it.each<[string, unknown, string]>([
    ['a service failure without a message of its own', new ApiException('请求失败'), '请求失败'],
    ['a plain failure', new Error('未安装微信，无法支付'), '未安装微信，无法支付'],
    ['a text carrying "Exception: "', 'Exception: 网络异常', '网络异常'],
  ])('errorToast of %s', async (_name, error, shown) => {
    await mountHost();
    await act(async () => errorToast(error));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('confirmDialog', () => {
  it.each<[string, () => Promise<unknown>, boolean]>([
    ['confirm', () => fireEvent.press(screen.getByText('确定')), true],
    ['cancel', () => fireEvent.press(screen.getByText('取消')), false],
    [
      'tap outside',
      async () => {
        // The barrier ignores taps for `DOUBLE_TAP_MS` after the dialog opens. The rows for the
        // buttons and the back key need no such wait.
        await advance(DOUBLE_TAP_MS);
        await fireEvent.press(screen.getByTestId('dialog-barrier'));
      },
      false,
    ],
    ['back key', () => fireEvent(screen.getByTestId('dialog'), 'requestClose'), false],
  ])('%s gives the expected answer and closes', async (_name, act_, expected) => {
    await mountHost();
    let result: Promise<boolean> | undefined;
    // The promise is stored, not returned, because `act` would wait for an answer that only `act_`
    // below can bring.
    await act(async () => {
      result = confirmDialog('退出登录？');
    });
    expect(screen.getByText('退出登录？')).toBeTruthy();
    await act_();
    await expect(result).resolves.toBe(expected);
    expect(screen.queryByText('退出登录？')).toBeNull();
  });

  it('shows its content and a red confirm label with danger; no body without content', async () => {
    await mountHost();
    await act(
      async () =>
        void confirmDialog('删除活动', { content: '删除后不可恢复', confirmText: '删除', danger: true }),
    );
    expect(screen.getByText('删除后不可恢复')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('删除').props.style).color).toBe(AppTheme.danger);
    await fireEvent.press(screen.getByText('删除'));
    await act(async () => void confirmDialog('继续？'));
    // The second dialog has neither content nor `danger`, so the body must be gone and the confirm
    // label back in the primary colour.
    expect(screen.queryByTestId('dialog-body')).toBeNull();
    expect(StyleSheet.flatten(screen.getByText('确定').props.style).color).toBe(AppTheme.primary);
  });

  it('gives false at once when no host is mounted', async () => {
    // Without a host nobody could answer; settling at once keeps an awaiting caller from hanging.
    await expect(confirmDialog('无人应答')).resolves.toBe(false);
  });
});

describe('infoDialog', () => {
  it('prefers the content view over the text and resolves on "我知道了"', async () => {
    await mountHost();
    let done: Promise<void> | undefined;
    await act(async () => {
      done = infoDialog('提示', { content: <Text>自定义内容</Text>, text: '备用文字' });
    });
    expect(screen.getByText('自定义内容')).toBeTruthy();
    expect(screen.queryByText('备用文字')).toBeNull();
    await fireEvent.press(screen.getByText('我知道了'));
    await expect(done).resolves.toBeUndefined();
  });

  it('a pending dialog resolves when the host goes away', async () => {
    const { unmount } = await mountHost();
    let result: Promise<boolean> | undefined;
    await act(async () => {
      result = confirmDialog('还在吗');
    });
    // Unmounting the host must settle the open question as a refusal, or its caller would wait
    // forever.
    await unmount();
    await expect(result).resolves.toBe(false);
  });
});

describe('what goes with the page and with the session', () => {
  let container: ProviderContainer;
  // The order matters: the reset clears what an earlier test left, and the token is in place
  // before the container is built, so the providers start from a signed-in session.
  beforeEach(() => {
    AuthService.resetForTests();
    AuthService.instance.token = 'sister-token';
    container = new ProviderContainer();
  });
  afterEach(() => {
    container.dispose();
    AuthService.resetForTests();
  });

  // Turning `page` off removes only the page. The host stays mounted, so a dialog that closes then
  // does so because of its page.
  function App({ page }: { page: boolean }) {
    return (
      <ProviderScope container={container}>
        {page ? <Page onContext={(c) => (context = c)} /> : null}
        <FeedbackHost />
      </ProviderScope>
    );
  }
  // Filled in while `App` renders, so a test may pass it on only after its `render` call.
  let context: PageContext | undefined;

  it('a question goes with the page that asked it; one asked for no page stays', async () => {
    const view = await render(<App page />);
    // Starts undefined, so a later false proves that the question was answered and not merely left
    // open.
    let quit: boolean | undefined;
    await act(async () => {
      void confirmDialog('退出搭子', { context }).then((r) => (quit = r));
      void infoDialog('关于', { text: '版本 1.0' });
    });
    await view.rerender(<App page={false} />);
    expect(quit).toBe(false);
    expect(screen.getByText('关于')).toBeTruthy();
    expect(screen.queryByText('退出搭子')).toBeNull();
  });

  it.each([
    ['her own sign-out', () => container.readNotifier(authProvider).logout()],
    [
      'the service ending it',
      async () => {
        AuthService.instance.sessionRejected('sister-token', '登录已过期，请重新登录');
        // Gives the sign-out up to 50 promise turns and stops as soon as the state shows it. The
        // bound turns a sign-out that never comes into a failed assertion instead of an endless
        // loop.
        for (let i = 0; i < 50 && container.read(authProvider).isLoggedIn; i++) await Promise.resolve();
      },
    ],
  ])('at %s, its dialogs answer as cancelled and its toast goes', async (_n, end) => {
    await render(<App page />);
    let cancel: boolean | undefined;
    let noticeClosed = false;
    // The notice is opened without a context. It would outlive a page, but the end of the session
    // has to close it as well.
    await act(async () => {
      void confirmDialog('取消搭子', { context, danger: true }).then((r) => (cancel = r));
      void infoDialog('发布成功', { text: '已发布' }).then(() => (noticeClosed = true));
      toast('已复制');
    });
    await act(end);
    // The question answers false, as if cancelled; the notice has no answer to give and simply
    // resolves.
    expect([cancel, noticeClosed]).toEqual([false, true]);
    expect(feedback.dialogs).toEqual([]);
    expect(screen.queryByText('取消搭子')).toBeNull();
    expect(screen.queryByText('已复制')).toBeNull();
    // What the next account is told shows as ever.
    await act(async () => toast('验证码已发送，请查收邮件'));
    expect(screen.getByText('验证码已发送，请查收邮件')).toBeTruthy();
  });

  it('a new gender from the service is the same session: nothing closes', async () => {
    await render(<App page />);
    await act(async () => {
      void confirmDialog('退出搭子', { context });
      toast('已复制');
    });
    // This changes the auth state without ending the session, so the host must not clear itself on
    // just any auth update.
    await act(async () => container.readNotifier(authProvider).setVerifiedGender('female'));
    expect(screen.getByText('退出搭子')).toBeTruthy();
    expect(screen.getByText('已复制')).toBeTruthy();
  });
});

describe('one at a time', () => {
  // The last column is what the dropped second request resolves with: false for a question,
  // undefined for a notice.
  it.each<[string, () => Promise<unknown>, string, unknown]>([
    ['a question', () => confirmDialog('确认报名', { content: '确定要报名吗？' }), '确认报名', false],
    ['a notice', () => infoDialog('关于', { text: '版本 1.0' }), '关于', undefined],
  ])(
    '%s asked twice while it is open shows one dialog, and again once it closed',
    async (_n, ask, title, second) => {
      await mountHost();
      let first: Promise<unknown> | undefined;
      let again: Promise<unknown> | undefined;
      // Both requests are made in the same tick, before the first dialog could be drawn, so the
      // repeat has to be recognised from the pending requests and not from the screen.
      await act(async () => {
        first = ask();
        again = ask();
      });
      expect(feedback.dialogs).toHaveLength(1);
      // The repeat settles while the first dialog is still open; it does not share the first one's
      // answer.
      await expect(again).resolves.toBe(second);
      await advance(DOUBLE_TAP_MS);
      await fireEvent.press(screen.getByTestId('dialog-barrier'));
      // The first request must have ended before the same question may be asked again.
      await first;
      await act(async () => void ask());
      expect(feedback.dialogs).toHaveLength(1);
      expect(screen.getByText(title)).toBeTruthy();
    },
  );

  it('a tap outside right after it opened is the rest of the double tap that opened it, and keeps it', async () => {
    await mountHost();
    let answer: boolean | undefined;
    await act(async () => void confirmDialog('成团转化为活动').then((r) => (answer = r)));
    // The limit is tested from both sides: one millisecond before it the tap is ignored, and
    // exactly at it the tap cancels.
    await advance(DOUBLE_TAP_MS - 1);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.getByText('成团转化为活动')).toBeTruthy();
    await advance(1);
    await fireEvent.press(screen.getByTestId('dialog-barrier'));
    expect(screen.queryByText('成团转化为活动')).toBeNull();
    expect(answer).toBe(false);
  });

  it('different questions still stack', async () => {
    await mountHost();
    // The titles are equal and only the content differs, so a repeat is not judged by its title
    // alone.
    await act(async () => {
      void confirmDialog('替补队员确认', { content: '小鹿' });
      void confirmDialog('替补队员确认', { content: '小雨' });
    });
    expect(screen.getByText('小雨')).toBeTruthy();
    // `getByText` throws on two matches, so this press also shows that only the newest dialog is
    // drawn. Cancelling it brings the earlier one back.
    await fireEvent.press(screen.getByText('取消'));
    expect(screen.getByText('小鹿')).toBeTruthy();
  });

  it('a sheet with a key opens once while it is open; the second asker gets nothing', async () => {
    await render(<SheetHost />);
    // Each call passes a fresh builder function, so it is the key that marks two requests as the
    // same sheet.
    const sheet = () =>
      openSheet<string>(
        (close) => (
          <BottomSheet testID="menu" onDismiss={() => close()}>
            <Text onPress={() => close('poster')}>生成海报</Text>
          </BottomSheet>
        ),
        { key: 'share-menu' },
      );
    let first: Promise<string | undefined> | undefined;
    let again: Promise<string | undefined> | undefined;
    await act(async () => {
      first = sheet();
      again = sheet();
    });
    expect(screen.getAllByTestId('menu')).toHaveLength(1);
    await expect(again).resolves.toBeUndefined();
    await fireEvent.press(screen.getByText('生成海报'));
    await expect(first).resolves.toBe('poster');
    // Closing the sheet frees its key, so the same request opens it again.
    await act(async () => void sheet());
    expect(screen.getAllByTestId('menu')).toHaveLength(1);
  });

  it('a sheet goes with the page that opened it; a sheet of a page still shown stays', async () => {
    let pageContext: ReturnType<typeof usePageContext> | undefined;
    const view = await render(
      <>
        <Page onContext={(c) => (pageContext = c)} />
        <SheetHost />
      </>,
    );
    // Without a context the sheet belongs to no page, which is how 'other' outlives the page that
    // goes away below.
    const sheet = (testID: string, context?: ReturnType<typeof usePageContext>) =>
      openSheet<string>(
        (close) => (
          <BottomSheet testID={testID} onDismiss={() => close()}>
            <Text>支付</Text>
          </BottomSheet>
        ),
        { context },
      );
    let paying: Promise<string | undefined> | undefined;
    await act(async () => {
      paying = sheet('pay', pageContext);
      void sheet('other');
    });
    expect(screen.getByTestId('pay')).toBeTruthy();
    // The null keeps the page's slot among the children, so `SheetHost` stays in second place and
    // is not remounted. A remount would end both sheets and prove nothing about the page.
    await view.rerender(
      <>
        {null}
        <SheetHost />
      </>,
    );
    expect(screen.queryByTestId('pay')).toBeNull();
    await expect(paying).resolves.toBeUndefined();
    expect(screen.getByTestId('other')).toBeTruthy();
  });

  it('a tap gate drops taps until the work of the first one has ended, or failed', async () => {
    const gate = new TapGate();
    let end: (() => void) | undefined;
    // Each run hands out a promise that stays pending until `end` is called, which holds the gate
    // shut in between.
    const work = jest.fn(() => new Promise<void>((r) => (end = r)));
    gate.run(work);
    gate.run(work);
    expect(work).toHaveBeenCalledTimes(1);
    end?.();
    // The gate learns of the finished work through a promise callback, so it needs this turn
    // before it opens again.
    await act(async () => undefined);
    // A synchronous error must reach the caller and still open the gate; otherwise one failure
    // would block the taps after it.
    expect(() =>
      gate.run(() => {
        throw new Error('坏了');
      }),
    ).toThrow('坏了');
    // The count is 2 because the throwing function was not `work`: one run from before and this
    // one.
    gate.run(work);
    expect(work).toHaveBeenCalledTimes(2);
  });
});

it('errorView shows the failure and a retry button', async () => {
  const retry = jest.fn();
  await render(errorView('请求失败', retry));
  expect(screen.getByText('加载失败：请求失败')).toBeTruthy();
  await fireEvent.press(screen.getByText('重试'));
  expect(retry).toHaveBeenCalledTimes(1);
});

// The second row passes an empty lead, which must be kept as given and not replaced by the default
// "加载失败：".
it.each([
  ['a lead of its own', { lead: '生成失败：' }, '生成失败：请求失败'],
  ['a whole sentence', { lead: '', outlined: true }, '请求失败'],
])('ErrorView with %s shows its text and retries', async (_, options, text) => {
  const retry = jest.fn();
  await render(<ErrorView message="请求失败" onRetry={retry} testID="retry" {...options} />);
  expect(screen.getByText(text)).toBeTruthy();
  await fireEvent.press(screen.getByTestId('retry'));
  expect(retry).toHaveBeenCalledTimes(1);
});
