import type { AlipayPayResult, AlipaySdk } from '../types';

/** A steerable Alipay for tests: set the answer or a failure, read the order strings paid. */
export const alipayFake = {
  orders: [] as string[],
  result: { resultStatus: '9000' } as AlipayPayResult,
  failure: null as Error | null,
  reset() {
    this.orders = [];
    this.result = { resultStatus: '9000' };
    this.failure = null;
  },
};

export const alipay: AlipaySdk = {
  async pay(orderString) {
    alipayFake.orders.push(orderString);
    if (alipayFake.failure) throw alipayFake.failure;
    return alipayFake.result;
  },
};
