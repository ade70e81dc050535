import * as AlipayModule from '@uiw/react-native-alipay';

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
    // Orders are signed for the live gateway; never let a sandbox switch linger.
    lib.setAlipaySandbox(false);
    const r = await lib.alipay(orderString);
    return typeof r === 'object' && r !== null ? (r as AlipayPayResult) : {};
  },
};
