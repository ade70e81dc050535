import JPush from 'jpush-react-native';

import type { PushEvent, PushSdk } from './types';

// JPush answers alias calls through one event stream, matched by sequence.
type AliasResult = { code?: number; sequence?: number };
type Waiting = { resolve(): void; reject(e: Error): void; timer: ReturnType<typeof setTimeout> };

const ALIAS_TIMEOUT_MS = 30_000;
const waiting = new Map<number, Waiting>();
let nextSequence = 1;
let aliasListening = false;

function onAliasResult(r: AliasResult): void {
  const seq = typeof r.sequence === 'number' ? r.sequence : -1;
  const w = waiting.get(seq);
  if (!w) return;
  waiting.delete(seq);
  clearTimeout(w.timer);
  if (r.code === 0) w.resolve();
  else w.reject(new Error(`JPush 错误码 ${String(r.code)}`));
}

function aliasCall(send: (sequence: number) => void): Promise<void> {
  if (!aliasListening) {
    JPush.addTagAliasListener(onAliasResult as never);
    aliasListening = true;
  }
  const sequence = nextSequence++;
  return new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => {
      waiting.delete(sequence);
      reject(new Error('JPush 无响应'));
    }, ALIAS_TIMEOUT_MS);
    waiting.set(sequence, { resolve, reject, timer });
    try {
      send(sequence);
    } catch (e) {
      waiting.delete(sequence);
      clearTimeout(timer);
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}

type NotificationResult = { title?: unknown; content?: unknown; notificationEventType?: string };

const KINDS: Record<string, PushEvent['kind'] | undefined> = {
  notificationArrived: 'arrived',
  notificationOpened: 'opened',
};

export const push: PushSdk = {
  onNotification(listener) {
    // The same stream also reports a notification swiped away ("notificationDismissed"); only
    // arrivals and taps are passed on, so a dismissed push is not shown again.
    const cb = (r: NotificationResult) => {
      const kind = KINDS[r.notificationEventType ?? ''];
      if (kind) listener({ kind, title: r.title, alert: r.content } satisfies PushEvent);
    };
    JPush.addNotificationListener(cb as never);
    return () => JPush.removeListener(cb as never);
  },
  async init({ appKey, channel, production, debug }) {
    // On Android the SDK reads its key from the manifest; without one in the
    // build settings it would start half-configured, so it counts as failed.
    if (!appKey) throw new Error('未配置推送 AppKey');
    JPush.setLoggerEnable(debug);
    JPush.init({ appKey, channel, production });
  },
  async requestPermission() {
    JPush.requestPermission?.();
  },
  setAlias: (alias) => aliasCall((sequence) => JPush.setAlias({ sequence, alias })),
  deleteAlias: () => aliasCall((sequence) => JPush.deleteAlias({ sequence })),
};
