// The rows of the message centre: a chat with its last message and unread badge, and a notification
// with its bell and unread dot.
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import type { AppNotification, ChatSummary } from '@/models/chat';
import { fmtTime } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { itemCard } from '@/widgets/common';

// Material Design glyphs on a 24-unit grid.
const GLYPHS = {
  group:
    'M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5c-1.66 0-3 1.34-3 3s1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5C6.34 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z',
  terrain: 'M14 6l-3.75 5 2.85 3.8-1.6 1.2C9.81 13.75 7 10 7 10l-6 8h22L14 6z',
  bellActive:
    'M7.58 4.08 6.15 2.65C3.75 4.48 2.17 7.3 2.03 10.5h2a8.445 8.445 0 0 1 3.55-6.42zm12.39 6.42h2c-.15-3.2-1.73-6.02-4.12-7.85l-1.42 1.43a8.495 8.495 0 0 1 3.54 6.42zM18 11c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2v-5zm-6 11c.14 0 .27-.01.4-.04.65-.14 1.18-.58 1.44-1.18.1-.24.15-.5.15-.78h-4c.01 1.1.9 2 2.01 2z',
  bell: 'M12 22c1.1 0 2-.9 2-2h-4a2 2 0 0 0 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2zm-2 1H8v-6c0-2.48 1.51-4.5 4-4.5s4 2.02 4 4.5v6z',
} as const;

function RoundIcon({ glyph, color }: { glyph: keyof typeof GLYPHS; color: string }) {
  return (
    <View style={[styles.icon, { backgroundColor: withAlpha(color, 0.12) }]} testID={`row-icon-${glyph}`}>
      <Svg width={24} height={24} viewBox="0 0 24 24">
        <Path d={GLYPHS[glyph]} fill={color} />
      </Svg>
    </View>
  );
}

/** The unread count as the badge reads it: nothing below 1, "99+" from 100 on. */
export function unreadBadgeText(count: number): string | null {
  if (count < 1) return null;
  return count >= 100 ? '99+' : String(count);
}

export const MessageAdapter = {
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

  buildNotifyItem(n: AppNotification, onTap: () => void): React.ReactElement {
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
