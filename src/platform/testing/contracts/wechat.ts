import type { WechatResponse, WechatSdk } from '../../types';

/** What a test can make WeChat do, for the real adapter (native events) or the fake. */
export interface WechatDriver {
  sdk: WechatSdk;
  answerAuth(a: { errCode: number; errStr: string; code: string; state: string }): void;
  answerPay(a: { errCode: number; errStr: string }): void;
}

/** The response stream as the services rely on it, for the real adapter and its fake alike. */
export function wechatContract(make: () => WechatDriver): void {
  it.each([
    [
      'sign-in',
      (d: WechatDriver) => d.answerAuth({ errCode: 0, errStr: '', code: 'C1', state: 'S1' }),
      { kind: 'auth', errCode: 0, errStr: '', code: 'C1', state: 'S1' },
    ],
    [
      'cancelled sign-in',
      (d: WechatDriver) => d.answerAuth({ errCode: -2, errStr: '用户取消', code: '', state: 'S1' }),
      { kind: 'auth', errCode: -2, errStr: '用户取消', code: '', state: 'S1' },
    ],
    [
      'payment',
      (d: WechatDriver) => d.answerPay({ errCode: 0, errStr: '' }),
      { kind: 'pay', errCode: 0, errStr: '' },
    ],
    [
      'failed payment',
      (d: WechatDriver) => d.answerPay({ errCode: -1, errStr: 'x' }),
      { kind: 'pay', errCode: -1, errStr: 'x' },
    ],
  ] as const)('a %s answer reaches every listener once, as the app type', (_, answer, expected) => {
    const d = make();
    const a: WechatResponse[] = [];
    const b: WechatResponse[] = [];
    const offA = d.sdk.onResponse((r) => a.push(r));
    const offB = d.sdk.onResponse((r) => b.push(r));
    answer(d);
    offA();
    offB();
    expect(a).toEqual([expected]);
    expect(b).toEqual([expected]);
  });

  it('an unsubscribed listener hears nothing more; subscribing again after each start hears one answer once', () => {
    const d = make();
    const seen: WechatResponse[] = [];
    const listener = (r: WechatResponse) => seen.push(r);
    // As at every start of the session service: drop the old subscription, take a new one.
    let off = d.sdk.onResponse(listener);
    for (let start = 0; start < 3; start++) {
      off();
      off = d.sdk.onResponse(listener);
    }
    d.answerAuth({ errCode: 0, errStr: '', code: 'C', state: 'S' });
    expect(seen).toHaveLength(1);
    off();
    d.answerPay({ errCode: 0, errStr: '' });
    expect(seen).toHaveLength(1);
  });
}
