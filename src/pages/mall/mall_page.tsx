// The "商城" tab: a search box above a two-column grid of products that loads as it scrolls.
import React, { useCallback, useEffect, useState } from 'react';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  useWindowDimensions,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Product } from '@/models/mall';
import { useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { pagedStateView, useLoadWhenEndShows } from '@/widgets/paged_list_view';
import { AppSearchField } from '@/widgets/search_field';

import { MallAdapter } from './mall_adapter';
import { mallListProvider } from './mall_view_model';

const keyOf = (p: Product, i: number) => `${p.id}#${i}`;

const NEAR_END_PX = 200;
const nearEndPx = () => NEAR_END_PX;

/** True when the scroll position is within 200 px of the end. */
export function nearEnd(e: NativeScrollEvent): boolean {
  const max = e.contentSize.height - e.layoutMeasurement.height;
  return e.contentOffset.y > max - NEAR_END_PX;
}

export function MallPage() {
  const [state, vm] = useNotifier(mallListProvider);
  const insets = useSafeAreaInsets();
  // The keyword outlives this state: a page built again shows what its list is filtered by.
  const [search, setSearch] = useState(() => vm.keyword);
  const [pulling, setPulling] = useState(false);
  const cellWidth = (useWindowDimensions().width - 2 * 12 - 8) / 2;

  useEffect(() => {
    const t = setTimeout(() => void vm.refresh(), 0);
    return () => clearTimeout(t);
  }, [vm]);

  const onPull = useCallback(() => {
    setPulling(true);
    void vm.refresh().finally(() => setPulling(false));
  }, [vm]);

  // A first page too short to fill the grid loads the next one without waiting for a scroll; a
  // failed page is asked for again by the next scroll near the end.
  const loadMore = useCallback(() => void vm.loadMore(), [vm]);
  const endWatch = useLoadWhenEndShows({
    items: state.items,
    canLoad: state.hasMore && !state.loading && state.error === null && state.items.length > 0,
    onLoadMore: loadMore,
    within: nearEndPx,
  });
  const watchScroll = endWatch.onScroll;
  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      watchScroll(e);
      if (!nearEnd(e.nativeEvent)) return;
      const s = vm.state;
      if (s.hasMore && !s.loading) void vm.loadMore();
    },
    [vm, watchScroll],
  );

  const refreshControl = (
    <RefreshControl refreshing={pulling} onRefresh={onPull} colors={[AppTheme.primary]} />
  );
  const replacement = pagedStateView({
    emptyText: '暂无商品',
    error: state.error,
    isEmpty: state.items.length === 0,
    loading: state.loading,
    refreshControl,
  });

  return (
    <View testID="mall-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.bar}>
        <AppSearchField
          value={search}
          onChangeText={setSearch}
          hint="搜索商品"
          onSubmitted={(text) => void vm.onSearch(text.trim())}
          onClear={() => void vm.onSearch('')}
        />
      </View>
      {replacement ?? (
        <FlatList
          testID="mall-grid"
          data={state.items}
          numColumns={2}
          keyExtractor={keyOf}
          renderItem={({ item }) => (
            <View style={{ width: cellWidth, height: cellWidth / 0.72 }}>{MallAdapter.buildItem(item)}</View>
          )}
          columnWrapperStyle={styles.columns}
          contentContainerStyle={styles.grid}
          onScroll={onScroll}
          onLayout={endWatch.onLayout}
          onContentSizeChange={endWatch.onContentSizeChange}
          scrollEventThrottle={100}
          refreshControl={refreshControl}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  bar: { paddingHorizontal: 12, paddingVertical: 8 },
  grid: { paddingHorizontal: 12, paddingBottom: 16, gap: 8 },
  columns: { gap: 8 },
});
