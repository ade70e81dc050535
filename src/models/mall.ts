// The mall: products, coupons, orders, addresses, the delivery details of a
// new order and its answer, product reviews and membership plans. Product and
// order amounts are whole fen; coupon values and membership prices are yuan.
import { fmtYuan } from '@/utils/format';
import type { Fen, Yuan } from '@/utils/money';

import {
  any,
  bool,
  copyOrUndef,
  flag,
  int,
  intOpt,
  isJsonMap,
  list,
  num,
  root,
  str,
  strList,
  text,
  textForm,
  type JsonMap,
} from './decode';

/**
 * Turns the service's JSON into read-only objects and adds a few answers derived for display. Each
 * fromJson passes its input through root and then reads field by field, with a fallback wherever
 * absence has an agreed meaning. Product and MallOrder also hold on to the map they came from, and
 * MallOrder goes back to it when it looks for a name. DeliveryInfo and MembershipPlan have no
 * fromJson: they are built from named fields and written out by toJson.
 */
const PRODUCT = 'Product';

/**
 * The elements of skuList, pickupLocations and activityItems are typed unknown, so a reader has to
 * narrow each one first, as skuByName does.
 */
export class Product {
  constructor(
    readonly raw: JsonMap,
    readonly id: string,
    readonly name: string,
    readonly images: readonly string[],
    readonly hasSKU: boolean,
    readonly skuList: readonly unknown[],
    readonly price: Fen,
    readonly minPrice: Fen,
    readonly sales: number,
    readonly type: string,
    readonly memberPrice: Fen | undefined,
    readonly detail: string,
    readonly serviceMerchantName: string,
    readonly serviceMerchantContact: string,
    readonly serviceUseRule: string,
    readonly serviceValidDays: unknown,
    readonly deliveryMethods: readonly string[],
    readonly pickupLocations: readonly unknown[],
    readonly activityItems: readonly unknown[],
  ) {}

  /**
   * The ?? between two keys moves on only for null or undefined, so an empty _id still wins over a
   * filled id. The arguments are positional and several neighbours share the string type: a swap
   * of serviceMerchantName and serviceMerchantContact would still compile. memberPrice has no
   * default, which keeps "no member price" (undefined) apart from a price of 0.
   */
  static fromJson(json: unknown): Product {
    const m = root(json, PRODUCT);
    return new Product(
      m,
      str(m._id ?? m.id, '', PRODUCT, '_id/id'),
      str(m.name, '', PRODUCT, 'name'),
      strList(m.images, PRODUCT, 'images'),
      bool(m.hasSKU, false, PRODUCT, 'hasSKU'),
      list(m.skuList, PRODUCT, 'skuList'),
      int(m.price, 0, PRODUCT, 'price') as Fen,
      int(m.minPrice, 0, PRODUCT, 'minPrice') as Fen,
      int(m.sales, 0, PRODUCT, 'sales'),
      str(m.type, 'physical', PRODUCT, 'type'),
      intOpt(m.memberPrice, PRODUCT, 'memberPrice') as Fen | undefined,
      str(m.detail ?? m.description, '', PRODUCT, 'detail/description'),
      str(m.serviceMerchantName, '', PRODUCT, 'serviceMerchantName'),
      str(m.serviceMerchantContact, '', PRODUCT, 'serviceMerchantContact'),
      str(m.serviceUseRule, '', PRODUCT, 'serviceUseRule'),
      any(m.serviceValidDays),
      strList(m.deliveryMethods, PRODUCT, 'deliveryMethods'),
      list(m.pickupLocations, PRODUCT, 'pickupLocations'),
      list(m.activityItems, PRODUCT, 'activityItems'),
    );
  }

  /**
   * Leaves raw out and hands over the arrays themselves, not copies. The two optional values
   * become null because JSON.stringify would drop a key holding undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      images: this.images,
      hasSKU: this.hasSKU,
      skuList: this.skuList,
      price: this.price,
      minPrice: this.minPrice,
      sales: this.sales,
      type: this.type,
      memberPrice: this.memberPrice ?? null,
      detail: this.detail,
      serviceMerchantName: this.serviceMerchantName,
      serviceMerchantContact: this.serviceMerchantContact,
      serviceUseRule: this.serviceUseRule,
      serviceValidDays: this.serviceValidDays ?? null,
      deliveryMethods: this.deliveryMethods,
      pickupLocations: this.pickupLocations,
      activityItems: this.activityItems,
    };
  }

  /** The SKU of that name (compared as text); none without SKUs or for an empty name. */
  skuByName(name: string): JsonMap | undefined {
    // Without the empty-name check, a SKU that has no name would match, since its name also reads
    // as ''. A false hasSKU rules out a match even when skuList has entries.
    if (!this.hasSKU || name === '') return undefined;
    for (const s of this.skuList) {
      // Elements that are not maps are skipped, and of two SKUs with the same name the first wins.
      // The result is the list's own map, so changing it changes the product.
      if (isJsonMap(s) && text(s.name, '') === name) return s;
    }
    return undefined;
  }

  /**
   * The match is exact, and a product read without a type counts as 'physical', so it is not a
   * service.
   */
  get isService(): boolean {
    return this.type === 'service' || this.type === 'serviceAgent';
  }

  /**
   * A merchant name on a product that is not a service is ignored.
   */
  get hasMerchant(): boolean {
    return this.isService && this.serviceMerchantName !== '';
  }

  /**
   * An empty string means the product has no picture; the length check is what justifies the
   * non-null assertion.
   */
  get cover(): string {
    return this.images.length > 0 ? this.images[0]! : '';
  }
}

const COUPON = 'MallCoupon';

/** A coupon the member holds (face value and threshold in yuan). */
export class MallCoupon {
  /**
   * The units differ within one coupon: amount and minAmount are yuan while discountFen is fen, so
   * 5 yuan corresponds to 500 there. Convert before comparing or adding them.
   */
  constructor(
    readonly userCouponId: string,
    readonly name: string,
    readonly amount: Yuan,
    readonly minAmount: Yuan,
    readonly condition: string,
    readonly obtainType: string,
    readonly validStartTime: unknown,
    readonly validEndTime: unknown,
    readonly usable: boolean,
    readonly discountFen: Fen,
  ) {}

  /**
   * Absent values lean to the cautious side for use and to the open side for the threshold: no
   * usable flag means not usable, while no minAmount means 0, which thresholdText shows as having
   * no threshold.
   */
  static fromJson(json: unknown): MallCoupon {
    const m = root(json, COUPON);
    return new MallCoupon(
      str(m.userCouponId ?? m._id, '', COUPON, 'userCouponId/_id'),
      str(m.name, '优惠券', COUPON, 'name'),
      num(m.amount, 0, COUPON, 'amount') as Yuan,
      num(m.minAmount, 0, COUPON, 'minAmount') as Yuan,
      str(m.condition, '', COUPON, 'condition'),
      str(m.obtainType, '', COUPON, 'obtainType'),
      any(m.validStartTime),
      any(m.validEndTime),
      bool(m.usable, false, COUPON, 'usable'),
      int(m.discountFen, 0, COUPON, 'discountFen') as Fen,
    );
  }

  /**
   * Writes the keys that fromJson looks for first, so the two stay in step only if a renamed key
   * is changed in both.
   */
  toJson(): JsonMap {
    return {
      userCouponId: this.userCouponId,
      name: this.name,
      amount: this.amount,
      minAmount: this.minAmount,
      condition: this.condition,
      obtainType: this.obtainType,
      validStartTime: this.validStartTime ?? null,
      validEndTime: this.validEndTime ?? null,
      usable: this.usable,
      discountFen: this.discountFen,
    };
  }

  /**
   * A threshold of 0 or below counts as none. The value goes to fmtYuan as yuan, without a
   * conversion from fen.
   */
  get thresholdText(): string {
    return this.minAmount > 0 ? `满${fmtYuan(this.minAmount)}元可用` : '无门槛';
  }

  /**
   * Only the exact text 'grant' counts; a coupon without an obtainType reads as '' and gives
   * false.
   */
  get isGranted(): boolean {
    return this.obtainType === 'grant';
  }
}

const ORDER = 'MallOrder';

/** One row of the order list; keeps the map it was read from. */
export class MallOrder {
  constructor(
    readonly raw: JsonMap,
    readonly id: string,
    readonly items: readonly unknown[],
    readonly status: string,
    readonly payFen: Fen,
    readonly couponDiscount: Fen,
    readonly createTimeText: string,
  ) {}

  /**
   * payFen takes the first amount that is not null or undefined, so a zero is kept: actualPay 0
   * with totalPrice 9900 gives 0. With || in place of ?? an order that cost nothing would show
   * 9900.
   */
  static fromJson(json: unknown): MallOrder {
    const m = root(json, ORDER);
    return new MallOrder(
      m,
      str(m._id ?? m.orderId, '', ORDER, '_id/orderId'),
      list(m.items, ORDER, 'items'),
      str(m.orderStatus ?? m.status, '', ORDER, 'orderStatus/status'),
      int(m.actualPay ?? m.totalPrice ?? m.totalAmount, 0, ORDER, 'actualPay/totalPrice/totalAmount') as Fen,
      int(m.couponDiscount, 0, ORDER, 'couponDiscount') as Fen,
      str(m.createTime ?? m.createdAt, '', ORDER, 'createTime/createdAt'),
    );
  }

  /**
   * These are the class's own names, not the service's: fromJson does not look for id, payFen or
   * createTimeText, so this form cannot be read back into the same order.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      items: this.items,
      status: this.status,
      payFen: this.payFen,
      couponDiscount: this.couponDiscount,
      createTimeText: this.createTimeText,
    };
  }

  /**
   * Once the first item is a map, the order's own productName is no longer consulted: items [{}]
   * gives '商品' whatever raw holds. Only an empty list or a first element of another kind leads on
   * to raw, and then to '订单'. Later items play no part.
   */
  get productName(): string {
    const first = this.items.length > 0 ? this.items[0] : undefined;
    if (isJsonMap(first)) return text(first.name ?? first.productName, '商品');
    const own = this.raw.productName;
    // The loose comparison covers both null and undefined, so an absent name ends as '' and takes
    // the final fallback.
    const name = own == null ? '' : textForm(own);
    return name !== '' ? name : '订单';
  }

  /**
   * Compares with the service's own status text, so a status in any other wording is not pending.
   */
  get isPending(): boolean {
    return this.status === '待付款';
  }
}

/** A saved delivery address. */
export class Address {
  constructor(
    readonly name: string,
    readonly phone: string,
    readonly province: string,
    readonly city: string,
    readonly district: string,
    readonly detail: string,
    readonly isDefault: boolean,
  ) {}

  /**
   * Uses text where the order and coupon readers use str, so a phone number sent as a JSON number
   * is taken as text.
   */
  static fromJson(json: unknown): Address {
    const m = root(json, 'Address');
    return new Address(
      text(m.name, ''),
      text(m.phone, ''),
      text(m.province, ''),
      text(m.city, ''),
      text(m.district, ''),
      text(m.detail, ''),
      flag(m.isDefault),
    );
  }

  /**
   * Joins the parts from the largest area to the smallest without separators, so an empty part
   * leaves no gap.
   */
  get fullText(): string {
    return this.province + this.city + this.district + this.detail;
  }
}

/** The delivery details sent with a new order. */
export class DeliveryInfo {
  readonly name: string;
  readonly phone: string;
  readonly address?: string;
  readonly selfPickupLocation?: string;
  readonly activityName?: string;
  readonly activityId?: string;
  readonly isService: boolean;

  /**
   * Takes one object of named fields because nearly all of them are strings and positional ones
   * could be swapped unnoticed.
   */
  constructor(f: {
    name: string;
    phone: string;
    address?: string;
    selfPickupLocation?: string;
    activityName?: string;
    activityId?: string;
    isService?: boolean;
  }) {
    this.name = f.name;
    this.phone = f.phone;
    this.address = f.address;
    this.selfPickupLocation = f.selfPickupLocation;
    this.activityName = f.activityName;
    this.activityId = f.activityId;
    this.isService = f.isService ?? false;
  }

  /**
   * name and phone are written even when empty; nothing here checks them, so the caller has to.
   */
  toJson(): JsonMap {
    const o: JsonMap = { name: this.name, phone: this.phone };
    // Optional keys are left out when not given or empty, never sent empty.
    if (this.address) o.address = this.address;
    if (this.selfPickupLocation) o.selfPickupLocation = this.selfPickupLocation;
    if (this.activityName) o.activityName = this.activityName;
    if (this.activityId) o.activityId = this.activityId;
    // The flag travels as a type key, and an order that is not for a service carries no such key
    // at all.
    if (this.isService) o.type = 'service';
    return o;
  }
}

/** The answer to a new order. */
export class CreateOrderResult {
  /**
   * payParams can be undefined, so check it before starting a payment.
   */
  constructor(
    readonly payParams: JsonMap | undefined,
    readonly freeOrder: boolean,
  ) {}

  /**
   * The two values are read independently; neither is derived from the other, and no combination
   * is rejected here.
   */
  static fromJson(json: unknown): CreateOrderResult {
    const m = root(json, 'CreateOrderResult');
    return new CreateOrderResult(copyOrUndef(m.payParams), flag(m.freeOrder));
  }
}

/**
 * A rating of 0 can mean that none was given, and no upper bound is applied here.
 */
export class ProductReview {
  constructor(
    readonly nickName: string,
    readonly rating: number,
    readonly content: string,
  ) {}

  static fromJson(json: unknown): ProductReview {
    const m = root(json, 'ProductReview');
    return new ProductReview(
      text(m.nickName, '匿名'),
      int(m.rating, 0, 'ProductReview', 'rating'),
      text(m.content, ''),
    );
  }
}

/** A membership plan offered by the membership sheet (prices in yuan). */
export class MembershipPlan {
  readonly type: string;
  readonly name: string;
  readonly days: number;
  readonly price: Yuan;
  readonly promoPrice?: Yuan;
  readonly promoName?: string;

  /**
   * An absent promoPrice means there is no promotion price, which differs from a promotion price
   * of 0.
   */
  constructor(f: {
    type: string;
    name: string;
    days: number;
    price: Yuan;
    promoPrice?: Yuan;
    promoName?: string;
  }) {
    this.type = f.type;
    this.name = f.name;
    this.days = f.days;
    this.price = f.price;
    this.promoPrice = f.promoPrice;
    this.promoName = f.promoName;
  }

  /**
   * Keeps all six keys whatever is set, unlike DeliveryInfo, which omits empty ones. As ??
   * replaces only null and undefined, a promoPrice of 0 is written as 0.
   */
  toJson(): JsonMap {
    return {
      type: this.type,
      name: this.name,
      days: this.days,
      price: this.price,
      promoPrice: this.promoPrice ?? null,
      promoName: this.promoName ?? null,
    };
  }
}
