/*
 * Covers an activity from listing to payment over the shared REST client. A caller finds one
 * through hall and detail, signs up with entry, and for a paid sign-up opens an order with
 * createEntryOrder, whose progress queryPay reads. Models turn themselves into JSON on the way out
 * and are decoded from the payload on the way back; no state is kept between calls.
 */
import { asMap } from '@/utils/cast';
import type { Fen } from '@/utils/money';
import { int, readObjects, root, text } from '@/models/decode';
import { OutdoorDetail, OutdoorSummary } from '@/models/outdoor';
import type { OutdoorDoc, OutdoorPatch } from '@/models/outdoor_doc';
import { EntryResult, PayOrder, type EntryItem } from '@/models/payment';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

const rest = () => ApiClient.instance.rest;

/**
 * HallPage has a total and no hasMore flag, so finding the last page needs this size: a total of
 * 25 makes three pages.
 */
export const HALL_PAGE_SIZE = 10;

export type HallPage = { list: OutdoorSummary[]; total: number };

/** Activities: the hall, one activity, creating and editing, signing up and paying for it. */
export class OutdoorApi {
  static async hall(o: { city?: string; keyword?: string; page: number }): Promise<HallPage> {
    const q: JsonMap = {};
    // An empty city or keyword is left out of the query, so it doesn't act as a filter.
    if (o.city) q.city = o.city;
    if (o.keyword) q.keyword = o.keyword;
    q.page = o.page;
    q.pageSize = HALL_PAGE_SIZE;
    const p = asMap(await guardApi(rest().hall(q)));
    return {
      list: readObjects(p.list, OutdoorSummary.fromJson),
      total: int(p.total, 0, 'HallPage', 'total'),
    };
  }

  static async detail(id: string): Promise<OutdoorDetail> {
    return OutdoorDetail.fromJson(asMap(await guardApi(rest().outdoorDetail(id))));
  }

  /** Creates an activity; answers its new id. */
  static async create(title: string, city: string, doc: OutdoorDoc): Promise<string> {
    // Title and city go at the top level, and the document goes whole under extra.
    const p = await guardApi(rest().createOutdoor({ title, city, extra: doc.toJson() }));
    // A missing id comes back as empty text, so a caller should check it before opening the new
    // activity.
    return text(root(p, 'CreateOutdoorResult').outdoorid, '');
  }

  static async update(id: string, patch: OutdoorPatch): Promise<void> {
    // What is sent is decided by the patch's own toJson; nothing is merged with the stored
    // activity here.
    await guardApi(rest().updateOutdoor(id, patch.toJson()));
  }

  /** Signs up: alone without items, else with the given lines. */
  static async entry(outdoorid: string, items?: readonly EntryItem[]): Promise<EntryResult> {
    // An empty list counts the same as no list: both send entrySingle and no items key, while one
    // line or more sends entryV2.
    const withItems = items !== undefined && items.length > 0;
    const b: JsonMap = { outdoorid, action: withItems ? 'entryV2' : 'entrySingle' };
    if (withItems) b.items = items.map((i) => i.toJson());
    return EntryResult.fromJson(asMap(await guardApi(rest().entry(b))));
  }

  static async quit(outdoorid: string): Promise<void> {
    await guardApi(rest().quitEntry({ outdoorid }));
  }

  /** The payment order of a sign-up; `amount` is whole fen. */
  static async createEntryOrder(
    outdoorid: string,
    amount: Fen,
    channel: string,
    description: string,
    items: readonly EntryItem[],
  ): Promise<PayOrder> {
    // The bizId is the activity's id, not a fresh number as for a membership. The action is
    // entryV2 for any items, without the switch to entrySingle that entry makes.
    const p = await guardApi(
      rest().createPayOrder({
        orderType: 'entry',
        bizId: outdoorid,
        amount,
        description,
        channel,
        extra: { outdoorid, entryAction: 'entryV2', items: items.map((i) => i.toJson()) },
      }),
    );
    return PayOrder.fromJson(asMap(p));
  }

  static async queryPay(outTradeNo: string): Promise<string> {
    // Empty text stands for an answer without a status.
    return text(asMap(await guardApi(rest().queryPay(outTradeNo))).status, '');
  }

  /** The image URL of the activity's share code. */
  static async activityQrcode(outdoorid: string): Promise<string> {
    return text(asMap(await guardApi(rest().miscQrcode({ outdoorid }))).url, '');
  }
}
