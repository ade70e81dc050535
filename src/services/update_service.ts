import { ApiClient, guardApi } from '@/api/api_client';
import { config } from '@/config';
import { appInfo } from '@/platform/app_info';
import { installer } from '@/platform/installer';
import { kvStore } from '@/platform/kv_store';
import type { PageContext } from '@/widgets/common';
import { failureText } from '@/widgets/failure_text';
import { feedback } from '@/widgets/feedback';

export const IGNORED_UPDATE_KEY = 'ignored_update_vc_android';
export const APK_MIME = 'application/vnd.android.package-archive';
export const PACKAGE_FILE = 'orvane_update.apk';
const RESOLVE_TIMEOUT_MS = 10_000;
const DOWNLOAD_TIMEOUT_MS = 600_000;

export const INSTALLER_BLOCKED = '无法打开安装器，请到"设置"允许安装未知来源应用后重试';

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

/**
 * Fetches the package into the app's cache: only over HTTPS (also where
 * redirects lead), and only kept when it matches the SHA-256 the service gave.
 */
export async function downloadPackage(
  info: VersionInfo,
  onProgress: (fraction: number) => void,
): Promise<string> {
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

export interface UpdateDialogState {
  readonly progress: number;
  readonly downloading: boolean;
  readonly error: string | undefined;
}

/** One update dialog: what it shows and what its buttons do. The view only renders it. */
export class UpdateDialogModel {
  private _state: UpdateDialogState = { progress: 0, downloading: false, error: undefined };
  private _listeners = new Set<() => void>();
  private _closed = false;
  private _resolveClosed!: () => void;
  /** Resolves when the dialog has closed. */
  readonly closed = new Promise<void>((r) => (this._resolveClosed = r));

  constructor(
    readonly info: VersionInfo,
    readonly forced: boolean,
  ) {}

  get state(): UpdateDialogState {
    return this._state;
  }

  get title(): string {
    return `发现新版本 v${this.info.versionName}`;
  }

  /** The back key and a tap outside close it only then. */
  get dismissible(): boolean {
    return !this.forced && !this._state.downloading;
  }

  get showDecline(): boolean {
    return this.dismissible;
  }

  get progressText(): string {
    return `下载中 ${Math.round(this._state.progress * 100)}%`;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  private _set(patch: Partial<UpdateDialogState>): void {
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
    if (!this.showDecline) return;
    await kvStore.setInt(IGNORED_UPDATE_KEY, this.info.versionCode);
    this.close();
  }

  async install(): Promise<void> {
    if (this._state.downloading || this._closed) return;
    this._set({ downloading: true, error: undefined, progress: 0 });
    try {
      const path = await downloadPackage(this.info, (progress) => this._set({ progress }));
      const opened = await installer.openPackage(path, APK_MIME);
      // Back from the installer without installing (or it never opened): the
      // member may try again or, when the update is not forced, close the dialog.
      this._set({ downloading: false, error: opened ? undefined : INSTALLER_BLOCKED });
    } catch (e) {
      this._set({ downloading: false, progress: 0, error: `下载失败：${failureText(e)}` });
    }
  }
}

/** Asks the service for the current build and offers the update. One check at a time. */
export class UpdateService {
  private static _instance: UpdateService | null = null;
  static get instance(): UpdateService {
    return (UpdateService._instance ??= new UpdateService());
  }
  static resetForTests(): void {
    UpdateService._instance?.dialog?.close();
    UpdateService._instance = null;
  }

  busy = false;
  /** The dialog on screen, shown by the root's update dialog host. */
  dialog: UpdateDialogModel | undefined;
  private _listeners = new Set<() => void>();

  private constructor() {}

  subscribe = (l: () => void): (() => void) => {
    this._listeners.add(l);
    return () => this._listeners.delete(l);
  };

  /** Completes when the check, and any dialog it opened, is over. */
  async check(context: PageContext | undefined, manual = false): Promise<void> {
    if (this.busy || !context) return;
    this.busy = true;
    const say = (t: string) => {
      // The feedback queue itself (not `toast`, a view module), so this stays testable in Node.
      if (manual && context.mounted) feedback.pushToast(t, 'fixed', 4000);
    };
    try {
      const data = await guardApi(
        ApiClient.instance.client.get('/api/app/version', { params: { platform: 'android' } }),
      );
      const info = readVersionInfo(data.data);
      if (!info) return say('暂无更新信息');
      const build = buildNumberOf(appInfo.buildNumber());
      // Only an automatic check of an update that is not forced minds a declined version.
      const mindsDeclined = !manual && build < info.versionCode && build >= info.minVersionCode;
      const ignored = mindsDeclined ? await kvStore.getInt(IGNORED_UPDATE_KEY) : null;
      const decision = decideUpdate(build, info, manual, ignored);
      if (decision.kind === 'latest') return say(`已是最新版本（v${appInfo.versionName()}）`);
      if (decision.kind !== 'offer' || !context.mounted) return;
      await this._show(new UpdateDialogModel(info, decision.forced));
    } catch (e) {
      say(`检查更新失败：${failureText(e)}`);
    } finally {
      this.busy = false;
    }
  }

  private async _show(dialog: UpdateDialogModel): Promise<void> {
    this.dialog = dialog;
    this._emit();
    try {
      await dialog.closed;
    } finally {
      if (this.dialog === dialog) this.dialog = undefined;
      this._emit();
    }
  }

  private _emit(): void {
    for (const l of [...this._listeners]) l();
  }
}
