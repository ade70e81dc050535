/*
 * Fetches one configuration value by its key, taking it out of the answer's `value` field when the
 * answer is an object.
 */
import { isJsonMap } from '@/utils/cast';

import { ApiClient, guardApi } from './api_client';

const rest = () => ApiClient.instance.rest;

/** One value of the service's configuration ("cityList", "membershipPricing"). */
export class ConfigApi {
  static async get(key: string): Promise<unknown> {
    const p = await guardApi(rest().configValue(key));
    if (!isJsonMap(p)) return p;
    // Null and a missing `value` both become undefined, so callers test for one case.
    return p.value === null ? undefined : p.value;
  }
}
