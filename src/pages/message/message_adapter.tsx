// The rows of the message centre: a chat with its last message and unread badge, and a notification
// with its bell and unread dot.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppNotification, ChatSummary } from '@/models/chat';
import { fmtTime } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { itemCard } from '@/widgets/common';
import { Icon, type IconName } from '@/widgets/icons';

/**
 * The glyph is drawn in full colour on a disc of the same colour at 0.12 alpha, so a caller picks
 * one colour and gets a matching pair. The testID carries the glyph name, which tells a test which
 * icon a row chose.
 */
function RoundIcon({ glyph, color }: { glyph: IconName; color: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: withAlpha(color, 0.12) }]} testID={`row-icon-${glyph}`}>
      <Icon name={glyph} size={24} color={color} />
    </View>
  );
}

/** The unread count as the badge reads it: nothing below 1, "99+" from 100 on. */
export function unreadBadgeText(count: number): string | null {
  // Null rather than "0" lets buildChatItem leave out the whole badge instead of drawing an empty
  // one; a negative count ends here too.
  if (count < 1) return null;
  // 99 gives "99" and 100 gives "99+", so a whole count takes at most three characters.
  return count >= 100 ? '99+' : String(count);
}

/**
 * Both builders are plain functions without hooks or state, so a list's itemBuilder can call them
 * directly. What a row shows comes from the model passed in, and a tap goes straight to onTap.
 */
export const MessageAdapter = {
  // The side column stretches to the row's height and spreads its children, which keeps the time
  // at the top and the badge at the bottom. Without a badge the time still stays at the top.
  buildChatItem(chat: ChatSummary, onTap: () => void): React.ReactElement {
    const badge = unreadBadgeText(chat.unreadCount);
    return itemCard(
      <Pressable
        testID={`chat-row-${chat.chatGroupId}`}
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      >
        {chat.isFuzzy ? (
          <RoundIcon glyph="group" color={AppTheme.green} />
        ) : (
          <RoundIcon glyph="terrain" color={AppTheme.primary} />
        )}
        <View style={styles.main}>
          <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
            {chat.title}
          </Text>
          <Text style={styles.preview} numberOfLines={1} ellipsizeMode="tail">
            {chat.previewText}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.time}>{fmtTime(chat.lastTime, { withTime: false })}</Text>
          {badge !== null ? (
            <View style={styles.badge} testID="unread-badge">
              <Text style={styles.badgeText}>{badge}</Text>
            </View>
          ) : null}
        </View>
      </Pressable>,
    );
  },

  // The read flag drives three marks together: the bell, the bold title and the dot. A read row
  // still calls onTap; it is markRead in the view model that ignores it.
  buildNotifyItem(n: AppNotification, onTap: () => void): React.ReactElement {
    // Later styles win, so notifyRow must follow row: it moves the icon to the top beside text
    // that may run to three lines. The dot centres itself through its own alignSelf.
    return itemCard(
      <Pressable
        testID={`notify-row-${n.id}`}
        accessibilityRole="button"
        onPress={onTap}
        style={({ pressed }) => [styles.row, styles.notifyRow, pressed && styles.pressed]}
      >
        {n.read ? (
          <RoundIcon glyph="bell" color={AppTheme.secondaryText} />
        ) : (
          <RoundIcon glyph="bellActive" color={AppTheme.orange} />
        )}
        <View style={styles.main}>
          <View style={styles.titleLine}>
            <Text
              style={[styles.title, styles.flexTitle, !n.read && styles.bold]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {n.title}
            </Text>
            <Text style={styles.time}>{fmtTime(n.createTime, { withTime: false })}</Text>
          </View>
          <Text style={styles.content} numberOfLines={2} ellipsizeMode="tail">
            {n.content}
          </Text>
        </View>
        {!n.read ? <View style={styles.dot} testID="unread-dot" /> : null}
      </Pressable>,
    );
  },
};

/**
 * The badge is 18 high with radius 9 and at least 18 wide, so one digit sits in a circle and "99+"
 * widens it to a pill. Flex 1 on main gives the texts just the width the icon and side leave, so a
 * long title is cut there.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', padding: 14, gap: 12 },
  notifyRow: { alignItems: 'flex-start' },
  pressed: { opacity: 0.7 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  main: { flex: 1, gap: 4 },
  titleLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { fontSize: 15, fontWeight: '500', color: AppTheme.text },
  flexTitle: { flex: 1 },
  bold: { fontWeight: '700' },
  preview: { fontSize: 13, color: AppTheme.secondaryText },
  content: { fontSize: 13, lineHeight: 19, color: AppTheme.secondaryText },
  side: { alignItems: 'flex-end', gap: 6, alignSelf: 'stretch', justifyContent: 'space-between' },
  time: { fontSize: 12, color: AppTheme.hint },
  badge: {
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: AppTheme.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: 11, color: AppTheme.white, fontWeight: '600' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: AppTheme.danger, alignSelf: 'center' },
});
