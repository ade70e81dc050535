import { CryptoDigestAlgorithm, digest } from 'expo-crypto';
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { PackageInstaller } from './types';

const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const installer: PackageInstaller = {
  cacheFile: (name) => new File(Paths.cache, name).uri,

  resolveRedirects(url, timeoutMs) {
    // The native downloader follows redirects without telling where they led,
    // so the chain is walked first: the request is dropped as soon as the
    // headers of the final answer arrive, before any of the package is read.
    return new Promise<string>((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      let settled = false;
      const finish = (fn: () => void) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        fn();
      };
      const timer = setTimeout(() => {
        finish(() => reject(new Error('连接超时')));
        xhr.abort();
      }, timeoutMs);
      xhr.onreadystatechange = () => {
        if (xhr.readyState < XMLHttpRequest.HEADERS_RECEIVED) return;
        const at = xhr.responseURL || url;
        const status = xhr.status;
        finish(() =>
          status >= 200 && status < 300 ? resolve(at) : reject(new Error(`HTTP ${String(status)}`)),
        );
        xhr.abort();
      };
      xhr.onerror = () => finish(() => reject(new Error('网络错误')));
      xhr.open('GET', url);
      xhr.send();
    });
  },

  async download(url, target, { timeoutMs, onProgress }) {
    const file = new File(target);
    if (file.exists) file.delete();
    const task = File.createDownloadTask(url, file, {
      onProgress: ({ bytesWritten, totalBytes }) => onProgress({ received: bytesWritten, total: totalBytes }),
    });
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      task.cancel();
    }, timeoutMs);
    try {
      const done = await task.downloadAsync();
      if (!done) throw new Error('下载未完成');
      return done.uri;
    } catch (e) {
      if (timedOut) throw new Error('下载超时');
      throw e;
    } finally {
      clearTimeout(timer);
    }
  },

  async sha256(path) {
    const bytes = await new File(path).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },

  async deleteFile(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },

  async openPackage(path, mimeType) {
    try {
      // Resolves when the member leaves the installer; a missing installer or
      // a refused intent rejects at once.
      await startActivityAsync('android.intent.action.VIEW', {
        data: new File(path).contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      return false;
    }
  },
};
