// What the detail page offers for the activity it holds: its floating buttons, its bottom bar and
// the texts it reads out of the document. Plain functions of the view model's conditions.
import type { Member } from '@/models/outdoor';
import type { Payment } from '@/models/payment';
import { absUrl } from '@/utils/format';
import { asList, asStr, isJsonMap, textForm, type JsonMap } from '@/utils/cast';

/** The conditions of one loaded activity, as the view model evaluates them. */
export interface DetailFacts {
  readonly isLeader: boolean;
  readonly myMember: Member | undefined;
  readonly isFree: boolean;
  readonly isEnded: boolean;
  readonly hasTicket: boolean;
  readonly canScanTicket: boolean;
  /** The activity's status text (the document's, else the answer's). */
  readonly status: string;
  readonly payment: Payment | undefined;
  readonly gameEnabled: boolean;
}

export type FloatingButton = 'back' | 'edit' | 'share' | 'map' | 'scanTicket' | 'ticket' | 'chat';

/** The round buttons over the carousel, left to right; only back and share before the data. */
export function floatingButtons(facts: DetailFacts | undefined): FloatingButton[] {
  if (!facts) return ['back', 'share'];
  const out: FloatingButton[] = ['back'];
  if (facts.isLeader) out.push('edit');
  out.push('share');
  if (facts.gameEnabled) out.push('map');
  if (facts.isLeader && facts.canScanTicket) out.push('scanTicket');
  if (!facts.isLeader && facts.hasTicket) out.push('ticket');
  if (facts.myMember) out.push('chat');
  return out;
}

export type BottomBar =
  | { readonly kind: 'none' }
  | { readonly kind: 'entry' }
  | { readonly kind: 'price'; readonly payment: Payment; readonly text: string }
  | { readonly kind: 'member'; readonly status: string; readonly appendPayment: Payment | undefined }
  | { readonly kind: 'checkedIn' }
  | { readonly kind: 'ended'; readonly text: string }
  | { readonly kind: 'closed'; readonly text: string };

/** What an activity that no longer takes sign-ups is: "已取消", or "已结束" for the ended ones. */
export function closedText(status: string): string {
  return status === '已取消' ? '已取消' : '已结束';
}

/**
 * The badge beside the count: a cancelled or ended activity says so; otherwise "已结束" once it has
 * started, else "报名中".
 */
export function statusBadge(facts: Pick<DetailFacts, 'isEnded' | 'status'>, started: boolean): string {
  if (facts.isEnded) return closedText(facts.status);
  return started ? '已结束' : '报名中';
}

/** The bar at the bottom: none before the data and none for the leader. */
export function bottomBar(facts: DetailFacts | undefined): BottomBar {
  if (!facts || facts.isLeader) return { kind: 'none' };
  const m = facts.myMember;
  if (!m) {
    // A cancelled or ended activity takes no sign-up and no payment.
    if (facts.isEnded) return { kind: 'closed', text: closedText(facts.status) };
    if (facts.isFree) return { kind: 'entry' };
    if (facts.payment) {
      return {
        kind: 'price',
        payment: facts.payment,
        text: `选择价格报名（${facts.payment.priceFromText}）`,
      };
    }
    return { kind: 'none' };
  }
  const status = m.status || '已报名';
  // Her sign-up stands, but nothing will take place: the bar says so, as the badge does.
  if (facts.status === '已取消') return { kind: 'closed', text: closedText(facts.status) };
  if (m.checkinStatus) return { kind: 'checkedIn' };
  if (facts.isEnded) return { kind: 'ended', text: `已报名（${status}）` };
  return { kind: 'member', status, appendPayment: facts.isFree ? undefined : facts.payment };
}

/** The place under the title: the first named meeting point, else the city, else "地点待定". */
export function placeText(answer: JsonMap, doc: JsonMap): string {
  for (const m of asList(doc.meets)) {
    if (!isJsonMap(m)) continue;
    const name = asStr(m.place ?? m.name);
    if (name !== '') return name;
  }
  const city = asStr(answer.city);
  if (city !== '') return city;
  if (isJsonMap(doc.title)) {
    const c = asStr(doc.title.city);
    if (c !== '') return c;
  }
  return '地点待定';
}

/** The carousel's pictures, made absolute; elements without a `src` are skipped. */
export function carouselUrls(doc: JsonMap): string[] {
  const brief = isJsonMap(doc.brief) ? doc.brief : {};
  return asList(brief.pics)
    .map((p) => (isJsonMap(p) ? asStr(p.src) : ''))
    .filter((s) => s !== '')
    .map((s) => absUrl(s));
}

/** The introduction: the first of `disc`, `desc`, `content` that is there. */
export function introText(doc: JsonMap): string {
  const brief = isJsonMap(doc.brief) ? doc.brief : {};
  const v = brief.disc ?? brief.desc ?? brief.content;
  return v == null ? '' : textForm(v);
}

/** A meeting point's name as map links and the map thumbnail show it. */
export function meetName(raw: JsonMap): string {
  const v = raw.place ?? raw.name;
  return v == null ? '集合地点' : textForm(v);
}

/** The price lines of the fee section under the main price, in the order the section shows them. */
export function feeLines(p: Payment): string[] {
  const lines: string[] = [];
  if (p.hasCouple) lines.push(`双人套票 ¥${p.couplePrice}`);
  for (const g of p.groupPackages) lines.push(`${g.personCount}人套餐 ¥${g.price}`);
  if (p.memberPrice !== undefined) lines.push(p.memberPrice === 0 ? '会员免费' : `会员价 ¥${p.memberPrice}`);
  if (p.hasEarlyBird) lines.push(`早鸟价 ¥${p.earlyBirdPrice}${p.earlyBirdDeadlineText}`);
  return lines;
}
