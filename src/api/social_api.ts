/*
 * Checks, sets and clears follows, and pages through follow lists. The three follow calls reduce
 * their answers to one boolean through a shared helper.
 */
import { asMap, isJsonMap } from '@/utils/cast';
import { int, readObjects } from '@/models/decode';
import { UserProfile } from '@/models/profile';

import { ApiClient, guardApi } from './api_client';

const rest = () => ApiClient.instance.rest;

export type FollowKind = 'following' | 'followers' | 'mutual';
export type FollowListPage = { list: UserProfile[]; total: number };

/** The follow state after a call; what a missing answer means differs by call. */
function following(payload: unknown, whenAbsent: boolean): boolean {
  const v = asMap(payload).isFollowing;
  // Once the field is present only a literal true counts, so 1 reads as false. Null and undefined
  // take the default: true after follow, false after unfollow.
  return v == null ? whenAbsent : v === true;
}

export class SocialApi {
  static async check(personid: string): Promise<boolean> {
    return following(await guardApi(rest().checkFollow(personid)), false);
  }

  static async follow(personid: string): Promise<boolean> {
    return following(await guardApi(rest().follow(personid)), true);
  }

  static async unfollow(personid: string): Promise<boolean> {
    return following(await guardApi(rest().unfollow(personid)), false);
  }

  static async followList(kind: FollowKind, page: number, personid: string): Promise<FollowListPage> {
    // kind fills the path, so 'followers' requests /api/social/followers. An entry without a user
    // object is decoded from an empty map.
    const p = asMap(await guardApi(rest().followList(kind, { personid, page, pageSize: 20 })));
    return {
      list: readObjects(p.list, (e) => UserProfile.fromJson(isJsonMap(e.user) ? e.user : {})),
      total: int(p.total, 0, 'FollowListPage', 'total'),
    };
  }
}
