// The group chat room of an activity or a buddy intent: the messages, earlier pages on request and
// the input bar; the state and its 5 s refresh live in the room's view model.
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ChatApi } from '@/api/chat_api';
import type { ChatMessage } from '@/models/chat';
import { useRoute } from '@/navigation';
import { useContainer, useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { ErrorView, toast, usePageContext } from '@/widgets/common';
import { Icon } from '@/widgets/icons';

import { ChatAdapter, myPersonid } from './chat_adapter';
import { chatProvider } from './chat_view_model';

const keyOf = (m: ChatMessage, i: number) => `${m.id}#${i}`;

/** The input's cap, in characters: an emoji is one, though it takes two UTF-16 units. */
const CHAT_INPUT_MAX = 500;

/**
 * What the input holds after an edit from `before` to `after`, at most `max` characters: as the
 * system's own cap does, what was there stays and only as much of the new part as fits goes in
 * (a character typed into a full text is refused, not traded for its last one). Never cuts an emoji.
 */
function capEdit(before: string, after: string, max: number): string {
  // Every character takes one or two units, so a text of at most `max` units is short enough.
  if (after.length <= max) return after;
  const next = Array.from(after);
  if (next.length <= max) return after;
  const prev = Array.from(before);
  let head = 0;
  while (head < prev.length && head < next.length && prev[head] === next[head]) head++;
  let tail = 0;
  while (
    tail < prev.length - head &&
    tail < next.length - head &&
    prev[prev.length - 1 - tail] === next[next.length - 1 - tail]
  ) {
    tail++;
  }
  const inserted = next.slice(head, next.length - tail);
  const room = Math.max(0, max - head - tail);
  const kept = [...next.slice(0, head), ...inserted.slice(0, room), ...next.slice(next.length - tail)];
  return kept.slice(0, max).join('');
}

/** Names texts that failed where the toast cannot point at the input: each one's start, in quotes. */
function namedFailure(texts: readonly string[], error: string): string {
  const named = texts.map((text) => {
    const chars = Array.from(text);
    return `“${chars.length > 12 ? `${chars.slice(0, 12).join('')}…` : text}”`;
  });
  return `${named.join('')}${error}`;
}

export function ChatPage() {
  const { chatGroupId, title } = useRoute('chat');
  const provider = chatProvider(chatGroupId);
  const [state, vm] = useNotifier(provider);
  const container = useContainer();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  const [input, setInputState] = useState('');
  // What the input holds now, for a send's answer that arrives after more was typed.
  const inputNow = useRef('');
  const setInput = useCallback((next: string | ((now: string) => string)) => {
    const value = typeof next === 'function' ? next(inputNow.current) : next;
    inputNow.current = value;
    setInputState(value);
  }, []);
  const typed = useCallback((t: string) => setInput((now) => capEdit(now, t, CHAT_INPUT_MAX)), [setInput]);
  // The failed texts of the sends still under way that are not in the input: a newer toast
  // replaces the one naming them, so each names them all.
  const unsent = useRef<string[]>([]);
  const list = useRef<FlatList<ChatMessage>>(null);
  // The input bar's height: the room's toasts stand above it, so a failed text put back into the
  // input stays in sight.
  const barHeight = useRef(0);
  const onBarLayout = useCallback((e: LayoutChangeEvent) => {
    barHeight.current = e.nativeEvent.layout.height;
  }, []);

  useEffect(() => {
    const t = setTimeout(() => void vm.init(chatGroupId, title), 0);
    return () => clearTimeout(t);
  }, [vm, chatGroupId, title]);

  // Leaving the room marks it read, so the message centre's badge follows.
  useEffect(() => () => void ChatApi.markRead(chatGroupId).catch(() => {}), [chatGroupId]);

  // Set by new messages until the member scrolls or asks for older ones: rows rendered after the
  // first jump (the list renders lazily) grow the content, and the list follows them to the end.
  const followEnd = useRef(false);
  const scrollToBottom = useCallback(() => {
    followEnd.current = true;
    requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
  }, []);

  // Only refreshes that append messages move the list; older pages put in front leave it still.
  useEffect(
    () =>
      container.listen(provider, (next, prev) => {
        if (next.version !== prev.version) scrollToBottom();
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [container, provider.id, scrollToBottom],
  );

  const send = useCallback(async () => {
    const text = input.trim();
    const error = await vm.send(text);
    if (error === null) {
      // Only the text that went is cleared: what was typed while it was on its way stays.
      if (context.mounted) setInput((now) => (now.trim() === text ? '' : now));
      return;
    }
    // The failed text is kept: back in the input when that is free, else named in the toast.
    const now = context.mounted ? inputNow.current.trim() : undefined;
    if (now === '') setInput(text);
    else if (now !== text) unsent.current.push(text);
    const shown = unsent.current.length === 0 ? error : namedFailure(unsent.current, error);
    if (!vm.state.sending) unsent.current = [];
    // A text that was queued when she left the room fails wherever she is now, though still
    // quietly when the service ended the session since the room opened: the sign-in page says why.
    if (context.mounted) toast(shown, { context, lift: barHeight.current });
    else toast(shown, { context: { mounted: true, sessionEnds: context.sessionEnds } });
  }, [vm, input, context, setInput]);

  const loadOlder = useCallback(async () => {
    followEnd.current = false;
    const error = await vm.loadOlder();
    if (error !== null && context.mounted) toast(error, { context, lift: barHeight.current });
  }, [vm, context]);

  const me = myPersonid();
  const renderItem: ListRenderItem<ChatMessage> = useCallback(
    ({ item }) => ChatAdapter.buildMessageItem(item, me),
    [me],
  );

  let body: React.ReactElement;
  if (state.error !== null && state.messages.length === 0) {
    body = (
      <ErrorView
        message={state.error}
        onRetry={() => void vm.init(chatGroupId, title)}
        retryTextStyle={styles.retryText}
      />
    );
  } else if (state.messages.length === 0 && state.loading) {
    body = (
      <View style={styles.center}>
        <ActivityIndicator testID="chat-loading" color={AppTheme.primary} />
      </View>
    );
  } else if (state.messages.length > 0) {
    body = (
      <FlatList
        ref={list}
        testID="chat-list"
        data={state.messages}
        renderItem={renderItem}
        keyExtractor={keyOf}
        contentContainerStyle={styles.listContent}
        onScrollBeginDrag={() => (followEnd.current = false)}
        onContentSizeChange={() => {
          if (followEnd.current) list.current?.scrollToEnd({ animated: true });
        }}
        ListHeaderComponent={
          state.hasMore ? (
            <Pressable
              testID="chat-load-older"
              accessibilityRole="button"
              disabled={state.loading}
              onPress={() => void loadOlder()}
              style={styles.older}
            >
              <Text style={state.loading ? styles.grey : styles.link}>
                {state.loading ? '加载中...' : '加载更早的消息'}
              </Text>
            </Pressable>
          ) : null
        }
      />
    );
  } else {
    body = (
      <View style={styles.center}>
        <Text style={styles.grey}>还没有消息，来说第一句吧</Text>
      </View>
    );
  }

  const closed = state.status === 'closed';
  return (
    <View testID="chat-page" style={styles.page}>
      <AppBar title={state.title !== '' ? state.title : title} />
      <View style={styles.body}>{body}</View>
      {closed ? (
        <View
          testID="chat-closed"
          onLayout={onBarLayout}
          style={[styles.closed, { paddingBottom: 14 + insets.bottom }]}
        >
          <Text style={styles.grey}>活动已结束，讨论区已关闭</Text>
        </View>
      ) : (
        <View
          testID="chat-input-bar"
          onLayout={onBarLayout}
          style={[styles.inputBar, { paddingBottom: 8 + insets.bottom }]}
        >
          <TextInput
            testID="chat-input"
            value={input}
            onChangeText={typed}
            placeholder="说点什么..."
            placeholderTextColor={AppTheme.hint}
            // The field's own cap counts UTF-16 units; it only bounds a paste here, and the
            // characters are counted as they come in.
            maxLength={CHAT_INPUT_MAX * 2}
            returnKeyType="send"
            submitBehavior="submit"
            onSubmitEditing={() => void send()}
            style={styles.input}
          />
          <Pressable
            testID="chat-send"
            accessibilityRole="button"
            accessibilityLabel="发送"
            disabled={state.sending}
            onPress={() => void send()}
            // 4 more on each side: within the bar's padding, short of the input beside it.
            hitSlop={4}
            style={styles.sendButton}
          >
            {state.sending ? (
              <ActivityIndicator testID="chat-sending" size="small" color={AppTheme.green} />
            ) : (
              <Icon name="send" size={26} color={AppTheme.green} />
            )}
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  grey: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center' },
  link: { fontSize: 14, color: AppTheme.primary },
  retryText: { fontSize: 14, fontWeight: 'normal' },
  listContent: { paddingVertical: 8 },
  older: { alignItems: 'center', paddingVertical: 10 },
  closed: {
    backgroundColor: AppTheme.white,
    alignItems: 'center',
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  inputBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
    paddingTop: 8,
    backgroundColor: AppTheme.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  input: {
    flex: 1,
    height: 38,
    borderRadius: 19,
    paddingHorizontal: 14,
    fontSize: 15,
    color: AppTheme.text,
    backgroundColor: AppTheme.pageBackground,
  },
  sendButton: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});
