// Dev switch: fills the hall with many generated activities, for the hall benchmark and long-list demos.
import type { FastifyInstance } from 'fastify';

import { body, str } from '../http';
import type { Doc, Store } from '../store';

/** The word every generated title carries, so a search finds exactly the generated activities. */
export const SEEDED_KEYWORD = '压测';

const places = ['千佛山', '红叶谷', '大明湖', '泰山', '九如山', '趵突泉', '五峰山', '龙洞'];
const kinds = ['徒步', '夜爬', '骑行', '露营', '溯溪', '定向'];
const pad = (n: number) => String(n).padStart(2, '0');

function dayStr(days: number): string {
  const d = new Date(Date.now() + days * 86_400_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** The first platform leader of the store (any person when there is none). */
function anyLeader(store: Store): { personid: string; userInfo: Doc } {
  let id = [...store.profiles.entries()].find(([, p]) => p.role === 'platform_leader')?.[0];
  id ??= store.people.keys().next().value ?? '';
  const p = store.people.get(id);
  return { personid: id, userInfo: { nickName: p?.nick ?? '', avatarUrl: p?.avatar ?? '' } };
}

/** Adds `count` upcoming activities in `city`; answers their ids, in the hall's order. */
export function seedHallActivities(store: Store, count: number, city: string): string[] {
  const leader = anyLeader(store);
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = `seed_${pad(Math.floor(i / 100))}${pad(i % 100)}_${store.nextId('')}`;
    const place = places[i % places.length]!;
    const date = dayStr(30 + Math.floor(i / 4));
    const doc: Doc = {
      outdoorid: id,
      title: {
        whole: `${SEEDED_KEYWORD}活动 ${i + 1} · ${place}${kinds[i % kinds.length]}`,
        place,
        date,
        city,
      },
      meets: [{ name: `${place}东门`, place: `${place}东门`, date, time: `0${7 + (i % 3)}:30` }],
      members: Array.from({ length: i % 7 }, (_, k) => ({
        personid: `seed_member_${k}`,
        entryInfo: { status: '已报名', meetsIndex: 0 },
      })),
      brief: { disc: `${place}一日行`, pics: [{ src: `/static/photos/${i}.png` }] },
      limits: { intoHall: true, personCount: 20 },
      leader,
      personid: leader.personid,
      status: '已发布',
    };
    store.outdoors.set(id, doc);
    ids.push(id);
  }
  return ids;
}

export function devSeedHallRoutes(app: FastifyInstance, store: Store): void {
  app.post('/dev/seed-hall', async (req) => {
    const b = body(req);
    const count = Math.max(0, Math.min(5000, Math.trunc(Number(b.count)) || 0));
    const ids = seedHallActivities(store, count, str(b.city) || '济南');
    return { ok: true, count: ids.length };
  });
}
