// Group chats and the message centre: messages, history pages, chat-list
// rows and pages, and system notifications.
import {
  bool,
  copyOrEmpty,
  flag,
  int,
  intOpt,
  recordList,
  root,
  str,
  strOpt,
  text,
  type JsonMap,
} from './decode';

/**
 * One message of a group chat. The fields are readonly, and its type defaults to 'text' when the
 * service names none.
 */
export class ChatMessage {
  constructor(
    readonly id: string,
    readonly type: string,
    readonly senderId: string,
    readonly senderName: string,
    readonly senderAvatar: string,
    readonly content: string,
    readonly extra: JsonMap,
    readonly createdAt: string,
  ) {}

  /**
   * Strings are read strictly: a missing one takes its default, but one of another type throws
   * RecordTypeError naming the class and field. Only extra is lenient, and anything but a map
   * there becomes {}. It is a copy, so later changes to the answer's own map do not reach the
   * message.
   */
  static fromJson(json: unknown): ChatMessage {
    const m = root(json, 'ChatMessage');
    return new ChatMessage(
      str(m._id, '', 'ChatMessage', '_id'),
      str(m.type, 'text', 'ChatMessage', 'type'),
      str(m.senderId, '', 'ChatMessage', 'senderId'),
      str(m.senderName, '', 'ChatMessage', 'senderName'),
      str(m.senderAvatar, '', 'ChatMessage', 'senderAvatar'),
      str(m.content, '', 'ChatMessage', 'content'),
      copyOrEmpty(m.extra),
      str(m.createdAt, '', 'ChatMessage', 'createdAt'),
    );
  }

  /**
   * Writes the keys fromJson reads, in a fixed order that the tests check. extra is handed out as
   * the same object, so changing it in the result changes the message too.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      type: this.type,
      senderId: this.senderId,
      senderName: this.senderName,
      senderAvatar: this.senderAvatar,
      content: this.content,
      extra: this.extra,
      createdAt: this.createdAt,
    };
  }

  /** Nobody signed in (an empty personid) owns no message. */
  isMine(personid: string): boolean {
    // The empty check is needed because a message without a sender also has senderId '', which
    // would otherwise match a signed-out reader.
    return personid !== '' && personid === this.senderId;
  }

  get isSystem(): boolean {
    return this.type === 'system';
  }
}

/** The activity card a recommending message carries in its `extra`. */
export class ChatExtra {
  /**
   * Private, so cards are made through activity; five strings in a row are easily swapped without
   * the compiler noticing.
   */
  private constructor(
    readonly outdoorid: string,
    readonly title: string,
    readonly city: string,
    readonly status: string,
    readonly cover: string,
  ) {}

  /**
   * Takes named fields and puts them into constructor order, so callers may list them in any
   * order.
   */
  static activity(f: {
    city: string;
    cover: string;
    outdoorid: string;
    status: string;
    title: string;
  }): ChatExtra {
    return new ChatExtra(f.outdoorid, f.title, f.city, f.status, f.cover);
  }

  toJson(): JsonMap {
    return {
      outdoorid: this.outdoorid,
      title: this.title,
      city: this.city,
      status: this.status,
      cover: this.cover,
    };
  }
}

/** One page of a chat's history, from the whole answer. */
export class ChatHistory {
  constructor(
    readonly messages: readonly ChatMessage[],
    readonly hasMore: boolean,
    readonly title: string,
    readonly status: string,
  ) {}

  /**
   * A page is strict about its messages and lenient about the rest. data that is not a list, or a
   * bad field in one row, throws and no page is made; hasMore, title and status never fail the
   * read for a wrong type the tests cover, such as a numeric title.
   */
  static fromJson(json: unknown): ChatHistory {
    const m = root(json, 'ChatHistory');
    return new ChatHistory(
      recordList(m.data, 'ChatHistory', 'data', ChatMessage.fromJson),
      flag(m.hasMore),
      text(m.title, ''),
      text(m.status, 'open'),
    );
  }
}

/** One row of the chat list. */
export class ChatSummary {
  constructor(
    readonly chatGroupId: string,
    readonly title: string,
    readonly chatType: string,
    readonly unreadCount: number,
    readonly lastMessage: string,
    readonly lastSender: string,
    readonly lastTime: string,
  ) {}

  /**
   * A row without a title is shown as '讨论'. unreadCount must be a number when present and counts
   * as 0 when absent.
   */
  static fromJson(json: unknown): ChatSummary {
    const m = root(json, 'ChatSummary');
    return new ChatSummary(
      str(m.chatGroupId, '', 'ChatSummary', 'chatGroupId'),
      str(m.title, '讨论', 'ChatSummary', 'title'),
      str(m.chatType, '', 'ChatSummary', 'chatType'),
      int(m.unreadCount, 0, 'ChatSummary', 'unreadCount'),
      str(m.lastMessage, '', 'ChatSummary', 'lastMessage'),
      str(m.lastSender, '', 'ChatSummary', 'lastSender'),
      str(m.lastTime, '', 'ChatSummary', 'lastTime'),
    );
  }

  toJson(): JsonMap {
    return {
      chatGroupId: this.chatGroupId,
      title: this.title,
      chatType: this.chatType,
      unreadCount: this.unreadCount,
      lastMessage: this.lastMessage,
      lastSender: this.lastSender,
      lastTime: this.lastTime,
    };
  }

  get isFuzzy(): boolean {
    return this.chatType === 'fuzzy';
  }

  /**
   * With lastSender '小红' and lastMessage 'hi' this gives '小红：hi'; without a sender the separator
   * is left out, giving just 'hi'.
   */
  get previewText(): string {
    return this.lastSender !== '' ? `${this.lastSender}：${this.lastMessage}` : this.lastMessage;
  }
}

/** One page of the chat list with its cursor. */
export class MessageOverview {
  constructor(
    readonly chats: readonly ChatSummary[],
    readonly chatHasMore: boolean,
    readonly nextChatCursor: string | undefined,
  ) {}

  /**
   * Chats and cursor are typed, so nextChatCursor 5 throws instead of becoming '5'. An absent
   * cursor stays undefined, which keeps "no cursor" distinct from an empty one.
   */
  static fromJson(json: unknown): MessageOverview {
    const m = root(json, 'MessageOverview');
    return new MessageOverview(
      recordList(m.chats, 'MessageOverview', 'chats', ChatSummary.fromJson),
      flag(m.chatHasMore),
      strOpt(m.nextChatCursor, 'MessageOverview', 'nextChatCursor'),
    );
  }
}

/** A system notification; keeps the map it was read from. */
export class AppNotification {
  /**
   * Holds the source map beside the decoded fields, so keys without a field here can still be
   * reached through raw.
   */
  constructor(
    readonly raw: JsonMap,
    readonly id: number,
    readonly title: string,
    readonly content: string,
    readonly read: boolean,
    readonly createTime: string,
  ) {}

  /**
   * raw is the map itself, not a copy, so it is shared with whoever holds the answer. read is a
   * strict boolean: 'yes' throws, and a missing value means unread. A missing _id becomes 0, so 0
   * does not identify a notification.
   */
  static fromJson(json: unknown): AppNotification {
    const m = root(json, 'AppNotification');
    return new AppNotification(
      m,
      int(m._id, 0, 'AppNotification', '_id'),
      str(m.title, '通知', 'AppNotification', 'title'),
      str(m.content, '', 'AppNotification', 'content'),
      bool(m.read, false, 'AppNotification', 'read'),
      str(m.createTime, '', 'AppNotification', 'createTime'),
    );
  }

  /**
   * Writes just the five decoded fields with their defaults filled in; further keys in raw are not
   * carried over.
   */
  toJson(): JsonMap {
    return {
      _id: this.id,
      title: this.title,
      content: this.content,
      read: this.read,
      createTime: this.createTime,
    };
  }
}

/** One page of system notifications with its cursor. */
export class NotificationPage {
  constructor(
    readonly list: readonly AppNotification[],
    readonly hasMore: boolean,
    readonly nextCursor: number | undefined,
  ) {}

  /**
   * The cursor is a number here, unlike the string cursor of the chat list. A fraction is cut off
   * (9.5 gives 9), a string throws, and an absent cursor stays undefined, so it cannot be mistaken
   * for 0.
   */
  static fromJson(json: unknown): NotificationPage {
    const m = root(json, 'NotificationPage');
    return new NotificationPage(
      recordList(m.list, 'NotificationPage', 'list', AppNotification.fromJson),
      flag(m.hasMore),
      intOpt(m.nextCursor, 'NotificationPage', 'nextCursor'),
    );
  }
}
