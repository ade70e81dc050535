// The app's few debug lines. They print only in development builds, and never
// carry tokens, codes, passwords, identity numbers or positions.
declare const __DEV__: boolean | undefined;

function statusOf(e: object): unknown {
  const r = (e as { response?: { status?: unknown } }).response;
  return (e as { status?: unknown }).status ?? r?.status;
}

/**
 * A failure as a debug line shows it: its message and, for a request, the HTTP
 * status. Never the object itself: a failed request carries its headers, the
 * session's Authorization among them, and printing it would show them.
 */
export function errorText(e: unknown): string {
  if (e === null || typeof e !== 'object') return String(e);
  const message = (e as { message?: unknown }).message;
  const text = typeof message === 'string' ? message : Object.prototype.toString.call(e);
  const status = statusOf(e);
  return typeof status === 'number' ? `${text} (HTTP ${status})` : text;
}

export function debugLog(...parts: unknown[]): void {
  if (typeof __DEV__ !== 'undefined' && __DEV__)
    console.warn('[debug]', ...parts.map((p) => (p !== null && typeof p === 'object' ? errorText(p) : p)));
}
