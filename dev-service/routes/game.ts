/*
 * Runs the game attached to an outdoor activity: creating and joining it, teams, positions, tags,
 * scans, items and settings, plus tag lookup and indoor positioning. Most handlers start with ctx,
 * which resolves the member and the game, then pass through organiser or player where a role is
 * needed. Those helpers send their own refusals, so the handler just returns. Players and
 * backpacks are keyed by game id and person id joined with '|', while tags carry a gameId to
 * filter on.
 */
import type { FastifyInstance } from 'fastify';

import { gameTeams, itemNames } from '../fixtures/game';
import { body, fail, ok, requireUser, str } from '../http';
import type { Doc, Person, Store } from '../store';
import { avatarOf, leaderOf, nick, titleOf } from './views';

type P<K extends string> = { Params: Record<K, string> };

// The app's three modes, and two older names still accepted.
const MODES = new Set(['free', 'battle', 'hide_seek', 'team', 'hunt']);
/**
 * Numeric strings, NaN and infinities fail, so stored positions can be used in arithmetic.
 */
const isNum = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

/**
 * Leaves out startedAt, which the locations route uses to time the hiding of floors.
 */
function gameView(g: Doc): Doc {
  const { startedAt: _s, ...rest } = g;
  return rest;
}

/**
 * Leaves out the claimants' ids, the scan content and the payload with its hint and score; the
 * number of claims still goes out.
 */
function tagView(t: Doc): Doc {
  const { claimedBy: _c, content: _x, gameId: _g, payload: _p, ...rest } = t;
  return rest;
}

/**
 * Returns the stored array itself, creating it on first use, so a caller's push or splice changes
 * the backpack directly.
 */
function inventoryOf(store: Store, gameId: string, pid: string): Doc[] {
  const key = `${gameId}|${pid}`;
  let inv = store.inventories.get(key);
  if (!inv) {
    inv = [];
    store.inventories.set(key, inv);
  }
  return inv;
}

const KIND_LABELS: Record<string, string> = {
  checkpoint: '打卡点',
  clue: '锦囊',
  item: '道具',
  person: '身份卡',
};

/** The game named in a request, with the signed-in player; answers the refusal itself otherwise. */
type Ctx = { p: Person; g: Doc; me: Doc | undefined };

export function gameRoutes(app: FastifyInstance, store: Store): void {
  // Undefined means a refusal has already been sent. A member who has not joined still gets a
  // context, with me undefined, because join and locations accept that.
  const ctx = async (
    req: { params: { gameId: string } } & Parameters<typeof requireUser>[1],
    reply: Parameters<typeof requireUser>[2],
  ): Promise<Ctx | undefined> => {
    const p = requireUser(store, req, reply);
    if (!p) return undefined;
    const g = store.games.get(req.params.gameId);
    if (!g) {
      void fail(reply, '游戏不存在');
      return undefined;
    }
    return { p, g, me: store.gamePlayers.get(`${g.id}|${p.personid}`) };
  };
  // Compares with the creator_id set when the game was made, so an organiser need not have joined
  // as a player.
  const organiser = async (c: Ctx, reply: Parameters<typeof fail>[0]): Promise<boolean> => {
    if (c.g.creator_id === c.p.personid) return true;
    void fail(reply, '只有组织者可以操作');
    return false;
  };
  const player = async (c: Ctx, reply: Parameters<typeof fail>[0]): Promise<Doc | undefined> => {
    if (c.me) return c.me;
    void fail(reply, '请先加入游戏');
    return undefined;
  };

  app.post<P<'outdoorid'>>('/api/game/by-outdoor/:outdoorid', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const o = store.outdoors.get(req.params.outdoorid);
    if (!o) return fail(reply, '活动不存在或已删除');
    // The first request for an activity creates its game and later ones find it. gameEnabled is
    // read only on creation, so an existing game still opens after the switch is turned off.
    // Nothing awaits between this search and games.set, so two simultaneous requests cannot both
    // create one.
    let g = [...store.games.values()].find((x) => x.outdoorid === o.outdoorid);
    if (!g) {
      if (o.gameEnabled !== true) return fail(reply, '该活动未开启游戏');
      const id = store.nextId('g_');
      g = {
        id,
        outdoorid: o.outdoorid,
        title: titleOf(o),
        creator_id: leaderOf(o),
        status: 'open',
        mode: 'free',
        floor_hide_min: 0,
        teams: gameTeams.map((t) => ({ ...t })),
        startedAt: Date.now(),
      };
      store.games.set(id, g);
    }
    return ok(gameView(g));
  });

  app.post<P<'gameId'>>('/api/game/:gameId/join', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    // Joining twice changes nothing, so score, team and position survive a repeated request.
    // Position 0, 0 means none is known yet, which the reveal item relies on.
    if (!c.me) {
      store.gamePlayers.set(`${c.g.id}|${c.p.personid}`, {
        personid: c.p.personid,
        nick: nick(store, c.p.personid),
        avatar: avatarOf(store, c.p.personid),
        team: '',
        color: '',
        lat: 0,
        lng: 0,
        accuracy: 0,
        floor: '',
        updatedAt: 0,
        score: 0,
        state: 'active',
      });
    }
    return ok(null);
  });

  app.post<P<'gameId'>>('/api/game/:gameId/leave', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    // Score, team, tag claims and backpack go together, so a player who comes back starts afresh.
    store.gamePlayers.delete(`${c.g.id}|${c.p.personid}`);
    store.inventories.delete(`${c.g.id}|${c.p.personid}`);
    for (const t of store.gameTags.values()) {
      if (t.gameId !== c.g.id) continue;
      // Removing the id also frees a place on a tag limited by maxClaims.
      const claimedBy = (t.claimedBy as string[]).filter((x) => x !== c.p.personid);
      t.claimedBy = claimedBy;
      t.claims = claimedBy.length;
    }
    return ok(null);
  });

  app.post<P<'gameId'>>('/api/game/:gameId/team', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    const me = await player(c, reply);
    if (!me) return reply;
    // An empty team leaves the current one.
    if (str(body(req).team) === '') {
      me.team = '';
      me.color = '';
      return ok({ team: '', color: '' });
    }
    const t = (c.g.teams as Doc[]).find((x) => x.team === body(req).team);
    if (!t) return fail(reply, '没有这个队伍');
    me.team = t.team;
    me.color = t.color;
    return ok({ team: t.team, color: t.color });
  });

  app.get<P<'gameId'>>('/api/game/:gameId/locations', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    // A floor_hide_min of 5 hides floors for the first 300,000 ms after the start, and 0 hides
    // none. The asking player still sees their own floor.
    const hideFloors = Date.now() - (c.g.startedAt as number) < (c.g.floor_hide_min as number) * 60_000;
    // The '|' in the prefix keeps one game's id from matching a longer id that begins with it.
    // shielded is stripped from the rows, so the list does not show who would block a capture.
    const list = [...store.gamePlayers.entries()]
      .filter(([k]) => k.startsWith(`${c.g.id}|`))
      .map(([, v]) => (hideFloors && v.personid !== c.p.personid ? { ...v, floor: '' } : v))
      .map(({ shielded: _s, ...v }) => v);
    // The asking player's backpack rides along, so a reopened map shows it.
    const inventory = c.me ? inventoryOf(store, c.g.id as string, c.p.personid) : [];
    return ok({ list, inventory });
  });

  app.post<P<'gameId'>>('/api/game/:gameId/location', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    const me = await player(c, reply);
    if (!me) return reply;
    const b = body(req);
    // The limits themselves, such as latitude 90, are valid. A refusal leaves the last position
    // untouched.
    if (!isNum(b.lat) || !isNum(b.lng) || Math.abs(b.lat) > 90 || Math.abs(b.lng) > 180)
      return fail(reply, '位置无效');
    Object.assign(me, {
      lat: b.lat,
      lng: b.lng,
      accuracy: isNum(b.accuracy) ? b.accuracy : 0,
      floor: str(b.floor),
      updatedAt: Date.now(),
    });
    return ok(null);
  });

  app.get<P<'gameId'>>('/api/game/:gameId/tags', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c || !(await organiser(c, reply))) return reply;
    const list = [...store.gameTags.values()].filter((t) => t.gameId === c.g.id).map(tagView);
    return ok({ list });
  });

  app.post<P<'gameId'>>('/api/game/:gameId/tags', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c || !(await organiser(c, reply))) return reply;
    const b = body(req);
    // Scan upper-cases the uid too, so '04ab' and '04AB' are the same tag there and in the
    // duplicate check below.
    const uid = str(b.uid).toUpperCase();
    // A tag may go without a name: the organiser's list shows its kind instead.
    if (!uid) return fail(reply, '标签信息不完整');
    if (!['checkpoint', 'clue', 'item', 'person'].includes(str(b.kind))) return fail(reply, '未知的标签类型');
    // Uniqueness holds within one game; another game may register the same uid.
    if ([...store.gameTags.values()].some((t) => t.gameId === c.g.id && t.uid === uid))
      return fail(reply, '该标签已登记');
    const id = store.nextId('t_');
    // Including the tag's own id makes the content differ between tags, so resolve-tag can find
    // the game from it alone.
    const content = `QVX1|${c.g.id}|${id}`;
    // maxClaims 0 means no limit, and anything but a whole number falls back to it. The payload is
    // stored as given; scan reads score, hint, itemDef and count from it.
    store.gameTags.set(id, {
      id,
      gameId: c.g.id,
      kind: b.kind,
      name: str(b.name).trim(),
      refId: str(b.refId),
      uid,
      payload: typeof b.payload === 'object' && b.payload !== null ? b.payload : {},
      maxClaims: Number.isInteger(b.maxClaims) ? b.maxClaims : 0,
      claims: 0,
      claimedBy: [],
      status: 'active',
      content,
    });
    return ok({ id, content });
  });

  app.delete<P<'gameId' | 'tagId'>>('/api/game/:gameId/tags/:tagId', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c || !(await organiser(c, reply))) return reply;
    const t = store.gameTags.get(req.params.tagId);
    // Another game's tag is answered like a missing one, so organisers can delete only within the
    // game they named and run.
    if (!t || t.gameId !== c.g.id) return fail(reply, '标签不存在');
    store.gameTags.delete(req.params.tagId);
    return ok(null);
  });

  app.post<P<'gameId'>>('/api/game/:gameId/scan', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    const me = await player(c, reply);
    if (!me) return reply;
    const b = body(req);
    const content = str(b.content);
    const uid = str(b.uid).toUpperCase();
    // Content decides when it is given; the uid is tried only when content is empty, not when
    // content fails to match.
    const t = [...store.gameTags.values()].find(
      (x) => x.gameId === c.g.id && (content ? x.content === content : x.uid === uid),
    );
    const inventory = inventoryOf(store, c.g.id as string, c.p.personid);
    // Scan outcomes from here on, failed ones included, go out with code 0, and action tells them
    // apart. The score changes before it is read: 10 with a delta of 5 answers myScore 15.
    const answer = (action: string, message: string, scoreDelta = 0, data: Doc = {}) => {
      me.score = (me.score as number) + scoreDelta;
      return ok({ action, message, scoreDelta, myScore: me.score, data, inventory });
    };
    if (!t) return answer('unknown', '无法识别的标签');
    const label = str(t.name) || (KIND_LABELS[str(t.kind)] ?? '标签');
    const claimedBy = t.claimedBy as string[];
    // This check and the next two come before any claim, so a repeated scan, a full tag or a
    // caught player uses up no place.
    if (claimedBy.includes(c.p.personid)) return answer('unknown', `你已经领取过「${label}」了`);
    if ((t.maxClaims as number) > 0 && claimedBy.length >= (t.maxClaims as number))
      return answer('unknown', `「${label}」已被领完`);
    if (me.state === 'caught') return answer('unknown', '你已被抓，暂时不能打卡');
    const payload = t.payload as Doc;
    const score = Number(payload.score) || 0;
    // claimedBy is the tag's own array, so the push is stored, and claims is kept equal to its
    // length. Branches call this only on success; a blocked capture can be tried again.
    const claim = () => {
      claimedBy.push(c.p.personid);
      t.claims = claimedBy.length;
    };
    switch (t.kind) {
      case 'clue': {
        claim();
        const hint = str(payload.hint);
        return answer('clue', hint || `发现线索「${label}」`, score, { title: label });
      }
      case 'item': {
        claim();
        const def = str(payload.itemDef);
        const have = inventory.find((i) => i.itemDef === def);
        // A missing, zero or non-numeric count becomes 1. Items with the same itemDef stack: 2
        // held plus 3 found gives one entry of 5.
        const count = Number(payload.count) || 1;
        if (have) have.count = (have.count as number) + count;
        else inventory.push({ itemDef: def, name: itemNames[def] ?? def, count });
        // An item adds no score, even when its payload carries one.
        return answer('item', `获得道具「${itemNames[def] ?? def}」×${count}`, 0, { title: label });
      }
      case 'person': {
        // On a person tag, refId holds the personid of the player it stands for.
        const target = store.gamePlayers.get(`${c.g.id}|${str(t.refId)}`);
        if (!target || target === me) return answer('unknown', `这是你自己的「${label}」`);
        // Free play gathers; the other modes catch players of other teams.
        const sameTeam = str(target.team) !== '' && target.team === me.team;
        // The empty-team guard above keeps two players without a team from counting as team mates,
        // so outside free mode one can catch the other.
        if (c.g.mode === 'free' || sameTeam) {
          claim();
          return answer('ally', `与「${label}」集结成功`, score, { title: label });
        }
        if (target.state === 'caught') return answer('unknown', `「${label}」已经被抓了`);
        // The shield is spent but the tag is not claimed, so the same player's next scan can
        // succeed.
        if (target.shielded === true) {
          target.shielded = false;
          return answer('blocked', `「${label}」用护盾挡住了抓捕`, 0, { title: label });
        }
        claim();
        // A caught player's own scans are refused until a shield item sets the state back to
        // active.
        target.state = 'caught';
        return answer('capture', `抓到了「${label}」`, score, { title: label });
      }
      default:
        claim();
        return answer('checkin', `打卡「${label}」成功`, score, { title: label });
    }
  });

  app.post<P<'gameId'>>('/api/game/:gameId/item/use', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c) return reply;
    const me = await player(c, reply);
    if (!me) return reply;
    const def = str(body(req).itemDef);
    const inventory = inventoryOf(store, c.g.id as string, c.p.personid);
    const have = inventory.find((i) => i.itemDef === def && (i.count as number) > 0);
    if (!have) return fail(reply, '背包里没有这个道具');
    have.count = (have.count as number) - 1;
    // A spent stack leaves the backpack; have still holds the name used below.
    if (have.count === 0) inventory.splice(inventory.indexOf(have), 1);
    const data: Doc = { title: have.name };
    let message = `使用了「${have.name}」`;
    if (def === 'shield') {
      // A caught player spends the shield on being freed and gains no protection. Otherwise it
      // sets a flag, not a count, so a second shield used before a capture adds nothing.
      if (me.state === 'caught') me.state = 'active';
      else me.shielded = true;
      message = me.shielded === true ? '护盾已生效，下一次抓捕将被挡住' : '护盾生效，你已恢复自由';
    } else if (def === 'reveal') {
      // Everyone of another team (or everyone, outside a team) with a known position.
      data.reveal = [...store.gamePlayers.entries()]
        .filter(([k, v]) => k.startsWith(`${c.g.id}|`) && v !== me && (v.lat !== 0 || v.lng !== 0))
        .map(([, v]) => v)
        .filter((v) => str(me.team) === '' || v.team !== me.team)
        .map((v) => ({ nick: v.nick, team: v.team, lat: v.lat, lng: v.lng }));
      message = '侦察卡已使用，对手位置如下';
    }
    return ok({ action: 'use_item', message, scoreDelta: 0, myScore: me.score, data, inventory });
  });

  app.post<P<'gameId'>>('/api/game/:gameId/floor-policy', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c || !(await organiser(c, reply))) return reply;
    const m = body(req).minutes;
    if (typeof m !== 'number' || !Number.isInteger(m) || m < 0 || m > 600) return fail(reply, '分钟数无效');
    // Time runs from the game's start, not from this call: setting 30 twenty minutes in hides
    // floors for ten more minutes.
    c.g.floor_hide_min = m;
    return ok({ floor_hide_min: m });
  });

  app.post<P<'gameId'>>('/api/game/:gameId/mode', async (req, reply) => {
    const c = await ctx(req, reply);
    if (!c || !(await organiser(c, reply))) return reply;
    const mode = str(body(req).mode);
    if (!MODES.has(mode)) return fail(reply, '未知的游戏模式');
    // Applies from the next scan; players already caught stay caught.
    c.g.mode = mode;
    return ok({ mode });
  });

  app.get<{ Querystring: { content?: string } }>('/api/game/resolve-tag', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    const content = req.query.content ?? '';
    // Tags of all games are searched, and the caller need not have joined. A tag whose game is
    // gone gets the same refusal as unknown content.
    const t = [...store.gameTags.values()].find((x) => x.content === content);
    const g = t ? store.games.get(t.gameId as string) : undefined;
    if (!g) return fail(reply, '无法识别的标签');
    return ok({ gameId: g.id, outdoorid: g.outdoorid, title: g.title });
  });

  app.post('/api/indoor/locate', async (req, reply) => {
    if (!requireUser(store, req, reply)) return reply;
    // With no radio map at all the answer is a 404, unlike the matched: false given when none of
    // the scanned points is known.
    if (store.radioMap.size === 0) return reply.code(404).send({ code: 404, msg: '室内定位未部署' });
    const aps = Array.isArray(body(req).aps) ? (body(req).aps as Doc[]) : [];
    // Unregistered access points and unreadable strengths are dropped before the sort, so up to
    // three known points remain, strongest first.
    const known = aps
      .map((a) => ({ ap: store.radioMap.get(str(a.bssid).toUpperCase()), rssi: Number(a.rssi) }))
      .filter((x): x is { ap: Doc; rssi: number } => x.ap !== undefined && Number.isFinite(x.rssi))
      .sort((a, b) => b.rssi - a.rssi)
      .slice(0, 3);
    if (known.length === 0) return ok({ matched: false, reason: '附近没有已登记的信标' });
    // Weighted by signal: -40 dBm weighs far more than -90 dBm.
    const w = known.map((k) => Math.max(1, 100 + k.rssi));
    const sum = w.reduce((s, x) => s + x, 0);
    // Values 10 and 20 with weights 60 and 10 average to 800 / 70, about 11.43, close to the
    // stronger point.
    const avg = (key: string) => known.reduce((s, k, i) => s + (k.ap[key] as number) * w[i]!, 0) / sum;
    // Floor and venue cannot be averaged, so the strongest point supplies them.
    const best = known[0]!.ap;
    // The score counts points, not signal: one gives 0.33 and three give 1.
    return ok({
      matched: true,
      score: Math.min(1, known.length / 3),
      lat: avg('lat'),
      lng: avg('lng'),
      x: avg('x'),
      y: avg('y'),
      floor: best.floor,
      venueName: best.venueName,
    });
  });
}
