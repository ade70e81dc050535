// Read-only views of the service's activity documents: the document itself,
// its members, leader and meeting points, a hall card, a row of my activities
// and the detail answer, plus the conditions the detail page decides by.
import { localDateTime, parseDecimalInt } from '@/utils/parse';

import {
  bool,
  copyMap,
  copyOrEmpty,
  EMPTY_LIST,
  intLoose,
  isJsonMap,
  root,
  str,
  text,
  textForm,
  type JsonMap,
} from './decode';
import { Payment } from './payment';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];

/** One meeting point; keeps the map it was read from. */
export class Meet {
  constructor(
    readonly raw: JsonMap,
    readonly place: string,
    readonly date: string,
    readonly time: string,
    readonly address: string,
    readonly lat: string,
    readonly lng: string,
  ) {}

  static fromJson(json: unknown): Meet {
    const m = root(json, 'Meet');
    return new Meet(
      m,
      text(m.place ?? m.name, ''),
      str(m.date, '', 'Meet', 'date'),
      str(m.time, '', 'Meet', 'time'),
      str(m.address, '', 'Meet', 'address'),
      text(m.lat ?? m.latitude, ''),
      text(m.lng ?? m.longitude, ''),
    );
  }

  /** Only `latitude` and `longitude` place a point on the map; `lat`/`lng` alone do not. */
  get hasGeo(): boolean {
    return this.raw.latitude != null && this.raw.longitude != null;
  }

  toJson(): JsonMap {
    return {
      place: this.place,
      date: this.date,
      time: this.time,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
    };
  }
}

/** One participant entry of a document's `members`. */
export class Member {
  constructor(
    readonly personid: string,
    readonly status: string,
    readonly name: string,
    readonly phone: string,
    readonly nick: string,
    readonly avatar: string,
    readonly isCompanion: boolean,
    readonly meetsIndex: number,
    readonly checkinTime: string,
    readonly checkinStatus: boolean,
  ) {}

  static fromJson(json: unknown): Member {
    const m = root(json, 'Member');
    const e = isJsonMap(m.entryInfo) ? m.entryInfo : undefined;
    const u = isJsonMap(m.userInfo) ? m.userInfo : undefined;
    return new Member(
      str(m.personid, '', 'Member', 'personid'),
      text(e?.status ?? m.status, ''),
      text(e?.name ?? m.name, ''),
      text(e?.phone ?? m.phone, ''),
      u ? text(u.nickName, '') : '',
      u ? text(u.avatarUrl, '') : '',
      bool(m.isCompanion, false, 'Member', 'isCompanion'),
      intLoose(m.meetsIndex, -1),
      str(m.checkinTime, '', 'Member', 'checkinTime'),
      // With an entryInfo object its flag rules, even when it has none.
      e ? e.checkinStatus === true : m.checkinStatus === true,
    );
  }

  toJson(): JsonMap {
    return {
      personid: this.personid,
      status: this.status,
      name: this.name,
      phone: this.phone,
      nick: this.nick,
      avatar: this.avatar,
      isCompanion: this.isCompanion,
      meetsIndex: this.meetsIndex,
      checkinTime: this.checkinTime,
      checkinStatus: this.checkinStatus,
    };
  }
}

/** The document's `leader`. */
export class Leader {
  constructor(
    readonly personid: string,
    readonly nick: string,
    readonly avatar: string,
  ) {}

  static fromJson(json: unknown): Leader {
    const m = root(json, 'Leader');
    const u = isJsonMap(m.userInfo) ? m.userInfo : undefined;
    return new Leader(
      str(m.personid, '', 'Leader', 'personid'),
      u ? text(u.nickName, '') : '',
      u ? text(u.avatarUrl, '') : '',
    );
  }

  toJson(): JsonMap {
    return { personid: this.personid, nick: this.nick, avatar: this.avatar };
  }
}

function readMeets(v: unknown): readonly Meet[] {
  if (!Array.isArray(v)) return EMPTY_LIST;
  const out: Meet[] = [];
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    // Each point keeps its own copy as raw.
    if (isJsonMap(e)) out.push(Meet.fromJson(copyMap(e)));
  }
  return out;
}

function readMembers(v: unknown): readonly Member[] {
  if (!Array.isArray(v)) return EMPTY_LIST;
  const out: Member[] = [];
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    // Member keeps nothing of the map, so it can read the element directly.
    if (isJsonMap(e)) out.push(Member.fromJson(e));
  }
  return out;
}

/** One activity document; keeps the very map it was read from. */
export class Outdoor {
  constructor(
    readonly raw: JsonMap,
    readonly title: string,
    readonly dateStr: string,
    readonly meets: readonly Meet[],
    readonly members: readonly Member[],
    readonly leader: Leader | undefined,
    readonly personid: string,
    readonly status: string,
    readonly payment: JsonMap,
    readonly brief: JsonMap,
    readonly limits: JsonMap,
  ) {}

  static fromJson(json: unknown): Outdoor {
    const m = root(json, 'Outdoor');
    const t = isJsonMap(m.title) ? m.title : undefined;
    return new Outdoor(
      m,
      t ? text(t.whole, '') : '',
      t ? text(t.date, '') : '',
      readMeets(m.meets),
      readMembers(m.members),
      isJsonMap(m.leader) ? Leader.fromJson(m.leader) : undefined,
      str(m.personid, '', 'Outdoor', 'personid'),
      str(m.status, '', 'Outdoor', 'status'),
      copyOrEmpty(m.payment),
      copyOrEmpty(m.brief),
      copyOrEmpty(m.limits),
    );
  }

  toJson(): JsonMap {
    return {
      title: this.title,
      dateStr: this.dateStr,
      meets: this.meets.map((x) => x.toJson()),
      members: this.members.map((x) => x.toJson()),
      leader: this.leader ? this.leader.toJson() : null,
      personid: this.personid,
      status: this.status,
      payment: this.payment,
      brief: this.brief,
      limits: this.limits,
    };
  }

  /** The fee settings, when the document has a payment section. */
  get paymentInfo(): Payment | undefined {
    const p = this.raw.payment;
    return isJsonMap(p) ? Payment.fromJson(p) : undefined;
  }

  /** Any fee settings at all make an activity paid, even settings that describe a free one. */
  get isFree(): boolean {
    const r = this.raw;
    if (r.payment != null || r.isPaid === true) return false;
    return !(typeof r.feeAmount === 'number' && r.feeAmount > 0);
  }

  /** The person's first entry that is more than a view. */
  memberOf(personid: string): Member | undefined {
    if (personid === '') return undefined;
    return this.members.find((x) => x.personid === personid && x.status !== '浏览中');
  }

  isLeader(personid: string): boolean {
    if (personid === '') return false;
    return (this.leader !== undefined && this.leader.personid === personid) || this.personid === personid;
  }

  /** The activity day at the first meeting time (00:00 without one), local time. */
  get startTime(): Date | undefined {
    if (this.dateStr === '') return undefined;
    const day = this.dateStr.split('T', 1)[0]!.split(' ', 1)[0]!;
    const parts = day.split('-');
    if (parts.length !== 3) return undefined;
    const y = parseDecimalInt(parts[0]!) ?? 0;
    const mo = parseDecimalInt(parts[1]!) ?? 0;
    const d = parseDecimalInt(parts[2]!) ?? 0;
    if (y === 0 || mo === 0 || d === 0) return undefined;
    const clock = this.firstMeetTime || '00:00';
    const hm = clock.split(':');
    const h = parseDecimalInt(hm[0]!) ?? 0;
    const mi = hm.length > 1 ? (parseDecimalInt(hm[1]!) ?? 0) : 0;
    return localDateTime(y, mo, d, h, mi, 0);
  }

  get started(): boolean {
    const s = this.startTime;
    return s !== undefined && Date.now() > s.getTime();
  }

  get memberCount(): number {
    let n = 0;
    for (const x of this.members) if (x.status !== '浏览中') n++;
    return n;
  }

  /** "5月1日 周三 07:30", or "日期待定" without a start. */
  get dateText(): string {
    const s = this.startTime;
    if (!s) return '日期待定';
    const base = `${s.getMonth() + 1}月${s.getDate()}日 ${WEEKDAYS[(s.getDay() + 6) % 7]}`;
    const t = this.firstMeetTime;
    return t ? `${base} ${t}` : base;
  }

  /** The first picture's `src` as stored (callers make it absolute). */
  get cover(): string {
    const pics = this.brief.pics;
    if (!Array.isArray(pics) || pics.length === 0) return '';
    const first: unknown = pics[0];
    return isJsonMap(first) && typeof first.src === 'string' ? first.src : '';
  }

  private get firstMeetTime(): string {
    return this.meets.length > 0 ? this.meets[0]!.time : '';
  }
}

/** One card of the activity hall. */
export class OutdoorSummary {
  constructor(
    readonly outdoorid: string,
    readonly title: string,
    readonly city: string,
    readonly status: string,
    readonly data: Outdoor,
    readonly leaderNick: string,
    readonly leaderAvatar: string,
    readonly leaderRole: string,
    readonly leaderLevel: string,
  ) {}

  static fromJson(json: unknown): OutdoorSummary {
    const m = root(json, 'OutdoorSummary');
    return new OutdoorSummary(
      str(m.outdoorid, '', 'OutdoorSummary', 'outdoorid'),
      str(m.title, '未命名活动', 'OutdoorSummary', 'title'),
      str(m.city, '', 'OutdoorSummary', 'city'),
      str(m.status, '', 'OutdoorSummary', 'status'),
      Outdoor.fromJson(copyOrEmpty(m.data)),
      str(m.leaderNick, '', 'OutdoorSummary', 'leaderNick'),
      str(m.leaderAvatar, '', 'OutdoorSummary', 'leaderAvatar'),
      str(m.leaderRole, '', 'OutdoorSummary', 'leaderRole'),
      str(m.leaderLevel, '', 'OutdoorSummary', 'leaderLevel'),
    );
  }

  get cover(): string {
    return this.data.cover;
  }

  toJson(): JsonMap {
    return {
      outdoorid: this.outdoorid,
      title: this.title,
      city: this.city,
      status: this.status,
      data: this.data.toJson(),
      leaderNick: this.leaderNick,
      leaderAvatar: this.leaderAvatar,
      leaderRole: this.leaderRole,
      leaderLevel: this.leaderLevel,
    };
  }
}

/** One row of a member's created or signed-up activities. */
export class MyActivity {
  constructor(
    readonly id: string,
    readonly coverPic: string,
    readonly title: string,
    readonly status: string,
    readonly leaderName: string,
  ) {}

  static fromJson(json: unknown): MyActivity {
    const m = root(json, 'MyActivity');
    const t = m.title;
    return new MyActivity(
      text(m._id ?? m.id, ''),
      str(m.coverPic, '', 'MyActivity', 'coverPic'),
      text(isJsonMap(t) ? t.whole : t, '未命名活动'),
      str(m.status, '', 'MyActivity', 'status'),
      str(m.leaderName, '', 'MyActivity', 'leaderName'),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      coverPic: this.coverPic,
      title: this.title,
      status: this.status,
      leaderName: this.leaderName,
    };
  }
}

/** The answer of the activity detail call: the document and the whole answer. */
export class OutdoorDetail {
  constructor(
    readonly outdoor: Outdoor,
    readonly raw: JsonMap,
  ) {}

  static fromJson(json: unknown): OutdoorDetail {
    const m = root(json, 'OutdoorDetail');
    return new OutdoorDetail(Outdoor.fromJson(isJsonMap(m.data) ? m.data : {}), m);
  }
}

const ENDED = new Set(['已结束', 'closed', '已取消']);
const NO_SCAN = new Set(['拟定中', '已取消', 'draft']);
const TICKET_STATUSES = new Set(['已报名', '报名中', '替补中']);

/**
 * What the detail page offers, decided over the stored detail answer and the
 * signed-in member's personid (empty when nobody is signed in).
 */
export class ActivityConditions {
  readonly outdoor: Outdoor;
  /** The document's status when it has one (even empty), else the answer's. */
  readonly statusText: string;

  constructor(
    answer: JsonMap,
    readonly me: string,
  ) {
    const doc = isJsonMap(answer.data) ? answer.data : {};
    this.outdoor = Outdoor.fromJson(doc);
    const s = doc.status ?? answer.status;
    this.statusText = s == null ? '' : textForm(s);
  }

  get isFree(): boolean {
    return this.outdoor.isFree;
  }

  get myMember(): Member | undefined {
    return this.outdoor.memberOf(this.me);
  }

  get isLeader(): boolean {
    return this.outdoor.isLeader(this.me);
  }

  get isEnded(): boolean {
    return ENDED.has(this.statusText);
  }

  get hasTicket(): boolean {
    const m = this.myMember;
    return m !== undefined && TICKET_STATUSES.has(m.status);
  }

  get canScanTicket(): boolean {
    return !NO_SCAN.has(this.statusText);
  }
}
