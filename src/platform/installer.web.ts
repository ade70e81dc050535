/*
 * Downloads are kept in the module-level `files` map under their target name, and `sha256` and
 * `deleteFile` look them up by that same name, so `sha256` needs a finished `download` first. The
 * redirect walk and the download both run inside `withTimeout`, which aborts the request when time
 * is up and replaces the resulting error with its own.
 */
import type { PackageInstaller } from './types';

// A browser cannot install an Android package. The download still runs (so
// the update dialog can be tried in the browser) and keeps the bytes in memory;
// opening the package always answers that no installer is there.

const files = new Map<string, Uint8Array>();

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctrl = new AbortController();
  const timer = setTimeout(() => ctrl.abort(), ms);
  try {
    return await run(ctrl.signal);
  } catch (e) {
    // The signal decides, not the kind of error: whatever `run` throws once the timer has fired
    // reads as a timeout.
    if (ctrl.signal.aborted) throw new Error('下载超时');
    throw e;
  } finally {
    clearTimeout(timer);
  }
}

export const installer: PackageInstaller = {
  cacheFile: (name) => `memory://cache/${name}`,

  resolveRedirects: (url, timeoutMs) =>
    withTimeout(timeoutMs, async (signal) => {
      const res = await fetch(url, { method: 'GET', signal });
      // The headers already hold the answer, so the body is dropped; the catch keeps a failed
      // cancel from becoming an unhandled rejection.
      void res.body?.cancel().catch(() => undefined);
      if (!res.ok) throw new Error(`HTTP ${String(res.status)}`);
      return res.url || url;
    }),

  download: (url, target, { timeoutMs, onProgress }) =>
    withTimeout(timeoutMs, async (signal) => {
      files.delete(target);
      const res = await fetch(url, { signal });
      if (!res.ok) throw new Error(`HTTP ${String(res.status)}`);
      if (res.url && !res.url.startsWith('https:') && url.startsWith('https:')) {
        throw new Error('下载地址被转到了非 HTTPS 地址');
      }
      // -1 means unknown size: a missing header gives it directly, and 0 or an unreadable value
      // falls through `||` to it.
      const total = Number(res.headers.get('content-length') ?? -1) || -1;
      const reader = res.body?.getReader();
      const chunks: Uint8Array[] = [];
      let received = 0;
      if (reader) {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          onProgress({ received, total });
        }
      }
      const all = new Uint8Array(received);
      let at = 0;
      for (const c of chunks) {
        all.set(c, at);
        at += c.length;
      }
      // Stored after the last chunk, so a broken download leaves no entry behind.
      files.set(target, all);
      return target;
    }),

  async sha256(path) {
    const bytes = files.get(path);
    if (!bytes) throw new Error('文件不存在');
    return hex(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  },

  deleteFile: async (path) => void files.delete(path),

  openPackage: async () => false,
};
