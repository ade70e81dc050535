// The chat room's message bubbles: system pills, own messages on the right in green, others' on
// the left under their name, and the content by message type (text, image, location, activity card).
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ChatMessage } from '@/models/chat';
import { nav } from '@/navigation';
import { AppRouter } from '@/router';
import { AuthService } from '@/services/auth_service';
import { asStr, isJsonMap, textForm } from '@/utils/cast';
import { absUrl, fmtTime } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { Avatar } from '@/widgets/theme_views';

/** The signed-in member's personid, or the empty text when nobody is signed in. */
export function myPersonid(): string {
  // Read at the moment of the call: a value handed out earlier does not follow a later sign-in or
  // sign-out.
  return AuthService.instance.personid ?? '';
}

/**
 * Shared by the member's own bubbles and the hint line of activity cards, so both change together.
 */
const ACCENT = AppTheme.green;
/**
 * Used for the card and its cover alike; the cover fills the card only while the two widths agree.
 */
const CARD_WIDTH = 200;

/** A picture reference the app can load: a full URL or a service path. */
const loadable = (url: string) => url.startsWith('http') || url.startsWith('/');
/** A value's text form, or `fallback` when the value is absent. */
const textOr = (v: unknown, fallback: string) => (v == null ? fallback : textForm(v));

/**
 * Draws the picture, or the grey "[图片]" when the reference is not loadable or loading has failed.
 * "/img/a.jpg" is tried, while a bare "a.jpg" or an empty text goes straight to the fallback.
 */
function ChatImage({ url }: { url: string }) {
  // Never reset: after one failure this bubble keeps the text for as long as it is mounted.
  const [failed, setFailed] = useState(false);
  if (!loadable(url) || failed) return <Text style={styles.grey}>[图片]</Text>;
  return (
    <Image
      testID="chat-image"
      source={{ uri: absUrl(url) }}
      style={styles.image}
      contentFit="cover"
      recyclingKey={url}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Draws a recommended activity from the message's `extra`, where each field may be absent. A cover
 * that is not loadable or fails to load is left out, and the card shrinks to its text.
 */
function ActivityCard({ extra }: { extra: Record<string, unknown> }) {
  const [coverFailed, setCoverFailed] = useState(false);
  const outdoorid = asStr(extra.outdoorid);
  const cover = asStr(extra.cover);
  // Only an absent title becomes "活动"; an empty one stays empty.
  const title = textOr(extra.title, '活动');
  // The separator stays even when a side is missing: city "济南" without a status reads "济南 · ".
  const line = `${asStr(extra.city)} · ${asStr(extra.status)}`;
  return (
    <Pressable
      testID="chat-activity-card"
      accessibilityRole="button"
      onPress={() => {
        // Without an id there is no activity to open, so the press does nothing.
        if (outdoorid !== '') nav.push(AppRouter.outdoor(outdoorid));
      }}
      style={styles.card}
    >
      {loadable(cover) && !coverFailed ? (
        <Image
          testID="chat-card-cover"
          source={{ uri: absUrl(cover) }}
          style={styles.cover}
          contentFit="cover"
          recyclingKey={cover}
          onError={() => setCoverFailed(true)}
        />
      ) : null}
      <View style={styles.cardBody}>
        <Text style={styles.cardTitle} numberOfLines={2} ellipsizeMode="tail">
          {title}
        </Text>
        <Text style={styles.cardLine}>{line}</Text>
        <Text style={styles.cardHint}>推荐活动 · 点击查看</Text>
      </View>
    </Pressable>
  );
}

/** What a location message names: `extra.location.name`, else `extra.name`, else the content. */
function locationName(m: ChatMessage): string {
  const loc = m.extra.location;
  // The nested name wins when `location` is a map that has one. With {location: {name: "南门"},
  // name: "北门"} the result is "南门"; with a `location` that is no map, or has no name, it is "北门".
  const named = isJsonMap(loc) && loc.name != null ? loc.name : m.extra.name;
  return textOr(named, m.content);
}

/**
 * Chooses the view by message type. `mine` matters for text alone, whose colour must stand out
 * against a green or a white bubble.
 */
function Content({ m, mine }: { m: ChatMessage; mine: boolean }) {
  switch (m.type) {
    case 'activity':
      return <ActivityCard extra={m.extra} />;
    case 'image':
      // The content stands in only when `imageUrl` is absent. An empty `imageUrl` is kept and ends
      // as "[图片]".
      return <ChatImage url={textOr(m.extra.imageUrl, m.content)} />;
    case 'location':
      return <Text style={styles.grey}>{`[位置] ${locationName(m)}`}</Text>;
    case 'text':
      return <Text style={[styles.text, mine ? styles.textMine : styles.textOthers]}>{m.content}</Text>;
    default:
      // A type without a case of its own still shows a line, for example "[vote 类型消息]" for "vote",
      // so the message does not vanish from the room.
      return <Text style={styles.grey}>{`[${m.type} 类型消息]`}</Text>;
  }
}

/**
 * Lays out one message. Avatar and column swap sides by owner: for others the avatar comes first
 * and the name stands above the bubble, for her own the avatar comes last and the name is left
 * out.
 */
function MessageBubble({ message: m, myPersonid: me }: { message: ChatMessage; myPersonid: string }) {
  // Handled before ownership is looked at: a system line has no side, avatar, name or time.
  if (m.isSystem) {
    return (
      <View style={styles.systemRow} testID="chat-system">
        <Text style={styles.systemText}>{m.content}</Text>
      </View>
    );
  }
  const mine = m.isMine(me);
  // Pictures get no colour behind them, and activity cards are white even when she sent them. Of
  // what remains, others' messages are white and her own are green.
  const background =
    m.type === 'image' ? 'transparent' : m.type === 'activity' || !mine ? AppTheme.white : ACCENT;
  // A card goes without padding so that its cover reaches the bubble's edges; its text has padding
  // from `cardBody` instead.
  const padded = m.type !== 'activity';
  return (
    <View
      testID={mine ? 'chat-mine' : 'chat-others'}
      style={[styles.row, mine ? styles.rowMine : styles.rowOthers]}
    >
      {!mine ? <Avatar url={absUrl(m.senderAvatar)} radius={16} /> : null}
      <View style={[styles.column, mine ? styles.columnMine : styles.columnOthers]}>
        {!mine ? <Text style={styles.name}>{m.senderName}</Text> : null}
        <View style={[styles.bubble, { backgroundColor: background }, padded && styles.bubblePadding]}>
          <Content m={m} mine={mine} />
        </View>
        <Text style={styles.time}>{fmtTime(m.createdAt)}</Text>
      </View>
      {mine ? <Avatar url={absUrl(m.senderAvatar)} radius={16} /> : null}
    </View>
  );
}

/**
 * The entry point for drawing a message. The caller passes the personid in, so the bubble does not
 * read the session itself.
 */
export const ChatAdapter = {
  buildMessageItem(message: ChatMessage, myPersonid: string): React.ReactElement {
    return <MessageBubble message={message} myPersonid={myPersonid} />;
  },
};

/**
 * The bubble hides its overflow so that content is clipped to its corners; the cover's top radius
 * of 10 repeats the bubble's. A column takes at most 72% of the row, which keeps long texts off
 * the opposite side.
 */
const styles = StyleSheet.create({
  systemRow: { alignItems: 'center', marginVertical: 8, paddingHorizontal: 48 },
  systemText: {
    fontSize: 12,
    color: AppTheme.secondaryText,
    textAlign: 'center',
    backgroundColor: '#E8E8EE',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 4,
    overflow: 'hidden',
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 6, paddingHorizontal: 12, gap: 8 },
  rowMine: { justifyContent: 'flex-end' },
  rowOthers: { justifyContent: 'flex-start' },
  column: { maxWidth: '72%' },
  columnMine: { alignItems: 'flex-end' },
  columnOthers: { alignItems: 'flex-start' },
  name: { fontSize: 12, color: AppTheme.secondaryText, marginBottom: 3 },
  bubble: { borderRadius: 10, overflow: 'hidden' },
  bubblePadding: { paddingHorizontal: 12, paddingVertical: 9 },
  text: { fontSize: 15, lineHeight: 21 },
  textMine: { color: AppTheme.white },
  textOthers: { color: AppTheme.text },
  grey: { fontSize: 14, color: AppTheme.secondaryText },
  time: { fontSize: 11, color: AppTheme.hint, marginTop: 3 },
  image: { width: 160, height: 160, borderRadius: 8 },
  card: { width: CARD_WIDTH },
  cover: { width: CARD_WIDTH, height: 100, borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  cardBody: { padding: 10, gap: 4 },
  cardTitle: { fontSize: 14, fontWeight: '700', color: AppTheme.text },
  cardLine: { fontSize: 12, color: AppTheme.secondaryText },
  cardHint: { fontSize: 12, color: ACCENT },
});
