// One open chat room: the newest messages on open, a refresh every 5 s while the room is shown,
// older pages on request, sending text and the read marks.
import { ApiException } from '@/api/api_exception';
import { ChatApi } from '@/api/chat_api';
import type { ChatMessage } from '@/models/chat';
import { family, Notifier, notifierProvider } from '@/providers/container';
import { failureText } from '@/widgets/failure_text';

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

  /** The refresh: the newest page, merged by message id onto the held messages. */
  async loadLatest({ showLoading = false }: { showLoading?: boolean } = {}): Promise<void> {
    if (this.state.loading && !showLoading) return;
    if (showLoading) this._set({ ...this.state, loading: true });
    let page;
    try {
      page = await ChatApi.history(this.chatGroupId);
    } catch (e) {
      if (showLoading) this._set({ ...this.state, error: shownFailure(e), loading: false });
      return;
    }
    const s = this.state;
    const held = new Set(s.messages.map((m) => m.id));
    const fresh = page.messages.filter((m) => !held.has(m.id));
    this._set({
      error: null,
      hasMore: page.hasMore,
      loading: false,
      messages: fresh.length > 0 ? [...s.messages, ...fresh] : s.messages,
      sending: s.sending,
      status: page.status,
      title: page.title !== '' ? page.title : s.title,
      version: fresh.length > 0 ? s.version + 1 : s.version,
    });
    if (fresh.length > 0 && this.alive) void this.markRead();
  }

  /** The page before the oldest held message; none on success or when skipped, else the failure. */
  async loadOlder(): Promise<string | null> {
    const first = this.state.messages[0];
    if (this.state.loading || !first) return null;
    this._set({ ...this.state, loading: true });
    try {
      const page = await ChatApi.history(this.chatGroupId, first.createdAt || undefined);
      const s = this.state;
      this._set({ ...s, messages: [...page.messages, ...s.messages], hasMore: page.hasMore, loading: false });
      return null;
    } catch (e) {
      this._set({ ...this.state, loading: false });
      return `加载失败：${shownFailure(e)}`;
    }
  }

  /** Sends a text; none when sent or ignored, else the failure. */
  async send(text: string): Promise<string | null> {
    if (text === '' || this.state.sending || this.closed) return null;
    this._set({ ...this.state, sending: true });
    try {
      await ChatApi.send(this.chatGroupId, text, 'text');
    } catch (e) {
      this._set({ ...this.state, sending: false });
      return `发送失败：${shownFailure(e)}`;
    }
    await this.loadLatest();
    this._set({ ...this.state, sending: false });
    return null;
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

/** One room state per chat group id, disposed when the last screen of that room closes. */
export const chatProvider = family((chatGroupId: string) =>
  notifierProvider(() => new ChatViewModel(), { name: `chat(${chatGroupId})` }),
);
