// One open chat room: the newest messages on open, a refresh every 5 s while the room is shown,
// older pages on request, sending text and the read marks.
import { ApiException } from '@/api/api_exception';
import { ChatApi } from '@/api/chat_api';
import type { ChatHistory, ChatMessage } from '@/models/chat';
import { family, Notifier, notifierProvider } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { failureText } from '@/api/failure_text';

import { meetsHeld, mergeNewer, MessageIndex } from './chat_merge';

export interface ChatState {
  /** The failure of the last load with spinner; a successful refresh clears it. */
  readonly error: string | null;
  /** The service holds messages older than the held ones. */
  readonly hasMore: boolean;
  /** A load with spinner or a load of older messages runs. */
  readonly loading: boolean;
  /** Oldest first, in the order the service sent them. */
  readonly messages: readonly ChatMessage[];
  readonly sending: boolean;
  /** "closed" closes the room. */
  readonly status: string;
  readonly title: string;
  /** Counts the refreshes that appended at least one message. */
  readonly version: number;
}

export const initialChatState: ChatState = Object.freeze({
  error: null,
  hasMore: false,
  loading: false,
  messages: [],
  sending: false,
  status: 'open',
  title: '',
  version: 0,
});

export const CHAT_REFRESH_MS = 5000;

/** The text shown for a failure: the service's message, else the failure's text without a leading "Exception: ". */
export function shownFailure(e: unknown): string {
  const t = failureText(e);
  return e instanceof ApiException ? t : t.replace(/^Exception: /, '');
}

export class ChatViewModel extends Notifier<ChatState> {
  /** The room's id; empty until `init`. */
  chatGroupId = '';
  private timer: ReturnType<typeof setInterval> | undefined;
  private readonly index = new MessageIndex();
  /** Texts this view model has put in the room's outbox that have not gone yet. */
  private queuedSends = 0;

  build(): ChatState {
    return initialChatState;
  }

  get closed(): boolean {
    return this.state.status === 'closed';
  }

  /** Every state change goes through here; dropped once the provider has let this view model go. */
  private _set(next: ChatState): void {
    this.setState(next);
  }

  /** Loads the newest page with spinner, marks the room read, then refreshes every 5 s. */
  async init(chatGroupId: string, title: string): Promise<void> {
    this.chatGroupId = chatGroupId;
    this._set({ ...this.state, title });
    await this.loadLatest({ showLoading: true });
    await this.markRead();
    this.stopTimer();
    // A room closed while its first load ran must not leave a timer behind.
    if (!this.alive) return;
    this.timer = setInterval(() => void this.loadLatest(), CHAT_REFRESH_MS);
  }

  /**
   * The refresh: the newest page, merged by message id onto the held messages. When more messages
   * came than one page holds, the pages before it are fetched back until one meets the held
   * messages, so a burst leaves no hole.
   */
  async loadLatest({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.state.loading && !showLoading) return;
    if (showLoading) this._set({ ...this.state, loading: true });
    let page: ChatHistory;
    let batch: readonly ChatMessage[];
    try {
      page = await ChatApi.history(this.chatGroupId);
      batch = await this.reachBack(page);
    } catch (e) {
      if (showLoading) this._set({ ...this.state, error: shownFailure(e), loading: false });
      return;
    }
    const s = this.state;
    const merged = mergeNewer(s.messages, this.index.of(s.messages), batch);
    if (merged) this.index.extend(merged.messages, merged.fresh);
    this._set({
      error: null,
      hasMore: page.hasMore,
      loading: false,
      messages: merged ? merged.messages : s.messages,
      sending: s.sending,
      status: page.status,
      title: page.title !== '' ? page.title : s.title,
      version: merged ? s.version + 1 : s.version,
    });
    if (merged && this.alive) void this.markRead();
  }

  /** The newest page and, while it does not meet the held messages, the pages before it, oldest first. */
  private async reachBack(newest: ChatHistory): Promise<readonly ChatMessage[]> {
    let batch = newest.messages;
    let page = newest;
    let before = '';
    while (page.hasMore && this.alive) {
      const held = this.index.of(this.state.messages);
      if (held.size === 0 || meetsHeld(page.messages, held)) break;
      const cursor = batch[0]?.createdAt ?? '';
      // Without a cursor, or one that does not move back, there is no way further.
      if (cursor === '' || cursor === before) break;
      before = cursor;
      page = await ChatApi.history(this.chatGroupId, cursor);
      batch = [...page.messages, ...batch];
    }
    return batch;
  }

  /** The page before the oldest held message; none on success or when skipped, else the failure. */
  async loadOlder(): Promise<string | null> {
    const first = this.state.messages[0];
    if (this.state.loading || !first) return null;
    this._set({ ...this.state, loading: true });
    try {
      const page = await ChatApi.history(this.chatGroupId, first.createdAt || undefined);
      const s = this.state;
      const messages = [...page.messages, ...s.messages];
      this.index.of(s.messages);
      this.index.extend(messages, page.messages);
      this._set({ ...s, messages, hasMore: page.hasMore, loading: false });
      return null;
    } catch (e) {
      this._set({ ...this.state, loading: false });
      return `加载失败：${shownFailure(e)}`;
    }
  }

  /**
   * Sends a text; none when sent or ignored (empty, or the room closed), else the failure. A text
   * sent while another send runs is sent once that one has ended, even when the room has been left
   * by then.
   */
  send(text: string): Promise<string | null> {
    if (text === '' || this.closed) return Promise.resolve(null);
    // Each session has its own queue: another account signed in on this phone neither waits
    // behind her texts nor is taken for her.
    const session = AuthService.instance.token;
    const outbox = outboxOf(session, this.chatGroupId);
    // The same text again while it is still on its way is the same tap repeated (the keyboard's
    // send key stays active): it shares that send's outcome instead of going twice.
    const repeated = outbox.pendingTurn(text);
    if (repeated) return repeated;
    this.queuedSends++;
    if (!this.state.sending) this._set({ ...this.state, sending: true });
    return outbox.add(text, () => this.sendNow(text, session));
  }

  private async sendNow(text: string, session: string | undefined): Promise<string | null> {
    // Her session ended (signed out, or refused by the service): what she sent is hers alone,
    // so nothing more goes and no outcome is told to whoever uses the phone now.
    const ended = () => AuthService.instance.token !== session;
    try {
      if (ended()) return null;
      // A text accepted into the queue goes even if the room closed meanwhile: the service then
      // refuses it with its reason, which beats dropping it without a word.
      try {
        await ChatApi.send(this.chatGroupId, text, 'text');
      } catch (e) {
        return ended() ? null : `发送失败：${shownFailure(e)}`;
      }
      // Once she has left, nobody shows the room any more.
      if (this.alive && !ended()) await this.loadLatest();
      return null;
    } finally {
      // `sending` stays set until the last queued text has gone.
      if (--this.queuedSends === 0) this._set({ ...this.state, sending: false });
    }
  }

  async markRead(): Promise<void> {
    try {
      await ChatApi.markRead(this.chatGroupId);
    } catch {
      // A missed read mark only leaves an unread badge until the next one.
    }
  }

  private stopTimer(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  override dispose(): void {
    this.stopTimer();
  }
}

/**
 * The texts of one session on their way to one room, sent one after another in the order she
 * sent them. It outlives the room's view model, so leaving the room drops nothing, and a room
 * opened again queues its texts behind the ones still going.
 */
class Outbox {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;
  private last: { text: string; turn: Promise<string | null> } | null = null;

  constructor(private readonly onEmpty: () => void) {}

  /** The outcome of `text` when it is the last text added and has not gone yet. */
  pendingTurn(text: string): Promise<string | null> | null {
    return this.last !== null && this.last.text === text && this.pending > 0 ? this.last.turn : null;
  }

  add(text: string, go: () => Promise<string | null>): Promise<string | null> {
    this.pending++;
    const turn = this.tail
      .catch(() => undefined)
      .then(go)
      .finally(() => {
        if (--this.pending === 0) this.onEmpty();
      });
    this.tail = turn;
    this.last = { text, turn };
    return turn;
  }
}

/** The outboxes by session and room; each goes once its last text has gone. */
const outboxes = new Map<string, Outbox>();

function outboxOf(session: string | undefined, chatGroupId: string): Outbox {
  const key = JSON.stringify([session ?? '', chatGroupId]);
  let box = outboxes.get(key);
  if (!box) {
    const created = new Outbox(() => {
      if (outboxes.get(key) === created) outboxes.delete(key);
    });
    box = created;
    outboxes.set(key, box);
  }
  return box;
}

/** One room state per chat group id, disposed when the last screen of that room closes. */
export const chatProvider = family((chatGroupId: string) =>
  notifierProvider(() => new ChatViewModel(), { name: `chat(${chatGroupId})` }),
);
