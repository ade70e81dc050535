import type * as CryptoLib from 'expo-crypto';
import type * as FileSystemLib from 'expo-file-system';
import type * as IntentLauncherLib from 'expo-intent-launcher';

import type { PackageInstaller } from './types';

// Each package looks up its native module as it loads and throws without it;
// loaded on first use, a build without one fails only the step that needs it.
let cryptoLib: typeof CryptoLib | undefined;
let filesLib: typeof FileSystemLib | undefined;
let intentsLib: typeof IntentLauncherLib | undefined;
const cryptoSdk = () => (cryptoLib ??= require('expo-crypto') as typeof CryptoLib);
const fileSdk = () => (filesLib ??= require('expo-file-system') as typeof FileSystemLib);
const intentSdk = () => (intentsLib ??= require('expo-intent-launcher') as typeof IntentLauncherLib);

const FLAG_GRANT_READ_URI_PERMISSION = 0x1;

function hex(buf: ArrayBuffer): string {
  return Array.from(new Uint8Array(buf), (b) => b.toString(16).padStart(2, '0')).join('');
}

export const installer: PackageInstaller = {
  cacheFile: (name) => {
    const { File, Paths } = fileSdk();
    return new File(Paths.cache, name).uri;
  },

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
    const { File } = fileSdk();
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
    const { CryptoDigestAlgorithm, digest } = cryptoSdk();
    const bytes = await new (fileSdk().File)(path).bytes();
    return hex(await digest(CryptoDigestAlgorithm.SHA256, bytes));
  },

  async deleteFile(path) {
    const file = new (fileSdk().File)(path);
    if (file.exists) file.delete();
  },

  async openPackage(path, mimeType) {
    try {
      // Resolves when the member leaves the installer; a missing installer or
      // a refused intent rejects at once.
      await intentSdk().startActivityAsync('android.intent.action.VIEW', {
        data: new (fileSdk().File)(path).contentUri,
        type: mimeType,
        flags: FLAG_GRANT_READ_URI_PERMISSION,
      });
      return true;
    } catch {
      return false;
    }
  },
};
