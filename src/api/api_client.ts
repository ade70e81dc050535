import {
  AxiosError,
  create as createAxios,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { config } from '@/config';
import { JsonDepthError, parseJson } from '@/utils/json';

import { ApiException } from './api_exception';
import { unwrapEnvelope } from './envelope';
import { createRestClient, type RestClient } from './rest_client';
import { limitedAdapter, SERVICE_LIMITS } from './transfer_limits';
import { serviceText, TransportText, withTransportText } from './transport_failure';

type RequestState = {
  /** Set on the one replay a request may get after a re-login. */
  _replay?: boolean;
  /** The token this request went out with (absent: none). */
  _sentToken?: string | undefined;
};
type Config = InternalAxiosRequestConfig & RequestState;

/** The path of a request as the envelope rules see it (no base URL, no query). */
export function requestPath(cfg: { url?: string | undefined }): string {
  const url = cfg.url ?? '';
  const path = /^[a-z]+:\/\//i.test(url) ? new URL(url).pathname : url;
  const q = path.indexOf('?');
  return q >= 0 ? path.slice(0, q) : path;
}

// A web page where an answer was expected: a Wi-Fi sign-in portal or a proxy
// answering in the service's place.
const HTML_START = /^\s*<(?:!doctype\s+html|html[\s>])/i;

function isWebPage(data: unknown, type: string): boolean {
  return typeof data === 'string' && (/html/i.test(type) || HTML_START.test(data));
}

/**
 * A JSON answer that does not parse, and a web page in place of an answer, are
 * transport failures; any other body that is not JSON (a plain text) is
 * passed on as it is.
 */
function decodeBody(
  this: InternalAxiosRequestConfig,
  data: unknown,
  headers?: { get?(n: string): unknown },
  status?: number,
): unknown {
  if (typeof data !== 'string' || data === '') return data;
  const type = String(headers?.get?.('content-type') ?? '');
  // Below 500 a page would pass as an answer; 500 and above fail as server errors anyway.
  if ((status ?? 0) < 500 && isWebPage(data, type)) {
    // A refusal still refuses the session, whatever its body: it fails once that is handled.
    if (status === 401) return data;
    throw new AxiosError(TransportText.notService, AxiosError.ERR_BAD_RESPONSE, this);
  }
  try {
    return parseJson(data);
  } catch (e) {
    // Nested past the app's limit: JSON, but not an answer the service gives.
    if (e instanceof JsonDepthError || /json/i.test(type))
      throw new AxiosError(TransportText.malformed, AxiosError.ERR_BAD_RESPONSE, this);
    return data;
  }
}

/**
 * What the client needs of the member's session, handed over where the app starts (the
 * session itself calls the service through this client).
 */
export interface ClientSession {
  /** The token the next request goes out with; undefined when signed out. */
  token(): string | undefined;
  /** Tries to renew the session after a 401; true when a new token is in place. */
  relogin(): Promise<boolean>;
  /**
   * The service refused a request sent with `sentToken` and the session could not be renewed;
   * `notice` is the service's own text, when it sent one.
   */
  rejected(sentToken: string | undefined, notice: string | undefined): void;
  /** The service answered a request with success: it can be reached again. */
  answered?(): void;
}

const NO_SESSION: ClientSession = {
  token: () => undefined,
  relogin: () => Promise.resolve(false),
  rejected: () => undefined,
};

/** The service's one HTTP client: bearer token, re-login on 401, envelope unwrapping. */
export class ApiClient {
  private static _instance: ApiClient | null = null;
  private static _session: ClientSession = NO_SESSION;
  static get instance(): ApiClient {
    return (ApiClient._instance ??= new ApiClient());
  }
  /** Tests start from a fresh client after changing the base URL; the session stays. */
  static resetForTests(): void {
    ApiClient._instance = null;
  }
  /** Gives every request the session's token and tells the session of its refusals. */
  static attachSession(session: ClientSession): void {
    ApiClient._session = session;
  }

  readonly client: AxiosInstance;
  readonly rest: RestClient;

  private constructor() {
    this.client = createAxios({
      baseURL: config.apiBaseUrl,
      // 10 s to get going and 15 s for a pause, with no limit on an exchange
      // that keeps moving (a large picture on a slow uplink).
      adapter: limitedAdapter(SERVICE_LIMITS),
      validateStatus: (s) => s < 500,
      // Bodies are read as text and decoded here: axios would silently hand
      // over a cut-off JSON answer as a string, which then reads as success.
      responseType: 'text',
      transformResponse: [decodeBody],
    });
    this.client.interceptors.request.use((cfg) => this._onRequest(cfg as Config));
    this.client.interceptors.response.use(
      (res) => this._onResponse(res),
      (e: unknown) => Promise.reject(withTransportText(e)),
    );
    this.rest = createRestClient(this.client);
  }

  private _onRequest(cfg: Config): Config {
    const token = ApiClient._session.token();
    cfg._sentToken = token;
    if (token !== undefined) cfg.headers.set('Authorization', `Bearer ${token}`);
    return cfg;
  }

  private async _onResponse(res: AxiosResponse): Promise<AxiosResponse> {
    const cfg = res.config as Config;
    const path = requestPath(cfg);
    if (res.status === 401 && !path.includes('/auth/') && !cfg._replay) {
      const session = ApiClient._session;
      // A request sent signed out, or answered after a sign-out, has no session to renew: the
      // test sign-in would sign her back in.
      const renewable = !!cfg._sentToken && !!session.token();
      if (renewable && (await session.relogin())) {
        try {
          const replayCfg: Config = { ...cfg, _replay: true };
          replayCfg.headers.set('Authorization', `Bearer ${session.token() ?? ''}`);
          return await this.client.request(replayCfg);
        } catch {
          // The replay's own failure is dropped; the first answer decides.
        }
      } else {
        session.rejected(cfg._sentToken, serviceText(res.data));
      }
    }
    if (res.status === 401 && isWebPage(res.data, String(res.headers['content-type'] ?? ''))) {
      throw new AxiosError(TransportText.notService, AxiosError.ERR_BAD_RESPONSE, cfg, res.request, res);
    }
    try {
      res.data = unwrapEnvelope(res.data, path, res.status);
    } catch (e) {
      if (e instanceof ApiException) {
        const err = new AxiosError(e.message, AxiosError.ERR_BAD_RESPONSE, cfg, res.request, res);
        (err as { cause?: unknown }).cause = e;
        throw err;
      }
      throw e;
    }
    ApiClient._session.answered?.();
    return res;
  }
}

/** Awaits one service call; an envelope failure comes out as the bare ApiException. */
export async function guardApi<T>(call: Promise<T>): Promise<T> {
  try {
    return await call;
  } catch (e) {
    const cause = (e as { cause?: unknown } | null)?.cause;
    if (isAxiosError(e) && cause instanceof ApiException) throw cause;
    throw e;
  }
}
