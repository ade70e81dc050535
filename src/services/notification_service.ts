import { MessageApi } from '@/api/message_api';
import { kvStore } from '@/platform/kv_store';
import { localNotifications } from '@/platform/local_notifications';
import { AuthService } from '@/services/auth_service';

export const STATUS_CHANNEL = {
  id: 'status_notify',
  name: '状态通知',
  description: '报名、验票、退款、搭子等状态变更通知',
} as const;

export const POLL_INTERVAL_MS = 60_000;
/** Polled notifications beyond this many are summed up in one. */
const SHOWN_PER_POLL = 3;
const SUMMARY_ID = 99999;

/** Where the newest notification id seen by a member is kept. */
export function lastIdKey(personid: string | undefined): string {
  return `notify_last_id_${personid ?? ''}`;
}

/** The system keeps one notification per id; service ids are folded into its range. */
export function localIdOf(serviceId: number): number {
  return ((serviceId % 100000) + 100000) % 100000;
}

export type LocalNote = { id: number; title: string; body: string };

/**
 * What one poll does with the first page of notifications, given the stored
 * last seen id (null: none stored yet). `store` is the id to remember, if any.
 */
export function planPoll(
  page: readonly { id: number; title: string; content: string }[],
  last: number | null,
): { store: number | undefined; show: LocalNote[] } {
  const nothing = { store: undefined, show: [] };
  if (page.length === 0) return nothing;
  const newest = page.reduce((m, n) => Math.max(m, n.id), 0);
  if (newest < 1) return nothing;
  // The first poll for a member only marks where she is.
  if (last === null) return { store: newest, show: [] };
  const fresh = page.filter((n) => n.id > last).reverse();
  if (fresh.length === 0) return nothing;
  const show: LocalNote[] = fresh
    .slice(0, SHOWN_PER_POLL)
    .map((n) => ({ id: localIdOf(n.id), title: n.title, body: n.content }));
  if (fresh.length > SHOWN_PER_POLL) {
    show.push({ id: SUMMARY_ID, title: 'Lumivo', body: `你有 ${fresh.length} 条新通知，点击查看` });
  }
  return { store: newest, show };
}

/** The app's local notifications, and polling for new ones while push is not set up. */
export class NotificationService {
  private static _instance: NotificationService | null = null;
  static get instance(): NotificationService {
    return (NotificationService._instance ??= new NotificationService());
  }
  /** Tests start from a fresh service with no timer. */
  static resetForTests(): void {
    NotificationService._instance?.stop();
    NotificationService._instance = null;
  }

  initialized = false;
  pollTimer: ReturnType<typeof setInterval> | undefined;
  /** The poll in flight; a tick that finds one skips, so nothing is shown twice. */
  private _polling: Promise<void> | undefined;
  private _pollingRun = 0;
  /** Bumped by every start and stop, so that a poll of an ended run shows nothing. */
  private _run = 0;

  private constructor() {}

  get running(): boolean {
    return this.pollTimer !== undefined;
  }

  async init(): Promise<void> {
    if (this.initialized) return;
    await localNotifications.initialize();
    await localNotifications.ensureChannel(STATUS_CHANNEL);
    await localNotifications.requestPermission();
    this.initialized = true;
  }

  /** Shows a received push; nothing before `init` has finished. */
  async showLocal(title: string, body: string): Promise<void> {
    if (!this.initialized) return;
    await this._show({ id: Date.now() % 100000, title, body });
  }

  start(): void {
    this.stop();
    const run = ++this._run;
    void this._tick(run);
    this.pollTimer = setInterval(() => void this._tick(run), POLL_INTERVAL_MS);
  }

  stop(): void {
    if (this.pollTimer !== undefined) clearInterval(this.pollTimer);
    this.pollTimer = undefined;
    this._run++;
  }

  /** Resolves when the poll in flight (if any) has ended; for tests and shutdown. */
  idle(): Promise<void> {
    return this._polling ?? Promise.resolve();
  }

  private _tick(run: number): Promise<void> {
    const inFlight = this._polling;
    if (inFlight) {
      if (this._pollingRun === run) return inFlight;
      // A poll of an ended run is still out (it will show nothing): this run
      // polls once it is done instead of waiting a whole interval.
      return inFlight.then(() => (this._run === run ? this._tick(run) : undefined));
    }
    const p = this._poll(run).finally(() => {
      if (this._polling === p) this._polling = undefined;
    });
    this._polling = p;
    this._pollingRun = run;
    return p;
  }

  private async _poll(run: number): Promise<void> {
    const auth = AuthService.instance;
    const token = auth.token;
    if (!token) return;
    // A poll that outlives its run or its session (a sign-out, another member
    // signing in) must not show or store anything for the new one.
    const current = () => this._run === run && auth.token === token;
    try {
      const key = lastIdKey(auth.personid);
      const page = await MessageApi.notifications();
      if (!current()) return;
      const last = page.list.length === 0 ? null : await kvStore.getInt(key);
      if (!current()) return;
      const plan = planPoll(page.list, last);
      if (plan.store === undefined) return;
      await kvStore.setInt(key, plan.store);
      for (const note of plan.show) {
        if (!current()) return;
        await this._show(note);
      }
    } catch {
      // Background work: the next tick tries again.
    }
  }

  private _show(note: LocalNote): Promise<void> {
    return localNotifications.show({ ...note, channelId: STATUS_CHANNEL.id });
  }
}
