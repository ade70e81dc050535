import { AxiosError, isAxiosError, isCancel } from 'axios';

import { ApiException } from './api_exception';

/** What a member reads when a request did not get an answer from the service. */
export const TransportText = {
  offline: '网络连接失败，请检查网络后重试',
  timeout: '网络超时，请稍后重试',
  server: '服务器出错了，请稍后重试',
  /** A JSON answer cut off or garbled on the way. */
  malformed: '服务器回复格式错误，请稍后重试',
  /** A web page where the service's answer should be: a Wi-Fi sign-in portal or a proxy. */
  notService: '收到的不是服务器的回复，请检查网络（如 Wi-Fi 是否需要登录）',
} as const;

const TIMEOUT_CODES = new Set<string>([AxiosError.ETIMEDOUT, AxiosError.ECONNABORTED]);

/** The service's own text in an error answer's body (`msg`, `message`, `error`), when it carries one. */
export function serviceText(body: unknown): string | undefined {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return undefined;
  const m = body as Record<string, unknown>;
  for (const key of ['msg', 'message', 'error']) {
    const v = m[key];
    if (typeof v === 'string' && v.trim() !== '') return v;
  }
  return undefined;
}

/** The member's text for a transport failure of the HTTP client. */
export function transportFailureText(e: AxiosError): string {
  const status = e.response?.status;
  if (status !== undefined && status >= 500) return serviceText(e.response?.data) ?? TransportText.server;
  if (e.code !== undefined && TIMEOUT_CODES.has(e.code)) return TransportText.timeout;
  if (e.code === AxiosError.ERR_BAD_RESPONSE && isOwnText(e.message)) return e.message;
  return TransportText.offline;
}

function isOwnText(message: string): boolean {
  return (Object.values(TransportText) as string[]).includes(message);
}

/**
 * Gives a transport failure of the HTTP client the member's text in place of
 * the library's English, keeping the error itself (its code, its answer) for
 * callers that look at them. Envelope failures and cancellations pass as they are.
 */
export function withTransportText(e: unknown): unknown {
  if (!isAxiosError(e) || isCancel(e)) return e;
  if ((e as { cause?: unknown }).cause instanceof ApiException) return e;
  e.message = transportFailureText(e);
  return e;
}
