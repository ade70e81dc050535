// Shared pieces of the stand-in's answers: dates, member cards, profiles,
// activity rows and pages.
import type { Doc, Store } from '../store';

const pad = (n: number) => String(n).padStart(2, '0');

/** yyyy-MM-dd of today plus `days`, local time. */
export function dayStr(days: number, from = new Date()): string {
  const d = new Date(from.getTime() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** yyyy-MM-dd HH:mm:ss, local time. */
export function dateTimeStr(d: Date): string {
  return `${dayStr(0, d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export function minutesAgo(m: number): Date {
  return new Date(Date.now() - m * 60_000);
}

export function nick(store: Store, pid: string): string {
  return store.people.get(pid)?.nick ?? '';
}

export function avatarOf(store: Store, pid: string): string {
  return store.people.get(pid)?.avatar ?? '';
}

/** The `userInfo` object of activity documents. */
export function userInfo(store: Store, pid: string): Doc {
  const p = store.people.get(pid);
  return {
    nickName: p?.nick ?? '',
    avatarUrl: p?.avatar ?? '',
    phone: p?.phone ?? '',
    gender: p?.verifiedGender ?? '',
  };
}

export function isMember(store: Store, pid: string): boolean {
  const end = store.profiles.get(pid)?.memberEndDate ?? '';
  return end !== '' && end > dateTimeStr(new Date());
}

function followCount(store: Store, pid: string, side: 'from' | 'to'): number {
  let n = 0;
  for (const f of store.follows.values()) if (f[side] === pid) n++;
  return n;
}

export function follows(store: Store, from: string, to: string): boolean {
  return store.follows.has(`${from}>${to}`);
}

function mutualCount(store: Store, pid: string): number {
  let n = 0;
  for (const f of store.follows.values()) if (f.from === pid && follows(store, f.to as string, pid)) n++;
  return n;
}

function entriedCount(store: Store, pid: string): number {
  let n = 0;
  for (const o of store.outdoors.values()) {
    const members = o.members as Doc[];
    if (members.some((m) => m.personid === pid && (m.entryInfo as Doc).status !== '浏览中')) n++;
  }
  return n;
}

/** A member's profile as the service sends it; `viewer` decides `isFollowing`. */
export function profileView(store: Store, pid: string, viewer = ''): Doc {
  const p = store.people.get(pid);
  const pr = store.profiles.get(pid);
  const role = pr?.role ?? 'user';
  return {
    personid: pid,
    nickName: p?.nick ?? '',
    avatarUrl: p?.avatar ?? '',
    phone: viewer === pid ? (p?.phone ?? '') : '',
    isMember: isMember(store, pid),
    memberEndDate: pr?.memberEndDate ?? '',
    isLeader: role !== 'user',
    role,
    leaderLevel: pr?.leaderLevel ?? '',
    tags: pr?.tags ?? [],
    entriedCount: entriedCount(store, pid),
    mutualCount: mutualCount(store, pid),
    followingCount: followCount(store, pid, 'from'),
    followersCount: followCount(store, pid, 'to'),
    points: pr?.points ?? 0,
    creditScore: pr?.creditScore ?? 100,
    isFollowing: viewer !== '' && follows(store, viewer, pid),
  };
}

/** One page of a list, 1-based; bad numbers fall back to the first page of 20. */
export function pageOf<T>(items: T[], page: unknown, pageSize: unknown) {
  const size = Math.max(1, Math.min(100, Number(pageSize) || 20));
  const n = Math.max(1, Number(page) || 1);
  const list = items.slice((n - 1) * size, n * size);
  return { list, total: items.length, hasMore: n * size < items.length };
}

export function leaderOf(o: Doc): string {
  return ((o.leader as Doc | undefined)?.personid as string | undefined) ?? (o.personid as string);
}

export function isDoc(v: unknown): v is Doc {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** An activity's title section; a title kept as text has none. */
export function titleMap(o: Doc): Doc {
  return isDoc(o.title) ? o.title : {};
}

/** The row's title: the title section's whole, or a title kept as text. */
export function titleOf(o: Doc): string {
  return typeof o.title === 'string' ? o.title : ((titleMap(o).whole as string | undefined) ?? '');
}

/** The row's city: the title section's, or the one kept beside a title kept as text. */
export function cityOf(o: Doc): string {
  return ((titleMap(o).city ?? o.city) as string | undefined) ?? '';
}

export function coverOf(o: Doc): string {
  const pics = ((o.brief as Doc | undefined)?.pics as Doc[] | undefined) ?? [];
  return (pics[0]?.src as string | undefined) ?? '';
}

/** A row of a member's activity lists. */
export function myActivityRow(store: Store, o: Doc): Doc {
  return {
    _id: o.outdoorid,
    coverPic: coverOf(o),
    title: o.title,
    status: o.status,
    leaderName: nick(store, leaderOf(o)),
  };
}

export function picUrl(n: number): string {
  return `/static/pics/p${n}.svg`;
}
