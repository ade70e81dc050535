/*
 * Checks how shop records such as orders, coupons, products and addresses are read from service
 * maps, and what delivery and plan objects write. Reading cases expect a default where a field is
 * missing and a RecordTypeError where a typed one holds the wrong JSON kind. Writing cases compare
 * the serialized string, so key order and left-out keys count as much as the values.
 */
import {
  Address,
  CreateOrderResult,
  DeliveryInfo,
  MallCoupon,
  MallOrder,
  MembershipPlan,
  Product,
  ProductReview,
} from './mall';
import { RecordTypeError } from './decode';
import { yuan } from '@/utils/money';

describe('MallOrder', () => {
  // actualPay goes before the totals, and null there passes on to the next source. 50.9 is cut to
  // 50, not rounded to 51.
  it.each([
    [{ totalAmount: 1990 }, 1990],
    [{ actualPay: 990, totalAmount: 1990 }, 990],
    [{ actualPay: null, totalPrice: 50.9 }, 50],
    [{}, 0],
  ])('pays %j as %p fen', (json, f) => {
    expect(MallOrder.fromJson(json).payFen).toBe(f);
  });

  // Nothing is converted here: the text '990' is no amount, and a number is neither an id nor a
  // state.
  it.each([[{ actualPay: '990' }], [{ _id: 1 }], [{ items: {} }], [{ orderStatus: 0 }]])(
    'fails on %j',
    (json) => {
      expect(() => MallOrder.fromJson(json)).toThrow(RecordTypeError);
    },
  );

  // There are two fallbacks: 订单 when no item object is there and no outer name is given, 商品 when
  // an item is there but unnamed. Inside an item name wins over productName, and the text 'bare'
  // does not count as an item.
  it.each([
    [{}, '订单'],
    [{ productName: '' }, '订单'],
    [{ items: [{}] }, '商品'],
    [{ items: [{ productName: 'P' }] }, 'P'],
    [{ items: [{ name: 'N', productName: 'P' }] }, 'N'],
    [{ items: ['bare'], productName: '外层' }, '外层'],
  ])('names %j %j', (json, name) => {
    expect(MallOrder.fromJson(json).productName).toBe(name);
  });

  it('reads the alternative keys and the pending state', () => {
    // With no _id or orderStatus given, the id and the state come from orderId and status; 待付款
    // means awaiting payment.
    const o = MallOrder.fromJson({ orderId: 'x', status: '待付款', createdAt: 't' });
    expect([o.id, o.status, o.createTimeText, o.isPending]).toEqual(['x', '待付款', 't', true]);
  });
});

describe('MallCoupon', () => {
  // minAmount is in yuan, since 100 shows as 100.00元, unlike the fen amounts of the orders above.
  // Zero and missing both mean no threshold.
  it.each([
    [100, '满100.00元可用'],
    [0, '无门槛'],
    [undefined, '无门槛'],
  ])('threshold %p reads %s', (minAmount, t) => {
    expect(MallCoupon.fromJson({ minAmount }).thresholdText).toBe(t);
  });

  it('takes _id without userCouponId and reads typed', () => {
    const c = MallCoupon.fromJson({ _id: 'c1', obtainType: 'grant', discountFen: 99.9 });
    expect([c.userCouponId, c.name, c.isGranted, c.discountFen]).toEqual(['c1', '优惠券', true, 99]);
    expect(() => MallCoupon.fromJson({ amount: '5' })).toThrow(RecordTypeError);
    // Counting the keys makes the test fail when a field is added to the output or dropped from
    // it.
    expect(Object.keys(c.toJson())).toHaveLength(10);
  });
});

describe('Product', () => {
  // The name is a number, so finding it by '1' shows that names are compared as text.
  const sku = { name: 1, price: 100 };
  it('finds a SKU by its name as text only when it has SKUs', () => {
    expect(Product.fromJson({ hasSKU: true, skuList: [3, sku] }).skuByName('1')).toBe(sku);
    expect(Product.fromJson({ hasSKU: true, skuList: [sku] }).skuByName('')).toBeUndefined();
    expect(Product.fromJson({ hasSKU: false, skuList: [sku] }).skuByName('1')).toBeUndefined();
  });

  it('is physical by default and has a merchant only as a service', () => {
    // description fills in for a missing detail, and the cover is the first image. The merchant
    // name alone is not enough for hasMerchant while the type is physical.
    const p = Product.fromJson({ serviceMerchantName: 'M', description: 'd', images: ['a', 'b'] });
    expect([p.type, p.isService, p.hasMerchant, p.detail, p.cover]).toEqual([
      'physical',
      false,
      false,
      'd',
      'a',
    ]);
    expect(Product.fromJson({ type: 'serviceAgent', serviceMerchantName: 'M' }).hasMerchant).toBe(true);
    expect(Product.fromJson({}).cover).toBe('');
  });

  // One bad element, the 2 in images, fails the whole product, and 1 is not taken as true for
  // hasSKU.
  it.each([
    [{ id: 5 }],
    [{ images: ['a', 2] }],
    [{ price: '1' }],
    [{ deliveryMethods: 'mail' }],
    [{ hasSKU: 1 }],
  ])('fails on %j', (json) => {
    expect(() => Product.fromJson(json)).toThrow(RecordTypeError);
  });
});

describe('addresses, deliveries and other answers', () => {
  it('joins an address without separators', () => {
    // The number 1 joins the address as text. isDefault is lenient, so the text 'true' gives false
    // instead of an error.
    const a = Address.fromJson({
      province: '浙江',
      city: '杭州',
      district: 1,
      detail: '路',
      isDefault: 'true',
    });
    expect([a.fullText, a.isDefault]).toEqual(['浙江杭州1路', false]);
  });

  // An empty address counts as not given. Optional keys are left out here, whereas the membership
  // plan below writes its missing promo values as null.
  it.each([
    [{ address: '杭州' }, '{"name":"n","phone":"p","address":"杭州"}'],
    [{ isService: true }, '{"name":"n","phone":"p","type":"service"}'],
    [
      { address: 'A', selfPickupLocation: 'L', activityName: 'T', activityId: 'o1' },
      '{"name":"n","phone":"p","address":"A","selfPickupLocation":"L","activityName":"T","activityId":"o1"}',
    ],
    [{ address: '' }, '{"name":"n","phone":"p"}'],
  ])('writes delivery %j', (f, json) => {
    expect(JSON.stringify(new DeliveryInfo({ name: 'n', phone: 'p', ...f }).toJson())).toBe(json);
  });

  it('reads order and review answers', () => {
    const r = CreateOrderResult.fromJson({ payParams: { a: 1 }, freeOrder: true });
    expect([r.payParams, r.freeOrder]).toEqual([{ a: 1 }, true]);
    // toMatchObject looks only at the keys listed; 4.5 is cut to 4.
    expect(ProductReview.fromJson({ rating: 4.5 })).toMatchObject({
      nickName: '匿名',
      rating: 4,
      content: '',
    });
    expect(() => ProductReview.fromJson({ rating: '4' })).toThrow(RecordTypeError);
  });

  it('writes a membership plan in order', () => {
    const p = new MembershipPlan({ type: 'year', name: '年卡', days: 365, price: yuan(199) });
    expect(JSON.stringify(p.toJson())).toBe(
      '{"type":"year","name":"年卡","days":365,"price":199,"promoPrice":null,"promoName":null}',
    );
  });
});
