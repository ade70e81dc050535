/*
 * Pins how the chat and notification models read the service's JSON and write it back. Fields fall
 * into two groups: strictly typed ones, where a wrong type throws RecordTypeError, and lenient
 * ones, where it is converted or replaced by a default. The cases also fix the key order of the
 * written JSON and which maps are copied and which are kept.
 */
import {
  AppNotification,
  ChatExtra,
  ChatHistory,
  ChatMessage,
  ChatSummary,
  MessageOverview,
  NotificationPage,
} from './chat';
import { RecordTypeError } from './decode';

describe('ChatMessage and ChatHistory', () => {
  // Missing data reads as an empty page, and a row that is not a map is skipped: 'x' is dropped
  // and two messages remain.
  it.each([
    [{}, 0],
    [{ data: ['x', { _id: 'a' }, { _id: 'b' }] }, 2],
  ])('reads the messages of %j', (json, n) => {
    expect(ChatHistory.fromJson(json).messages).toHaveLength(n);
  });

  // A wrongly typed field inside one row fails the whole page, as does data that is present but
  // not a list.
  it.each([[{ data: [{ senderName: 3 }] }], [{ data: 'x' }], [{ data: {} }]])(
    'fails the history read on %j',
    (json) => {
      expect(() => ChatHistory.fromJson(json)).toThrow(RecordTypeError);
    },
  );

  it('reads the rest of the history leniently', () => {
    // hasMore must be a real true, so 1 reads as false; the number 5 becomes the title '5', and
    // the absent status becomes 'open'.
    const h = ChatHistory.fromJson({ hasMore: 1, title: 5 });
    expect([h.hasMore, h.title, h.status]).toEqual([false, '5', 'open']);
  });

  it.each([['x'], [[1]], [null]])('reads a message whose extra is %j with an empty extra', (extra) => {
    const m = ChatMessage.fromJson({ extra });
    expect([m.type, m.extra]).toEqual(['text', {}]);
  });

  it('copies the extra, owns messages only for a signed-in sender and writes in order', () => {
    const extra = { outdoorid: 'o1' };
    const m = ChatMessage.fromJson({ _id: 'm', senderId: 'p1', type: 'system', extra });
    expect(m.extra).toEqual(extra);
    expect(m.extra).not.toBe(extra);
    // The third check compares an empty personid with an empty senderId: they are equal, yet
    // nobody owns the message.
    expect([m.isMine('p1'), m.isMine('p2'), ChatMessage.fromJson({}).isMine(''), m.isSystem]).toEqual([
      true,
      false,
      false,
      true,
    ]);
    expect(Object.keys(m.toJson())).toEqual([
      '_id',
      'type',
      'senderId',
      'senderName',
      'senderAvatar',
      'content',
      'extra',
      'createdAt',
    ]);
  });

  it('writes the activity card in order', () => {
    // The fields are given in a different order from the expected text, so the output order must
    // come from toJson and not from the caller.
    const e = ChatExtra.activity({ title: 't', status: 's', outdoorid: 'o', cover: '', city: 'c' });
    expect(JSON.stringify(e.toJson())).toBe(
      '{"outdoorid":"o","title":"t","city":"c","status":"s","cover":""}',
    );
  });
});

describe('chat list', () => {
  it('reads a row with its defaults and preview', () => {
    const s = ChatSummary.fromJson({ lastMessage: 'hi', unreadCount: 2.0, chatType: 'fuzzy' });
    expect([s.title, s.unreadCount, s.previewText, s.isFuzzy]).toEqual(['讨论', 2, 'hi', true]);
    expect(ChatSummary.fromJson({ lastSender: '小红', lastMessage: 'hi' }).previewText).toBe('小红：hi');
    expect(Object.keys(s.toJson())).toHaveLength(7);
  });

  it('reads the cursor typed', () => {
    expect(() => MessageOverview.fromJson({ nextChatCursor: 5 })).toThrow(RecordTypeError);
    expect(() => MessageOverview.fromJson({ chats: 'x' })).toThrow(RecordTypeError);
    // The row 3 is not a map and is skipped, leaving one chat; an absent cursor stays undefined
    // instead of becoming an empty string.
    const o = MessageOverview.fromJson({ chats: [{ chatGroupId: 'g' }, 3], chatHasMore: true });
    expect([o.chats.length, o.chatHasMore, o.nextChatCursor]).toEqual([1, true, undefined]);
  });
});

describe('notifications', () => {
  it('reads a notification typed and keeps raw', () => {
    const map = { _id: 12.0, content: 'c' };
    const n = AppNotification.fromJson(map);
    expect([n.id, n.title, n.read, n.raw]).toEqual([12, '通知', false, map]);
    // Identity, not just equality: raw is the very map passed in, unlike a message's extra.
    expect(n.raw).toBe(map);
    expect(() => AppNotification.fromJson({ read: 'yes' })).toThrow(RecordTypeError);
    expect(Object.keys(n.toJson())).toEqual(['_id', 'title', 'content', 'read', 'createTime']);
  });

  it('reads a page with its cursor', () => {
    // The null row is skipped and the cursor 9.5 is cut to 9, while a cursor sent as the string
    // '9' is refused below.
    const p = NotificationPage.fromJson({ list: [{ _id: 1 }, null], hasMore: true, nextCursor: 9.5 });
    expect([p.list.length, p.hasMore, p.nextCursor]).toEqual([1, true, 9]);
    expect(() => NotificationPage.fromJson({ nextCursor: '9' })).toThrow(RecordTypeError);
    expect(() => NotificationPage.fromJson({ list: {} })).toThrow(RecordTypeError);
  });
});
