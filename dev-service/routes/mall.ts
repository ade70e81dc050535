/*
 * Serves the shop (products, orders, coupons, addresses, membership) and the activity tickets from
 * records held in the shared store. Handlers edit those records in place, so a change shows in the
 * next request without a save step. An order is priced from the stored product, never from the
 * client's figures, then either counts as paid at once when nothing is due or goes to
 * createPayOrder; cancel and repay accept it only while it still awaits payment. Order amounts are
 * in fen, while coupon amounts are a hundred times larger units and are multiplied by 100 before
 * use. Tickets are issued per activity member, and check-in later finds the same member through
 * the reference stored with the ticket.
 */
import type { FastifyInstance } from 'fastify';

import { body, fail, ok, requireUser, str } from '../http';
import type { Doc, Person, Store } from '../store';
import { createPayOrder } from './outdoors';
import { dateTimeStr, isMember, leaderOf, pageOf, titleOf } from './views';

type Q = { Querystring: Record<string, string | undefined> };
type P<K extends string> = { Params: Record<K, string> };

/**
 * Rejects numeric strings, NaN and fractions, so a quantity of "2" or 1.5 is refused rather than
 * converted.
 */
const isInt = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

function ownCoupons(store: Store, pid: string): Doc[] {
  return [...store.userCoupons.values()].filter((c) => c.personid === pid);
}

/**
 * Drops the owner and the raw status; the callers add their own usable flag instead.
 */
function couponView(c: Doc): Doc {
  const { personid: _p, status: _s, ...rest } = c;
  return rest;
}

/** A coupon's discount on an order of `fen`, or undefined when it cannot be used. */
function discountOn(c: Doc, fen: number, now = Date.now()): number | undefined {
  // Both ends of the validity window are inclusive: a coupon still works at exactly its start or
  // end time.
  if (c.status !== 'unused' || (c.validStartTime as number) > now || (c.validEndTime as number) < now)
    return undefined;
  // The threshold is compared with the whole order: minAmount 100 needs at least 10000 fen.
  if ((c.minAmount as number) * 100 > fen) return undefined;
  // Rounding absorbs floating-point error, as 19.9 * 100 falls just short of 1990. The cap at the
  // order's amount keeps the payable sum from going below zero: a coupon of 20 on 1500 fen gives
  // 1500, not 2000.
  return Math.min(Math.round((c.amount as number) * 100), fen);
}

function unitPrice(store: Store, p: Person, product: Doc, sku: Doc | undefined): number {
  const member = isMember(store, p.personid);
  const base = (sku?.price ?? product.price) as number;
  // With a SKU chosen, only the SKU's own member price counts. If it has none, a member pays the
  // SKU's base price, and the product's member price is not used as a fallback.
  const memberPrice = (sku ? sku.memberPrice : product.memberPrice) as number | undefined;
  return member && memberPrice !== undefined ? memberPrice : base;
}

/**
 * The first status after payment depends on delivery: a service waits to be used, anything else
 * waits to be shipped. Order creation and the repay check both rely on this one rule.
 */
function paidStatus(order: Doc): string {
  return order.deliveryMethod === 'service' ? '待使用' : '待发货';
}

const entryOf = (m: Doc) => m.entryInfo as Doc;

/**
 * The p_ and i_ prefixes keep the two kinds of id apart, so a person's id can never match another
 * member's itemId. Tickets store this value and check-in recomputes it, so changing the format
 * would orphan tickets already issued.
 */
function memberRef(m: Doc): string {
  return m.personid ? `p_${m.personid}` : `i_${str(m.itemId)}`;
}

/**
 * The nickname wins over the name on the entry, with a generic word for a member when both are
 * empty. A missing isPurchaser counts as true; only an explicit false turns it off.
 */
function memberInfo(m: Doc): Doc {
  const u = (m.userInfo ?? {}) as Doc;
  return {
    name: str(u.nickName) || str(entryOf(m).name) || '队员',
    avatarUrl: str(u.avatarUrl),
    status: entryOf(m).status,
    meetsIndex: entryOf(m).meetsIndex,
    isPurchaser: m.isPurchaser !== false,
  };
}

function stats(o: Doc): Doc {
  // Everyone who holds a ticket counts: signed up, signing up or waiting as a substitute.
  const counted = (o.members as Doc[]).filter((m) =>
    ['已报名', '报名中', '替补中'].includes(str(entryOf(m).status)),
  );
  return { total: counted.length, checked: counted.filter((m) => entryOf(m).checkinStatus === true).length };
}

export function mallRoutes(app: FastifyInstance, store: Store): void {
  app.get<Q>('/api/mall/products', async (req, reply) => {
    // Returning reply from an async handler tells Fastify that the answer goes out through reply,
    // so no second body is sent.
    if (!requireUser(store, req, reply)) return reply;
    const { keyword, type, page, pageSize } = req.query;
    const kw = (keyword ?? '').trim();
    // An empty keyword or type leaves that filter open. Asking for service also brings in
    // serviceAgent products, but asking for serviceAgent does not bring in service ones.
    const rows = [...store.products.values()]
      .filter((p) => !kw || `${p.name}${p.detail}`.includes(kw))
      .filter((p) => !type || p.type === type || (type === 'service' && p.type === 'serviceAgent'));
    return ok(pageOf(rows, page, pageSize));
  });

  app.get<P<'id'>>('/api/mall/products/:id', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const p = store.products.get(req.params.id);
    return p ? ok(p) : fail(reply, '商品不存在或已下架');
  });

  app.get<P<'id'> & Q>('/api/mall/products/:id/reviews', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const all = [...store.productReviews.values()].filter((r) => r.productId === req.params.id);
    // The average covers all the product's reviews, not just the requested page, and is 0 with no
    // reviews to avoid dividing by zero. Ratings 5, 4 and 4 give 4.333, sent as 4.3.
    const avg = all.length ? all.reduce((s, r) => s + (r.rating as number), 0) / all.length : 0;
    const { list, total } = pageOf(all, req.query.page, req.query.pageSize);
    return ok({ list, total, avgRating: Math.round(avg * 10) / 10 });
  });

  app.post('/api/mall/orders', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    // An order holds one line, taken from the first entry of items; an absent or empty list ends
    // in the same refusal as an unknown product.
    const line = (Array.isArray(b.items) ? b.items[0] : undefined) as Doc | undefined;
    const product = store.products.get(str(line?.productId));
    if (!line || !product) return fail(reply, '商品不存在或已下架');
    const quantity = line.quantity;
    if (!isInt(quantity) || quantity < 1 || quantity > 99) return fail(reply, '购买数量无效');
    const skuName = str(line.skuName);
    const skus = product.skuList as Doc[];
    // For a product without SKUs this stays undefined, so the price comes from the product itself
    // and the stock check and stock reduction below are skipped.
    const sku = product.hasSKU ? skus.find((s) => s.name === skuName) : undefined;
    if (product.hasSKU && !sku) return fail(reply, '请选择规格');
    if (sku && (sku.stock as number) < quantity) return fail(reply, '库存不足');
    const method = str(b.deliveryMethod);
    if (!(product.deliveryMethods as string[]).includes(method)) return fail(reply, '不支持该配送方式');
    const info = (b.deliveryInfo ?? {}) as Doc;
    // The phone must be 11 digits starting with 1. The address is demanded only for mail delivery,
    // in the next check.
    if (!str(info.name).trim() || !/^1\d{10}$/.test(str(info.phone)))
      return fail(reply, '请填写联系人和正确的手机号');
    if (method === 'mail' && !str(info.address).trim()) return fail(reply, '请填写收货地址');
    // This is the amount the order is built on. For a member with list price 10000, member price
    // 8000 and quantity 2, total is 16000 and listTotal is 20000.
    const total = unitPrice(store, p, product, sku) * quantity;
    const listTotal = ((sku?.price ?? product.price) as number) * quantity;
    // The app sends the list price total and the goods' price (member price, before the coupon);
    // the service works out the coupon itself. Totals already net of them are accepted too.
    if (b.totalAmount !== listTotal && b.totalAmount !== total)
      return fail(reply, '商品价格已变化，请重新下单');
    const couponId = str(b.userCouponId);
    const coupon = couponId ? store.userCoupons.get(couponId) : undefined;
    // Another person's coupon gets the same answer as one that does not exist, so the reply does
    // not reveal which ids are in use.
    if (couponId && (!coupon || coupon.personid !== p.personid)) return fail(reply, '优惠券不可用');
    // The coupon is measured against the total after member pricing, so a member price can bring
    // an order below the coupon's threshold. Undefined means refused, while 0 means no coupon was
    // given.
    const discount = coupon ? discountOn(coupon, total) : 0;
    if (discount === undefined) return fail(reply, '优惠券不可用');
    // With total 16000 and a discount of 2000, the client may send 16000 or 14000; either way the
    // order stores 14000 as the amount to pay.
    if (b.actualPay !== total && b.actualPay !== total - discount)
      return fail(reply, '应付金额有误，请重新下单');

    const id = store.nextId('mo_');
    const order: Doc = {
      _id: id,
      personid: p.personid,
      items: [
        {
          productId: product._id,
          name: product.name,
          skuName,
          quantity,
          price: total / quantity,
          image: (product.images as string[])[0] ?? '',
        },
      ],
      orderStatus: '待付款',
      type: str(b.type) || str(product.type),
      totalAmount: total,
      couponDiscount: discount,
      userCouponId: couponId,
      actualPay: total - discount,
      deliveryMethod: method,
      deliveryInfo: info,
      remark: str(b.remark),
      createTime: dateTimeStr(new Date()),
    };
    // Changes start here, after the last refusal, so a rejected request leaves stock, coupon and
    // sales untouched. Nothing is awaited between the stock check and this point, so two requests
    // cannot both take the last item.
    store.mallOrders.set(id, order);
    if (sku) sku.stock = (sku.stock as number) - quantity;
    if (coupon) coupon.status = 'used';
    product.sales = (product.sales as number) + quantity;
    // A coupon that covers the whole total leaves nothing to charge, so the order moves straight
    // to its paid status and no payment is created.
    if (order.actualPay === 0) {
      order.orderStatus = paidStatus(order);
      return ok({ orderId: id, freeOrder: true });
    }
    const pay = createPayOrder(store, p, {
      orderType: 'mall',
      bizId: id,
      amount: order.actualPay,
      channel: b.channel,
      description: product.name,
    });
    return ok({ orderId: id, freeOrder: false, ...pay });
  });

  // The list is reversed before sorting because the sort is stable: orders with equal times keep
  // that reversed order, which puts the later one first.
  app.get<Q>('/api/mall/orders', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // Newest first; orders of the same second in reverse order of creation.
    const mine = [...store.mallOrders.values()]
      .reverse()
      .filter((o) => o.personid === p.personid)
      .sort((a, b) => str(b.createTime).localeCompare(str(a.createTime)))
      .map(({ personid: _p, ...o }) => o);
    return ok(pageOf(mine, req.query.page, req.query.pageSize));
  });

  // Returns the order, or the refusal text as a string, so callers tell the two apart with typeof.
  // Someone else's order reads as not found, and one that has left the awaiting-payment state is
  // refused.
  const pendingOrder = (pid: string, id: string): Doc | string => {
    const o = store.mallOrders.get(id);
    if (!o || o.personid !== pid) return '订单不存在';
    if (o.orderStatus !== '待付款') return '订单状态已变化';
    return o;
  };

  app.post<P<'orderId'>>('/api/mall/orders/:orderId/cancel', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const o = pendingOrder(p.personid, req.params.orderId);
    if (typeof o === 'string') return fail(reply, o);
    o.orderStatus = '已取消';
    const coupon = store.userCoupons.get(str(o.userCouponId));
    // Frees the coupon for another order. Since pendingOrder refuses an order already cancelled, a
    // repeated cancel cannot release a coupon that a newer order has used in the meantime.
    if (coupon) coupon.status = 'unused';
    return ok(null);
  });

  app.post<P<'orderId'>>('/api/mall/orders/:orderId/repay', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // Looked up before pendingOrder so that a paid order gets its own message; pendingOrder would
    // only say that the status has changed.
    const paid = store.mallOrders.get(req.params.orderId);
    // An order paid already is never paid again.
    if (paid?.personid === p.personid && paid.orderStatus === paidStatus(paid))
      return fail(reply, '订单已支付，无需重复支付');
    const o = pendingOrder(p.personid, req.params.orderId);
    if (typeof o === 'string') return fail(reply, o);
    const channel = str(body(req).channel) || 'wx';
    return ok(
      createPayOrder(store, p, {
        orderType: 'mall',
        bizId: o._id,
        amount: o.actualPay,
        channel,
        description: '商城订单',
      }),
    );
  });

  app.get<Q>('/api/mall/coupons/usable', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // A missing or non-numeric amount becomes 0, which leaves coupons with a positive threshold
    // unusable.
    const fen = Number(req.query.amount) || 0;
    const list = ownCoupons(store, p.personid)
      .filter((c) => c.status === 'unused' && (c.validEndTime as number) >= Date.now())
      .map((c) => {
        const d = discountOn(c, fen);
        // Coupons that do not fit the amount, or have not started yet, stay in the list marked
        // unusable with discount 0, so the sort by discount puts them after those that save money.
        return { ...couponView(c), usable: d !== undefined, discountFen: d ?? 0 };
      })
      .sort((a, b) => b.discountFen - a.discountFen);
    return ok(list);
  });

  app.get<Q>('/api/coupon/my', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const status = req.query.status ?? 'unused';
    const now = Date.now();
    const list = ownCoupons(store, p.personid)
      .filter((c) => {
        // Expiry is worked out on reading: an unused coupon past its end time counts as expired
        // though its stored status is unchanged. It therefore leaves the unused list and appears
        // in the expired one.
        const expired = c.status === 'expired' || (c.status === 'unused' && (c.validEndTime as number) < now);
        return status === 'expired' ? expired : c.status === status && !expired;
      })
      .slice(0, Number(req.query.pageSize) || 100)
      .map((c) => ({ ...couponView(c), usable: c.status === 'unused' }));
    return ok(list);
  });

  app.get('/api/mall/addresses', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    return ok(
      [...store.addresses.values()]
        .filter((a) => a.personid === p.personid)
        .map(({ personid: _p, ...a }) => a),
    );
  });

  app.get('/api/mall/membership', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    return ok({
      isMember: isMember(store, p.personid),
      memberEndDate: store.profiles.get(p.personid)?.memberEndDate ?? '',
    });
  });

  // ---- tickets: answers go out raw, a refusal is { success: false, error } ----

  app.post('/api/ticket/make', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const o = store.outdoors.get(str(body(req).outdoorid));
    if (!o) return { success: false, error: '活动不存在或已删除' };
    // Covers the caller's own entry and entries the caller bought for others, leaving out members
    // who are merely browsing.
    const mine = (o.members as Doc[]).filter(
      (m) => (m.personid === p.personid || m.purchaserId === p.personid) && entryOf(m).status !== '浏览中',
    );
    if (mine.length === 0) return { success: false, error: '你还没有报名该活动' };
    const tickets = mine.map((m) => {
      const ref = memberRef(m);
      // A ticket is looked up by activity and member before a new one is made, so asking again
      // returns the same code and one shown earlier keeps working.
      let t = [...store.tickets.values()].find((x) => x.outdoorid === o.outdoorid && x.memberRef === ref);
      if (!t) {
        // Four fields joined by "|"; the third is the member reference the scanner reads.
        const code = `TK|${o.outdoorid}|${ref}|${store.nextId('')}`;
        t = { ticket: code, outdoorid: o.outdoorid, memberRef: ref };
        store.tickets.set(code, t);
      }
      const e = entryOf(m);
      const out: Doc = {
        name: memberInfo(m).name,
        ticket: t.ticket,
        status: e.status,
        meetsIndex: e.meetsIndex,
        checkedIn: e.checkinStatus === true,
        isPurchaser: m.isPurchaser !== false,
      };
      if (e.checkinTime) out.checkinTime = e.checkinTime;
      return out;
    });
    return { success: true, title: titleOf(o), tickets };
  });

  app.post('/api/ticket/checkin', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const t = b.ticket ? store.tickets.get(str(b.ticket)) : undefined;
    if (b.ticket && !t) return { success: false, error: '票据无效' };
    // The activity may come from the request or from the scanned ticket. When both are given they
    // must agree, or a ticket for another activity could be used here.
    const outdoorid = str(b.outdoorid) || str(t?.outdoorid);
    if (t && b.outdoorid && t.outdoorid !== b.outdoorid)
      return { success: false, error: '该验票码不属于本活动' };
    const o = store.outdoors.get(outdoorid);
    if (!o) return { success: false, error: '活动不存在或已删除' };
    if (leaderOf(o) !== p.personid) return { success: false, error: '只有领队可以验票' };
    // A scanned ticket decides the member. Without one, the leader names the member by memberRef,
    // which allows check-in by hand from a list.
    const ref = t ? str(t.memberRef) : str(b.memberRef);
    const m = (o.members as Doc[]).find((x) => memberRef(x) === ref && entryOf(x).status !== '浏览中');
    if (!m) return { success: false, error: '未找到该队员的报名' };
    // This is the stored entry itself, so the assignments below change the activity. The stats in
    // each answer are computed after them and already include this check-in or undo.
    const e = entryOf(m);
    if (b.undo === true) {
      if (e.checkinStatus !== true)
        return { success: false, error: '该队员还没有验票', member: memberInfo(m), stats: stats(o) };
      e.checkinStatus = false;
      delete e.checkinTime;
      return { success: true, member: memberInfo(m), stats: stats(o) };
    }
    // A repeated scan counts as success but changes nothing, so the first check-in time is kept.
    if (e.checkinStatus === true) {
      return {
        success: true,
        alreadyCheckedIn: true,
        error: '已验过票',
        member: memberInfo(m),
        stats: stats(o),
      };
    }
    let promoted = false;
    if (e.status === '替补中') {
      // A substitute needs a second request with confirmSubstitute set to true. Until then nothing
      // is changed, and the leader can still decline.
      if (b.confirmSubstitute !== true) {
        return {
          success: false,
          needConfirmSubstitute: true,
          error: '该队员是替补，确认转为正式队员吗？',
          member: memberInfo(m),
          stats: stats(o),
        };
      }
      e.status = '已报名';
      promoted = true;
    }
    e.checkinStatus = true;
    e.checkinTime = dateTimeStr(new Date());
    return { success: true, promoted, member: memberInfo(m), stats: stats(o) };
  });
}
