import { ApiClient, guardApi } from '@/api/api_client';
import { config } from '@/config';
import { appInfo } from '@/platform/app_info';
import { installer } from '@/platform/installer';
import { kvStore } from '@/platform/kv_store';

export const IGNORED_UPDATE_KEY = 'ignored_update_vc_android';
export const APK_MIME = 'application/vnd.android.package-archive';
export const PACKAGE_FILE = 'orvane_update.apk';
const RESOLVE_TIMEOUT_MS = 10_000;
const DOWNLOAD_TIMEOUT_MS = 600_000;

/** The service's answer about the current build. */
export interface VersionInfo {
  versionCode: number;
  minVersionCode: number;
  versionName: string;
  changelog: string;
  apkUrl: string;
  /** Hex SHA-256 of the package; empty when the service sends none. */
  sha256: string;
}

function whole(v: unknown, key: string): number {
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new TypeError(`${key} 不是数字`);
  return Math.trunc(v);
}

function text(v: unknown): string {
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}

/** The version answer; null when the data is not a JSON object. A number field of another type throws. */
export function readVersionInfo(data: unknown): VersionInfo | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const m = data as Record<string, unknown>;
  return {
    versionCode: whole(m.versionCode, 'versionCode'),
    minVersionCode: whole(m.minVersionCode, 'minVersionCode'),
    versionName: text(m.versionName),
    changelog: text(m.changelog),
    apkUrl: text(m.apkUrl),
    sha256: text(m.sha256).trim().toLowerCase(),
  };
}

/** The installed build number; 0 when it is no whole number. */
export function buildNumberOf(raw: string): number {
  return /^\s*-?\d+\s*$/.test(raw) ? Number.parseInt(raw, 10) : 0;
}

export type UpdateDecision = { kind: 'latest' } | { kind: 'declined' } | { kind: 'offer'; forced: boolean };

/** What a check does with the answer. `ignored` is the version the member declined, if any. */
export function decideUpdate(
  build: number,
  info: VersionInfo,
  manual: boolean,
  ignored: number | null,
): UpdateDecision {
  if (build >= info.versionCode) return { kind: 'latest' };
  const forced = build < info.minVersionCode;
  if (!manual && !forced && ignored === info.versionCode) return { kind: 'declined' };
  return { kind: 'offer', forced };
}

/** A service path goes to the service's base URL; anything else is taken as given. */
export function packageUrl(apkUrl: string, baseUrl: string = config.apiBaseUrl): string {
  return apkUrl.startsWith('/') ? baseUrl + apkUrl : apkUrl;
}

function requireHttps(url: string): void {
  let scheme = '';
  try {
    scheme = new URL(url).protocol;
  } catch {
    throw new Error('安装包地址无效');
  }
  if (scheme !== 'https:') throw new Error('安装包地址不是 HTTPS，已拒绝下载');
}

const HAN = /[\u4e00-\u9fff]/;

/**
 * What the member reads after "下载失败：". The phone's downloader and the browser answer in English
 * ("network error", "Failed to fetch", "HTTP 404", "Unable to download a file: ..."); the app's own
 * refusals are in Chinese already and keep their words.
 */
export function downloadFailureReason(error: unknown): string {
  const message = error instanceof Error ? error.message : String(error);
  if (HAN.test(message)) return message;
  const status = /(?:HTTP|status:?)\s*(\d{3})/i.exec(message)?.[1];
  if (status !== undefined) {
    if (status === '404' || status === '410') return `安装包不存在（${status}）`;
    if (status.startsWith('5')) return `服务器暂时无法提供安装包（${status}），请稍后重试`;
    return `服务器拒绝了下载（${status}）`;
  }
  if (/destination|space|disk/i.test(message)) return '无法保存安装包，请检查手机存储空间';
  return '网络连接失败，请检查网络后重试';
}

/**
 * Fetches the package into the app's cache: only over HTTPS (also where
 * redirects lead), and only kept when it matches the SHA-256 the service gave.
 * A failure carries the member's reason (`downloadFailureReason`).
 */
export async function downloadPackage(
  info: VersionInfo,
  onProgress: (fraction: number) => void,
): Promise<string> {
  try {
    return await fetchPackage(info, onProgress);
  } catch (e) {
    throw new Error(downloadFailureReason(e));
  }
}

async function fetchPackage(info: VersionInfo, onProgress: (fraction: number) => void): Promise<string> {
  const url = packageUrl(info.apkUrl);
  requireHttps(url);
  const finalUrl = await installer.resolveRedirects(url, RESOLVE_TIMEOUT_MS);
  requireHttps(finalUrl);
  const target = installer.cacheFile(PACKAGE_FILE);
  await installer.deleteFile(target);
  const path = await installer.download(finalUrl, target, {
    timeoutMs: DOWNLOAD_TIMEOUT_MS,
    onProgress: ({ received, total }) => {
      if (total > 0) onProgress(Math.min(1, Math.max(0, received / total)));
    },
  });
  if (info.sha256) {
    const actual = await installer.sha256(path);
    if (actual !== info.sha256) {
      await installer.deleteFile(path).catch(() => undefined);
      throw new Error('安装包校验失败');
    }
  }
  return path;
}

/** Why the last install attempt did not reach the installer. */
export type UpdateFailure =
  | { readonly kind: 'download'; readonly error: unknown }
  /** The installer did not open, or the member came back without installing. */
  | { readonly kind: 'installer' };

export interface UpdateOfferState {
  readonly progress: number;
  readonly downloading: boolean;
  readonly failure: UpdateFailure | undefined;
}

/** One offered update: its download state and what the member can do with it. The UI shows it. */
export class UpdateOffer {
  private _state: UpdateOfferState = { progress: 0, downloading: false, failure: undefined };
  private _listeners = new Set<() => void>();
  private _closed = false;
  private _resolveClosed!: () => void;
  /** Resolves when the offer has closed. */
  readonly closed = new Promise<void>((r) => (this._resolveClosed = r));

  constructor(
    readonly info: VersionInfo,
    readonly forced: boolean,
  ) {}

  get state(): UpdateOfferState {
    return this._state;
  }

  /** The back key and a tap outside close it only then. */
  get dismissible(): boolean {
    return !this.forced && !this._state.downloading;
  }

  get declinable(): boolean {
    return this.dismissible;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  private _set(patch: Partial<UpdateOfferState>): void {
    if (this._closed) return;
    this._state = { ...this._state, ...patch };
    for (const l of [...this._listeners]) l();
  }

  close(): void {
    if (this._closed) return;
    this._closed = true;
    this._resolveClosed();
    for (const l of [...this._listeners]) l();
  }

  dismiss(): void {
    if (this.dismissible) this.close();
  }

  async decline(): Promise<void> {
    if (!this.declinable) return;
    await kvStore.setInt(IGNORED_UPDATE_KEY, this.info.versionCode);
    this.close();
  }

  async install(): Promise<void> {
    if (this._state.downloading || this._closed) return;
    this._set({ downloading: true, failure: undefined, progress: 0 });
    try {
      const path = await downloadPackage(this.info, (progress) => this._set({ progress }));
      const opened = await installer.openPackage(path, APK_MIME);
      // Back from the installer without installing (or it never opened): the
      // member may try again or, when the update is not forced, close the offer.
      this._set({ downloading: false, failure: opened ? undefined : { kind: 'installer' } });
    } catch (error) {
      this._set({ downloading: false, progress: 0, failure: { kind: 'download', error } });
    }
  }
}

/** How a check ended. */
export type UpdateCheckResult =
  /** Another check was running, or the one who asked no longer wants the answer. */
  | { readonly kind: 'skipped' }
  /** The service sent no version information. */
  | { readonly kind: 'noInfo' }
  | { readonly kind: 'latest'; readonly installedVersion: string }
  /** An automatic check found the version the member declined. */
  | { readonly kind: 'declined' }
  /** An update was offered and its offer has closed. */
  | { readonly kind: 'offered' }
  | { readonly kind: 'failed'; readonly error: unknown };

const SKIPPED: UpdateCheckResult = { kind: 'skipped' };

/** Asks the service for the current build and offers the update. One check at a time. */
export class UpdateService {
  private static _instance: UpdateService | null = null;
  static get instance(): UpdateService {
    return (UpdateService._instance ??= new UpdateService());
  }
  static resetForTests(): void {
    UpdateService._instance?.offer?.close();
    UpdateService._instance = null;
  }

  busy = false;
  /** The update on offer, which the root shows as a dialog. */
  offer: UpdateOffer | undefined;
  private _listeners = new Set<() => void>();

  private constructor() {}

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /**
   * Completes when the check, and any offer it made, is over. `wanted` tells whether the one who
   * asked (a page, the root) is still there: no offer is made once it is not.
   */
  async check(manual: boolean, wanted: () => boolean): Promise<UpdateCheckResult> {
    if (this.busy || !wanted()) return SKIPPED;
    this.busy = true;
    try {
      const data = await guardApi(
        ApiClient.instance.client.get('/api/app/version', { params: { platform: 'android' } }),
      );
      const info = readVersionInfo(data.data);
      if (!info) return { kind: 'noInfo' };
      const build = buildNumberOf(appInfo.buildNumber());
      // Only an automatic check of an update that is not forced minds a declined version.
      const mindsDeclined = !manual && build < info.versionCode && build >= info.minVersionCode;
      const ignored = mindsDeclined ? await kvStore.getInt(IGNORED_UPDATE_KEY) : null;
      const decision = decideUpdate(build, info, manual, ignored);
      if (decision.kind === 'latest') return { kind: 'latest', installedVersion: appInfo.versionName() };
      if (decision.kind === 'declined') return decision;
      if (!wanted()) return SKIPPED;
      await this._offer(new UpdateOffer(info, decision.forced));
      return { kind: 'offered' };
    } catch (error) {
      return { kind: 'failed', error };
    } finally {
      this.busy = false;
    }
  }

  private async _offer(offer: UpdateOffer): Promise<void> {
    this.offer = offer;
    this._emit();
    try {
      await offer.closed;
    } finally {
      if (this.offer === offer) this.offer = undefined;
      this._emit();
    }
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l();
  }
}
