import { ApiException } from './api_exception';

const envelopeKeys = new Set(['code', 'data', 'msg', 'message']);

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function hasExtraKeys(body: Record<string, unknown>): boolean {
  for (const k in body) if (!envelopeKeys.has(k)) return true;
  return false;
}

/** Paths whose answers reach their callers whole, failures included. */
export function isRawPath(path: string): boolean {
  return path.startsWith('/api/ticket/') || path.startsWith('/api/verify/identity');
}

/**
 * The payload of one answer, or throws ApiException with the service's text.
 * A body that is not an object passes unchanged only below 400: an HTML or
 * text error page must not look like a success.
 */
export function unwrapEnvelope(body: unknown, path: string, status: number): unknown {
  if (!isObject(body)) {
    if (status >= 400) throw new ApiException('请求失败');
    return body;
  }
  if (isRawPath(path)) return body;
  if (body.code === 0) return hasExtraKeys(body) ? body : (body.data ?? null);
  if (body.success === true) return 'data' in body ? body.data : body;
  for (const key of ['msg', 'message', 'error']) {
    const v = body[key];
    if (v !== undefined && v !== null) throw new ApiException(typeof v === 'string' ? v : textOf(v));
  }
  throw new ApiException('请求失败');
}

function textOf(v: unknown): string {
  if (typeof v !== 'object') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    // Nested too deeply to write out: the service gave no text to show.
    return '请求失败';
  }
}
