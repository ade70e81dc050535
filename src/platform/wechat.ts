import { NativeModules } from 'react-native';
import type * as WeChatLib from 'react-native-wechat-lib';

import type { WechatResponse, WechatSdk } from './types';

type Resp = { errCode?: number; errStr?: string; code?: string; state?: string };
type Lib = typeof WeChatLib & {
  addListener(type: string, cb: (r: Resp) => void): unknown;
};
type Native = {
  registerApp(appId: string, universalLink: string, cb: (err: unknown, ok: unknown) => void): void;
  pay(data: Record<string, string>, cb: (err: unknown) => void): void;
};

const UNAVAILABLE = '微信 SDK 初始化失败，请检查 AppID 与包名/签名配置';

// The package reads its native module as it loads and throws without one, so it
// is loaded on first use: a build without WeChat still starts, and WeChat fails alone.
let lib: Lib | null | undefined;
function sdk(): Lib | null {
  if (lib === undefined) {
    try {
      lib = require('react-native-wechat-lib') as Lib;
    } catch {
      lib = null;
    }
  }
  return lib;
}
const native = (): Native | undefined =>
  (NativeModules.WeChat ?? NativeModules.WechatLib) as Native | undefined;

// The package answers every registration after its first with true without asking
// WeChat; later registrations go to the native module so a failed one can be retried.
let packageRegistered = false;

// The package offers no way to take one listener off (only all of a type), so it
// gets one listener per answer type for the process, and ours are kept here.
const listeners = new Set<(r: WechatResponse) => void>();
let subscribed = false;
function emit(r: WechatResponse) {
  for (const l of [...listeners]) l(r);
}
function subscribe(w: Lib) {
  if (subscribed) return;
  subscribed = true;
  w.addListener('SendAuth.Resp', (r: Resp) =>
    emit({
      kind: 'auth',
      errCode: r.errCode ?? -1,
      errStr: r.errStr ?? '',
      code: r.code ?? '',
      state: r.state ?? '',
    }),
  );
  w.addListener('PayReq.Resp', (r: Resp) =>
    emit({ kind: 'pay', errCode: r.errCode ?? -1, errStr: r.errStr ?? '' }),
  );
}

export const wechat: WechatSdk = {
  async register(appId, universalLink) {
    const w = sdk();
    const n = native();
    if (!w || !n) return false;
    if (!packageRegistered) {
      packageRegistered = true;
      return (await w.registerApp(appId, universalLink)) === true;
    }
    return new Promise<boolean>((resolve) =>
      n.registerApp(appId, universalLink, (err, ok) => resolve(!err && ok === true)),
    );
  },
  async isInstalled() {
    const w = sdk();
    return w ? (await w.isWXAppInstalled()) === true : false;
  },
  async sendAuthRequest(scope, state) {
    const w = sdk();
    if (!w) throw new Error(UNAVAILABLE);
    // The SDK's own promise settles from the same response event that our
    // stream delivers; the stream is the single place that reads it.
    w.sendAuthRequest(scope, state).catch(() => undefined);
  },
  sendPayRequest(req) {
    // The library's own pay() folds "could not send" into the later answer;
    // the native call reports it at once through its callback.
    const n = native();
    if (!n) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        n.pay(
          {
            partnerId: req.partnerid,
            prepayId: req.prepayid,
            nonceStr: req.noncestr,
            timeStamp: String(req.timestamp),
            package: req.package,
            sign: req.sign,
          },
          (err) => resolve(!err),
        );
      } catch {
        resolve(false);
      }
    });
  },
  onResponse(listener) {
    const w = sdk();
    if (w) subscribe(w);
    // A wrapper of its own, so the same function subscribed twice is two subscriptions.
    const entry = (r: WechatResponse) => listener(r);
    listeners.add(entry);
    return () => {
      listeners.delete(entry);
    };
  },
};
