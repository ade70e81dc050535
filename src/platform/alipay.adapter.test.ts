/*
 * Runs the Alipay adapter against the real package with a fake native module beneath it. Each test
 * loads the adapter anew through load, so the package picks up the module, or its absence, chosen
 * for that test.
 */
import { isolated, setNativeModules } from './testing/native_modules';

/**
 * The native module has to be registered before the require, because the package reads it while
 * loading.
 */
function load(native: object | undefined) {
  return isolated(() => {
    setNativeModules({ RNAlipay: native });
    // The package prints its native module as it loads.
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    return (require('./alipay') as typeof import('./alipay')).alipay;
  });
}

/** The native module as the package calls it; the payment answers a map of texts. */
function nativeAlipay(answer: Promise<unknown>) {
  // One shared log for both methods, so a test can check their order and not just that each was
  // called.
  const calls: string[] = [];
  return {
    calls,
    setAlipaySandbox: jest.fn((sandbox: boolean) => void calls.push(`sandbox ${String(sandbox)}`)),
    alipay: jest.fn((order: string) => {
      calls.push(`pay ${order}`);
      return answer;
    }),
  };
}

describe('Alipay adapter over @uiw/react-native-alipay', () => {
  it.each([
    [{ resultStatus: '9000', result: '{"alipay_trade_app_pay_response":{}}', memo: '' }],
    [{ resultStatus: '6001', result: '', memo: '用户中途取消' }],
  ])('pays the order string in the live environment and answers the SDK result %j', async (result) => {
    const native = nativeAlipay(Promise.resolve(result));
    const alipay = load(native);
    expect(await alipay.pay('app_id=1&biz_content=x&sign=S')).toEqual(result);
    // The sandbox must be switched off before the payment starts; the order string passes through
    // unchanged.
    expect(native.calls).toEqual(['sandbox false', 'pay app_id=1&biz_content=x&sign=S']);
  });

  it('a failing SDK rejects with its error', async () => {
    const alipay = load(nativeAlipay(Promise.reject(new Error('no activity'))));
    await expect(alipay.pay('o')).rejects.toThrow('no activity');
  });

  it('without the native module it loads, and paying fails with a message', async () => {
    // Loading succeeds without the module. Only pay looks for it and rejects with a readable
    // message.
    const alipay = load(undefined);
    await expect(alipay.pay('o')).rejects.toThrow('支付宝 SDK 不可用');
  });
});
