/*
 * Reads the message centre page by page with cursors and sets read marks. The marking calls answer
 * nothing, so a list loaded earlier doesn't change until the caller updates or reloads it.
 */
import { asMap } from '@/utils/cast';
import { MessageOverview, NotificationPage } from '@/models/chat';

import { ApiClient, guardApi } from './api_client';
import type { JsonMap } from './rest_client';

const rest = () => ApiClient.instance.rest;

/** The message centre: chat list, notifications and their read marks. */
export class MessageApi {
  static async overview(chatCursor?: string, pageSize = 20): Promise<MessageOverview> {
    const q: JsonMap = {};
    if (chatCursor) q.chatCursor = chatCursor;
    q.pageSize = pageSize;
    return MessageOverview.fromJson(asMap(await guardApi(rest().messageOverview(q))));
  }

  static async notifications(cursor?: number): Promise<NotificationPage> {
    const q: JsonMap = {};
    // Tested against null, not for truth, so a cursor of 0 is still sent; the text cursor in
    // overview is dropped when empty.
    if (cursor != null) q.cursor = cursor;
    return NotificationPage.fromJson(asMap(await guardApi(rest().notifications(q))));
  }

  static async readAllChats(): Promise<void> {
    await guardApi(rest().readAllChats());
  }

  static async readNotification(id: number): Promise<void> {
    await guardApi(rest().readNotification(id));
  }

  static async readAllNotifications(): Promise<void> {
    await guardApi(rest().readAllNotifications());
  }
}
