/*
 * Checks the checkout's pure functions and its view model with the mall API and the payment call
 * replaced by spies, so no request leaves the test. The amount and delivery tests build a
 * `CheckoutState` directly; the others drive one view model through `init`, then quantity, coupon
 * or delivery changes, then `submit`. Each test gets a fresh container and fresh spies, whose
 * default answers describe a plain purchase that succeeds, and overrides only what its case needs.
 * Overrides must be in place before `init` or `submit` reads them.
 */
import { ApiException } from '@/api/api_exception';
import { MallApi } from '@/api/mall_api';
import { Address, CreateOrderResult, MallCoupon, Product } from '@/models/mall';
import { ProviderContainer } from '@/providers/container';
import { PayService } from '@/services/pay_service';

import {
  checkoutAmounts,
  checkoutProvider,
  CheckoutState,
  deliveryInfoOf,
  deliveryOptionsOf,
  type CheckoutViewModel,
} from './checkout_view_model';

/**
 * The overrides are spread last, so they win over the defaults; the price is 10000 fen unless a
 * test says otherwise.
 */
const product = (m: Record<string, unknown> = {}) =>
  Product.fromJson({ _id: 'p1', name: '登山杖', price: 10000, ...m });
/**
 * The checkout's arithmetic reads `discountFen`; `amount` is the same sum divided by 100, so 500
 * fen gives 5.
 */
const coupon = (id: string, discountFen: number, usable = true) =>
  MallCoupon.fromJson({ userCouponId: id, name: `券${id}`, amount: discountFen / 100, discountFen, usable });
const address = (detail: string, isDefault = false) =>
  Address.fromJson({ name: '鹿', phone: '13800001111', province: '山东省', detail, isDefault });

let container: ProviderContainer;
let vm: CheckoutViewModel;
let api: {
  detail: jest.SpyInstance;
  member: jest.SpyInstance;
  addresses: jest.SpyInstance;
  coupons: jest.SpyInstance;
  create: jest.SpyInstance;
  pay: jest.SpyInstance;
};

// By default the buyer is no member, has no address and no coupon, the order needs paying and the
// payment succeeds.
beforeEach(() => {
  api = {
    detail: jest.spyOn(MallApi, 'productDetail').mockResolvedValue(product()),
    member: jest.spyOn(MallApi, 'isMember').mockResolvedValue(false),
    addresses: jest.spyOn(MallApi, 'addresses').mockResolvedValue([]),
    coupons: jest.spyOn(MallApi, 'usableCoupons').mockResolvedValue([]),
    create: jest
      .spyOn(MallApi, 'createOrder')
      .mockResolvedValue(CreateOrderResult.fromJson({ payParams: { channel: 'wx' } })),
    pay: jest.spyOn(PayService.instance, 'payWithChannelParams').mockResolvedValue(true),
  };
  container = new ProviderContainer();
  vm = container.readNotifier(checkoutProvider);
});
// Restoring the spies drops both the answers and the recorded calls, so `not.toHaveBeenCalled` in
// the next test starts from nothing.
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * The empty SKU name makes the product's own prices apply.
 */
const open = (type = 'physical', quantity = 1) => vm.init('p1', '', quantity, type);
/**
 * Passes both of `submit`'s checks: all three mail fields are filled, and the phone is a 1
 * followed by ten digits.
 */
const mail = { address: '泉城路1号', channel: 'wx', name: '鹿', phone: '13800001111', remark: '' };

describe('amounts in fen', () => {
  // The first row: 2 × 8000 is 16000, less 5000 leaves 11000, while the list total stays 2 ×
  // 10000. In the third the 30000 coupon is cut to the 16000 owed, so the final price stops at 0.
  // A member price of 0 or none at all leaves the list price in force, even for a member.
  it.each([
    // price, memberPrice, member, quantity, coupon → totalAmount, totalPrice, discount, final
    [10000, 8000, true, 2, 5000, [20000, 16000, 5000, 11000]],
    [10000, 8000, false, 2, 5000, [20000, 20000, 5000, 15000]],
    [10000, 8000, true, 2, 30000, [20000, 16000, 16000, 0]],
    [10000, 0, true, 1, 0, [10000, 10000, 0, 10000]],
    [10000, undefined, true, 3, undefined, [30000, 30000, 0, 30000]],
  ])('price %p, member price %p, member %p, ×%p, coupon %p', (price, memberPrice, isMember, q, off, want) => {
    const s = new CheckoutState().copyWith({
      product: product({ price, memberPrice }),
      isMember,
      quantity: q,
      selectedCoupon: off === undefined ? null : coupon('c', off),
    });
    const a = checkoutAmounts(s, '');
    expect([a.totalAmount, a.totalPrice, a.couponDiscount, a.finalPrice]).toEqual(want);
  });

  it("a chosen SKU's prices apply; an unknown SKU name leaves the product's", () => {
    // The fraction goes before the multiplication: 12000.7 becomes 12000, and twice that is 24000.
    // Multiplying first would give 24001.4.
    const p = product({ hasSKU: true, skuList: [{ name: '大号', price: 12000.7, memberPrice: 9000 }] });
    const s = new CheckoutState().copyWith({ product: p, isMember: true, quantity: 2 });
    expect(checkoutAmounts(s, '大号')).toMatchObject({ totalAmount: 24000, totalPrice: 18000 });
    // No SKU has this name, so the product's 10000 applies; the product has no member price, so
    // the member pays the list total too.
    expect(checkoutAmounts(s, '小号')).toMatchObject({ totalAmount: 20000, totalPrice: 20000 });
  });

  it('copyWith clears the four clearable fields only with an explicit null', () => {
    const s = new CheckoutState().copyWith({
      product: product(),
      error: 'x',
      selectedCoupon: coupon('c', 1),
    });
    // A missing field keeps its old value, so an update of one field cannot wipe the product.
    expect(s.copyWith({}).product).not.toBeNull();
    expect(s.copyWith({ error: null, selectedCoupon: null })).toMatchObject({
      error: null,
      selectedCoupon: null,
    });
    // These fields have no empty state, so null falls back to the old value, here the initial 1
    // and 'mail'.
    expect(s.copyWith({ quantity: null, deliveryMethod: null })).toMatchObject({
      quantity: 1,
      deliveryMethod: 'mail',
    });
  });
});

describe('delivery', () => {
  // A product of type 'service' offers only that, whatever its own list says. The match is exact,
  // so 'serviceAgent' goes by its list. An empty list means all three defaults, and a given list
  // keeps its order.
  it.each([
    [{ type: 'service', deliveryMethods: ['mail'] }, ['service']],
    [{ deliveryMethods: [] }, ['mail', 'selfPickup', 'activity']],
    [{ deliveryMethods: ['selfPickup', 'mail'] }, ['selfPickup', 'mail']],
    [{ type: 'serviceAgent', deliveryMethods: ['service'] }, ['service']],
  ])('%p offers %p', (m, want) => expect(deliveryOptionsOf(product(m))).toEqual(want));

  const state = (deliveryMethod: string, extra: Partial<Record<string, unknown>> = {}) =>
    new CheckoutState().copyWith({ deliveryMethod, ...extra });
  // Index 1 picks the second pickup place, which has no address, so none is sent. A null entry, an
  // empty list and an unknown method such as 'drone' all come down to name and phone instead of
  // throwing.
  it.each([
    ['mail', {}, { name: 'n', phone: 'p', address: 'a' }],
    [
      'selfPickup',
      { pickupLocations: [{ name: '驿站', address: '泉城路' }, { name: '南门' }], selectedPickupIdx: 1 },
      { name: 'n', phone: 'p', selfPickupLocation: '南门' },
    ],
    ['selfPickup', { pickupLocations: [null] }, { name: 'n', phone: 'p' }],
    ['selfPickup', {}, { name: 'n', phone: 'p' }],
    [
      'activity',
      { activityItems: [{ title: '夜爬', outdoorid: 'o1' }] },
      { name: 'n', phone: 'p', activityName: '夜爬', activityId: 'o1' },
    ],
    ['activity', {}, { name: 'n', phone: 'p' }],
    ['service', {}, { name: 'n', phone: 'p', type: 'service' }],
    ['drone', {}, { name: 'n', phone: 'p' }],
  ])('%p with %p sends %p', (method, extra, want) => {
    // The typed address 'a' is passed in every row, but only mail puts it into the result.
    expect(deliveryInfoOf(state(method, extra), 'n', 'p', 'a').toJson()).toEqual(want);
  });
});

describe('init', () => {
  it('loads the product, membership, default address, options and coupons for the amount', async () => {
    api.member.mockResolvedValue(true);
    // Mail stands second in the list but stays chosen: `init` keeps the current method as long as
    // it is offered, and a new state starts with 'mail'.
    api.detail.mockResolvedValue(product({ memberPrice: 8000, deliveryMethods: ['selfPickup', 'mail'] }));
    api.addresses.mockResolvedValue([address('一号'), address('二号', true)]);
    api.coupons.mockResolvedValue([coupon('a', 500)]);
    await open('physical', 2);
    expect(vm.state).toMatchObject({ isMember: true, quantity: 2, deliveryMethod: 'mail', error: null });
    expect(vm.state.defaultAddress?.detail).toBe('二号');
    // 2 × 8000: the coupons are asked for the member total, which works only because `init` stores
    // product and membership before it loads them.
    expect(api.coupons).toHaveBeenCalledWith(16000);
    expect(vm.state.coupons).toHaveLength(1);
    expect(vm.unitPrice).toBe(8000);
  });

  // Neither failure stops the checkout; only a failed product query becomes the error.
  it('counts a failed membership query as none and a failed address query as no address', async () => {
    api.member.mockRejectedValue(new Error('x'));
    api.addresses.mockRejectedValue(new Error('y'));
    api.detail.mockResolvedValue(product({ memberPrice: 8000 }));
    await open();
    expect(vm.state).toMatchObject({ isMember: false, defaultAddress: null });
    // The member price of 8000 is there, but without a confirmed membership the list price counts.
    expect(vm.totalPrice).toBe(10000);
  });

  it('takes the first address when none is marked default', async () => {
    api.addresses.mockResolvedValue([address('一号'), address('二号')]);
    await open();
    expect(vm.state.defaultAddress?.detail).toBe('一号');
  });

  it('chooses the first option when mail is not offered; a method chosen before a retry survives', async () => {
    api.detail.mockResolvedValue(product({ type: 'service' }));
    await open('service');
    expect(vm.state.deliveryMethod).toBe('service');

    // A new container gives a view model whose method is 'mail' again; the old one would carry
    // 'service' into the second half.
    container.dispose();
    container = new ProviderContainer();
    vm = container.readNotifier(checkoutProvider);
    api.detail.mockResolvedValue(product({ deliveryMethods: ['mail', 'selfPickup'] }));
    await open();
    vm.setDeliveryMethod('selfPickup');
    // The second `init` stands for the retry: it resets quantity and error but not the delivery
    // method, so 'selfPickup' is still there to be kept.
    await open();
    expect(vm.state.deliveryMethod).toBe('selfPickup');
  });

  it('keeps a load failure as the error, and a retry clears it', async () => {
    // Only the first call fails; the retry gets the default product set in `beforeEach`.
    api.detail.mockRejectedValueOnce(new ApiException('商品不存在或已下架'));
    await open();
    expect(vm.state).toMatchObject({ error: '商品不存在或已下架', product: null });
    await open();
    expect(vm.state.error).toBeNull();
    expect(vm.state.product).not.toBeNull();
  });
});

describe('quantity and coupons', () => {
  it('ignores a quantity of 0 and asks nothing', async () => {
    await open();
    // `init` has already asked for coupons once. Clearing forgets that call but keeps the mocked
    // answer.
    api.coupons.mockClear();
    await vm.setQuantity(0);
    expect(vm.state.quantity).toBe(1);
    expect(api.coupons).not.toHaveBeenCalled();
  });

  // A chosen coupon must be in the new list under the same id and still be usable there; otherwise
  // the choice is dropped.
  it.each([
    ['still usable', [coupon('a', 500)], 'a'],
    ['marked unusable', [coupon('a', 500, false)], null],
    ['missing', [coupon('b', 500)], null],
  ])('keeps the chosen coupon when it is %s', async (_, next, want) => {
    api.coupons.mockResolvedValue([coupon('a', 500)]);
    await open();
    const chosen = vm.state.coupons[0]!;
    vm.selectCoupon(chosen);
    api.coupons.mockResolvedValue(next);
    await vm.setQuantity(3);
    // 3 × 10000: the quantity is stored before the reload, so the question is for the new amount.
    expect(api.coupons).toHaveBeenLastCalledWith(30000);
    expect(vm.state.selectedCoupon?.userCouponId ?? null).toBe(want);
    // The choice stays the very object that was selected; it is not swapped for the equal one in
    // the new list.
    if (want) expect(vm.state.selectedCoupon).toBe(chosen);
  });

  it('an older reload answering last does not replace the newer one', async () => {
    await open();
    const answers: ((v: MallCoupon[]) => void)[] = [];
    // Each request waits until the test resolves it, so the answers can arrive in reverse order.
    api.coupons.mockImplementation(() => new Promise((r) => answers.push(r)));
    // Neither call is awaited, but each runs up to its request at once, so `answers[0]` belongs to
    // quantity 2 and `answers[1]` to quantity 3.
    const toTwo = vm.setQuantity(2);
    const toThree = vm.setQuantity(3);
    answers[1]!([coupon('for3', 100)]);
    await toThree;
    // This reload's number is no longer the newest, so its list is thrown away. Without that check
    // the screen would show coupons for 20000 fen beside a total of 30000.
    answers[0]!([coupon('for2', 100)]);
    await toTwo;
    expect(vm.state.coupons.map((c) => c.userCouponId)).toEqual(['for3']);
  });

  it('keeps the list and the choice when the reload fails', async () => {
    api.coupons.mockResolvedValue([coupon('a', 500)]);
    await open();
    vm.selectCoupon(vm.state.coupons[0]!);
    api.coupons.mockRejectedValue(new Error('x'));
    await vm.setQuantity(2);
    // The new quantity stands even though the reload failed, because it is set before the request.
    expect(vm.state).toMatchObject({ quantity: 2, coupons: [expect.anything()] });
    expect(vm.state.selectedCoupon?.userCouponId).toBe('a');
  });
});

describe('submit', () => {
  // The mail check runs before the contact check, so an empty name or phone gets this message and
  // not the one about the contact.
  it.each([
    ['', '13800001111', '泉城路'],
    ['鹿', '', '泉城路'],
    ['鹿', '13800001111', ''],
  ])('mail with name %p phone %p address %p is incomplete', async (name, phone, addr) => {
    await open();
    expect(await vm.submit({ ...mail, name, phone, address: addr })).toEqual({
      goOrders: false,
      message: '请填写完整收货信息',
    });
    expect(api.create).not.toHaveBeenCalled();
  });

  // '1380000111' is one digit short, the dashes are not digits, and '23800001111' does not begin
  // with 1. The mail row has every field filled, so it passes the mail check and is stopped by the
  // contact check.
  it.each([
    ['service', '', '13800001111'],
    ['service', '鹿', ''],
    ['service', '鹿', '1380000111'],
    ['selfPickup', '鹿', '138-0000-1111'],
    ['activity', '', ''],
    ['mail', '鹿', '23800001111'],
  ])(
    'a %s order with name %p and phone %p asks for a contact and sends nothing',
    async (method, name, phone) => {
      // With a single method on offer `init` has to choose it, so no test row needs
      // `setDeliveryMethod`.
      api.detail.mockResolvedValue(
        product(method === 'service' ? { type: 'service' } : { deliveryMethods: [method] }),
      );
      await open(method === 'service' ? 'service' : 'physical');
      expect(vm.state.deliveryMethod).toBe(method);
      expect(await vm.submit({ ...mail, name, phone })).toEqual({
        goOrders: false,
        message: '请填写联系人和正确的手机号',
      });
      expect(api.create).not.toHaveBeenCalled();
      expect(vm.state.submitting).toBe(false);
    },
  );

  it('sends the list price and the member price total with the coupon id, then pays', async () => {
    api.member.mockResolvedValue(true);
    api.detail.mockResolvedValue(product({ memberPrice: 8000 }));
    api.coupons.mockResolvedValue([coupon('c1', 30000)]);
    await open('physical', 2);
    vm.selectCoupon(vm.state.coupons[0]!);
    // The 30000 coupon is limited to the 16000 owed.
    expect(vm.finalPrice).toBe(0);
    const r = await vm.submit({ ...mail, remark: ' 轻放 ' });
    // `actualPay` is the member total before the coupon, 16000 although the final price is 0; the
    // coupon travels only as its id. The remark goes out untrimmed.
    expect(api.create).toHaveBeenCalledWith(
      expect.objectContaining({
        productId: 'p1',
        skuName: '',
        quantity: 2,
        deliveryMethod: 'mail',
        totalAmount: 20000,
        actualPay: 16000,
        userCouponId: 'c1',
        type: 'physical',
        remark: ' 轻放 ',
        channel: 'wx',
      }),
    );
    expect(api.pay).toHaveBeenCalledWith({ channel: 'wx' });
    expect(r).toEqual({ goOrders: true, message: '支付成功' });
    expect(vm.state.submitting).toBe(false);
  });

  it('a service order carries only name, phone and the service mark, with an empty coupon id', async () => {
    api.detail.mockResolvedValue(product({ type: 'service' }));
    await open('service');
    await vm.submit({ ...mail, address: '' });
    // The first argument of the first call is read directly, because the delivery details are an
    // object whose sent form comes from `toJson`.
    const sent = api.create.mock.calls[0][0];
    expect(sent.deliveryInfo.toJson()).toEqual({ name: '鹿', phone: '13800001111', type: 'service' });
    expect(sent.userCouponId).toBe('');
  });

  // Once the order exists `goOrders` is true, whether the payment succeeds, stays open or throws;
  // the buyer can still pay from the orders page. A free order never reaches the payment call.
  it.each([
    ['a free order', { freeOrder: true }, undefined, { goOrders: true, message: '下单成功' }],
    ['an unfinished payment', {}, false, { goOrders: true, message: '支付未完成，可在我的订单中继续支付' }],
    [
      'a failed payment',
      {},
      new Error('未安装微信，无法支付'),
      { goOrders: true, message: '订单已创建（未安装微信，无法支付），可在我的订单中继续支付' },
    ],
  ])('%s', async (_, answer, paid, want) => {
    api.create.mockResolvedValue(CreateOrderResult.fromJson(answer));
    if (paid instanceof Error) api.pay.mockRejectedValue(paid);
    else if (paid !== undefined) api.pay.mockResolvedValue(paid);
    await open();
    expect(await vm.submit(mail)).toEqual(want);
    if (paid === undefined) expect(api.pay).not.toHaveBeenCalled();
    // Without payment parameters the order is paid with an empty map.
    else expect(api.pay).toHaveBeenCalledWith({});
    expect(vm.state.submitting).toBe(false);
  });

  // No order was created, so the screen stays open, and `submitting` is released so that the buyer
  // can try again.
  it('an order the service refuses stays on the screen with its message', async () => {
    api.create.mockRejectedValue(new ApiException('库存不足'));
    await open();
    expect(await vm.submit(mail)).toEqual({ goOrders: false, message: '库存不足' });
    expect(vm.state.submitting).toBe(false);
  });

  it('a second submit while one runs returns at once; so does one without a product', async () => {
    // Before `init` there is no product, and the empty message means there is nothing to show.
    expect(await vm.submit(mail)).toEqual({ goOrders: false, message: '' });
    await open();
    let release!: (v: CreateOrderResult) => void;
    // The order request stays pending until `release`, which keeps the first submit running while
    // the second is tried.
    api.create.mockReturnValue(new Promise((r) => (release = r)));
    const first = vm.submit(mail);
    // Already true without awaiting anything: the flag is set before the first request, which
    // leaves no gap for a double tap to create two orders.
    expect(vm.state.submitting).toBe(true);
    expect(await vm.submit(mail)).toEqual({ goOrders: false, message: '' });
    release(CreateOrderResult.fromJson({ freeOrder: true }));
    expect(await first).toEqual({ goOrders: true, message: '下单成功' });
    expect(api.create).toHaveBeenCalledTimes(1);
  });
});
