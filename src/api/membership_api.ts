/*
 * Sells a membership: createOrder opens a payment order, and queryPayStatus reads how that payment
 * stands from its outTradeNo.
 */
import { asMap } from '@/utils/cast';
import type { Fen } from '@/utils/money';
import { text } from '@/models/decode';
import { PayOrder } from '@/models/payment';

import { ApiClient, guardApi } from './api_client';

const rest = () => ApiClient.instance.rest;

/** The membership plan being bought; `amount` is whole fen. */
export type MembershipOrder = {
  amount: Fen;
  channel: string;
  days: number;
  memberType: string;
  name: string;
};

export class MembershipApi {
  static async createOrder(o: MembershipOrder): Promise<PayOrder> {
    // The bizId is MEM plus the current time in milliseconds, so a repeated purchase at a later
    // moment gets a new one. The plan itself travels in extra.
    const p = await guardApi(
      rest().createPayOrder({
        orderType: 'membership',
        bizId: `MEM${Date.now()}`,
        amount: o.amount,
        description: `会员-${o.name}`,
        channel: o.channel,
        extra: { memberType: o.memberType, name: o.name, days: o.days },
      }),
    );
    return PayOrder.fromJson(asMap(p));
  }

  /** "SUCCESS" once the payment has arrived. */
  static async queryPayStatus(outTradeNo: string): Promise<string> {
    // A missing status becomes empty text, which is not "SUCCESS" and so reads as not yet paid.
    return text(asMap(await guardApi(rest().queryPay(outTradeNo))).status, '');
  }
}
