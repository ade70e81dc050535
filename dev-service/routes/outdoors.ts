/*
 * Registers the outing routes: the hall list, publishing, editing, signing up, paying, reviewing a
 * leader and surveys, all working on documents in the shared Store that are changed in place. A
 * sign-up without a price goes from the entry route straight to enter. One with a price first
 * becomes a NOTPAY order through createPayOrder, and enter runs only once settlePayOrder has
 * marked that order SUCCESS, triggered by a status query or by the settle route. createPayOrder,
 * settlePayOrder, payOrderPaidBy and enter are exported, so a change to them also reaches callers
 * outside these routes.
 */
import type { FastifyInstance } from 'fastify';

import { body, fail, ok, requireUser, str } from '../http';
import type { Sandbox } from '../server';
import type { Doc, Person, Store } from '../store';
import { cityOf, dateTimeStr, isDoc, leaderOf, nick, pageOf, titleMap, titleOf, userInfo } from './views';

/**
 * Query values arrive as text or not at all, so a handler has to supply its own defaults and do
 * its own number parsing.
 */
type Q = { Querystring: Record<string, string | undefined> };
type P<K extends string> = { Params: Record<K, string> };

/**
 * The stored array itself, not a copy: pushing to the result changes the outing, which is how
 * enter adds rows.
 */
const members = (o: Doc) => o.members as Doc[];
const entryOf = (m: Doc) => m.entryInfo as Doc;

/** The signed-up people (companions included), views left out. */
function headCount(o: Doc): number {
  // A view is a member row with status 浏览中. Waitlisted rows (替补中) do count, so once an outing is
  // full it stays full for the next sign-up however long the waitlist grows.
  return members(o).filter((m) => entryOf(m).status !== '浏览中').length;
}

/**
 * Zero means no limit: a missing, zero or non-numeric personCount ends up as 0, and enter checks
 * for a value above 0 before comparing.
 */
function capacity(o: Doc): number {
  return Number((o.limits as Doc | undefined)?.personCount) || 0;
}

/**
 * Builds a list row around the full document, which goes along under data. A leader without a
 * person or profile record gets empty strings, so the row keeps the same fields either way.
 */
function hallRow(store: Store, o: Doc): Doc {
  const leader = leaderOf(o);
  const pr = store.profiles.get(leader);
  return {
    outdoorid: o.outdoorid,
    title: titleOf(o),
    city: cityOf(o),
    status: o.status,
    data: o,
    leaderNick: nick(store, leader),
    leaderAvatar: store.people.get(leader)?.avatar ?? '',
    leaderRole: pr?.role ?? '',
    leaderLevel: pr?.leaderLevel ?? '',
  };
}

/**
 * The date as text. The hall sorts and compares it as a string, which gives calendar order only
 * while dates are written year first with padded months and days.
 */
function dateOf(o: Doc): string {
  return str(titleMap(o).date);
}

/** Adds the person (or only her companions) from sign-up lines; answers whether she was in already. */
export function enter(store: Store, o: Doc, p: Person, items: Doc[]): boolean {
  // Rows are matched by personid. Companions carry an empty personid and are tied to the person
  // who brought them by purchaserId, so this lookup finds her own row and not a companion's.
  const list = members(o);
  const own = list.find((m) => m.personid === p.personid);
  // A row left by merely viewing the outing does not count as being signed up; it is turned into a
  // real entry below.
  const already = own !== undefined && entryOf(own).status !== '浏览中';
  const self = items.find((i) => i.type === 'self');
  // Her meeting point comes from the self line, else from the first line, else 0. A value that is
  // not a number also becomes 0.
  const meetsIndex = Number(self?.meetsIndex ?? items[0]?.meetsIndex ?? 0) || 0;
  // Decided once, before any row is added, so the person and the companions of one call share a
  // status. With a limit of 10 and 10 heads the call gives 替补中; with 9 heads it gives 已报名 to its
  // whole group.
  const full = capacity(o) > 0 && headCount(o) >= capacity(o);
  const status = full ? '替补中' : '已报名';
  if (!already) {
    const entryInfo: Doc = {
      status,
      meetsIndex,
      entryTime: dateTimeStr(new Date()).replace(' ', 'T'),
      name: p.nick,
      phone: p.phone,
      checkinStatus: false,
      priceType: self?.priceType ?? 'standard',
    };
    // A view row is upgraded in place rather than joined by a second one, which keeps one row per
    // person and leaves the other fields of that row as they were.
    if (own) own.entryInfo = entryInfo;
    else
      list.push({
        personid: p.personid,
        userInfo: userInfo(store, p.personid),
        entryInfo,
        isPurchaser: true,
      });
  }
  // Runs for someone already signed up too, so a later call can bring more companions without
  // touching her own entry.
  for (const i of items) {
    // Only lines with a name become companions. A self line without one has already served its
    // purpose above and adds no row here.
    if (typeof i.name !== 'string' || i.name === '') continue;
    list.push({
      personid: '',
      itemId: str(i.itemId) || store.nextId('acc_'),
      purchaserId: p.personid,
      userInfo: { nickName: i.name, avatarUrl: '', phone: str(i.phone), gender: '' },
      entryInfo: {
        status,
        meetsIndex: Number(i.meetsIndex) || 0,
        name: i.name,
        phone: str(i.phone),
        checkinStatus: false,
      },
      isPurchaser: false,
    });
  }
  // The state before this call: true means only companions, if any, were added.
  return already;
}

/**
 * A missing or non-numeric unitPrice adds 0. Lines priced 500, 300 and one without a price give
 * 800, the figure the pay route compares with the amount.
 */
function itemsTotal(items: Doc[]): number {
  return items.reduce((s, i) => s + (Number(i.unitPrice) || 0), 0);
}

/**
 * The shape depends on the channel: Alipay takes a single order string, WeChat Pay a set of
 * fields. Both embed outTradeNo, which makes them unique to the order and lets payOrderPaidBy find
 * it again. An amount of 1250 is written as 12.50 in the Alipay string. A channel other than
 * alipay gets the WeChat form.
 */
function payParams(channel: string, outTradeNo: string, amount: number): Doc {
  if (channel === 'alipay') {
    return {
      channel: 'alipay',
      orderString: `app_id=2021000000000000&biz_content={"out_trade_no":"${outTradeNo}","total_amount":"${(amount / 100).toFixed(2)}"}&sign=stand-in`,
    };
  }
  return {
    channel: 'wx',
    partnerid: '1600000000',
    prepayid: `wx${outTradeNo}`,
    package: 'Sign=WXPay',
    noncestr: outTradeNo.slice(-8),
    timestamp: String(Math.floor(Date.now() / 1000)),
    sign: 'STANDIN',
  };
}

/** What a completed payment does: the sign-up, the membership or the mall order. */
function applyPayment(store: Store, order: Doc): void {
  const p = store.people.get(order.personid as string);
  // An order whose person is gone carries out nothing, although settlePayOrder has already marked
  // it SUCCESS.
  if (!p) return;
  const extra = (order.extra as Doc | undefined) ?? {};
  if (order.orderType === 'entry') {
    const o = store.outdoors.get(str(extra.outdoorid));
    // The sign-up lines were stored in extra when the order was created, so what is entered now is
    // what was sent then. The capacity is looked at only now, so a paid entry can still land on
    // the waitlist.
    if (o) enter(store, o, p, Array.isArray(extra.items) ? (extra.items as Doc[]) : []);
  } else if (order.orderType === 'membership') {
    const pr = store.profiles.get(p.personid);
    if (!pr) return;
    const now = dateTimeStr(new Date());
    // A membership still running is extended from its end date, so paying early loses no days; an
    // expired one starts from now. The end date is stored with a space between date and time,
    // which is swapped for T so that Date parses it.
    const from = pr.memberEndDate > now ? new Date(pr.memberEndDate.replace(' ', 'T')) : new Date();
    const days = Number(extra.days) || 30;
    // Days are added as 24-hour spans: 30 days are 30 × 86,400,000 = 2,592,000,000 milliseconds. A
    // missing or zero days value counts as 30.
    pr.memberEndDate = dateTimeStr(new Date(from.getTime() + days * 86_400_000));
  } else if (order.orderType === 'mall') {
    const mo = store.mallOrders.get(str(order.bizId));
    // Only an order still waiting for payment moves on, so one that has since reached another
    // state is left alone. A service order goes to 待使用 and the others to 待发货.
    if (mo && mo.orderStatus === '待付款')
      mo.orderStatus = mo.deliveryMethod === 'service' ? '待使用' : '待发货';
  }
}

/** A payment order for the sandbox's simulated WeChat Pay and Alipay. */
export function createPayOrder(store: Store, p: Person, b: Doc): Doc {
  // The clock alone could repeat within a millisecond; the store's next id keeps two such orders
  // apart.
  const outTradeNo = `T${Date.now()}${store.nextId('')}`;
  // No amount is refused here, and one that is not a number becomes 0. Callers check it first, as
  // /api/pay/create does.
  const amount = Number(b.amount) || 0;
  const channel = str(b.channel) || 'wx';
  const params = payParams(channel, outTradeNo, amount);
  // The payment parameters are kept with the order, not just returned, because payOrderPaidBy
  // compares against them. extra is kept as sent for applyPayment to read later.
  store.payOrders.set(outTradeNo, {
    outTradeNo,
    personid: p.personid,
    orderType: str(b.orderType),
    bizId: str(b.bizId),
    amount,
    description: str(b.description),
    channel,
    extra: b.extra ?? {},
    status: 'NOTPAY',
    payParams: params,
  });
  return { outTradeNo, payParams: params };
}

/**
 * Marks a payment order paid and carries out what it pays for, once; what the payment provider's
 * notification does on the real service.
 */
export function settlePayOrder(store: Store, order: Doc): void {
  // Both the status query and the settle route can reach the same order. The status is changed
  // before applyPayment and nothing is awaited in between, so a second call stops here and cannot
  // add companions or membership days twice.
  if (order.status !== 'NOTPAY') return;
  order.status = 'SUCCESS';
  applyPayment(store, order);
}

/** The payment order that a simulated WeChat (prepay id) or Alipay (order string) payment paid. */
export function payOrderPaidBy(store: Store, b: Doc): Doc | undefined {
  const prepayid = str(b.prepayid);
  const orderString = str(b.orderString);
  for (const o of store.payOrders.values()) {
    const params = (o.payParams ?? {}) as Doc;
    // An empty value is skipped, so a request that names neither identifier matches no order. The
    // order found may already be paid; settlePayOrder then leaves it as it is.
    if (prepayid !== '' && params.prepayid === prepayid) return o;
    if (orderString !== '' && params.orderString === orderString) return o;
  }
  return undefined;
}

export function outdoorRoutes(app: FastifyInstance, store: Store, sandbox: Sandbox): void {
  app.get<Q>('/api/outdoors/hall', async (req, reply) => {
    // Returning reply from an async handler tells Fastify that the response is dealt with, so no
    // second answer is sent after a refusal.
    if (!requireUser(store, req, reply)) return reply;
    const { city, keyword, page, pageSize } = req.query;
    const kw = (keyword ?? '').trim();
    const today = dateTimeStr(new Date()).slice(0, 10);
    const rows = [...store.outdoors.values()]
      .filter((o) => o.status !== '已取消' && (o.limits as Doc).intoHall !== false)
      .filter((o) => !city || cityOf(o) === city)
      .filter((o) => !kw || `${titleOf(o)}${str(titleMap(o).place)}${(o.brief as Doc).disc}`.includes(kw))
      // Upcoming first, soonest on top; past ones after them, latest first.
      .sort((a, b) => {
        const da = dateOf(a);
        const db = dateOf(b);
        const pa = da < today;
        const pb = db < today;
        // Today's outings count as upcoming, since only dates before today are past. With today at
        // 2024-06-10, the dates 06-01, 06-12, 06-05 and 06-10 come out as 06-10, 06-12, 06-05,
        // 06-01.
        if (pa !== pb) return pa ? 1 : -1;
        return pa ? db.localeCompare(da) : da.localeCompare(db);
      });
    const { list, total } = pageOf(rows, page, pageSize ?? 10);
    return ok({ list: list.map((o) => hallRow(store, o)), total });
  });

  // Fastify prefers a fixed path to a parameter, so /api/outdoors/hall never arrives here with
  // hall as the id, whatever the order of registration.
  app.get<P<'id'>>('/api/outdoors/:id', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const o = store.outdoors.get(req.params.id);
    if (!o) return fail(reply, '活动不存在或已删除');
    // The main fields stand beside data at the top level, with title and city already resolved, so
    // a reader need not handle the different shapes a stored title can have.
    return {
      code: 0,
      data: o,
      outdoorid: o.outdoorid,
      title: titleOf(o),
      city: cityOf(o),
      status: o.status,
      personid: o.personid,
    };
  });

  app.post('/api/outdoors/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const doc = b.extra;
    const title = str(b.title).trim();
    if (!title || typeof doc !== 'object' || doc === null) return fail(reply, '活动信息不完整');
    const id = store.nextId('o_');
    // The sent document is spread first, so its own outdoorid, personid or createdAt is
    // overwritten and the publisher is the signed-in person.
    const saved: Doc = {
      ...(doc as Doc),
      outdoorid: id,
      personid: p.personid,
      createdAt: dateTimeStr(new Date()),
    };
    const t = saved.title;
    if (typeof t === 'string') {
      // A title sent as text is kept as text; the row's city is kept beside it.
      saved.city = str(b.city) || saved.city;
    } else {
      // A structured title keeps the whole it was sent with and falls back to the plain title from
      // the body. The city in the body wins over the one inside the title.
      const m = isDoc(t) ? t : {};
      saved.title = { ...m, whole: m.whole ?? title, city: str(b.city) || m.city };
    }
    // Sign-ups, quitting and head counts call array methods on members, so it must be an array
    // from the start.
    if (!Array.isArray(saved.members)) saved.members = [];
    store.outdoors.set(id, saved);
    return ok({ outdoorid: id });
  });

  app.put<P<'id'>>('/api/outdoors/:id', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const o = store.outdoors.get(req.params.id);
    if (!o) return fail(reply, '活动不存在或已删除');
    if (leaderOf(o) !== p.personid) return fail(reply, '只有领队可以编辑活动');
    const b = body(req);
    // Only these fields can be edited; id, owner, status and members stay out of reach. A field
    // present in the body replaces the stored one completely, nested values included, while an
    // absent one is kept.
    for (const k of ['title', 'meets', 'brief', 'limits', 'payment']) if (k in b) o[k] = b[k];
    return ok(null);
  });

  app.post('/api/entry/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const o = store.outdoors.get(str(b.outdoorid));
    if (!o) return fail(reply, '活动不存在或已删除');
    if (o.status !== '已发布') return fail(reply, '活动已结束或已取消，无法报名');
    const items = Array.isArray(b.items) ? (b.items as Doc[]) : [];
    // Having a payment part at all makes the outing a paid one for entrySingle, even if the lines
    // add up to 0. entryV2 goes by the total instead: lines worth 0 are entered at once, anything
    // above must go through /api/pay/create.
    const paid = o.payment !== undefined;
    if (b.action === 'entrySingle' && paid) return fail(reply, '该活动需要支付报名费');
    if (b.action === 'entryV2' && itemsTotal(items) > 0) return fail(reply, '请先完成支付');
    return ok({ alreadyEntered: enter(store, o, p, items) });
  });

  app.post('/api/entry/quit', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const o = store.outdoors.get(str(body(req).outdoorid));
    if (!o) return fail(reply, '活动不存在或已删除');
    const before = members(o).length;
    // Her companions leave with her, found by purchaserId because their personid is empty. An
    // unchanged length afterwards means there was nothing to remove.
    o.members = members(o).filter((m) => m.personid !== p.personid && m.purchaserId !== p.personid);
    if (members(o).length === before) return fail(reply, '你还没有报名该活动');
    return ok(null);
  });

  app.post('/api/misc/qrcode', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const id = str(body(req).outdoorid);
    if (!store.outdoors.has(id)) return fail(reply, '活动不存在或已删除');
    // Only the path is built, no image is made. Encoding keeps an id with a slash or other special
    // characters within one path segment.
    return ok({ url: `/static/qrcode/${encodeURIComponent(id)}.png` });
  });

  app.post('/api/pay/create', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const amount = b.amount;
    // Amounts are whole numbers above 0, which also rules out NaN, fractions and numbers sent as
    // text.
    if (typeof amount !== 'number' || !Number.isInteger(amount) || amount <= 0)
      return fail(reply, '支付金额无效');
    if (b.orderType === 'entry') {
      const extra = (b.extra ?? {}) as Doc;
      const o = store.outdoors.get(str(b.bizId));
      if (!o) return fail(reply, '活动不存在或已删除');
      const items = Array.isArray(extra.items) ? (extra.items as Doc[]) : [];
      // The amount has to equal the sum of the lines: lines of 500 and 300 need exactly 800.
      if (itemsTotal(items) !== amount) return fail(reply, '支付金额与报名项目不一致');
    } else if (b.orderType !== 'membership') {
      // Mall orders are not opened through this route, although applyPayment knows how to settle
      // them.
      return fail(reply, '不支持的订单类型');
    }
    return ok(createPayOrder(store, p, b));
  });

  app.get<P<'no'>>('/api/pay/query/:no', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const order = store.payOrders.get(req.params.no);
    // Someone else's order gets the same answer as one that does not exist.
    if (!order || order.personid !== p.personid) return fail(reply, '支付订单不存在');
    if (order.status === 'NOTPAY') {
      // This read can change state: while the order is open, the sandbox switch of its channel
      // decides whether the payment counts as done, and the order is settled before its status is
      // returned.
      const paid = order.channel === 'alipay' ? sandbox.alipay === 'paid' : sandbox.wechatPay === 'paid';
      if (paid) settlePayOrder(store, order);
    }
    return ok({ outTradeNo: order.outTradeNo, status: order.status });
  });

  // The simulated WeChat and Alipay of the web build report a completed payment here, as the
  // payment provider notifies the real service, so that an order is paid without a status query.
  app.post('/dev/pay/settle', async (req, reply) => {
    // The order is found by its payment parameters, not by a signed-in person. Reporting the same
    // payment again answers with the same status and applies nothing twice.
    const order = payOrderPaidBy(store, body(req));
    if (!order) return fail(reply, '支付订单不存在');
    settlePayOrder(store, order);
    return ok({ outTradeNo: order.outTradeNo, status: order.status });
  });

  app.get<P<'outdoorid'>>('/api/review/status/:outdoorid', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const id = req.params.outdoorid;
    const reviewed = [...store.leaderReviews.values()].some(
      (r) => r.outdoorid === id && r.reviewerId === p.personid,
    );
    return ok({ reviewed });
  });

  app.post('/api/review/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const o = store.outdoors.get(str(b.outdoorid));
    if (!o) return fail(reply, '活动不存在或已删除');
    const rating = b.rating;
    if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5)
      return fail(reply, '请选择1到5星');
    if (o.status !== '已结束') return fail(reply, '活动结束后才能评价');
    // Only a real entry counts: viewers and waitlisted people are turned away, and companions have
    // no personid that could match.
    if (!members(o).some((m) => m.personid === p.personid && entryOf(m).status === '已报名')) {
      return fail(reply, '只有参加了活动的队员可以评价');
    }
    const mine = [...store.leaderReviews.values()].some(
      (r) => r.outdoorid === o.outdoorid && r.reviewerId === p.personid,
    );
    if (mine) return fail(reply, '你已经评价过了');
    const id = store.nextId('lr_');
    // Nickname and avatar are stored as they are now, so a later profile change does not alter the
    // review.
    store.leaderReviews.set(id, {
      _id: id,
      leaderId: leaderOf(o),
      outdoorid: o.outdoorid,
      reviewerId: p.personid,
      reviewerNick: p.nick,
      reviewerAvatar: p.avatar,
      rating,
      content: str(b.content),
      tags: [],
      createdAt: dateTimeStr(new Date()),
    });
    return ok(null);
  });

  app.get<P<'personid'> & Q>('/api/review/leader/:personid', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const all = [...store.leaderReviews.values()]
      .filter((r) => r.leaderId === req.params.personid)
      .sort((a, b) => str(b.createdAt).localeCompare(str(a.createdAt)));
    // The average covers all of the leader's reviews, not just the requested page, and is 0 when
    // there are none. Ratings 5, 4 and 4 average 4.333 and are sent as 4.3.
    const avg = all.length ? all.reduce((s, r) => s + (r.rating as number), 0) / all.length : 0;
    const { list, total } = pageOf(all, req.query.page, req.query.pageSize);
    // Each review names the activity it was written for.
    const titled = list.map((r) => {
      const o = store.outdoors.get(str(r.outdoorid));
      return o ? { ...r, outdoorTitle: titleOf(o) } : r;
    });
    return ok({ list: titled, total, avgRating: Math.round(avg * 10) / 10 });
  });

  // With several active surveys, the one stored first wins, since a Map iterates in insertion
  // order.
  const activeSurvey = () => [...store.surveys.values()].find((s) => s.status === 'active');

  app.get('/api/survey/active', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const s = activeSurvey();
    if (!s) return ok({ survey: null, answered: false });
    return ok({ survey: s, answered: store.surveyAnswers.has(`${s._id}|${p.personid}`) });
  });

  app.get<P<'id'>>('/api/survey/:id/results', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const s = store.surveys.get(req.params.id);
    if (!s) return fail(reply, '问卷不存在');
    const answers = [...store.surveyAnswers.entries()]
      .filter(([k]) => k.startsWith(`${s._id}|`))
      .map(([, v]) => v);
    const stats = (s.questions as Doc[]).map((q) => {
      // One value per respondent, undefined where the question was skipped; the filters below drop
      // those.
      const values = answers.map((a) => (a.answers as Doc[]).find((x) => x.qid === q.qid)?.value);
      if (q.type === 'text') {
        return {
          type: q.type,
          title: q.title,
          options: [],
          texts: values.filter((v) => typeof v === 'string' && v !== ''),
        };
      }
      const options = (q.options as string[]).map((text) => ({
        text,
        count: values.filter((v) => v === text || (Array.isArray(v) && v.includes(text))).length,
      }));
      return { type: q.type, title: q.title, options, texts: [] };
    });
    const suggestions = answers.map((a) => str(a.suggestion)).filter((x) => x !== '');
    return ok({ responseCount: answers.length, stats, suggestions });
  });

  app.post<P<'id'>>('/api/survey/:id/submit', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const s = store.surveys.get(req.params.id);
    if (!s) return fail(reply, '问卷不存在');
    // One key per survey and person: it enforces a single submission, and both the active-survey
    // route and the results route rely on this format.
    const key = `${s._id}|${p.personid}`;
    if (store.surveyAnswers.has(key)) return fail(reply, '你已经提交过这份问卷');
    const b = body(req);
    if (!Array.isArray(b.answers)) return fail(reply, '请完成问卷后再提交');
    store.surveyAnswers.set(key, { answers: b.answers, suggestion: str(b.suggestion) });
    return ok(null);
  });
}
