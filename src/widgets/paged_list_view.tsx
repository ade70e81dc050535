import React, { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppTheme } from '@/utils/theme';

import { EmptyView } from './empty_view';

/**
 * The whole-list replacements: the failure with a pull-down hint, or the empty view. Nothing while
 * there are items or a fetch runs. Both are one-entry scroll views, so pull-to-refresh works on them.
 */
export function pagedStateView({
  emptyText,
  error,
  isEmpty,
  loading,
  refreshControl,
}: {
  emptyText: string;
  error: string | null | undefined;
  isEmpty: boolean;
  loading: boolean;
  refreshControl?: React.ReactElement<React.ComponentProps<typeof RefreshControl>>;
}): React.ReactElement | null {
  let entry: React.ReactNode;
  if (error != null && isEmpty) {
    entry = <Text style={styles.failure}>{`加载失败：${error}\n下拉重试`}</Text>;
  } else if (!isEmpty || loading) {
    return null;
  } else {
    entry = (
      <View style={styles.empty}>
        <EmptyView icon="inbox" text={emptyText} />
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={styles.grow} refreshControl={refreshControl}>
      {entry}
    </ScrollView>
  );
}

export interface PagedListViewProps<T> {
  items: readonly T[];
  itemBuilder: (index: number, item: T) => React.ReactElement | null;
  loading: boolean;
  error: string | null | undefined;
  hasMore: boolean;
  /** The notifier's `loadMore`: runs when the end of the list comes into view, and on the retry footer. */
  onLoadMore: () => void;
  emptyText: string;
  /** A line under the last item once everything is loaded. */
  endText?: string;
  /** Pull-to-refresh; the indicator spins until the returned promise settles. */
  onRefresh?: () => Promise<unknown> | void;
  keyExtractor?: (item: T, index: number) => string;
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * The height every item takes (margins included), when all are alike: the list then places items
   * without measuring each one, which keeps appending a page and scrolling cheap.
   */
  itemHeight?: number;
}

export function PagedListView<T>({
  items,
  itemBuilder,
  loading,
  error,
  hasMore,
  onLoadMore,
  emptyText,
  endText,
  onRefresh,
  keyExtractor = defaultKey,
  contentContainerStyle,
  itemHeight,
}: PagedListViewProps<T>) {
  const refreshing = usePullRefresh(onRefresh);
  const refreshControl = useMemo(
    () =>
      refreshing.handler ? (
        <RefreshControl
          refreshing={refreshing.active}
          onRefresh={refreshing.handler}
          colors={[AppTheme.primary]}
        />
      ) : undefined,
    [refreshing.active, refreshing.handler],
  );

  // The list's own callbacks keep their identity across renders, so a change of state (a page
  // loading, an answer) re-renders only the cells it touches, not every mounted one.
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<T>) => itemBuilder(index, item),
    [itemBuilder],
  );
  const getItemLayout = useMemo(
    () =>
      itemHeight === undefined
        ? undefined
        : (_data: ArrayLike<T> | null | undefined, index: number) => ({
            length: itemHeight,
            offset: itemHeight * index,
            index,
          }),
    [itemHeight],
  );
  const failed = error != null;
  const hasItems = items.length > 0;
  // The spinner footer asks for the next page once it comes near the screen (at once when the
  // items do not fill it); a failed page waits for a tap on the retry footer.
  const spinnerShown = hasMore && !loading && !failed && hasItems;
  const endWatch = useLoadWhenEndShows({ items, canLoad: spinnerShown, onLoadMore, within: halfScreen });
  const onEndReached = useCallback(() => {
    if (hasMore && !loading && !failed) onLoadMore();
  }, [hasMore, loading, failed, onLoadMore]);

  const footer = useMemo(() => {
    if (failed) {
      return (
        <Pressable accessibilityRole="button" onPress={onLoadMore} style={styles.footerBox}>
          <Text style={styles.retry}>加载失败，点击重试</Text>
        </Pressable>
      );
    }
    if (hasMore && !loading) {
      return (
        <View style={styles.footerBox}>
          <ActivityIndicator testID="load-more-spinner" color={AppTheme.primary} />
        </View>
      );
    }
    if (endText !== undefined && hasItems && !loading) return <Text style={styles.end}>{endText}</Text>;
    return <View testID="list-end-gap" style={styles.gap} />;
  }, [failed, hasMore, loading, endText, hasItems, onLoadMore]);

  const replacement = pagedStateView({
    emptyText,
    error,
    isEmpty: !hasItems,
    loading,
    refreshControl,
  });
  if (replacement) return replacement;

  return (
    <FlatList
      testID="paged-list"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      getItemLayout={getItemLayout}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.5}
      onLayout={endWatch.onLayout}
      onContentSizeChange={endWatch.onContentSizeChange}
      onScroll={endWatch.onScroll}
      scrollEventThrottle={32}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
      // A page at a time: the first render mounts about a screenful; an appended page mounts in
      // batches of four rows, each batch in a frame of its own (a browser frame that mounts more
      // rows runs past 16 ms), and the list keeps two screens either side of the one shown.
      initialNumToRender={10}
      maxToRenderPerBatch={4}
      updateCellsBatchingPeriod={30}
      windowSize={5}
    />
  );
}

const defaultKey = (_item: unknown, index: number) => String(index);

const halfScreen = (visible: number) => visible / 2;

/**
 * Asks for the next page, right after the frame, whenever loading is allowed and the list's end is
 * within `within(visible height)` px of the shown area: when a page leaves the list short of
 * filling the screen, as well as on scrolling. A list's scroll-end event alone is not enough: it
 * fires once per content size, so one that came while a page was loading is never sent again.
 */
export function useLoadWhenEndShows({
  items,
  canLoad,
  onLoadMore,
  within,
}: {
  /** The rows shown: a new list waits for its new content size before it is measured. */
  items: readonly unknown[];
  canLoad: boolean;
  onLoadMore: () => void;
  within: (visible: number) => number;
}) {
  const m = useRef({
    visible: 0,
    content: -1,
    offset: 0,
    /** The rows that `content` was measured with. */
    measured: null as readonly unknown[] | null,
    pending: false,
    shown: true,
  });
  const latest = useRef({ items, canLoad, onLoadMore, within });
  // Before the effects below and before the new rows are measured, so both see this render's values.
  useLayoutEffect(() => {
    latest.current = { items, canLoad, onLoadMore, within };
  });

  const check = useCallback(() => {
    const s = m.current;
    const { items: rows, canLoad: can, within: near } = latest.current;
    // Until the new rows are laid out, the old content size would tell a full screen short.
    if (!can || s.pending || s.measured !== rows || s.visible <= 0 || s.content < 0) return;
    if (s.content - s.visible - s.offset > near(s.visible)) return;
    s.pending = true;
    requestAnimationFrame(() => {
      s.pending = false;
      if (s.shown && latest.current.canLoad) latest.current.onLoadMore();
    });
  }, []);

  useEffect(() => {
    const s = m.current;
    s.shown = true;
    return () => {
      s.shown = false;
    };
  }, []);
  useEffect(() => {
    if (canLoad) check();
  }, [canLoad, check]);

  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      m.current.visible = e.nativeEvent.layout.height;
      check();
    },
    [check],
  );
  const onContentSizeChange = useCallback(
    (_w: number, h: number) => {
      m.current.content = h;
      m.current.measured = latest.current.items;
      check();
    },
    [check],
  );
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      m.current.offset = n.contentOffset.y;
      if (n.layoutMeasurement.height > 0) m.current.visible = n.layoutMeasurement.height;
      if (n.contentSize.height > 0) {
        m.current.content = n.contentSize.height;
        m.current.measured = latest.current.items;
      }
      check();
    },
    [check],
  );
  return { onLayout, onContentSizeChange, onScroll };
}

/** The pull-to-refresh indicator's own state: on from the pull until the refresh settles. */
function usePullRefresh(onRefresh: (() => Promise<unknown> | void) | undefined) {
  const [active, setActive] = useState(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  const handler = useCallback(() => {
    if (!onRefresh) return;
    setActive(true);
    Promise.resolve()
      .then(onRefresh)
      .catch(() => {})
      .finally(() => {
        if (shown.current) setActive(false);
      });
  }, [onRefresh]);
  return { active, handler: onRefresh ? handler : undefined };
}

const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  failure: { padding: 32, textAlign: 'center', color: AppTheme.secondaryText, fontSize: 14, lineHeight: 22 },
  empty: { padding: 48 },
  footerBox: { padding: 16, alignItems: 'center' },
  retry: { color: AppTheme.primary, fontSize: 14 },
  end: {
    paddingTop: 16,
    paddingHorizontal: 16,
    paddingBottom: 80,
    textAlign: 'center',
    color: AppTheme.hint,
    fontSize: 12,
  },
  gap: { height: 32 },
});
