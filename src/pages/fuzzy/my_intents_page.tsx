// A member's buddy intents: each with its state and a mark when it waits for the member's review.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FuzzyGroup } from '@/models/fuzzy';
import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { AppTheme, withAlpha } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { ItemCard } from '@/widgets/common';
import { Icon } from '@/widgets/icons';
import { PagedListView } from '@/widgets/paged_list_view';

import { intentStateLabel, intentSubtitle, intentTitle, myIntentsProvider } from './my_intents_view_model';

/**
 * The badge's border, its text and, at 8 % opacity, its fill all take this one red, so they change
 * together.
 */
const REVIEW_RED = AppTheme.danger;

/**
 * One card of the list: a tap anywhere on the row opens the group's own route by its id. The
 * review mark depends on `canReview` alone and not on the state label above it, so the two can
 * vary independently.
 */
function IntentTile({ group }: { group: FuzzyGroup }) {
  return (
    <ItemCard>
      <Pressable
        testID={`my-intent-${group.id}`}
        accessibilityRole="button"
        onPress={() => nav.push(AppRouter.fuzzy(group.id))}
        style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
      >
        <View style={styles.leading}>
          <Icon name="group" size={22} color={AppTheme.green} />
        </View>
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={1}>
            {intentTitle(group)}
          </Text>
          <Text style={styles.subtitle} numberOfLines={1}>
            {intentSubtitle(group)}
          </Text>
        </View>
        <View style={styles.trailing}>
          <Text style={styles.state}>{intentStateLabel(group.status)}</Text>
          {group.canReview ? (
            <View testID="my-intent-review" style={styles.review}>
              <Text style={styles.reviewText}>待评价</Text>
            </View>
          ) : null}
        </View>
      </Pressable>
    </ItemCard>
  );
}

/**
 * `buildItem` uses no `this`, so the page can hand it to the list as a bare function, and it keeps
 * one identity across renders.
 */
export const MyIntentsAdapter = {
  buildItem(_index: number, group: FuzzyGroup): React.ReactElement {
    return <IntentTile group={group} />;
  },
};

/**
 * The position keeps keys distinct even if one id shows up twice: `f_1` at index 3 becomes
 * `f_1#3`. In return, a row that moves gets a new key and is mounted afresh.
 */
const keyOf = (g: FuzzyGroup, index: number) => `${g.id}#${index}`;

export function MyIntentsPage() {
  const { personid } = useRoute('userIntents');
  // This page's own list, made on first render and dropped when the page goes.
  const [provider] = useState(() => myIntentsProvider(personid));
  // The provider must be the same object on every render: `myIntentsProvider` builds a new one per
  // call, so calling it here directly would ask for another list each time.
  const [state, vm] = useNotifier(provider);

  useEffect(() => {
    // The first page loads on the next turn, once the page is up.
    const t = setTimeout(() => void vm.refresh(), 0);
    // Leaving before the timer fires cancels the load. Once it has fired, this does nothing, and a
    // request under way is not stopped here.
    return () => clearTimeout(t);
  }, [vm]);

  // Pull-to-refresh gets the promise of the reload back, whereas `loadMore` below drops its own.
  const refresh = useCallback(() => vm.refresh(), [vm]);
  const loadMore = useCallback(() => void vm.loadMore(), [vm]);

  // The page draws no error or empty view itself; it passes the notifier's state to the list
  // widget, together with the text for an empty list.
  return (
    <View testID="my-intents-page" style={styles.page}>
      <AppBar title="我的搭子" />
      <PagedListView
        items={state.items}
        itemBuilder={MyIntentsAdapter.buildItem}
        loading={state.loading}
        error={state.error}
        hasMore={state.hasMore}
        onLoadMore={loadMore}
        emptyText="暂无搭子"
        onRefresh={refresh}
        keyExtractor={keyOf}
        contentContainerStyle={styles.list}
      />
    </View>
  );
}

/**
 * `minWidth: 0` with `flex: 1` lets the text column shrink, so a long title is cut to its one line
 * and leaves room for the state and the mark. The icon's radius of 20 is half its 40 box, which
 * makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  list: { paddingTop: 6, paddingBottom: 12 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 14 },
  pressed: { backgroundColor: AppTheme.pageBackground },
  leading: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(AppTheme.green, 0.1),
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { flex: 1, minWidth: 0 },
  title: { fontSize: 15, fontWeight: '500', color: AppTheme.text },
  subtitle: { marginTop: 4, fontSize: 12, color: AppTheme.secondaryText },
  trailing: { alignItems: 'flex-end', justifyContent: 'center' },
  state: { fontSize: 13, color: AppTheme.secondaryText },
  review: {
    marginTop: 4,
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: REVIEW_RED,
    backgroundColor: withAlpha(REVIEW_RED, 0.08),
  },
  reviewText: { fontSize: 11, color: REVIEW_RED },
});
