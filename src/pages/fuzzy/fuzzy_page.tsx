// The "搭子" tab: city and search, the survey banner, the sort bar, the tag filter and the board of
// buddy intents, with the button that posts a new one.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import type { ActiveSurvey } from '@/api/survey_api';
import type { FuzzyGroup } from '@/models/fuzzy';
import { nav } from '@/navigation';
import { cityListProvider, cityProvider } from '@/providers/city_provider';
import { useContainer, useNotifier, useProvider } from '@/providers/react';
import { AppRouter } from '@/router';
import { AppTheme, withAlpha } from '@/utils/theme';
import { CityChip, showCityPicker } from '@/widgets/city_chip';
import { toast, usePageContext } from '@/widgets/common';
import { Icon } from '@/widgets/icons';
import { PagedListView } from '@/widgets/paged_list_view';
import { AppSearchField } from '@/widgets/search_field';
import { growTo48, touchBox } from '@/widgets/touch_box';

import { FuzzyAdapter } from './fuzzy_adapter';
import {
  activeSurveyProvider,
  FUZZY_SORTS,
  FUZZY_TAGS,
  fuzzyListProvider,
  type FuzzyViewModel,
} from './fuzzy_view_model';

/**
 * The second colour does three jobs: it ends the gradient, sits behind the banner as its plain
 * background, and colours the pill's text. Changing it here keeps the three in step.
 */
const SURVEY_GRADIENT = ['#FFB74D', '#FF8A3D'] as const;

/**
 * The index is part of the key, so an id that turns up twice in the list still gives two different
 * keys: "a" at rows 0 and 3 becomes "a#0" and "a#3". The cost is that a card whose row number
 * changes gets a new key and is mounted afresh.
 */
const keyOf = (g: FuzzyGroup, index: number) => `${g.id}#${index}`;
/**
 * The button's size and its distance from the bottom also set the list's bottom padding: 22 + 56 +
 * 12 = 90, which leaves 12 free between the last card and the button.
 */
const FAB_SIZE = 56;
const FAB_BOTTOM = 22;

/** The survey to show: the latest answer, kept while a new one is asked for. */
function useSurveyBanner(): ActiveSurvey | undefined {
  const value = useProvider(activeSurveyProvider);
  const [last, setLast] = useState<ActiveSurvey>();
  // Undefined while the provider has no answer. An answer without a survey is still an object, so
  // it counts as current and replaces an older banner, for example after a sign-out.
  const current = value.status === 'data' ? value.value : undefined;
  // Sets state during render, which React allows for a component's own state: it renders again at
  // once, before the children. The comparison with `last` ends this after one extra pass; without
  // it the render would loop.
  if (current !== undefined && current !== last) setLast(current);
  // While a new query runs, `current` is undefined and the previous answer is returned, so the
  // banner does not vanish and push the rows below it up and down. Undefined comes back just until
  // the first answer.
  return current ?? last;
}

/**
 * The page checks only that an answer exists. Whether that answer holds a survey is checked here,
 * before anything is drawn. `answered` changes the subtitle and the pill but leaves the banner
 * tappable, so an answered survey can be opened again.
 */
function SurveyBanner({ active, onOpen }: { active: ActiveSurvey; onOpen: () => void }) {
  const survey = active.survey;
  if (!survey) return null;
  return (
    <Pressable
      testID="fuzzy-survey-banner"
      accessibilityRole="button"
      onPress={onOpen}
      style={({ pressed }) => [styles.banner, pressed && styles.pressed]}
    >
      <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
        <Defs>
          <LinearGradient id="fuzzySurveyGradient" x1="0" y1="0" x2="1" y2="1">
            <Stop offset="0" stopColor={SURVEY_GRADIENT[0]} />
            <Stop offset="1" stopColor={SURVEY_GRADIENT[1]} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="100%" fill="url(#fuzzySurveyGradient)" />
      </Svg>
      {/* In a view of its own, so it stacks above the gradient drawn behind the row. */}
      <View>
        <Icon name="assignment" size={26} color={AppTheme.white} />
      </View>
      <View style={styles.bannerBody}>
        <Text style={styles.bannerTitle} numberOfLines={1}>
          {survey.title}
        </Text>
        <Text style={styles.bannerSub} numberOfLines={1}>
          {active.answered ? '你已参与，感谢反馈' : '参与调查，帮助我们变得更好'}
        </Text>
      </View>
      <View style={styles.bannerPill}>
        <Text style={styles.bannerPillText}>{active.answered ? '已参与' : '去参与'}</Text>
      </View>
    </Pressable>
  );
}

/**
 * A chip drawn 28 high needs 20 more to be 48 high to the touch, 10 above and 10 below. The touch
 * boxes and the bar paddings below are derived from this height, so a new chip height is set here
 * and not in the styles.
 */
const CHIP_HEIGHT = 28;
const CHIP_GAP = 8;
/** What lies between the sort row and the tag row; each row's touch takes half of it, to 48 dp. */
const ROWS_GAP = 2 * growTo48(CHIP_HEIGHT);
/**
 * The sort bar takes this as its bottom padding and the tag bar takes ROWS_GAP - HALF_GAP as its
 * top padding. The two must add up to ROWS_GAP, or the touch boxes no longer meet at the border
 * between the bars.
 */
const HALF_GAP = ROWS_GAP / 2;
/**
 * The sort and tag chips are drawn 28 high, 8 apart. A sort chip's touch reaches up over the sort
 * bar's padding (as far as a 48 dp touch would) and down to the middle of the gap to the tags; a
 * tag's up to that middle and down over the tag bar's padding. Each row's half of the gap lies in
 * its own bar, since on a phone a later bar takes every touch inside it. Sideways both reach half
 * the gap to the next chip.
 */
const SORT_TOUCH = touchBox({ top: growTo48(CHIP_HEIGHT), bottom: HALF_GAP }, CHIP_GAP / 2);
/**
 * Mirrors SORT_TOUCH: the half gap is on top here, where the sort row lies. Sideways each chip
 * gets 8 / 2 = 4, so neighbours meet in the middle of their gap without overlapping.
 */
const TAG_TOUCH = touchBox({ top: HALF_GAP, bottom: growTo48(CHIP_HEIGHT) }, CHIP_GAP / 2);

/**
 * `sort`, `sortDir` and `total` are plain fields of the view model and not part of its state, so
 * this bar shows their new values when the page renders again for a state change. Taps go through
 * `onSort`, because the page has to show the message that a refused distance sort returns.
 */
function SortBar({ vm, onSort }: { vm: FuzzyViewModel; onSort: (key: string) => void }) {
  return (
    <View style={styles.sortBar}>
      {FUZZY_SORTS.map(({ key, label }) => {
        // The arrow belongs to the selected sort alone. The board opens with "时间 ↑"; tapping it
        // again gives "时间 ↓", and choosing "人数" moves the arrow there as "人数 ↑".
        const on = vm.sort === key;
        return (
          <Pressable
            key={key}
            testID={`fuzzy-sort-${key}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSort(key)}
            style={SORT_TOUCH}
          >
            <View style={[styles.sortButton, on && styles.sortButtonOn]}>
              <Text style={[styles.sortText, on && styles.sortTextOn]}>
                {on ? `${label}${vm.sortDir === 'asc' ? ' ↑' : ' ↓'}` : label}
              </Text>
            </View>
          </Pressable>
        );
      })}
      <Text testID="fuzzy-total" style={styles.total}>{`共 ${vm.total} 个`}</Text>
    </View>
  );
}

/**
 * Calls the view model directly, unlike the sort bar: `onTag` answers no message, so there is
 * nothing for the page to show.
 */
function TagFilterBar({ vm }: { vm: FuzzyViewModel }) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.tagBar}
      contentContainerStyle={styles.tagBarContent}
    >
      {FUZZY_TAGS.map((tag) => {
        // The view model starts with "不限", which is itself one of the chips, so the unfiltered
        // board also has a selected chip. Tapping the selected chip is harmless, since `onTag`
        // returns early for it.
        const on = vm.tag === tag;
        return (
          <Pressable
            key={tag}
            testID={`fuzzy-tag-${tag}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => void vm.onTag(tag)}
            style={TAG_TOUCH}
          >
            <View style={[styles.tag, on && styles.tagOn]}>
              <Text style={[styles.tagText, on && styles.tagTextOn]}>{tag}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Keeps just the text being typed as state of its own. The query, the total and the loaded items
 * live in the view model; the handlers below call it, wait, and show what it answers.
 */
export function FuzzyPage() {
  const container = useContainer();
  const [state, vm] = useNotifier(fuzzyListProvider);
  const survey = useSurveyBanner();
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // The view model outlives the page: a page built again shows the keyword its board is filtered by.
  const [search, setSearch] = useState(() => vm.keyword);

  // The dependencies are the view model and the container, so this runs on mount and not on each
  // render. The board's own load and the city list are started side by side; neither waits for the
  // other.
  useEffect(() => {
    void vm.initLoad();
    // Starts loading the offered cities, so the picker has them by the time the chip is tapped.
    container.read(cityListProvider);
  }, [vm, container]);

  const switchCity = useCallback(async () => {
    // Read at the moment of the tap and without subscribing, so the page does not render again
    // when the list arrives. If the list is still loading or has failed, the picker opens with no
    // cities.
    const list = container.read(cityListProvider);
    const cities = list.status === 'data' ? list.value : [];
    const city = await showCityPicker(cities, { context });
    // Compared with undefined and not tested for truth, because an empty string is a real choice:
    // the board without a city filter. The mounted check comes after the wait, as the page may be
    // gone by then, and picking the current city again costs no request.
    if (city === undefined || !context.mounted || city === container.read(cityProvider)) return;
    await vm.onCityChanged(city);
  }, [container, context, vm]);

  const openSurvey = useCallback(async () => {
    // Both steps are optional: there may be no answer yet, or an answer without a survey. Either
    // way there is no id, and the tap ends here.
    const id = survey?.survey?.id;
    if (!id) return;
    await nav.pushForResult(AppRouter.survey(id));
    // Runs once the survey screen has closed, so that `answered` is asked for again.
    // `useSurveyBanner` keeps showing the old answer until the new one is in.
    container.invalidate(activeSurveyProvider);
  }, [container, survey]);

  const onSort = useCallback(
    async (key: string) => {
      // The distance sort can wait on a permission prompt and a position fix, long enough for the
      // page to be left. The toast is therefore shown only if the page is still mounted. Undefined
      // means there is nothing to tell.
      const message = await vm.onSort(key);
      if (message !== undefined && context.mounted) toast(message, { context });
    },
    [vm, context],
  );

  const join = useCallback(
    async (group: FuzzyGroup) => {
      // A message here is a refused or failed join. On success the view model has already reloaded
      // the board, and a tap made while another join runs also answers undefined, so both stay
      // silent.
      const message = await vm.onJoin(group);
      if (message !== undefined && context.mounted) toast(message, { context });
    },
    [vm, context],
  );

  const post = useCallback(async () => {
    // Waits until the create screen closes. Only an explicit true reloads the board; leaving
    // without saving keeps the list and its scroll position as they are.
    const saved = await nav.pushForResult<boolean>('/fuzzy-create');
    if (saved === true) await vm.refresh();
  }, [vm]);

  // Hands the promise on, so the list can tell when a pull to refresh has finished. `reload` below
  // does the same work for the cards but drops the promise, as a plain callback.
  const refresh = useCallback(() => vm.refresh(), [vm]);
  const reload = useCallback(() => void vm.refresh(), [vm]);
  const loadMore = useCallback(() => void vm.loadMore(), [vm]);
  // Depends on callbacks that are themselves memoised, so it stays the same function between
  // renders until the view model or the page context changes.
  const buildItem = useCallback(
    (_index: number, group: FuzzyGroup) => FuzzyAdapter.buildItem(group, reload, () => void join(group)),
    [reload, join],
  );

  return (
    <View testID="fuzzy-page" style={[styles.page, { paddingTop: insets.top }]}>
      <View style={styles.searchRow}>
        <CityChip onTap={() => void switchCity()} />
        <View style={styles.search}>
          <AppSearchField
            value={search}
            onChangeText={setSearch}
            hint="搜索搭子（标签/描述/地点）"
            onSubmitted={(text) => void vm.onSearch(text.trim())}
            onClear={() => void vm.onSearch('')}
          />
        </View>
      </View>
      {survey ? <SurveyBanner active={survey} onOpen={() => void openSurvey()} /> : null}
      <SortBar vm={vm} onSort={(key) => void onSort(key)} />
      <TagFilterBar vm={vm} />
      <View style={styles.list}>
        <PagedListView
          items={state.items}
          itemBuilder={buildItem}
          loading={state.loading}
          error={state.error}
          hasMore={state.hasMore}
          onLoadMore={loadMore}
          emptyText="暂无搭子，点右下角发起一个吧"
          endText="没有更多了"
          onRefresh={refresh}
          keyExtractor={keyOf}
          contentContainerStyle={styles.listContent}
        />
      </View>
      <Pressable
        testID="fuzzy-create"
        accessibilityRole="button"
        accessibilityLabel="发起搭子"
        onPress={() => void post()}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Icon name="add" size={28} color={AppTheme.white} />
      </Pressable>
    </View>
  );
}

/**
 * Paddings that touch or scroll behaviour relies on are computed from the constants above. The tag
 * bar neither grows nor shrinks, so the list, with `flex: 1`, takes the height that is left.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  search: { flex: 1 },
  pressed: { opacity: 0.85 },
  banner: {
    marginHorizontal: 12,
    marginBottom: 4,
    borderRadius: 12,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 14,
    paddingVertical: 12,
    backgroundColor: SURVEY_GRADIENT[1],
  },
  bannerBody: { flex: 1, minWidth: 0 },
  bannerTitle: { fontSize: 15, fontWeight: '600', color: AppTheme.white },
  bannerSub: { marginTop: 2, fontSize: 12, color: withAlpha(AppTheme.white, 0.9) },
  bannerPill: {
    backgroundColor: AppTheme.white,
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bannerPillText: { fontSize: 12, fontWeight: '600', color: SURVEY_GRADIENT[1] },
  sortBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: CHIP_GAP,
    paddingHorizontal: 12,
    paddingTop: 8,
    paddingBottom: HALF_GAP,
  },
  sortButton: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 14,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.white,
  },
  sortButtonOn: { backgroundColor: AppTheme.primary },
  sortText: { fontSize: 13, color: AppTheme.secondaryText },
  sortTextOn: { color: AppTheme.white, fontWeight: '600' },
  total: { marginLeft: 'auto', fontSize: 12, color: AppTheme.secondaryText },
  tagBar: { flexGrow: 0, flexShrink: 0 },
  tagBarContent: { gap: CHIP_GAP, paddingHorizontal: 12, paddingTop: ROWS_GAP - HALF_GAP, paddingBottom: 10 },
  tag: {
    height: CHIP_HEIGHT,
    paddingHorizontal: 12,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.white,
    borderWidth: 1,
    borderColor: AppTheme.divider,
  },
  tagOn: { backgroundColor: AppTheme.primary, borderColor: AppTheme.primary },
  tagText: { fontSize: 13, color: AppTheme.text },
  tagTextOn: { color: AppTheme.white, fontWeight: '600' },
  list: { flex: 1 },
  // Room under the last card for the floating button, so it never covers that card's join button.
  listContent: { paddingBottom: FAB_BOTTOM + FAB_SIZE + 12 },
  fab: {
    position: 'absolute',
    right: 18,
    bottom: FAB_BOTTOM,
    width: FAB_SIZE,
    height: FAB_SIZE,
    borderRadius: 28,
    backgroundColor: AppTheme.primary,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 6px 16px 0px rgba(102, 126, 234, 0.45)',
  },
});
