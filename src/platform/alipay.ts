import * as AlipayModule from '@uiw/react-native-alipay';
import { NativeModules } from 'react-native';

import type { AlipayPayResult, AlipaySdk } from './types';

type Lib = {
  alipay(orderInfo: string): Promise<unknown>;
  setAlipaySandbox(isSandbox: boolean): void;
};

// The package's typings declare module functions, but its code exports a
// default class with static methods; take whichever the bundle gives us.
const lib = ((AlipayModule as unknown as { default?: Lib }).default ?? AlipayModule) as Lib;

export const alipay: AlipaySdk = {
  async pay(orderString) {
    // The package's calls fail with a bare TypeError when its native module is missing.
    if (!NativeModules.RNAlipay) throw new Error('支付宝 SDK 不可用');
    // Orders are signed for the live gateway; never let a sandbox switch linger.
    lib.setAlipaySandbox(false);
    const r = await lib.alipay(orderString);
    return typeof r === 'object' && r !== null ? (r as AlipayPayResult) : {};
  },
};
