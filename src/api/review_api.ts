/*
 * Sends and reads reviews of activity leaders, passing each call through guardApi and decoding the
 * untyped payload into typed results before the caller sees it.
 */
import { asMap } from '@/utils/cast';
import { int, num, readObjects } from '@/models/decode';
import { LeaderReview, ReviewStatus } from '@/models/profile';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

/**
 * Reads ApiClient.instance at each call rather than once at import.
 */
const rest = () => ApiClient.instance.rest;

export type LeaderReviewSummary = { avgRating: number; list: LeaderReview[]; total: number };

/** Reviews of an activity's leader. */
export class ReviewApi {
  static async status(outdoorid: string): Promise<ReviewStatus> {
    return ReviewStatus.fromJson(asMap(await guardApi(rest().reviewStatus(outdoorid))));
  }

  static async submit(outdoorid: string, rating: number, content = ''): Promise<void> {
    const b: JsonMap = { outdoorid, rating };
    // An empty comment leaves the content key out of the body altogether.
    if (content) b.content = content;
    await guardApi(rest().submitReview(b));
  }

  /** The first page of a leader's reviews. */
  static async leaderReviews(personid: string): Promise<LeaderReviewSummary> {
    // Page and size are fixed, so total can be larger than the list's length.
    const p = asMap(await guardApi(rest().leaderReviews(personid, { page: 1, pageSize: 20 })));
    return {
      avgRating: num(p.avgRating, 0, 'LeaderReviewSummary', 'avgRating'),
      list: readObjects(p.list, LeaderReview.fromJson),
      total: int(p.total, 0, 'LeaderReviewSummary', 'total'),
    };
  }
}
