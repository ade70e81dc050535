// The "消息" tab: the member's group chats ("讨论") and system notifications ("通知"). Both lists
// load when the tab shell is built and keep their state while the other one is shown.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppNotification, ChatSummary } from '@/models/chat';
import { nav } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { AppTheme } from '@/utils/theme';
import { toast, usePageContext } from '@/widgets/common';
import { PagedListView } from '@/widgets/paged_list_view';

import { useTabShownAgain } from '../main_tab/tab_shown';
import { MessageAdapter } from './message_adapter';
import { chatListProvider, notifyListProvider } from './message_view_model';

const TABS = ['讨论', '通知'] as const;

// The small link takes a 48 dp tap. Below it the slop stops where the first card begins (the
// list's top padding and the card's margin), so a tap on that card still opens it; the rest
// reaches up through the bar's padding into the empty right end of the tab row. The bar stacks
// above the list so that the slop over the list's top padding is its own.
const READ_ALL_LINE = 19;
const READ_ALL_BAR_TOP = 10;
const LIST_TOP = 4;
const FIRST_CARD_GAP = LIST_TOP + 6;
const readAllSlop = {
  top: 48 - READ_ALL_LINE - FIRST_CARD_GAP,
  bottom: FIRST_CARD_GAP,
  left: 8,
  right: 8,
};

function ReadAllBar({ shown, onPress }: { shown: boolean; onPress: () => void }) {
  if (!shown) return null;
  return (
    <View style={styles.readAllBar}>
      <Pressable testID="read-all" accessibilityRole="button" onPress={onPress} hitSlop={readAllSlop}>
        <Text style={styles.readAll}>全部已读</Text>
      </Pressable>
    </View>
  );
}

const chatKey = (c: ChatSummary, i: number) => `${c.chatGroupId}#${i}`;
const notifyKey = (n: AppNotification, i: number) => `${n.id}#${i}`;

function ChatList() {
  const [state, vm] = useNotifier(chatListProvider);
  const context = usePageContext();

  useEffect(() => {
    const t = setTimeout(() => void vm.load(), 0);
    return () => clearTimeout(t);
  }, [vm]);
  // New messages and unread badges arrive while another tab is shown.
  useTabShownAgain(() => void vm.load({ refresh: true }));

  const readAll = useCallback(async () => {
    const error = await vm.onReadAll();
    if (error !== null && context.mounted) toast(error, { context });
  }, [vm, context]);

  // After the room closes the badges follow what was read there.
  const open = useCallback(
    async (c: ChatSummary) => {
      await nav.pushForResult(AppRouter.chat(c.chatGroupId, c.title));
      await vm.load({ refresh: true });
    },
    [vm],
  );

  return (
    <View style={styles.list}>
      <ReadAllBar shown={state.chats.some((c) => c.unreadCount >= 1)} onPress={() => void readAll()} />
      <PagedListView
        items={state.chats}
        itemBuilder={(_i, c) => MessageAdapter.buildChatItem(c, () => void open(c))}
        loading={state.loading}
        error={state.error}
        hasMore={state.hasMore && state.cursor !== null}
        onLoadMore={() => void vm.load()}
        emptyText="暂无讨论"
        onRefresh={() => vm.load({ refresh: true })}
        keyExtractor={chatKey}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

function NotifyList() {
  const [state, vm] = useNotifier(notifyListProvider);
  const context = usePageContext();

  useEffect(() => {
    const t = setTimeout(() => void vm.load(), 0);
    return () => clearTimeout(t);
  }, [vm]);
  useTabShownAgain(() => void vm.load({ refresh: true }));

  const readAll = useCallback(async () => {
    const error = await vm.onReadAll();
    if (error !== null && context.mounted) toast(error, { context });
  }, [vm, context]);

  return (
    <View style={styles.list}>
      <ReadAllBar shown={state.list.some((n) => !n.read)} onPress={() => void readAll()} />
      <PagedListView
        items={state.list}
        itemBuilder={(i, n) => MessageAdapter.buildNotifyItem(n, () => void vm.markRead(i))}
        loading={state.loading}
        error={state.error}
        hasMore={state.hasMore && state.cursor !== null}
        onLoadMore={() => void vm.load()}
        emptyText="暂无通知"
        onRefresh={() => vm.load({ refresh: true })}
        keyExtractor={notifyKey}
        contentContainerStyle={styles.listContent}
      />
    </View>
  );
}

export function MessagePage() {
  const insets = useSafeAreaInsets();
  const [tab, setTab] = useState(0);
  return (
    <View testID="message-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map((label, i) => {
          const selected = i === tab;
          return (
            <Pressable
              key={label}
              testID={`message-tab-${i}`}
              accessibilityRole="tab"
              accessibilityState={{ selected }}
              aria-selected={selected}
              onPress={() => setTab(i)}
              style={styles.tab}
            >
              <Text style={[styles.tabText, selected && styles.tabTextOn]}>{label}</Text>
              <View style={[styles.underline, selected && styles.underlineOn]} />
            </Pressable>
          );
        })}
      </View>
      {/* Both lists stay mounted; the hidden one keeps its rows and scroll position. */}
      <View style={[styles.body, tab !== 0 && styles.hidden]} testID="message-chats">
        <ChatList />
      </View>
      <View style={[styles.body, tab !== 1 && styles.hidden]} testID="message-notifications">
        <NotifyList />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  tabs: {
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 40,
    backgroundColor: AppTheme.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  tab: { alignItems: 'center', paddingTop: 12 },
  tabText: { fontSize: 16, color: AppTheme.secondaryText, paddingHorizontal: 8 },
  tabTextOn: { color: AppTheme.text, fontWeight: '700' },
  underline: { marginTop: 8, height: 3, width: 24, borderRadius: 2, backgroundColor: 'transparent' },
  underlineOn: { backgroundColor: AppTheme.primary },
  body: { flex: 1 },
  hidden: { display: 'none' },
  list: { flex: 1 },
  readAllBar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingTop: READ_ALL_BAR_TOP,
    zIndex: 1,
  },
  readAll: { fontSize: 13, lineHeight: READ_ALL_LINE, color: AppTheme.primary },
  listContent: { paddingTop: LIST_TOP, paddingBottom: 12 },
});
