// The "活动" tab: the city chip and search box above the hall's paged list of activities.
import React, { memo, useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { OutdoorSummary } from '@/models/outdoor';
import { cityListProvider, cityProvider } from '@/providers/city_provider';
import { useContainer, useNotifier } from '@/providers/react';
import { AppTheme } from '@/utils/theme';
import { CityChip, showCityPicker } from '@/widgets/city_chip';
import { usePageContext } from '@/widgets/common';
import { PagedListView } from '@/widgets/paged_list_view';
import { AppSearchField } from '@/widgets/search_field';

import { HALL_CARD_HEIGHT, HallAdapter } from './hall_adapter';
import { hallListProvider, type HallViewModel } from './hall_view_model';

const keyOf = (item: OutdoorSummary, index: number) => `${item.outdoorid}#${index}`;

export function HallPage() {
  const container = useContainer();
  const [state, vm] = useNotifier(hallListProvider);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void vm.initLoad();
    // Starts loading the offered cities, so the picker has them by the time the chip is tapped.
    container.read(cityListProvider);
  }, [vm, container]);

  const refresh = useCallback(() => vm.refresh(), [vm]);
  const loadMore = useCallback(() => void vm.loadMore(), [vm]);

  return (
    <View testID="hall-page" style={[styles.page, { paddingTop: insets.top }]}>
      <HallBar vm={vm} />
      <PagedListView
        items={state.items}
        itemBuilder={HallAdapter.buildItem}
        loading={state.loading}
        error={state.error}
        hasMore={state.hasMore}
        onLoadMore={loadMore}
        emptyText="暂无活动"
        onRefresh={refresh}
        keyExtractor={keyOf}
        itemHeight={HALL_CARD_HEIGHT}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/** The city chip and the search box; it depends on the view model only, not on the list's state. */
const HallBar = memo(function HallBar({ vm }: { vm: HallViewModel }) {
  const container = useContainer();
  const context = usePageContext();
  // The view model outlives the page: a page built again shows the keyword its list is filtered by.
  const [search, setSearch] = useState(() => vm.keyword);

  const switchCity = useCallback(async () => {
    const list = container.read(cityListProvider);
    const cities = list.status === 'data' ? list.value : [];
    const city = await showCityPicker(cities, { context });
    if (city === undefined || !context.mounted || city === container.read(cityProvider)) return;
    await vm.onCityChanged(city);
  }, [container, context, vm]);
  const onTapCity = useCallback(() => void switchCity(), [switchCity]);
  const onSubmitted = useCallback((text: string) => void vm.onSearch(text.trim()), [vm]);
  const onClear = useCallback(() => void vm.onSearch(''), [vm]);

  return (
    <View style={styles.bar}>
      <CityChip onTap={onTapCity} />
      <View style={styles.search}>
        <AppSearchField
          value={search}
          onChangeText={setSearch}
          hint="搜索活动"
          onSubmitted={onSubmitted}
          onClear={onClear}
        />
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  bar: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 12, paddingVertical: 8 },
  search: { flex: 1 },
  list: { paddingTop: 2, paddingBottom: 12 },
});
