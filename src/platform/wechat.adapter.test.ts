/*
 * Tests the real WeChat adapter together with the package's JavaScript, replacing only the native
 * module with mocks. `load` requires the adapter and the event emitter in one isolated run, and
 * `driver` fits that pair to the shared contract. Requests are checked on the native mocks, while
 * answers enter as `WeChat_Resp` device events, separate from the request callbacks.
 */
import { wechatContract, type WechatDriver } from './testing/contracts/wechat';
import { isolated, setNativeModules } from './testing/native_modules';
import type { WechatResponse } from './types';

/**
 * Error first, then the result; a null error means the call succeeded.
 */
type Cb = (err: unknown, result?: unknown) => void;

/** The native module as the package calls it: every method answers through a trailing callback. */
function nativeWechat(o: { registers?: boolean[]; installed?: boolean; payError?: string | null } = {}) {
  // Copied because each registration takes one answer off the front. Once the list is empty
  // registration succeeds, so `[false, true]` answers false, true, then true from there on.
  const registers = [...(o.registers ?? [true])];
  return {
    registerApp: jest.fn((_id: string, _link: string, cb: Cb) => cb(null, registers.shift() ?? true)),
    isWXAppInstalled: jest.fn((cb: Cb) => cb(null, o.installed ?? true)),
    sendAuthRequest: jest.fn((_scope: string, _state: string, cb: Cb) => cb(null, true)),
    pay: jest.fn((_data: object, cb: (err: unknown) => void) => cb(o.payError ?? null)),
  };
}

/**
 * Installs the native module before requiring the adapter, so the package finds it as it loads.
 * The emitter is required in the same run, so that events go out on the instance the adapter
 * listens to. Passing undefined plays a build without the module.
 */
function load(native: object | undefined) {
  return isolated(() => {
    setNativeModules({ WeChat: native });
    const { DeviceEventEmitter } = require('react-native') as typeof import('react-native');
    const { wechat } = require('./wechat') as typeof import('./wechat');
    return { wechat, resp: (r: object) => DeviceEventEmitter.emit('WeChat_Resp', r) };
  });
}

/**
 * Adds the raw `resp` to the contract's driver, for payloads that its typed answers cannot
 * express.
 */
function driver(): WechatDriver & { resp(r: object): void } {
  const { wechat, resp } = load(nativeWechat());
  return {
    sdk: wechat,
    resp,
    // The contract's fields are spread last, so they win over the defaults given here.
    answerAuth: (a) => resp({ type: 'SendAuth.Resp', openId: null, lang: 'zh_CN', country: 'CN', ...a }),
    answerPay: (a) => resp({ type: 'PayReq.Resp', openId: null, returnKey: null, ...a }),
  };
}

describe('wechat adapter over react-native-wechat-lib', () => {
  wechatContract(driver);

  it('answers of other types, and fields the SDK left out, come back in the app shape', () => {
    const d = driver();
    const seen: WechatResponse[] = [];
    d.sdk.onResponse((r) => seen.push(r));
    d.resp({ type: 'SendMessageToWX.Resp', errCode: 0 });
    d.resp({ type: 'SendAuth.Resp' });
    d.resp({ type: 'PayReq.Resp', errCode: -2 });
    // Three responses went in and two came out: the message answer does not reach the listener, a
    // missing `errCode` becomes -1, and missing texts become empty strings.
    expect(seen).toEqual([
      { kind: 'auth', errCode: -1, errStr: '', code: '', state: '' },
      { kind: 'pay', errCode: -2, errStr: '' },
    ]);
  });

  it('registers with the app id and link; a failed registration is asked of WeChat again', async () => {
    const native = nativeWechat({ registers: [false, true] });
    const { wechat } = load(native);
    expect(await wechat.register('wx0123456789abcdef', '')).toBe(false);
    expect(await wechat.register('wx0123456789abcdef', '')).toBe(true);
    // Two native calls prove that the first, failed answer was not remembered. The slice drops the
    // third argument, the package's own callback, which has no fixed value to compare.
    expect(native.registerApp.mock.calls.map((c) => c.slice(0, 2))).toEqual([
      ['wx0123456789abcdef', ''],
      ['wx0123456789abcdef', ''],
    ]);
  });

  it.each([true, false])('reports WeChat installed: %s', async (installed) => {
    const { wechat } = load(nativeWechat({ installed }));
    await wechat.register('wx', '');
    expect(await wechat.isInstalled()).toBe(installed);
  });

  it('sends the sign-in request with scope and state', async () => {
    const native = nativeWechat();
    const { wechat } = load(native);
    await wechat.register('wx', '');
    await wechat.sendAuthRequest('snsapi_userinfo', 'vym_login_1');
    // The callback is added on the way to the native side, so only its type can be checked.
    expect(native.sendAuthRequest).toHaveBeenCalledWith(
      'snsapi_userinfo',
      'vym_login_1',
      expect.any(Function),
    );
  });

  it.each([
    [null, true],
    ['invoke failed', false],
  ])(
    'hands the pay request over in the native field names (native error %p: sent %p)',
    async (payError, sent) => {
      // A native error is not thrown at the caller: "invoke failed" turns into a resolved false,
      // and null into true.
      const native = nativeWechat({ payError });
      const { wechat } = load(native);
      const ok = await wechat.sendPayRequest({
        appid: 'wx1',
        partnerid: 'P',
        prepayid: 'PP',
        package: 'Sign=WXPay',
        noncestr: 'N',
        timestamp: 1700000000,
        sign: 'S',
      });
      expect(ok).toBe(sent);
      // The native names are camel-cased and the timestamp becomes text, 1700000000 turning into
      // "1700000000". The `appid` is not among the fields handed over.
      expect(native.pay.mock.calls[0]?.[0]).toEqual({
        partnerId: 'P',
        prepayId: 'PP',
        nonceStr: 'N',
        timeStamp: '1700000000',
        package: 'Sign=WXPay',
        sign: 'S',
      });
    },
  );

  it('without the native module it loads, and every call fails the declared way', async () => {
    const { wechat } = load(undefined);
    expect(await wechat.register('wx', '')).toBe(false);
    expect(await wechat.isInstalled()).toBe(false);
    // Sign-in is the one request that rejects here; registering, the installed check and paying
    // resolve false, so callers have to handle both ways of failing.
    await expect(wechat.sendAuthRequest('snsapi_userinfo', 's')).rejects.toThrow('微信 SDK 初始化失败');
    expect(
      await wechat.sendPayRequest({
        appid: '',
        partnerid: '',
        prepayid: '',
        package: '',
        noncestr: '',
        timestamp: 0,
        sign: '',
      }),
    ).toBe(false);
    // Subscribing still returns an unsubscribe function that can be called, so a caller's clean-up
    // needs no special case.
    const off = wechat.onResponse(() => undefined);
    expect(off).not.toThrow();
  });
});
