// The message centre's two lists: the member's group chats and the system notifications, each paged
// by the service's cursor, with unread marks and "mark everything read".
import { MessageApi } from '@/api/message_api';
import { AppNotification, type ChatSummary } from '@/models/chat';
import { Notifier, notifierProvider } from '@/providers/container';

import { shownFailure } from '../chat/chat_view_model';

export interface ChatOverviewState {
  readonly chats: readonly ChatSummary[];
  /** The service's cursor for the next page. */
  readonly cursor: string | null;
  readonly error: string | null;
  readonly hasMore: boolean;
  readonly loading: boolean;
}

export interface NotificationListState {
  readonly cursor: number | null;
  readonly error: string | null;
  readonly hasMore: boolean;
  readonly list: readonly AppNotification[];
  readonly loading: boolean;
}

export const initialChatOverviewState: ChatOverviewState = Object.freeze({
  chats: [],
  cursor: null,
  error: null,
  hasMore: false,
  loading: false,
});

export const initialNotificationListState: NotificationListState = Object.freeze({
  cursor: null,
  error: null,
  hasMore: false,
  list: [],
  loading: false,
});

export const CHAT_PAGE_SIZE = 20;

export class ChatListViewModel extends Notifier<ChatOverviewState> {
  build(): ChatOverviewState {
    return initialChatOverviewState;
  }

  /** The next page, or with `refresh` the first one in place of the list; skipped while one loads. */
  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state.loading) return;
    const base = refresh ? [] : this.state.chats;
    const cursor = refresh ? null : this.state.cursor;
    this.state = { chats: base, cursor, error: null, hasMore: this.state.hasMore, loading: true };
    try {
      const page = await MessageApi.overview(cursor ?? undefined, CHAT_PAGE_SIZE);
      this.state = {
        chats: [...base, ...page.chats],
        cursor: page.nextChatCursor ?? null,
        error: null,
        hasMore: page.chatHasMore,
        loading: false,
      };
    } catch (e) {
      this.state = { ...this.state, error: shownFailure(e), loading: false };
    }
  }

  /** Marks every chat read and reloads; none, or the failure to show. */
  async onReadAll(): Promise<string | null> {
    try {
      await MessageApi.readAllChats();
    } catch (e) {
      return `操作失败：${shownFailure(e)}`;
    }
    await this.load({ refresh: true });
    return null;
  }
}

export class NotifyListViewModel extends Notifier<NotificationListState> {
  build(): NotificationListState {
    return initialNotificationListState;
  }

  async load({ refresh = false }: { refresh?: boolean } = {}): Promise<void> {
    if (this.state.loading) return;
    const base = refresh ? [] : this.state.list;
    const cursor = refresh ? null : this.state.cursor;
    this.state = { list: base, cursor, error: null, hasMore: this.state.hasMore, loading: true };
    try {
      const page = await MessageApi.notifications(cursor ?? undefined);
      this.state = {
        list: [...base, ...page.list],
        cursor: page.nextCursor ?? null,
        error: null,
        hasMore: page.hasMore,
        loading: false,
      };
    } catch (e) {
      this.state = { ...this.state, error: shownFailure(e), loading: false };
    }
  }

  /** Marks the notification at `index` read; failures leave it unread. */
  async markRead(index: number): Promise<void> {
    const n = this.state.list[index];
    if (!n || n.read) return;
    try {
      await MessageApi.readNotification(n.id);
    } catch {
      return;
    }
    n.raw.read = true;
    const updated = AppNotification.fromJson(n.raw);
    // The list may have been reloaded meanwhile: put the row back where that notification is now.
    const list = [...this.state.list];
    const at = list[index] === n ? index : list.findIndex((x) => x === n || x.id === n.id);
    if (at < 0) return;
    list[at] = updated;
    this.state = { ...this.state, list, error: null };
  }

  async onReadAll(): Promise<string | null> {
    try {
      await MessageApi.readAllNotifications();
    } catch (e) {
      return `操作失败：${shownFailure(e)}`;
    }
    await this.load({ refresh: true });
    return null;
  }
}

export const chatListProvider = notifierProvider(() => new ChatListViewModel(), { name: 'chatList' });
export const notifyListProvider = notifierProvider(() => new NotifyListViewModel(), {
  name: 'notifyList',
});
