/*
 * Checks payments against fake Alipay and WeChat SDKs on a fake clock. Alipay answers through the
 * result of its call, while WeChat accepts a request and reports later through a listener, so the
 * WeChat tests start a payment, let it reach its wait and then emit an answer or advance the time.
 * The last groups cover the guard against paying twice for one intention, and how waits, guards
 * and unsettled payments are tied to the session token.
 */
import { ApiException } from '@/api/api_exception';
import { config } from '@/config';
import { alipayFake } from '@/platform/testing/alipay';
import { wechatFake } from '@/platform/testing/wechat';
import { wechat } from '@/platform/wechat';
import { AuthService } from '@/services/auth_service';
import type { JsonMap } from '@/utils/cast';

import {
  PayResultUnknown,
  PaySessionEnded,
  PayService,
  PAY_SESSION_ENDED,
  WECHAT_NOT_INSTALLED,
  WECHAT_PAY_BUSY,
  WECHAT_PAY_TIMEOUT,
  WECHAT_SEND_FAILED,
  wechatPayRequest,
} from './pay_service';

const pay = (params: JsonMap) => PayService.instance.payWithChannelParams(params);
/**
 * Plays the callback from WeChat. It names no payment, so the service can only match it to the one
 * that is waiting.
 */
const answer = (errCode: number) => wechatFake.emit({ kind: 'pay', errCode, errStr: '' });
/** Lets a started payment reach its wait (the SDK calls before it are asynchronous). */
const settle = () => jest.advanceTimersByTimeAsync(0);
/**
 * Turns a rejection into a plain value as soon as the payment is started. Some of these payments
 * fail while the test is still moving the clock, when a rejection without a handler could be
 * reported as unhandled. The two keys also tell a payment that answered false from one that threw.
 */
const outcome = <T>(p: Promise<T>) =>
  p.then(
    (v) => ({ value: v }),
    (e: unknown) => ({ error: e }),
  );

/**
 * The config object is shared, so its value is kept here and put back after each test.
 */
const appId = config.wechatAppId;
beforeEach(() => {
  jest.useFakeTimers();
  PayService.resetForTests();
  wechatFake.reset();
  alipayFake.reset();
  config.wechatAppId = 'wx_app_1';
});
// The checks sit in the teardown so that a path which forgets to clear its time-out or its wait
// fails even when the test's own expectations hold. The timer count has to be read before the real
// clock returns.
afterEach(() => {
  // Every payment, however it ended, leaves no timer behind.
  expect(jest.getTimerCount()).toBe(0);
  expect(PayService.instance.pendingResult).toBeUndefined();
  jest.useRealTimers();
  jest.restoreAllMocks();
  config.wechatAppId = appId;
});

describe('Alipay', () => {
  // Status 9000 means paid, as text or as a number; a result without a status counts as not paid.
  // The `%2B` shows that the order string is neither decoded nor encoded again on its way, which
  // would change what was signed.
  it.each([
    [{ resultStatus: '9000' }, true],
    [{ resultStatus: 9000 }, true],
    [{ resultStatus: '6001' }, false],
    [{ resultStatus: '4000' }, false],
    [{ memo: '' }, false],
  ])('pays the order string exactly; %j gives %s', async (result, paid) => {
    alipayFake.result = result;
    await expect(pay({ channel: 'alipay', orderString: 'app_id=1&sign=a%2Bb' })).resolves.toBe(paid);
    expect(alipayFake.orders).toEqual(['app_id=1&sign=a%2Bb']);
    expect(wechatFake.payRequests).toEqual([]);
  });

  it.each(['8000', '6004'])(
    'result status %s (still processing, not known) is no failure: the result is not known',
    async (status) => {
      alipayFake.result = { resultStatus: status };
      const paying = pay({ channel: 'alipay', orderString: 'x' });
      await expect(paying).rejects.toBeInstanceOf(PayResultUnknown);
      // `toEqual` does not compare classes, so this line checks the message and the one before it
      // checks the type, by which a caller can tell an unknown result from a failed one.
      await expect(paying).rejects.toEqual(new ApiException(WECHAT_PAY_TIMEOUT));
    },
  );

  it('passes an SDK failure on unchanged', async () => {
    const failure = new Error('native gone');
    alipayFake.failure = failure;
    // `toBe` asks for the very same error object; a wrapped copy would not pass.
    await expect(pay({ channel: 'alipay', orderString: 'x' })).rejects.toBe(failure);
  });
});

describe('WeChat pay request', () => {
  // The app id default comes from the config value set in `beforeEach`. A missing timestamp
  // becomes the number 0, while the other fields are text.
  it('an empty map takes every default', () => {
    expect(wechatPayRequest({})).toEqual({
      appid: 'wx_app_1',
      partnerid: '',
      prepayid: '',
      package: 'Sign=WXPay',
      noncestr: '',
      timestamp: 0,
      sign: '',
    });
  });

  it('carries the given values as text', () => {
    expect(
      wechatPayRequest({
        appid: 'wx_other',
        partnerid: 1900000109,
        prepayid: 'wx201410272009395522657a690389285100',
        package: 'Sign=WXPay',
        noncestr: 'n1',
        timestamp: '1412000000',
        sign: 'C380BEC2BFD727A4B6845133519F3AD6',
      }),
    ).toEqual({
      appid: 'wx_other',
      partnerid: '1900000109',
      prepayid: 'wx201410272009395522657a690389285100',
      package: 'Sign=WXPay',
      noncestr: 'n1',
      timestamp: 1412000000,
      sign: 'C380BEC2BFD727A4B6845133519F3AD6',
    });
  });

  // Null counts as missing and takes the default. A timestamp has to be a whole number once
  // trimmed: '14ab' and 14.5 give 0, not a shortened 14. The match looks at the listed field
  // alone, so each row tests one rule.
  it.each([
    [{ package: '' }, { package: '' }],
    [{ package: null }, { package: 'Sign=WXPay' }],
    [{ appid: null }, { appid: 'wx_app_1' }],
    [{ timestamp: 1412000000 }, { timestamp: 1412000000 }],
    [{ timestamp: ' 1412000000 ' }, { timestamp: 1412000000 }],
    [{ timestamp: 14.5 }, { timestamp: 0 }],
    [{ timestamp: '14.5' }, { timestamp: 0 }],
    [{ timestamp: '14ab' }, { timestamp: 0 }],
    [{ timestamp: true }, { timestamp: 0 }],
  ])('%j gives %j', (params, expected) => {
    expect(wechatPayRequest(params)).toMatchObject(expected);
  });
});

describe('WeChat Pay', () => {
  // The channel is compared exactly: 'Alipay' with a capital goes to WeChat, and so does a map
  // without a channel.
  it.each([{ channel: 'wx' }, { channel: 'Alipay' }, { channel: '' }, {}])(
    'channel %j takes the WeChat road and sends the built request',
    async (params) => {
      const paying = pay(params);
      await settle();
      expect(wechatFake.payRequests).toEqual([wechatPayRequest(params)]);
      answer(0);
      await expect(paying).resolves.toBe(true);
      expect(alipayFake.orders).toEqual([]);
    },
  );

  // The non-zero codes here resolve to false instead of rejecting. Sign-in answers come through
  // the same listener, so the wait has to look at `kind`; otherwise the sign-in's code 0 would end
  // the payment as paid.
  it.each([
    [0, true],
    [-2, false],
    [-1, false],
  ])('answer code %i gives %s; a sign-in answer does not end the wait', async (code, paid) => {
    const paying = outcome(pay({ prepayid: 'p1' }));
    await settle();
    wechatFake.emit({ kind: 'auth', errCode: 0, errStr: '', code: 'c', state: 's' });
    await settle();
    expect(PayService.instance.pendingResult).toBeDefined();
    answer(code);
    await expect(paying).resolves.toEqual({ value: paid });
  });

  // The installation check comes before the listener and the request, so this early failure leaves
  // nothing to undo.
  it('WeChat missing: fails, sends nothing and subscribes no listener', async () => {
    wechatFake.installed = false;
    await expect(pay({ prepayid: 'p1' })).rejects.toEqual(new ApiException(WECHAT_NOT_INSTALLED));
    expect(wechatFake.payRequests).toEqual([]);
    expect(wechatFake.listeners.size).toBe(0);
  });

  it('a request the SDK refuses to send fails at once, and the next payment works', async () => {
    // The clock is not moved forward here, so the failure cannot come from the time-out. The
    // second payment then shows that the slot was freed; otherwise it would be turned away as
    // busy.
    wechatFake.paySendResult = false;
    const first = outcome(pay({ prepayid: 'p1' }));
    await settle();
    await expect(first).resolves.toEqual({ error: new ApiException(WECHAT_SEND_FAILED) });

    wechatFake.paySendResult = true;
    const second = pay({ prepayid: 'p2' });
    await settle();
    answer(0);
    await expect(second).resolves.toBe(true);
  });

  it('an SDK failure while sending passes on unchanged and clears the wait', async () => {
    const failure = new Error('bridge down');
    // Just one call is made to fail. That the wait was cleared is proved by the checks in the
    // shared teardown.
    jest.spyOn(wechat, 'sendPayRequest').mockRejectedValueOnce(failure);
    await expect(pay({ prepayid: 'p1' })).rejects.toBe(failure);
  });

  it('a time-out is a result not known, not a failed payment', async () => {
    const paying = pay({ prepayid: 'p1' });
    // The rejection comes while the clock is being advanced, before the expectation below is
    // attached. This empty handler keeps it from being reported as unhandled, and `paying` itself
    // still rejects.
    paying.catch(() => undefined);
    await jest.advanceTimersByTimeAsync(120_000);
    await expect(paying).rejects.toBeInstanceOf(PayResultUnknown);
  });

  it('waits up to 120 s, then fails; the late answer is dropped and does not complete the next payment', async () => {
    const first = outcome(pay({ prepayid: 'p1' }));
    // One millisecond short of the limit the wait is still open; the next step reaches it.
    await jest.advanceTimersByTimeAsync(119_999);
    expect(PayService.instance.pendingResult).toBeDefined();
    await jest.advanceTimersByTimeAsync(1);
    await expect(first).resolves.toEqual({ error: new ApiException(WECHAT_PAY_TIMEOUT) });
    expect(PayService.instance.pendingResult).toBeUndefined();

    // This answer belongs to the first payment but comes when nothing is waiting. Had it been
    // kept, the second payment would end as paid; instead it stays open and takes -2, which gives
    // false.
    answer(0);
    const second = outcome(pay({ prepayid: 'p2' }));
    await settle();
    expect(PayService.instance.pendingResult?.done).toBe(false);
    answer(-2);
    await expect(second).resolves.toEqual({ value: false });
  });

  it('a payment started while one waits is refused; the first keeps its own wait and answer', async () => {
    const first = outcome(pay({ prepayid: 'p1' }));
    await settle();
    const firstWait = PayService.instance.pendingResult;

    await expect(pay({ prepayid: 'p2' })).rejects.toEqual(new ApiException(WECHAT_PAY_BUSY));
    expect(wechatFake.payRequests.map((r) => r.prepayid)).toEqual(['p1']);
    // The refused call must not replace the slot. With a new wait in it, the answer to p1 would
    // end the wrong payment.
    expect(PayService.instance.pendingResult).toBe(firstWait);

    answer(0);
    await expect(first).resolves.toEqual({ value: true });
  });

  it('two payments started together: the second is refused, not left to share the slot', async () => {
    // Both calls are made in the same turn, before the first has got through its asynchronous SDK
    // calls. A slot claimed only after those calls would look free to both.
    const [a, b] = [outcome(pay({ prepayid: 'p1' })), outcome(pay({ prepayid: 'p2' }))];
    await settle();
    await expect(b).resolves.toEqual({ error: new ApiException(WECHAT_PAY_BUSY) });
    answer(0);
    await expect(a).resolves.toEqual({ value: true });
  });

  it('payments one after another share one listener, each ending with its own answer', async () => {
    // In the second round the extra 0 follows -2, so a wait that took the latest answer would
    // report the payment as paid.
    for (const [code, paid] of [
      [0, true],
      [-2, false],
    ] as const) {
      const paying = pay({});
      await settle();
      answer(code);
      answer(0); // a second answer to the same payment is dropped
      await expect(paying).resolves.toBe(paid);
    }
    expect(wechatFake.listeners.size).toBe(1);
    expect(PayService.instance.listenerAdded).toBe(true);
  });
});

describe('one payment per intention', () => {
  it('refuses a second payment for the same intention while the first runs, never another one', async () => {
    const s = PayService.instance;
    let end: (() => void) | undefined;
    // This payment stays open until `end` is called, which keeps its key taken while the other
    // calls are tried.
    const first = s.payFor('order:mo_1', () => new Promise<string>((r) => (end = () => r('done'))));
    await expect(s.payFor('order:mo_1', async () => 'again')).rejects.toEqual(
      new ApiException(WECHAT_PAY_BUSY),
    );
    await expect(s.payFor('order:mo_2', async () => 'other')).resolves.toBe('other');
    end?.();
    await expect(first).resolves.toBe('done');
    // Ended, also by a failure, it may be paid again.
    await expect(s.payFor('order:mo_1', () => Promise.reject(new Error('断网')))).rejects.toThrow('断网');
    await expect(s.payFor('order:mo_1', async () => 'later')).resolves.toBe('later');
  });
});

describe('payments and the session', () => {
  // The token identifies the session here: setting another one ends the session of whoever is
  // waiting.
  const signedIn = (token: string | undefined) => (AuthService.instance.token = token);
  beforeEach(() => {
    AuthService.resetForTests();
    signedIn('t_sister');
  });
  afterEach(() => AuthService.resetForTests());

  it("a wait left by a session that has ended blocks neither the next account's payment nor takes its answer", async () => {
    // Her payment is rejected before its expectation is reached, so it is wrapped at once. If her
    // wait stayed in the slot, the leader would be refused as busy, or the coming 0 would be taken
    // as her answer.
    const hers = outcome(pay({ prepayid: 'p_sister' }));
    await settle();
    signedIn(undefined);
    signedIn('t_leader');
    const his = pay({ prepayid: 'p_leader' });
    await settle();
    // Hers ends with nothing to show; the next answer is the leader's own.
    await expect(hers).resolves.toEqual({ error: new PaySessionEnded(PAY_SESSION_ENDED) });
    expect(wechatFake.payRequests.map((r) => r.prepayid)).toEqual(['p_sister', 'p_leader']);
    answer(0);
    await expect(his).resolves.toBe(true);
  });

  // Within her own session these two endings would give true and `PayResultUnknown`. Once the
  // token has changed, both must become `PaySessionEnded`.
  it.each([
    ['an answer', () => answer(0)],
    ['the time-out', () => jest.advanceTimersByTimeAsync(120_000)],
  ])('%s after her session ended reports neither paid nor unknown to her caller', async (_n, end) => {
    const hers = outcome(pay({ prepayid: 'p_sister' }));
    await settle();
    signedIn('t_leader');
    await end();
    const r = await hers;
    // Had the payment resolved, the left side would be false, which is no instance of the class,
    // so a plain value fails this check too.
    expect('error' in r && r.error).toBeInstanceOf(PaySessionEnded);
  });

  it("one intention is one account's: another account may pay the same thing meanwhile", async () => {
    const s = PayService.instance;
    let end: (() => void) | undefined;
    // The guard works on session and key together: 'membership' is taken under her token and free
    // under his. Her own call still resolves after the change of account.
    const hers = s.payFor('membership', () => new Promise<void>((r) => (end = r)));
    signedIn('t_leader');
    await expect(s.payFor('membership', async () => 'his')).resolves.toBe('his');
    end?.();
    await hers;
  });

  it('remembers a payment whose result is not known for her session only', () => {
    const s = PayService.instance;
    s.setUnsettled('entry:o_1', 'T1');
    expect(s.unsettled('entry:o_1')).toBe('T1');
    // Under another token the same key reads as undefined. His own entry T2 is then removed again
    // by setting undefined.
    signedIn('t_leader');
    expect(s.unsettled('entry:o_1')).toBeUndefined();
    s.setUnsettled('entry:o_1', 'T2');
    s.setUnsettled('entry:o_1', undefined);
    expect(s.unsettled('entry:o_1')).toBeUndefined();
  });
});
