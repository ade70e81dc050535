import { asMap } from '@/utils/cast';
import { parseJson } from '@/utils/json';
import { isJsonMap, text } from '@/models/decode';
import { VerifyResult } from '@/models/verify';

import { ApiClient, guardApi } from './api_client';

const rest = () => ApiClient.instance.rest;

/** Identity verification and the verified gender. The name and the identity number are never kept or logged. */
export class VerifyApi {
  static async submitIdentity(realName: string, idCard: string): Promise<VerifyResult> {
    // The answer comes unwrapped: a refusal is reported in the result.
    return VerifyResult.fromJson(asMap(await guardApi(rest().submitIdentity({ realName, idCard }))));
  }

  /** The service's verified gender; empty when the answer cannot be read. */
  static async fetchVerifiedGender(): Promise<string> {
    const p = asMap(await guardApi(rest().me()));
    // Only a JSON text is read; any other value (an object included) gives no gender.
    const data = p.data ?? '{}';
    if (typeof data !== 'string') return '';
    let decoded: unknown;
    try {
      decoded = parseJson(data);
    } catch {
      return '';
    }
    return isJsonMap(decoded) ? text(decoded.verifiedGender, '') : '';
  }
}
