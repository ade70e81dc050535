/*
 * An in-memory package installer steered and observed through one shared state object. A download
 * stores its content under the target path, and hashing and deleting then work on that same path.
 * Opening a package only records the call and gives the preset result, whether or not the file
 * exists.
 */
import { createHash } from 'node:crypto';

import type { DownloadProgress, PackageInstaller } from '../types';

/**
 * A steerable installer: `redirects` maps an address to where it leads, `content`
 * is what a download writes, `progress` the reports it makes on the way.
 */
export const installerFake = {
  redirects: new Map<string, string>(),
  content: 'package-bytes',
  progress: [] as DownloadProgress[],
  downloadError: null as Error | null,
  openResult: true,
  /** Holds a download until the test calls it, when set before `download`. */
  gate: null as null | Promise<void>,
  files: new Map<string, string>(),
  downloads: [] as { url: string; target: string; timeoutMs: number }[],
  opened: [] as { path: string; mimeType: string }[],
  deleted: [] as string[],
  reset() {
    this.redirects.clear();
    this.content = 'package-bytes';
    this.progress = [];
    this.downloadError = null;
    this.openResult = true;
    this.gate = null;
    this.files.clear();
    this.downloads = [];
    this.opened = [];
    this.deleted = [];
  },
};

export const installer: PackageInstaller = {
  cacheFile: (name) => `/cache/${name}`,
  async resolveRedirects(url) {
    let at = url;
    // The hop limit ends circular redirects: with a leading to b and b back to a, a start at a
    // stops after ten hops, at a again.
    for (let hops = 0; installerFake.redirects.has(at) && hops < 10; hops++) {
      at = installerFake.redirects.get(at) ?? at;
    }
    return at;
  },
  async download(url, target, { timeoutMs, onProgress }) {
    installerFake.downloads.push({ url, target, timeoutMs });
    // The call is already recorded at this point, so a test can see a download that is still held.
    if (installerFake.gate) await installerFake.gate;
    for (const p of installerFake.progress) onProgress(p);
    // Thrown after the progress reports and before the write, so a failed download leaves the
    // target's earlier content, if any, untouched.
    if (installerFake.downloadError) throw installerFake.downloadError;
    installerFake.files.set(target, installerFake.content);
    return target;
  },
  async sha256(path) {
    const text = installerFake.files.get(path);
    // Compares with undefined so that a file with empty content still gets a hash.
    if (text === undefined) throw new Error('no such file');
    return createHash('sha256').update(text).digest('hex');
  },
  async deleteFile(path) {
    installerFake.deleted.push(path);
    installerFake.files.delete(path);
  },
  async openPackage(path, mimeType) {
    installerFake.opened.push({ path, mimeType });
    return installerFake.openResult;
  },
};
