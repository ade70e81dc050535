import { Address, CreateOrderResult, DeliveryInfo, MallCoupon, MallOrder, Product } from '@/models/mall';
import { PayOrder } from '@/models/payment';
import { CheckinResponse, MakeTicketResult } from '@/models/ticket';
import { fen } from '@/utils/money';
import { cases, expectWire, startStandIn, type CallRow } from '@/testing/api_wire';

import { MallApi } from './mall_api';
import { MembershipApi } from './membership_api';
import { TicketApi } from './ticket_api';

/**
 * Assigned in beforeAll, so it can be used inside hooks and running tests but not while the table
 * below is being built.
 */
let s: Awaited<ReturnType<typeof startStandIn>>;
// One service serves the whole table. Starting a fresh one for each test would lose the orders and
// tickets that later rows need.
beforeAll(async () => {
  s = await startStandIn();
});
afterAll(() => s.close());

/**
 * Set by the check of the "membership order" row. The closures read it when they run, so the
 * status query sees the number although the table was built before it existed.
 */
let trade = '';
/**
 * Set by the "make tickets" check and sent by "check in by ticket only". That row cannot pass when
 * it is run by itself.
 */
let ticket = '';
/**
 * Serves both the call and, through toJson, the expected body. The order row therefore proves that
 * the delivery is sent in its JSON form, not what that form contains.
 */
const delivery = new DeliveryInfo({
  name: '鹿小姐',
  phone: '13800001111',
  address: '济南市历下区泺源大街29号',
});

/**
 * The order of the rows matters: a row that fills `trade` or `ticket` must stand before the row
 * that uses it. The markers <trade> and <ticket> hold the place of values that are unknown while
 * this table is built; the runner swaps them in.
 */
const rows: CallRow[] = [
  [
    'products with no arguments: page 1 of 20',
    'p_sister',
    () => MallApi.products(),
    { method: 'GET', path: '/api/mall/products', query: { page: '1', pageSize: '20' } },
    (r) => {
      // The cast only informs the type checker; the expectations below do the real testing.
      const p = r as { hasMore: boolean; list: Product[] };
      expect(p.list).toHaveLength(7);
      // Comparing the mapped ids with toEqual fixes the order as well as the choice: three of the
      // seven products have SKUs, and a fourth one or a swap would fail.
      expect(p.list.filter((x) => x.hasSKU).map((x) => x.id)).toEqual([
        'm_jacket',
        'm_headlamp',
        'm_hotspring',
      ]);
    },
  ],
  [
    'service products for the intent form',
    'p_sister',
    () => MallApi.products({ type: 'service', pageSize: 50, keyword: '' }),
    { method: 'GET', path: '/api/mall/products', query: { page: '1', pageSize: '50', type: 'service' } },
    (r) => expect((r as { list: Product[] }).list.every((p) => p.hasMerchant)).toBe(true),
  ],
  [
    'product detail',
    'p_sister',
    () => MallApi.productDetail('m_jacket'),
    { method: 'GET', path: '/api/mall/products/m_jacket' },
    (r) => expect((r as Product).skuByName('樱花粉 M')).toMatchObject({ price: 62900, memberPrice: 56900 }),
  ],
  [
    'product reviews: the first five',
    'p_sister',
    () => MallApi.reviews('m_jacket'),
    { method: 'GET', path: '/api/mall/products/m_jacket/reviews', query: { page: '1', pageSize: '5' } },
    (r) =>
      expect(r).toMatchObject({
        avgRating: 4.7,
        list: expect.arrayContaining([expect.objectContaining({ nickName: '晚风' })]),
      }),
  ],
  [
    'usable coupons for an amount in fen',
    'p_sister',
    () => MallApi.usableCoupons(fen(53900)),
    { method: 'GET', path: '/api/mall/coupons/usable', query: { amount: '53900' } },
    (r) => {
      // Amounts are whole fen, so a discountFen of 5000 is 50 yuan. It is the difference between
      // totalAmount 53900 and actualPay 48900 in the order row that follows.
      const list = r as MallCoupon[];
      expect(list[0]).toMatchObject({ userCouponId: 'uc_50off', usable: true, discountFen: 5000 });
    },
  ],
  [
    'create an order: all nine keys',
    'p_sister',
    () =>
      MallApi.createOrder({
        productId: 'm_jacket',
        skuName: '雾霾蓝 M',
        quantity: 1,
        deliveryMethod: 'mail',
        deliveryInfo: delivery,
        totalAmount: fen(53900),
        actualPay: fen(48900),
        userCouponId: 'uc_50off',
        type: 'physical',
        remark: '',
        channel: 'alipay',
      }),
    {
      method: 'POST',
      path: '/api/mall/orders',
      body: {
        items: [{ productId: 'm_jacket', skuName: '雾霾蓝 M', quantity: 1 }],
        deliveryMethod: 'mail',
        deliveryInfo: delivery.toJson(),
        totalAmount: 53900,
        actualPay: 48900,
        userCouponId: 'uc_50off',
        type: 'physical',
        remark: '',
        channel: 'alipay',
      },
    },
    (r) => {
      // The class is checked separately because toMatchObject on its own would also accept a plain
      // object that was never decoded.
      expect(r).toBeInstanceOf(CreateOrderResult);
      expect((r as CreateOrderResult).payParams).toMatchObject({ channel: 'alipay' });
    },
  ],
  [
    'orders',
    'p_sister',
    () => MallApi.orders(1),
    { method: 'GET', path: '/api/mall/orders', query: { page: '1', pageSize: '20' } },
    (r) => {
      // The figures agree with the order created above: 53900 less the coupon's 5000 leaves 48900
      // fen to pay.
      const list = (r as { list: MallOrder[] }).list;
      expect(list[0]).toMatchObject({
        status: '待付款',
        payFen: 48900,
        couponDiscount: 5000,
        productName: '三合一冲锋衣 女款',
      });
    },
  ],
  [
    'repay an order',
    'p_sister',
    () => MallApi.repayOrder('mo_1', 'wx'),
    { method: 'POST', path: '/api/mall/orders/mo_1/repay', body: { channel: 'wx' } },
    (r) => expect((r as PayOrder).outTradeNo).not.toBe(''),
  ],
  [
    'cancel an order',
    'p_sister',
    () => MallApi.cancelOrder('mo_1'),
    { method: 'POST', path: '/api/mall/orders/mo_1/cancel' },
  ],
  [
    'my coupons by status',
    'p_sister',
    () => MallApi.myCoupons('expired'),
    { method: 'GET', path: '/api/coupon/my', query: { status: 'expired', pageSize: '100' } },
    (r) =>
      expect((r as MallCoupon[]).map((c) => [c.userCouponId, c.minAmount])).toEqual([['uc_expired', 80]]),
  ],
  [
    'addresses',
    'p_sister',
    () => MallApi.addresses(),
    { method: 'GET', path: '/api/mall/addresses' },
    (r) =>
      expect((r as Address[]).find((a) => a.isDefault)?.fullText).toBe(
        '山东省济南市历下区泺源大街29号 3单元 502',
      ),
  ],
  [
    'membership flag',
    'p_newbie',
    () => MallApi.isMember(),
    { method: 'GET', path: '/api/mall/membership' },
    (r) => expect(r).toBe(false),
  ],
  [
    'membership order',
    'p_newbie',
    () =>
      MembershipApi.createOrder({
        amount: fen(3900),
        channel: 'wx',
        days: 90,
        memberType: 'quarter',
        name: '季卡',
      }),
    {
      method: 'POST',
      path: '/api/pay/create',
      body: {
        orderType: 'membership',
        bizId: expect.stringMatching(/^MEM\d{13}$/),
        amount: 3900,
        description: '会员-季卡',
        channel: 'wx',
        extra: { memberType: 'quarter', name: '季卡', days: 90 },
      },
    },
    (r) => {
      // Keeps the number for the next row, which needs it twice: as the argument of the call and
      // in the expected path.
      trade = (r as PayOrder).outTradeNo;
    },
  ],
  [
    'membership payment status',
    'p_newbie',
    () => MembershipApi.queryPayStatus(trade),
    { method: 'GET', path: '/api/pay/query/<trade>' },
    (r) => expect(r).toBe('SUCCESS'),
  ],
  [
    'make tickets: the raw body',
    'p_sister',
    () => TicketApi.make('o_jn_taishan'),
    { method: 'POST', path: '/api/ticket/make', body: { outdoorid: 'o_jn_taishan' } },
    (r) => {
      const t = r as MakeTicketResult;
      // Answers under /api/ticket/ skip the envelope check and arrive whole, so success is a field
      // to test here. The refused case in the next row likewise resolves with success false
      // instead of throwing.
      expect(t.success).toBe(true);
      // Reduces each ticket to a name and purchaser pair; the comparison also pins that the
      // purchaser comes first.
      expect(t.tickets.map((x) => [x.name, x.isPurchaser])).toEqual([
        ['山野小鹿', true],
        ['林小雨', false],
      ]);
      // The pairs above have just shown that the first ticket is the purchaser's, which is why the
      // later check-in by this ticket expects 山野小鹿 as the member.
      ticket = t.tickets[0]!.ticket;
    },
  ],
  [
    'make tickets refused in the body',
    'p_ali',
    () => TicketApi.make('o_jn_taishan'),
    { method: 'POST', path: '/api/ticket/make', body: { outdoorid: 'o_jn_taishan' } },
    (r) => expect(r).toMatchObject({ success: false, error: '你还没有报名该活动', tickets: [] }),
  ],
  [
    'check in by ticket only',
    'p_leader',
    () => TicketApi.checkin({ ticket, undo: false, confirmSubstitute: false }),
    { method: 'POST', path: '/api/ticket/checkin', body: { ticket: '<ticket>' } },
    (r) => expect(r).toMatchObject({ success: true, member: { name: '山野小鹿' }, stats: { checked: 1 } }),
  ],
  [
    'undo by member: never confirmSubstitute',
    'p_leader',
    () => TicketApi.checkin({ memberRef: 'p_p_sister', outdoorid: 'o_jn_taishan', undo: true }),
    {
      method: 'POST',
      path: '/api/ticket/checkin',
      body: { outdoorid: 'o_jn_taishan', memberRef: 'p_p_sister', undo: true },
    },
    (r) => expect((r as CheckinResponse).success).toBe(true),
  ],
  [
    'a substitute needs confirming',
    'p_leader',
    () => TicketApi.checkin({ memberRef: 'p_p_juzi', outdoorid: 'o_jn_taishan' }),
    {
      method: 'POST',
      path: '/api/ticket/checkin',
      body: { outdoorid: 'o_jn_taishan', memberRef: 'p_p_juzi' },
    },
    (r) => expect(r).toMatchObject({ success: false, needConfirmSubstitute: true }),
  ],
  [
    'confirming promotes the substitute',
    'p_leader',
    () => TicketApi.checkin({ memberRef: 'p_p_juzi', outdoorid: 'o_jn_taishan', confirmSubstitute: true }),
    {
      method: 'POST',
      path: '/api/ticket/checkin',
      body: { outdoorid: 'o_jn_taishan', memberRef: 'p_p_juzi', confirmSubstitute: true },
    },
    (r) => expect(r).toMatchObject({ success: true, promoted: true, member: { status: '已报名' } }),
  ],
];

describe('mall, membership and ticket calls', () => {
  // Each case brings the title for '%s' and the row itself. The row's first element is that same
  // title, so the destructuring skips it.
  it.each(cases(rows))('%s', async (_name, [, pid, call, wire, check]) => {
    // Makes the call as the row's member and gives back both the decoded result and the request
    // the service saw.
    const { result, seen } = await s.run(pid, call);
    // Done here and not in the table, because `trade` is filled by an earlier row. A path without
    // the marker stays as it is.
    const path = wire.path.replace('<trade>', trade);
    // Only a body whose ticket is exactly the marker is replaced. Rows without a body pass through
    // the optional chain and keep undefined.
    const body =
      (wire.body as { ticket?: string } | undefined)?.ticket === '<ticket>' ? { ticket } : wire.body;
    // The spread comes first so that the filled-in path and body override the ones with markers.
    expectWire(seen, { ...wire, path, body });
    // A row without a check, such as "cancel an order", tests the request alone.
    check?.(result);
  });

  // Needs the rows above to have run: the same member read false in "membership flag", then
  // ordered a membership whose payment answered SUCCESS.
  it('the paid membership is in force', async () => {
    // This call does not go through s.run, so the member has to be signed in by hand first.
    s.signInAs('p_newbie');
    await expect(MallApi.isMember()).resolves.toBe(true);
  });
});
