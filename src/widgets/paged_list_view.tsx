import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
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
}: PagedListViewProps<T>) {
  const refreshing = usePullRefresh(onRefresh);
  const refreshControl = refreshing.handler ? (
    <RefreshControl
      refreshing={refreshing.active}
      onRefresh={refreshing.handler}
      colors={[AppTheme.primary]}
    />
  ) : undefined;

  const replacement = pagedStateView({
    emptyText,
    error,
    isEmpty: items.length === 0,
    loading,
    refreshControl,
  });
  if (replacement) return replacement;

  const failed = error != null;
  let footer: React.ReactElement;
  if (failed) {
    footer = (
      <Pressable accessibilityRole="button" onPress={onLoadMore} style={styles.footerBox}>
        <Text style={styles.retry}>加载失败，点击重试</Text>
      </Pressable>
    );
  } else if (hasMore && !loading) {
    footer = (
      <View style={styles.footerBox}>
        <ActivityIndicator testID="load-more-spinner" color={AppTheme.primary} />
      </View>
    );
  } else if (endText !== undefined && items.length > 0 && !loading) {
    footer = <Text style={styles.end}>{endText}</Text>;
  } else {
    footer = <View testID="list-end-gap" style={styles.gap} />;
  }

  return (
    <FlatList
      testID="paged-list"
      data={items}
      renderItem={({ item, index }) => itemBuilder(index, item)}
      keyExtractor={keyExtractor}
      ListFooterComponent={footer}
      // The spinner footer asks for the next page once it comes near the screen (at once when the
      // items do not fill it); a failed page waits for a tap on the retry footer.
      onEndReached={() => {
        if (hasMore && !loading && !failed) onLoadMore();
      }}
      onEndReachedThreshold={0.5}
      refreshControl={refreshControl}
      contentContainerStyle={contentContainerStyle}
    />
  );
}

const defaultKey = (_item: unknown, index: number) => String(index);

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
