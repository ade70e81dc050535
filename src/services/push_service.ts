/*
 * Sets up the push SDK once, ties its alias to the signed-in member and shows arriving pushes as
 * local notifications. `init` listens, starts the SDK and asks for permission; only after that
 * does it set the shared flag, follow session changes and stop polling. If a step fails it logs,
 * leaves polling alone and can be called again. `bind` and `unbind` do nothing until the flag is
 * set.
 */
import { config } from '@/config';
import { push } from '@/platform/push';
import type { PushEvent } from '@/platform/types';
import { AuthService } from '@/services/auth_service';
import { NotificationService } from '@/services/notification_service';
import { debugLog } from '@/utils/log';

function asText(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : String(v);
}

/** The push SDK: set up once, alias bound to the member, every push shown locally. */
export class PushService {
  private static _instance: PushService | null = null;
  static get instance(): PushService {
    return (PushService._instance ??= new PushService());
  }
  /** True once the push SDK was set up; without it, notifications are polled. */
  static initialized = false;
  /** Tests start from a fresh service with push off. */
  static resetForTests(): void {
    PushService._instance?._unsubscribe?.();
    PushService._instance = null;
    PushService.initialized = false;
  }

  private _unsubscribe: (() => void) | undefined;

  private constructor() {}

  async init(): Promise<void> {
    if (PushService.initialized) return;
    try {
      // An earlier `init` that failed may have left its listener; keeping both would show each
      // push twice.
      this._unsubscribe?.();
      this._unsubscribe = push.onNotification((e) => this._onEvent(e));
      await push.init({
        appKey: config.jpushAppKey,
        channel: 'developer-default',
        production: true,
        debug: false,
      });
      await push.requestPermission();
      // Set before `bind` is called below, which returns at once while the flag is false.
      PushService.initialized = true;
      const auth = AuthService.instance;
      auth.onSessionChanged = (personid) => void (personid ? this.bind() : this.unbind());
      // A session that began before the handler was installed triggers no change, so it is bound
      // here.
      if (auth.token) void this.bind();
      NotificationService.instance.stop();
    } catch (e) {
      debugLog('JPush 初始化失败: ', e);
    }
  }

  async bind(): Promise<void> {
    const personid = AuthService.instance.personid;
    if (!PushService.initialized || !personid) return;
    try {
      await push.setAlias(personid);
    } catch (e) {
      debugLog('JPush setAlias 失败: ', e);
    }
  }

  async unbind(): Promise<void> {
    if (!PushService.initialized) return;
    try {
      await push.deleteAlias();
    } catch (e) {
      debugLog('JPush deleteAlias 失败: ', e);
    }
  }

  private _onEvent(e: PushEvent): void {
    if (e.kind !== 'arrived') return;
    // Nobody awaits the display, so a rejection is swallowed here instead of surfacing as
    // unhandled.
    void NotificationService.instance
      .showLocal(asText(e.title) ?? '新通知', asText(e.alert) ?? '')
      .catch(() => undefined);
  }
}
