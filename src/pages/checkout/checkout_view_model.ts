// The order of one mall product while its confirmation screen is open: what is bought, how it is
// delivered, the coupon, the amounts (whole fen) and placing and paying the order.
import { MallApi } from '@/api/mall_api';
import { DeliveryInfo, type Address, type MallCoupon, type Product } from '@/models/mall';
import { notifierProvider, Notifier } from '@/providers/container';
import { PayService } from '@/services/pay_service';
import { asMap, textForm } from '@/utils/cast';
import { fen, type Fen } from '@/utils/money';
import { failureText } from '@/api/failure_text';

type JsonMap = Record<string, unknown>;

// Marks an argument of `copyWith` that was left out, so that an explicit null can clear a field.
const KEEP: unique symbol = Symbol('keep');
type Keep = typeof KEEP;

export class CheckoutState {
  constructor(
    readonly product: Product | null = null,
    readonly error: string | null = null,
    readonly isMember: boolean = false,
    readonly quantity: number = 1,
    readonly deliveryMethod: string = 'mail',
    readonly deliveryOptions: readonly string[] = [],
    readonly pickupLocations: readonly unknown[] = [],
    readonly activityItems: readonly unknown[] = [],
    readonly selectedPickupIdx: number = 0,
    readonly selectedActivityIdx: number = 0,
    readonly coupons: readonly MallCoupon[] = [],
    readonly selectedCoupon: MallCoupon | null = null,
    readonly submitting: boolean = false,
    readonly defaultAddress: Address | null = null,
  ) {}

  /**
   * A copy with the given fields. `product`, `error`, `selectedCoupon` and `defaultAddress` can be
   * cleared with null; for the other fields null or a missing value keeps the old one.
   */
  copyWith(f: {
    product?: Product | null | Keep;
    error?: string | null | Keep;
    isMember?: boolean | null;
    quantity?: number | null;
    deliveryMethod?: string | null;
    deliveryOptions?: readonly string[] | null;
    pickupLocations?: readonly unknown[] | null;
    activityItems?: readonly unknown[] | null;
    selectedPickupIdx?: number | null;
    selectedActivityIdx?: number | null;
    coupons?: readonly MallCoupon[] | null;
    selectedCoupon?: MallCoupon | null | Keep;
    submitting?: boolean | null;
    defaultAddress?: Address | null | Keep;
  }): CheckoutState {
    const pick = <T>(v: T | null | Keep | undefined, old: T | null): T | null =>
      v === undefined || v === KEEP ? old : v;
    return new CheckoutState(
      pick(f.product, this.product),
      pick(f.error, this.error),
      f.isMember ?? this.isMember,
      f.quantity ?? this.quantity,
      f.deliveryMethod ?? this.deliveryMethod,
      f.deliveryOptions ?? this.deliveryOptions,
      f.pickupLocations ?? this.pickupLocations,
      f.activityItems ?? this.activityItems,
      f.selectedPickupIdx ?? this.selectedPickupIdx,
      f.selectedActivityIdx ?? this.selectedActivityIdx,
      f.coupons ?? this.coupons,
      pick(f.selectedCoupon, this.selectedCoupon),
      f.submitting ?? this.submitting,
      pick(f.defaultAddress, this.defaultAddress),
    );
  }
}

export interface CheckoutSubmitResult {
  /** The order exists: the screen goes on to the orders page. */
  readonly goOrders: boolean;
  /** The text to show; empty for none. */
  readonly message: string;
}

export interface CheckoutSubmit {
  address: string;
  channel: string;
  name: string;
  phone: string;
  remark: string;
}

const DEFAULT_METHODS = ['mail', 'selfPickup', 'activity'] as const;

/** Every order names whom to reach, whatever its delivery: a name and a mainland mobile number. */
export const CONTACT_NEEDED = '请填写联系人和正确的手机号';
const MOBILE = /^1\d{10}$/;

/** Whether the order's contact is one the service takes. */
export function contactComplete(name: string, phone: string): boolean {
  return name !== '' && MOBILE.test(phone);
}

/** The methods offered for a product: a service is only redeemed; else its own list or all three. */
export function deliveryOptionsOf(product: Product): string[] {
  if (product.type === 'service') return ['service'];
  return product.deliveryMethods.length > 0 ? [...product.deliveryMethods] : [...DEFAULT_METHODS];
}

/** The default address: the first marked default, else the first one, else none. */
export function defaultAddressOf(list: readonly Address[]): Address | null {
  return list.find((a) => a.isDefault) ?? list[0] ?? null;
}

const numOrNull = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);

/** The unit price before member pricing: the SKU's price when a SKU is chosen, else the product's. */
export function origUnitPrice(s: CheckoutState, skuName: string): Fen {
  const p = s.product;
  if (!p) return fen(0);
  const sku = p.skuByName(skuName);
  if (sku) return fen(numOrNull(sku.price) ?? 0);
  return p.price;
}

/** The unit price the member pays: the member price for a member when one above 0 is set. */
export function unitPrice(s: CheckoutState, skuName: string): Fen {
  const p = s.product;
  if (!p) return fen(0);
  const sku = p.skuByName(skuName);
  const member = sku ? numOrNull(sku.memberPrice) : (p.memberPrice ?? null);
  if (s.isMember && member !== null && member > 0) return fen(member);
  return origUnitPrice(s, skuName);
}

/** Every amount of an order, in fen. */
export function checkoutAmounts(s: CheckoutState, skuName: string) {
  const totalAmount = fen(origUnitPrice(s, skuName) * s.quantity);
  const totalPrice = fen(unitPrice(s, skuName) * s.quantity);
  const couponDiscount = s.selectedCoupon ? fen(Math.min(s.selectedCoupon.discountFen, totalPrice)) : fen(0);
  const finalPrice = fen(Math.max(0, totalPrice - couponDiscount));
  return { totalAmount, totalPrice, couponDiscount, finalPrice };
}

/** The delivery details of the chosen method. */
export function deliveryInfoOf(s: CheckoutState, name: string, phone: string, address: string): DeliveryInfo {
  const entry = (list: readonly unknown[], i: number): JsonMap => asMap(list[i]);
  const txt = (v: unknown) => (v == null ? '' : textForm(v));
  switch (s.deliveryMethod) {
    case 'mail':
      return new DeliveryInfo({ name, phone, address });
    case 'selfPickup': {
      if (s.pickupLocations.length === 0) break;
      const e = entry(s.pickupLocations, s.selectedPickupIdx);
      return new DeliveryInfo({ name, phone, address: txt(e.address), selfPickupLocation: txt(e.name) });
    }
    case 'activity': {
      if (s.activityItems.length === 0) break;
      const e = entry(s.activityItems, s.selectedActivityIdx);
      return new DeliveryInfo({ name, phone, activityName: txt(e.title), activityId: txt(e.outdoorid) });
    }
    case 'service':
      return new DeliveryInfo({ name, phone, isService: true });
  }
  return new DeliveryInfo({ name, phone });
}

export class CheckoutViewModel extends Notifier<CheckoutState> {
  productId = '';
  /** Selects a SKU's prices; empty for the product's own. */
  skuName = '';
  /** Sent as the order's type. */
  type = 'physical';
  private couponReloads = 0;

  build(): CheckoutState {
    return new CheckoutState();
  }

  private get amounts() {
    return checkoutAmounts(this.state, this.skuName);
  }
  get totalAmount(): Fen {
    return this.amounts.totalAmount;
  }
  get totalPrice(): Fen {
    return this.amounts.totalPrice;
  }
  get couponDiscount(): Fen {
    return this.amounts.couponDiscount;
  }
  get finalPrice(): Fen {
    return this.amounts.finalPrice;
  }
  /** The unit price the member pays, shown on the screen. */
  get unitPrice(): Fen {
    return unitPrice(this.state, this.skuName);
  }

  async init(productId: string, skuName: string, quantity: number, type: string): Promise<void> {
    this.productId = productId;
    this.skuName = skuName;
    this.type = type;
    this.state = this.state.copyWith({ quantity, error: null });
    let product: Product;
    try {
      product = await MallApi.productDetail(productId);
    } catch (e) {
      this.state = this.state.copyWith({ error: failureText(e) });
      return;
    }
    if (!this.alive) return;
    const isMember = await MallApi.isMember().catch(() => false);
    if (!this.alive) return;
    const defaultAddress = await MallApi.addresses().then(defaultAddressOf, () => null);
    if (!this.alive) return;
    const deliveryOptions = deliveryOptionsOf(product);
    const current = this.state.deliveryMethod;
    const deliveryMethod = deliveryOptions.includes(current) ? current : (deliveryOptions[0] ?? current);
    this.state = this.state.copyWith({
      product,
      isMember,
      deliveryOptions,
      deliveryMethod,
      pickupLocations: product.pickupLocations,
      activityItems: product.activityItems,
      defaultAddress,
      error: null,
    });
    await this.loadCoupons();
  }

  /** The member's coupons for the current amount; a failure keeps the list and the choice. */
  private async loadCoupons(): Promise<void> {
    // Only the newest reload counts: an older answer is for an amount no longer shown.
    const reload = ++this.couponReloads;
    let coupons: MallCoupon[];
    try {
      coupons = await MallApi.usableCoupons(this.totalPrice);
    } catch {
      return;
    }
    if (reload !== this.couponReloads) return;
    const chosen = this.state.selectedCoupon;
    const kept =
      chosen && coupons.some((c) => c.userCouponId === chosen.userCouponId && c.usable) ? chosen : null;
    this.state = this.state.copyWith({ coupons, selectedCoupon: kept });
  }

  /** A quantity below 1 is ignored; otherwise the coupons are asked again for the new amount. */
  async setQuantity(quantity: number): Promise<void> {
    if (quantity <= 0) return;
    this.state = this.state.copyWith({ quantity });
    await this.loadCoupons();
  }

  setDeliveryMethod(key: string): void {
    this.state = this.state.copyWith({ deliveryMethod: key });
  }
  setPickupIdx(index: number): void {
    this.state = this.state.copyWith({ selectedPickupIdx: index });
  }
  setActivityIdx(index: number): void {
    this.state = this.state.copyWith({ selectedActivityIdx: index });
  }
  selectCoupon(coupon: MallCoupon | null): void {
    this.state = this.state.copyWith({ selectedCoupon: coupon });
  }

  /** Places the order and pays it; the texts of every outcome come back to the screen. */
  async submit({ address, channel, name, phone, remark }: CheckoutSubmit): Promise<CheckoutSubmitResult> {
    const s = this.state;
    if (s.submitting || !s.product) return { goOrders: false, message: '' };
    if (s.deliveryMethod === 'mail' && (name === '' || phone === '' || address === '')) {
      return { goOrders: false, message: '请填写完整收货信息' };
    }
    // The service refuses an order without them, and would on every retry.
    if (!contactComplete(name, phone)) return { goOrders: false, message: CONTACT_NEEDED };
    this.state = s.copyWith({ submitting: true });
    try {
      const { totalAmount, totalPrice } = this.amounts;
      let order;
      try {
        order = await MallApi.createOrder({
          productId: this.productId,
          skuName: this.skuName,
          quantity: s.quantity,
          deliveryMethod: s.deliveryMethod,
          deliveryInfo: deliveryInfoOf(s, name, phone, address),
          totalAmount,
          actualPay: totalPrice,
          userCouponId: s.selectedCoupon?.userCouponId ?? '',
          type: this.type,
          remark,
          channel,
        });
      } catch (e) {
        return { goOrders: false, message: failureText(e) };
      }
      if (order.freeOrder) return { goOrders: true, message: '下单成功' };
      try {
        const paid = await PayService.instance.payWithChannelParams(order.payParams ?? {});
        return { goOrders: true, message: paid ? '支付成功' : '支付未完成，可在我的订单中继续支付' };
      } catch (e) {
        return { goOrders: true, message: `订单已创建（${failureText(e)}），可在我的订单中继续支付` };
      }
    } finally {
      this.state = this.state.copyWith({ submitting: false });
    }
  }
}

/** One checkout at a time; its order goes with the screen. */
export const checkoutProvider = notifierProvider(() => new CheckoutViewModel(), { name: 'checkout' });
