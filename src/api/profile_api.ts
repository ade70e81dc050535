import { asMap } from '@/utils/cast';
import { flag, int, readObjects } from '@/models/decode';
import { FuzzyGroup } from '@/models/fuzzy';
import { MyActivity } from '@/models/outdoor';
import { UserProfile } from '@/models/profile';

import { ApiClient, guardApi } from './api_client';

const rest = () => ApiClient.instance.rest;

const PAGE_SIZE = 20;

export type MyActivityPage = { list: MyActivity[]; total: number };
export type ProfileIntentPage = { hasMore: boolean; list: FuzzyGroup[] };

function activityPage(payload: unknown): MyActivityPage {
  const p = asMap(payload);
  return {
    list: readObjects(p.list, MyActivity.fromJson),
    total: int(p.total, 0, 'MyActivityPage', 'total'),
  };
}

/** Profiles, the own profile's edit, account deletion and a member's lists. */
export class ProfileApi {
  /** Without an id, the signed-in member's own profile. */
  static async profile(personid = ''): Promise<UserProfile> {
    return UserProfile.fromJson(asMap(await guardApi(rest().profile(personid))));
  }

  /** Without a phone, the body leaves it out and the stored phone stays. */
  static async update(nickName: string, phone?: string): Promise<UserProfile> {
    const body = phone === undefined ? { nickName } : { nickName, phone };
    return UserProfile.fromJson(asMap(await guardApi(rest().updateProfile(body))));
  }

  /** Deletes the signed-in account on the service. */
  static async deactivate(): Promise<void> {
    await guardApi(rest().deactivate());
  }

  /** Activities the person signed up for. */
  static async entried(personid: string, page: number): Promise<MyActivityPage> {
    return activityPage(await guardApi(rest().profileEntried(personid, { page, pageSize: PAGE_SIZE })));
  }

  /** Activities the person leads. */
  static async activities(personid: string, page: number): Promise<MyActivityPage> {
    return activityPage(await guardApi(rest().profileActivities(personid, { page, pageSize: PAGE_SIZE })));
  }

  static async intents(personid: string, page: number): Promise<ProfileIntentPage> {
    const p = asMap(await guardApi(rest().profileIntents(personid, { page, pageSize: PAGE_SIZE })));
    return { hasMore: flag(p.hasMore), list: readObjects(p.list, FuzzyGroup.fromJson) };
  }
}
