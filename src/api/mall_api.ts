/*
 * Wraps the shop endpoints of the shared REST client in typed calls. Each method sends one request
 * through guardApi and, unless it answers nothing, decodes the payload into model objects, so
 * callers don't handle raw JSON. Nothing is cached here. Product and order pages carry a hasMore
 * flag instead of a total, so a caller learns only whether another page is worth asking for.
 */
import { asMap, isJsonMap } from '@/utils/cast';
import type { Fen } from '@/utils/money';
import { flag, num, readObjects, RecordTypeError, root } from '@/models/decode';
import {
  Address,
  CreateOrderResult,
  MallCoupon,
  MallOrder,
  Product,
  ProductReview,
  type DeliveryInfo,
} from '@/models/mall';
import { PayOrder } from '@/models/payment';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

/**
 * The client is looked up at each call, so importing this module doesn't touch ApiClient.instance
 * and no old reference is kept.
 */
const rest = () => ApiClient.instance.rest;

export type ProductPage = { hasMore: boolean; list: Product[] };
export type OrderPage = { hasMore: boolean; list: MallOrder[] };
export type ProductReviewSummary = { avgRating: number; list: ProductReview[] };

/** The arguments of a new order; amounts are whole fen. All of them are sent. */
export type CreateMallOrder = {
  productId: string;
  skuName: string;
  quantity: number;
  deliveryMethod: string;
  deliveryInfo: DeliveryInfo;
  totalAmount: Fen;
  actualPay: Fen;
  /**
   * Required like the other fields, so an order without a coupon still has to pass some text here.
   */
  userCouponId: string;
  type: string;
  remark: string;
  channel: string;
};

/** Each element of a list payload that must hold only objects. */
function strictObjects<T>(payload: unknown, rec: string, read: (m: JsonMap) => T): T[] {
  if (!Array.isArray(payload)) throw new RecordTypeError(rec, '', 'list', payload);
  return payload.map((e, i) => {
    // One bad element fails the whole list, and the error carries its position: [{}, 5] is
    // reported at [1].
    if (!isJsonMap(e)) throw new RecordTypeError(rec, `[${i}]`, 'object', e);
    return read(e);
  });
}

/** Products, orders, coupons, delivery addresses and the membership flag. */
export class MallApi {
  static async products(
    o: { keyword?: string; page?: number; pageSize?: number; type?: string } = {},
  ): Promise<ProductPage> {
    const q: JsonMap = { page: o.page ?? 1, pageSize: o.pageSize ?? 20 };
    // Undefined and empty text are both left out, so an emptied search field asks for the
    // unfiltered list.
    if (o.keyword) q.keyword = o.keyword;
    if (o.type) q.type = o.type;
    const p = asMap(await guardApi(rest().products(q)));
    return { hasMore: flag(p.hasMore), list: readObjects(p.list, Product.fromJson) };
  }

  static async productDetail(id: string): Promise<Product> {
    return Product.fromJson(await guardApi(rest().productDetail(id)));
  }

  /** The first five reviews of a product. */
  static async reviews(productId: string): Promise<ProductReviewSummary> {
    const p = asMap(await guardApi(rest().productReviews(productId, { page: 1, pageSize: 5 })));
    // The average is the service's own figure, not computed from the five reviews beside it, so
    // the two need not agree.
    return {
      avgRating: num(p.avgRating, 0, 'ProductReviewSummary', 'avgRating'),
      list: readObjects(p.list, ProductReview.fromJson),
    };
  }

  static async createOrder(o: CreateMallOrder): Promise<CreateOrderResult> {
    // The one product is wrapped in a single-element items array. Both amounts go out exactly as
    // the caller computed them; nothing is recalculated from the quantity here.
    const p = await guardApi(
      rest().createMallOrder({
        items: [{ productId: o.productId, skuName: o.skuName, quantity: o.quantity }],
        deliveryMethod: o.deliveryMethod,
        deliveryInfo: o.deliveryInfo.toJson(),
        totalAmount: o.totalAmount,
        actualPay: o.actualPay,
        userCouponId: o.userCouponId,
        type: o.type,
        remark: o.remark,
        channel: o.channel,
      }),
    );
    return CreateOrderResult.fromJson(asMap(p));
  }

  static async orders(page: number): Promise<OrderPage> {
    const p = asMap(await guardApi(rest().mallOrders({ page, pageSize: 20 })));
    return { hasMore: flag(p.hasMore), list: readObjects(p.list, MallOrder.fromJson) };
  }

  static async cancelOrder(orderId: string): Promise<void> {
    await guardApi(rest().cancelMallOrder(orderId));
  }

  static async repayOrder(orderId: string, channel: string): Promise<PayOrder> {
    return PayOrder.fromJson(asMap(await guardApi(rest().repayMallOrder(orderId, { channel }))));
  }

  /** Coupons usable on an order of `amount` fen. */
  static async usableCoupons(amount: Fen): Promise<MallCoupon[]> {
    return readObjects(await guardApi(rest().usableCoupons({ amount })), MallCoupon.fromJson);
  }

  static async myCoupons(status: string): Promise<MallCoupon[]> {
    // A single request for up to 100 coupons; no page number is sent.
    const p = await guardApi(rest().myCoupons({ status, pageSize: 100 }));
    // Unlike usableCoupons, this goes through strictObjects: a payload that is no list, or an
    // element that is no object, rejects with RecordTypeError.
    return strictObjects(p, 'MallCoupon list', MallCoupon.fromJson);
  }

  static async addresses(): Promise<Address[]> {
    return readObjects(await guardApi(rest().addresses()), Address.fromJson);
  }

  static async isMember(): Promise<boolean> {
    return flag(root(await guardApi(rest().membership()), 'Membership').isMember);
  }
}
