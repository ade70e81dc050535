/*
 * Registers the social routes: buddy groups formed around an intent, chat rooms, the message
 * centre, follows and profiles. A group and its chat are separate documents linked by chatGroupId,
 * so joining or quitting has to change both member lists and then bring the stored count up to
 * date with syncCount. Messages carry a seq shared by all rooms, and unread counts come from
 * comparing it with a read mark kept per room and person. Views such as groupView and chatSummary
 * are computed for the person asking and are not stored.
 */
import type { FastifyInstance } from 'fastify';

import { body, fail, ok, requireUser, str } from '../http';
import { intentReviewKey, type Doc, type Person, type Store } from '../store';
import {
  dateTimeStr,
  dayStr,
  follows,
  leaderOf,
  myActivityRow,
  nick,
  pageOf,
  profileView,
  titleMap,
  titleOf,
} from './views';

type Q = { Querystring: Record<string, string | undefined> };
type P<K extends string> = { Params: Record<K, string> };

/**
 * The types a message can have. Clients cannot send system, which the send route turns away
 * separately.
 */
const MESSAGE_TYPES = new Set(['text', 'image', 'location', 'system', 'activity']);

const groupMembers = (g: Doc) => g.members as Doc[];
const intentOf = (g: Doc) => g.intent as Doc;
/**
 * Someone who quits keeps her row with status quit, so finding a row is not enough; the status
 * must be active.
 */
const isIn = (g: Doc, pid: string) => groupMembers(g).some((m) => m.userId === pid && m.status === 'active');
const activeCount = (g: Doc) => groupMembers(g).filter((m) => m.status === 'active').length;
/**
 * Zero means no limit, which is why callers test for a value above 0 before comparing with it.
 */
const maxOf = (g: Doc) => Number((intentOf(g).memberCount as Doc | undefined)?.max) || 0;
/**
 * Takes the first date listed, not the earliest. Without dates the placeholder sorts after any
 * real date, so undated groups come last in ascending order.
 */
const firstDate = (g: Doc) => ((intentOf(g).dates as string[] | undefined) ?? [])[0] ?? '9999-99-99';

/**
 * Has to run after the members change and after the intent is replaced, because the count is held
 * twice: on the group and inside the intent, where a newly sent intent brings its own current
 * value.
 */
function syncCount(g: Doc): void {
  g.memberCount = activeCount(g);
  const mc = intentOf(g).memberCount as Doc | undefined;
  if (mc) mc.current = g.memberCount;
}

/**
 * Looks only at membership and status. Whether a review was already sent is checked by the
 * callers, since some reviews may be revised.
 */
function canReview(g: Doc, pid: string): boolean {
  return isIn(g, pid) && (g.status === 'locked' || g.status === 'converted' || g.status === 'expired');
}

const reviewKey = (g: Doc, pid: string) => intentReviewKey(g._id as string, pid);
const reviewed = (store: Store, g: Doc, pid: string) => store.intentReviews.has(reviewKey(g, pid));

/**
 * The spread makes a new top-level object, so the viewer's canReview and the creator's name do not
 * end up in the stored group.
 */
function groupView(store: Store, g: Doc, pid: string): Doc {
  return {
    ...g,
    creatorName: nick(store, g.creatorId as string),
    canReview: canReview(g, pid) && !reviewed(store, g, pid),
  };
}

function similar(store: Store, g: Doc): Doc[] {
  const tags = (intentOf(g).tags as string[]) ?? [];
  const out: Doc[] = [];
  for (const other of store.intents.values()) {
    // Only groups that can still be joined are suggested, and the group itself is left out.
    if (other === g || other.status !== 'open') continue;
    const common = ((intentOf(other).tags as string[]) ?? []).filter((t) => tags.includes(t));
    if (common.length === 0) continue;
    out.push({
      id: other._id,
      creatorName: nick(store, other.creatorId as string),
      commonTags: common,
      score: 60 + common.length * 15,
    });
  }
  // The first three matches in store order are kept.
  return out.slice(0, 3);
}

function distance(g: Doc, lat: number, lng: number): number {
  const c = intentOf(g).center as Doc | undefined;
  const la = Number(c?.latitude);
  const lo = Number(c?.longitude);
  // A missing, zero or non-numeric coordinate puts the group infinitely far away, farther than any
  // real place.
  if (!la || !lo) return Number.POSITIVE_INFINITY;
  // A flat approximation in degrees, good for ranking but not a length to display. Degrees of
  // longitude shrink with latitude, hence the cosine: at latitude 60 a difference of 1 degree
  // counts as 0.5.
  return Math.hypot(la - lat, (lo - lng) * Math.cos((lat * Math.PI) / 180));
}

function ensureChat(store: Store, chatType: string, refId: string, title: string, memberIds: string[]): Doc {
  // A room is identified by its type and the thing it belongs to, so repeated calls return the
  // same one. For an existing room the title and memberIds are ignored; a caller who wants someone
  // in it must also call joinChat.
  for (const c of store.chats.values()) if (c.chatType === chatType && c.refId === refId) return c;
  const id = store.nextId('c_');
  const chat: Doc = { chatGroupId: id, title, chatType, refId, status: 'open', members: [...memberIds] };
  store.chats.set(id, chat);
  return chat;
}

function joinChat(chat: Doc, pid: string): void {
  const ids = chat.members as string[];
  // Joining twice leaves a single entry, so callers need not check first.
  if (!ids.includes(pid)) ids.push(pid);
}

function leaveChat(chat: Doc, pid: string): void {
  chat.members = (chat.members as string[]).filter((id) => id !== pid);
}

/** Only the room's members read and write it. */
const NOT_IN_CHAT = '你不在这个讨论区里';
const inChat = (chat: Doc, pid: string) => (chat.members as string[]).includes(pid);

/**
 * Oldest first by seq. Callers take the last element as the newest message, so the order matters
 * to read marks, summaries and history.
 */
function roomMessages(store: Store, chatGroupId: string): Doc[] {
  return [...store.messages.values()]
    .filter((m) => m.chatGroupId === chatGroupId)
    .sort((a, b) => (a.seq as number) - (b.seq as number));
}

/**
 * The highest seq over all rooms, 0 when there are no messages. Because the numbering is shared,
 * this value is at or above any message in any room, which read-all makes use of.
 */
function lastSeq(store: Store): number {
  let n = 0;
  for (const m of store.messages.values()) n = Math.max(n, m.seq as number);
  return n;
}

function chatSummary(store: Store, chat: Doc, pid: string): Doc {
  const msgs = roomMessages(store, chat.chatGroupId as string);
  const last = msgs[msgs.length - 1];
  // Without a read mark everything from others is unread. With a mark of 5 and messages 4, 6 and
  // her own 9, one message is unread.
  const read = store.chatReads.get(`${chat.chatGroupId}|${pid}`) ?? 0;
  const unread = msgs.filter((m) => (m.seq as number) > read && m.senderId !== pid).length;
  let preview = str(last?.content);
  // Types whose content says little in a list get a label instead. An activity message shows the
  // title from extra, since its content may be empty.
  if (last?.type === 'image') preview = '[图片]';
  else if (last?.type === 'location') preview = `[位置] ${preview}`;
  else if (last?.type === 'activity') preview = `[活动] ${str((last.extra as Doc).title)}`;
  return {
    chatGroupId: chat.chatGroupId,
    title: chat.title,
    chatType: chat.chatType,
    unreadCount: unread,
    lastMessage: preview,
    lastSender: last && last.type !== 'system' ? str(last.senderName) : '',
    lastTime: last ? str(last.createdAt) : '',
  };
}

/**
 * Only looks the group up; the caller sends the refusal when it is undefined.
 */
function groupOr404(store: Store, id: string): Doc | undefined {
  return store.intents.get(id);
}

export function socialRoutes(app: FastifyInstance, store: Store): void {
  // ---- buddy intents ----

  app.get<Q>('/api/fuzzy/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const { city, keyword, filterTag, sort, sortDir, lat, lng, page, pageSize } = req.query;
    const kw = (keyword ?? '').trim();
    const rows = [...store.intents.values()]
      .filter((g) => g.status === 'open' || g.status === 'locked' || g.status === 'converted')
      .filter((g) => !city || g.city === city)
      .filter((g) => !filterTag || ((intentOf(g).tags as string[]) ?? []).includes(filterTag))
      .filter((g) => {
        if (!kw) return true;
        const i = intentOf(g);
        const center = str((i.center as Doc | undefined)?.name);
        // Tags, note, meeting place and addresses are searched as one string, with spaces between
        // them so that a keyword does not match across two neighbouring fields.
        return `${(i.tags as string[]).join(' ')} ${str(i.note)} ${center} ${(i.specificAddresses as string[]).join(' ')}`.includes(
          kw,
        );
      });
    const dir = sortDir === 'desc' ? -1 : 1;
    const la = Number(lat);
    const lo = Number(lng);
    rows.sort((a, b) => {
      if (sort === 'member') return dir * (activeCount(a) - activeCount(b));
      // Sorting by distance needs both coordinates; without them the order falls back to the first
      // date. Any sortDir other than desc means ascending.
      if (sort === 'distance' && lat !== undefined && lng !== undefined)
        return dir * (distance(a, la, lo) - distance(b, la, lo));
      return dir * firstDate(a).localeCompare(firstDate(b));
    });
    const { list, total, hasMore } = pageOf(rows, page, pageSize);
    return { code: 0, data: list.map((g) => groupView(store, g, p.personid)), hasMore, total };
  });

  app.get<P<'id'>>('/api/fuzzy/:id', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const g = groupOr404(store, req.params.id);
    if (!g) return fail(reply, '意向不存在或已删除');
    return ok({ ...groupView(store, g, p.personid), matches: { similarIntents: similar(store, g) } });
  });

  // Checks the intent and stores nothing. The result is either the intent object or the refusal
  // text, so callers must test for a string before using it. At least one tag is required, as the
  // search and the matching both work on tags.
  const saveIntent = (b: Doc): Doc | string => {
    const intent = b.intent;
    if (typeof intent !== 'object' || intent === null || Array.isArray(intent)) return '意向内容不完整';
    const i = intent as Doc;
    const tags = Array.isArray(i.tags) ? i.tags : [];
    if (tags.length === 0) return '请至少选择一个标签';
    return i;
  };

  app.post('/api/fuzzy/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const intent = saveIntent(b);
    if (typeof intent === 'string') return fail(reply, intent);
    const id = store.nextId('f_');
    // The group's id is drawn before the room is made because the room refers to it, and the room
    // comes before the group because the group stores its chatGroupId. The creator is the first
    // member of both.
    const chat = ensureChat(store, 'fuzzy', id, `${nick(store, p.personid)}的搭子群`, [p.personid]);
    const g: Doc = {
      _id: id,
      creatorId: p.personid,
      city: str(b.city),
      status: 'open',
      intent,
      members: [
        {
          userId: p.personid,
          nickName: p.nick,
          avatarUrl: p.avatar,
          status: 'active',
          role: 'creator',
          joinedAt: dateTimeStr(new Date()),
        },
      ],
      memberCount: 1,
      chatGroupId: chat.chatGroupId,
      matches: {},
      expireAt: `${dayStr(7)}T23:59:59.000`,
      createdAt: dateTimeStr(new Date()),
    };
    // Sets the current count inside the sent intent to 1, whatever the client put there.
    syncCount(g);
    store.intents.set(id, g);
    return ok({ id });
  });

  app.put<P<'id'>>('/api/fuzzy/:id', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const g = groupOr404(store, req.params.id);
    if (!g) return fail(reply, '意向不存在或已删除');
    if (g.creatorId !== p.personid) return fail(reply, '只有发起人可以编辑');
    if (g.status !== 'open') return fail(reply, '当前状态不能编辑');
    const b = body(req);
    const intent = saveIntent(b);
    if (typeof intent === 'string') return fail(reply, intent);
    // Replaces the whole intent, so parts the client leaves out are gone. The syncCount call below
    // then restores the real member count in the new one.
    g.intent = intent;
    if (b.city) g.city = str(b.city);
    syncCount(g);
    return ok(null);
  });

  // Registers a POST route that only the creator may use. act returns a refusal text, or undefined
  // when it has done its work, so it must check the status before it changes anything.
  const creatorAction = (path: string, act: (g: Doc) => string | undefined) =>
    app.post<P<'id'>>(`/api/fuzzy/:id/${path}`, async (req, reply) => {
      const p = requireUser(store, req, reply);
      if (!p) return reply;
      const g = groupOr404(store, req.params.id);
      if (!g) return fail(reply, '意向不存在或已删除');
      if (g.creatorId !== p.personid) return fail(reply, '只有发起人可以操作');
      const refusal = act(g);
      return refusal ? fail(reply, refusal) : ok(null);
    });

  app.post<P<'id'>>('/api/fuzzy/:id/join', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const g = groupOr404(store, req.params.id);
    if (!g) return fail(reply, '意向不存在或已删除');
    if (g.status !== 'open') return fail(reply, '该意向已不能加入');
    if (isIn(g, p.personid)) return fail(reply, '你已经在这个搭子群里了');
    const max = maxOf(g);
    if (max > 0 && activeCount(g) >= max) return fail(reply, '人数已满');
    // A returning member gets her old row back, with its original joinedAt and role, instead of a
    // second row for the same person.
    const gone = groupMembers(g).find((m) => m.userId === p.personid);
    if (gone) gone.status = 'active';
    else
      groupMembers(g).push({
        userId: p.personid,
        nickName: p.nick,
        avatarUrl: p.avatar,
        status: 'active',
        role: 'member',
        joinedAt: dateTimeStr(new Date()),
      });
    syncCount(g);
    // The join that fills the last place locks the group. With a maximum of 4, the fourth active
    // member locks it, and a fifth is stopped by the status check above. A group without a maximum
    // is not locked here.
    if (max > 0 && activeCount(g) >= max) g.status = 'locked';
    const chat = store.chats.get(str(g.chatGroupId));
    if (chat) joinChat(chat, p.personid);
    return ok(null);
  });

  app.post<P<'id'>>('/api/fuzzy/:id/quit', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const g = groupOr404(store, req.params.id);
    if (!g) return fail(reply, '意向不存在或已删除');
    // The creator's way out is the cancel action, so a group always keeps the person who can
    // manage it.
    if (g.creatorId === p.personid) return fail(reply, '发起人不能退出，可以取消意向');
    const me = groupMembers(g).find((m) => m.userId === p.personid && m.status === 'active');
    if (!me) return fail(reply, '你不在这个搭子群里');
    // The row stays in the list with a new status, which lets the join route find and reactivate
    // it.
    me.status = 'quit';
    syncCount(g);
    // A place has just become free, so a full group takes new members again. Other statuses, such
    // as converted, are left as they are.
    if (g.status === 'locked') g.status = 'open';
    // She leaves the group chat with the group.
    const chat = store.chats.get(str(g.chatGroupId));
    if (chat) leaveChat(chat, p.personid);
    return ok(null);
  });

  creatorAction('convert', (g) => {
    if (g.status !== 'open' && g.status !== 'locked') return '当前状态不能成团';
    g.status = 'converted';
    return undefined;
  });
  creatorAction('cancel', (g) => {
    // An expired group can still be cancelled; only a cancelled or converted one is final.
    if (g.status === 'cancelled' || g.status === 'converted') return '当前状态不能取消';
    g.status = 'cancelled';
    return undefined;
  });
  creatorAction('extend', (g) => {
    if (g.status === 'cancelled' || g.status === 'converted') return '当前状态不能延期';
    // The new expiry is computed the same way as at creation and replaces the old one, so
    // extending twice on one day adds nothing further.
    g.expireAt = `${dayStr(7)}T23:59:59.000`;
    // Only an expired group needs its status worked out again: 4 active of at most 4 gives locked,
    // 3 of 4 or no maximum gives open.
    if (g.status === 'expired') g.status = activeCount(g) >= maxOf(g) && maxOf(g) > 0 ? 'locked' : 'open';
    return undefined;
  });

  app.get<P<'id'>>('/api/fuzzy/:id/review', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const g = groupOr404(store, req.params.id);
    if (!g) return fail(reply, '意向不存在或已删除');
    // revisable is a service flag and not part of what she wrote, so it is split off before the
    // review is sent back. A record holding nothing but that flag counts as not reviewed.
    const { revisable, ...mine } = store.intentReviews.get(reviewKey(g, p.personid)) ?? {};
    const hasReviewed = Object.keys(mine).length > 0;
    // The people she can review: current members other than herself, so those who quit are not
    // offered.
    const others = groupMembers(g)
      .filter((m) => m.status === 'active' && m.userId !== p.personid)
      .map((m) => ({ userId: m.userId, nickName: m.nickName, avatarUrl: m.avatarUrl }));
    const info: Doc = {
      // A sent review can be updated while the service still takes one.
      canReview: canReview(g, p.personid) && (!hasReviewed || revisable === true),
      hasReviewed,
      members: others,
    };
    if (hasReviewed) info.myReview = mine;
    return ok(info);
  });

  app.post<P<'id'>>('/api/fuzzy/:id/review', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const g = groupOr404(store, req.params.id);
    if (!g) return fail(reply, '意向不存在或已删除');
    if (!canReview(g, p.personid)) return fail(reply, '现在还不能评价');
    const before = store.intentReviews.get(reviewKey(g, p.personid));
    // A first review sent through this route is stored without revisable and is therefore final.
    // One that carries the flag can be replaced again and again, because the flag is written back
    // below.
    if (before && before.revisable !== true) return fail(reply, '你已经评价过了');
    const b = body(req);
    store.intentReviews.set(reviewKey(g, p.personid), {
      tripHappened: b.tripHappened === true,
      members: Array.isArray(b.members) ? b.members : [],
      ...(before ? { revisable: true } : {}),
    });
    return ok(null);
  });

  // ---- chat ----

  app.post('/api/chat/read', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const id = str(body(req).chatGroupId);
    if (!store.chats.has(id)) return fail(reply, '讨论区不存在');
    const msgs = roomMessages(store, id);
    // The mark is the newest seq in this room, or 0 in an empty one.
    store.chatReads.set(`${id}|${p.personid}`, (msgs[msgs.length - 1]?.seq as number | undefined) ?? 0);
    return ok(null);
  });

  app.get<Q>('/api/chat/history', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const { chatGroupId, before, limit } = req.query;
    const chat = store.chats.get(chatGroupId ?? '');
    if (!chat) return fail(reply, '讨论区不存在');
    if (!inChat(chat, p.personid)) return fail(reply, NOT_IN_CHAT);
    // A missing, zero or non-numeric limit gives 30, while 500 is cut to 100 and -5 is raised to
    // 1.
    const n = Math.max(1, Math.min(100, Number(limit) || 30));
    const older = roomMessages(store, chat.chatGroupId as string).filter(
      (m) => !before || str(m.createdAt) < before,
    );
    // Takes the newest n but keeps them oldest first. Of 45 matching messages with n at 30, the
    // last 30 are returned and hasMore is true. seq and chatGroupId are internal and are stripped.
    const page = older.slice(-n).map(({ seq: _seq, chatGroupId: _c, ...m }) => m);
    return { code: 0, data: page, hasMore: older.length > n, title: chat.title, status: chat.status };
  });

  app.post('/api/chat/send', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const chat = store.chats.get(str(b.chatGroupId));
    if (!chat) return fail(reply, '讨论区不存在');
    if (!inChat(chat, p.personid)) return fail(reply, NOT_IN_CHAT);
    if (chat.status !== 'open') return fail(reply, '讨论区已关闭');
    const type = str(b.type) || 'text';
    if (!MESSAGE_TYPES.has(type) || type === 'system') return fail(reply, '不支持的消息类型');
    const content = str(b.content);
    // An activity message may have no text because its substance is in extra.
    if (type !== 'activity' && content.trim() === '') return fail(reply, '消息不能为空');
    if (content.length > 1000) return fail(reply, '消息太长了');
    const extra = typeof b.extra === 'object' && b.extra !== null ? b.extra : {};
    // Nothing is awaited between reading the last number and storing the message, so two sends
    // cannot end up with the same seq and id.
    const seq = lastSeq(store) + 1;
    const id = `msg_${seq}`;
    store.messages.set(id, {
      _id: id,
      seq,
      chatGroupId: chat.chatGroupId,
      type,
      senderId: p.personid,
      senderName: p.nick,
      senderAvatar: p.avatar,
      content,
      extra,
      createdAt: new Date().toISOString(),
    });
    // Sending moves the sender's mark up to her own message, so earlier messages in the room also
    // count as read for her.
    store.chatReads.set(`${chat.chatGroupId}|${p.personid}`, seq);
    return ok({ messageId: id });
  });

  app.post('/api/chat/activity', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const o = store.outdoors.get(str(body(req).outdoorid));
    if (!o) return fail(reply, '活动不存在或已删除');
    const title = titleOf(o);
    // The room is created the first time someone opens it, with the leader already in it. Later
    // calls find it by the outing's id, and joinChat then adds the caller if she is not yet a
    // member.
    const chat = ensureChat(store, 'activity', o.outdoorid as string, title, [leaderOf(o)]);
    joinChat(chat, p.personid);
    return ok({ chatId: chat.chatGroupId });
  });

  // ---- message centre ----

  app.get<Q>('/api/message/overview', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const size = Math.max(1, Math.min(50, Number(req.query.pageSize) || 20));
    // The cursor is an offset into the sorted list. With 45 rooms and a page size of 20, the
    // cursors run 20 and 40, and the last page holds 5 rooms and no cursor.
    const offset = Math.max(0, Number(req.query.chatCursor) || 0);
    const rows = [...store.chats.values()]
      .filter((c) => (c.members as string[]).includes(p.personid))
      .map((c) => chatSummary(store, c, p.personid))
      .sort((a, b) => str(b.lastTime).localeCompare(str(a.lastTime)));
    const chats = rows.slice(offset, offset + size);
    const more = offset + size < rows.length;
    const data: Doc = { chats, chatHasMore: more };
    if (more) data.nextChatCursor = String(offset + size);
    return ok(data);
  });

  app.get<Q>('/api/message/notifications', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const cursor = Number(req.query.cursor);
    // Here the cursor is the id of the last item already sent, so new notifications arriving in
    // between do not shift the next page. A missing or non-numeric cursor starts from the newest.
    const mine = [...store.notifications.values()]
      .filter((n) => n.personid === p.personid && (!cursor || (n._id as number) < cursor))
      .sort((a, b) => (b._id as number) - (a._id as number));
    const list = mine.slice(0, 20).map(({ personid: _p, ...n }) => n);
    const more = mine.length > 20;
    const data: Doc = { list, hasMore: more };
    // More than 20 matches means the list holds 20 items, so a last element surely exists.
    if (more) data.nextCursor = list[list.length - 1]!._id;
    return ok(data);
  });

  app.post('/api/message/chats/read-all', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // One number serves all of her rooms because seq is shared between them; the mark may lie
    // above a room's own newest message, and the next message anywhere gets a higher one.
    const seq = lastSeq(store);
    for (const c of store.chats.values()) {
      if ((c.members as string[]).includes(p.personid))
        store.chatReads.set(`${c.chatGroupId}|${p.personid}`, seq);
    }
    return ok(null);
  });

  app.post<P<'id'>>('/api/message/notifications/:id/read', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // Notification ids are numbers, so the path text has to be converted or the Map lookup would
    // miss. Someone else's notification is answered like a missing one.
    const n = store.notifications.get(Number(req.params.id));
    if (!n || n.personid !== p.personid) return fail(reply, '通知不存在');
    n.read = true;
    return ok(null);
  });

  app.post('/api/message/notifications/read-all', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    for (const n of store.notifications.values()) if (n.personid === p.personid) n.read = true;
    return ok(null);
  });

  // ---- follows ----

  app.get<P<'personid'>>('/api/social/follow/check/:personid', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    return ok({ isFollowing: follows(store, p.personid, req.params.personid) });
  });

  app.post<P<'personid'>>('/api/social/follow/:personid', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const to = req.params.personid;
    if (to === p.personid) return fail(reply, '不能关注自己');
    if (!store.people.has(to)) return fail(reply, '用户不存在');
    // The key joins both ids, so following twice overwrites the one record and refreshes its date
    // instead of adding a duplicate.
    store.follows.set(`${p.personid}>${to}`, { from: p.personid, to, createdAt: dateTimeStr(new Date()) });
    return ok({ isFollowing: true });
  });

  app.post<P<'personid'>>('/api/social/unfollow/:personid', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    // Deleting a missing key does nothing, so unfollowing someone not followed gets the same
    // answer.
    store.follows.delete(`${p.personid}>${req.params.personid}`);
    return ok({ isFollowing: false });
  });

  app.get<P<'kind'> & Q>('/api/social/:kind', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const kind = req.params.kind;
    // Without a personid in the query the list is the caller's own.
    const who = req.query.personid || p.personid;
    const all = [...store.follows.values()];
    let ids: string[];
    if (kind === 'following') ids = all.filter((f) => f.from === who).map((f) => f.to as string);
    else if (kind === 'followers') ids = all.filter((f) => f.to === who).map((f) => f.from as string);
    else if (kind === 'mutual')
      ids = all
        .filter((f) => f.from === who && follows(store, f.to as string, who))
        .map((f) => f.to as string);
    else return fail(reply, '未知的列表');
    const { list, total } = pageOf(ids, req.query.page, req.query.pageSize);
    // Paging comes before the profiles are built, so only the requested page costs that work. The
    // viewer passed on is the caller, not the person whose list is shown.
    return ok({ list: list.map((id) => ({ user: profileView(store, id, p.personid) })), total });
  });

  // ---- profiles ----

  const profileAnswer = (viewer: Person, pid: string) => ok(profileView(store, pid, viewer.personid));

  app.get('/api/profile/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    return profileAnswer(p, p.personid);
  });

  app.get<P<'personid'>>('/api/profile/:personid', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const who = store.people.get(req.params.personid);
    // A deactivated account is answered like one that does not exist.
    if (!who || who.deactivated) return fail(reply, '用户不存在');
    return profileAnswer(p, who.personid);
  });

  app.put('/api/profile/', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const b = body(req);
    const nickName = str(b.nickName).trim();
    const phone = str(b.phone).trim();
    // Both fields are checked before either is assigned, so a refused request leaves the person
    // unchanged. The length is in UTF-16 units, so one emoji usually counts as two or more.
    if (nickName === '' || nickName.length > 20) return fail(reply, '昵称需为1到20个字');
    // A number is 11 digits starting with 1. An empty phone passes as well and clears the stored
    // one.
    if (phone !== '' && !/^1\d{10}$/.test(phone)) return fail(reply, '手机号格式不正确');
    p.nick = nickName;
    // A body without a phone keeps the stored one.
    if (b.phone !== undefined) p.phone = phone;
    return profileAnswer(p, p.personid);
  });

  // Turns a condition on an outing and a person into a handler that lists the matching outings,
  // latest date first. The person comes in as an argument, so these lists can show somebody other
  // than the caller.
  const activityList =
    (pick: (o: Doc, pid: string) => boolean) =>
    async (
      req: { params: Record<string, string>; query: Record<string, string | undefined> },
      pid: string,
    ) => {
      const rows = [...store.outdoors.values()]
        .filter((o) => pick(o, pid))
        .sort((a, b) => str(titleMap(b).date).localeCompare(str(titleMap(a).date)));
      const { list, total } = pageOf(rows, req.query.page, req.query.pageSize);
      return ok({ list: list.map((o) => myActivityRow(store, o)), total });
    };

  // Outings she leads are left out even if she has a member row there, as they belong to the other
  // list. Waitlisted entries are included, mere views are not.
  const entried = activityList(
    (o, pid) =>
      leaderOf(o) !== pid &&
      (o.members as Doc[]).some((m) => m.personid === pid && (m.entryInfo as Doc).status !== '浏览中'),
  );
  const led = activityList((o, pid) => leaderOf(o) === pid);

  app.get<P<'personid'> & Q>('/api/profile/:personid/entried', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    return entried(req, req.params.personid);
  });

  app.get<P<'personid'> & Q>('/api/profile/:personid/activities', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    return led(req, req.params.personid);
  });

  app.get<P<'personid'> & Q>('/api/profile/:personid/intents', async (req, reply) => {
    const p = requireUser(store, req, reply);
    if (!p) return reply;
    const pid = req.params.personid;
    // No status filter here, so cancelled and expired groups appear too. A group she has quit
    // drops out, because isIn wants an active row.
    const rows = [...store.intents.values()]
      .filter((g) => g.creatorId === pid || isIn(g, pid))
      .sort((a, b) => str(b.createdAt).localeCompare(str(a.createdAt)));
    const { list, hasMore } = pageOf(rows, req.query.page, req.query.pageSize);
    // The rows belong to the person in the path, but canReview in each is worked out for the
    // caller.
    return ok({ list: list.map((g) => groupView(store, g, p.personid)), hasMore });
  });
}
