/*
 * Sends the calls about buddy intents and decodes what comes back. Each method builds its
 * parameters, passes the request through guardApi and holds no state between calls. Reads turn the
 * payload into models; changes wait for the answer and drop it, except that creating an intent
 * gives back its id.
 */
import { asMap } from '@/utils/cast';
import { flag, int, readObjects, root, text } from '@/models/decode';
import { FuzzyGroup, type FuzzyIntentDraft } from '@/models/fuzzy';
import { FuzzyReviewInfo, type FuzzyVote } from '@/models/profile';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

/**
 * Looked up at each call, not once at load, so importing this module does not touch the client.
 */
const rest = () => ApiClient.instance.rest;

export const FUZZY_PAGE_SIZE = 20;

export type FuzzyListPage = { hasMore: boolean; list: FuzzyGroup[]; total: number };

/**
 * `page`, `sort` and `sortDir` are required; the other fields narrow the list and are left out of
 * the request when not given.
 */
export type FuzzyListQuery = {
  page: number;
  sort: string;
  sortDir: string;
  city?: string;
  keyword?: string;
  filterTag?: string;
  /** The device position for the distance sort; sent only with both halves. */
  lat?: number;
  lng?: number;
};

/** Buddy intents. */
export class FuzzyApi {
  static async list(o: FuzzyListQuery): Promise<FuzzyListPage> {
    // These four always go out. The text filters below are added only when non-empty, so a cleared
    // search box sends no keyword at all.
    const q: JsonMap = { page: o.page, pageSize: FUZZY_PAGE_SIZE, sort: o.sort, sortDir: o.sortDir };
    if (o.city) q.city = o.city;
    if (o.keyword) q.keyword = o.keyword;
    if (o.filterTag) q.filterTag = o.filterTag;
    // Compared with null and not by truth, because 0 is a valid latitude or longitude.
    if (o.lat != null && o.lng != null) {
      q.lat = o.lat;
      q.lng = o.lng;
    }
    // The page arrives as the whole answer: `data` beside `hasMore` and `total`.
    const p = root(await guardApi(rest().fuzzyList(q)), 'FuzzyListPage');
    // `list` is read from the answer's `data`, and a missing `total` is meant to fall back to 0.
    return {
      hasMore: flag(p.hasMore),
      list: readObjects(p.data, FuzzyGroup.fromJson),
      total: int(p.total, 0, 'FuzzyListPage', 'total'),
    };
  }

  static async detail(id: string): Promise<FuzzyGroup> {
    return FuzzyGroup.fromJson(asMap(await guardApi(rest().fuzzyDetail(id))));
  }

  /** Creates an intent; answers its new id. */
  static async create(draft: FuzzyIntentDraft, city: string): Promise<string> {
    // The city travels beside the intent, not inside it; update sends the same shape.
    const p = await guardApi(rest().createFuzzy({ intent: draft.toJson(), city }));
    return text(asMap(p).id, '');
  }

  static async update(id: string, draft: FuzzyIntentDraft, city: string): Promise<void> {
    await guardApi(rest().updateFuzzy(id, { intent: draft.toJson(), city }));
  }

  static async join(id: string): Promise<void> {
    await guardApi(rest().joinFuzzy(id));
  }

  static async quit(id: string): Promise<void> {
    await guardApi(rest().quitFuzzy(id));
  }

  /** Turns the intent into an activity. */
  static async convert(id: string): Promise<void> {
    await guardApi(rest().convertFuzzy(id));
  }

  static async cancel(id: string): Promise<void> {
    await guardApi(rest().cancelFuzzy(id));
  }

  static async extend(id: string): Promise<void> {
    await guardApi(rest().extendFuzzy(id));
  }

  static async reviewInfo(id: string): Promise<FuzzyReviewInfo> {
    return FuzzyReviewInfo.fromJson(asMap(await guardApi(rest().fuzzyReviewInfo(id))));
  }

  static async submitReview(id: string, members: readonly FuzzyVote[], tripHappened: boolean): Promise<void> {
    // `tripHappened` is sent even when false, and an empty vote list goes out as an empty array.
    await guardApi(rest().submitFuzzyReview(id, { tripHappened, members: members.map((v) => v.toJson()) }));
  }
}
