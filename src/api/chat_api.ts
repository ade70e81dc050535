import { asMap } from '@/utils/cast';
import { text } from '@/models/decode';
import { ChatHistory, type ChatExtra } from '@/models/chat';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

const rest = () => ApiClient.instance.rest;

export const CHAT_HISTORY_LIMIT = 30;

/** Group chats. */
export class ChatApi {
  static async markRead(chatGroupId: string): Promise<void> {
    await guardApi(rest().markChatRead({ chatGroupId }));
  }

  /** One page of messages; `before` is the `createdAt` of the oldest message shown. */
  static async history(chatGroupId: string, before?: string): Promise<ChatHistory> {
    const q: JsonMap = { chatGroupId };
    if (before) q.before = before;
    q.limit = CHAT_HISTORY_LIMIT;
    // The page arrives as the whole answer: `data` beside `hasMore`, `title`, `status`.
    return ChatHistory.fromJson(asMap(await guardApi(rest().chatHistory(q))));
  }

  /** Sends a message; answers its id. */
  static async send(chatGroupId: string, content: string, type = 'text', extra?: ChatExtra): Promise<string> {
    const b: JsonMap = { chatGroupId, type, content };
    if (extra) b.extra = extra.toJson();
    return text(asMap(await guardApi(rest().sendChat(b))).messageId, '');
  }

  /** The group chat of an activity, made when it has none; answers its id. */
  static async createActivityChat(outdoorid: string): Promise<string> {
    return text(asMap(await guardApi(rest().createActivityChat({ outdoorid }))).chatId, '');
  }
}
