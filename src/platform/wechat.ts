import { NativeModules } from 'react-native';
import * as WeChat from 'react-native-wechat-lib';

import type { WechatResponse, WechatSdk } from './types';

type Resp = { errCode?: number; errStr?: string; code?: string; state?: string };

export const wechat: WechatSdk = {
  register: (appId, universalLink) => WeChat.registerApp(appId, universalLink),
  isInstalled: () => WeChat.isWXAppInstalled(),
  async sendAuthRequest(scope, state) {
    // The SDK's own promise settles from the same response event that our
    // stream delivers; the stream is the single place that reads it.
    WeChat.sendAuthRequest(scope, state).catch(() => undefined);
  },
  sendPayRequest(req) {
    // The library's own pay() folds "could not send" into the later answer;
    // the native call reports it at once through its callback.
    const native = (NativeModules.WeChat ?? NativeModules.WechatLib) as
      { pay(data: Record<string, string>, cb: (err: unknown) => void): void } | undefined;
    if (!native) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      try {
        native.pay(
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
    const lib = WeChat as unknown as {
      addListener(type: string, cb: (r: Resp) => void): { remove?: () => void };
      removeListener?(type: string, cb: (r: Resp) => void): void;
    };
    const onAuth = (r: Resp) =>
      listener({
        kind: 'auth',
        errCode: r.errCode ?? -1,
        errStr: r.errStr ?? '',
        code: r.code ?? '',
        state: r.state ?? '',
      } satisfies WechatResponse);
    const onPay = (r: Resp) => listener({ kind: 'pay', errCode: r.errCode ?? -1, errStr: r.errStr ?? '' });
    lib.addListener('SendAuth.Resp', onAuth);
    lib.addListener('PayReq.Resp', onPay);
    return () => {
      lib.removeListener?.('SendAuth.Resp', onAuth);
      lib.removeListener?.('PayReq.Resp', onPay);
    };
  },
};
