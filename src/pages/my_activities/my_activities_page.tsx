// "我的活动": a person's activities in two tabs, those led ("我发起的") and those joined ("我参与的").
import React, { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { MyActivity } from '@/models/outdoor';
import { nav, useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { TabStrip } from '@/widgets/tab_strip';
import { usePageContext } from '@/widgets/common';
import { PagedListView } from '@/widgets/paged_list_view';

import { ActivityKind, activityListProvider } from './activity_list_view_model';
import { MyActivitiesAdapter } from './my_activities_adapter';

/**
 * A tab's position here is its number in current and shown, so the created tab at 0 is the one
 * that opens first.
 */
const TABS: readonly { kind: ActivityKind; label: string }[] = [
  { kind: ActivityKind.created, label: '我发起的' },
  { kind: ActivityKind.joined, label: '我参与的' },
];

/**
 * The index keeps keys distinct when an id turns up twice, as in A#0 and A#1. In return, a row
 * whose position changes gets a new key and is mounted again.
 */
const keyOf = (item: MyActivity, index: number) => `${item.id}#${index}`;

export function MyActivitiesPage() {
  const { personid } = useRoute('userActivities');
  const [current, setCurrent] = useState(0);
  // A tab is built when first shown and then kept, so switching back finds its list where it was.
  const [shown, setShown] = useState<readonly number[]>([0]);

  // Adds a tab to shown once and never removes it. Opening the second tab turns [0] into [0, 1];
  // going back returns the same array, so only current changes.
  const select = (i: number) => {
    setCurrent(i);
    setShown((s) => (s.includes(i) ? s : [...s, i]));
  };

  // A tab left behind stays mounted under display none, which keeps its provider and loaded rows.
  // Unmounting it would throw both away.
  return (
    <View style={styles.page} testID="my-activities-page">
      <AppBar title="我的活动" />
      <TabStrip
        tabs={TABS.map((t) => ({ label: t.label, testID: `my-activities-tab-${t.kind}` }))}
        selected={current}
        onSelect={select}
        bar={{ width: 28, gap: 10, radius: 1.5 }}
      />
      {TABS.map((t, i) =>
        shown.includes(i) ? (
          <View key={t.kind} style={[styles.body, current === i ? null : styles.hidden]}>
            <ActivityList personid={personid} kind={t.kind} />
          </View>
        ) : null,
      )}
    </View>
  );
}

function ActivityList({ personid, kind }: { personid: string; kind: ActivityKind }) {
  // Made once per tab: the tab's own list, disposed with the tab when the page closes.
  const [provider] = useState(() => activityListProvider(personid, kind));
  const [state, vm] = useNotifier(provider);
  const context = usePageContext();
  const isCreated = kind === ActivityKind.created;

  // The first load waits for a zero timer that the cleanup clears, so a list unmounted before it
  // fires sends no request.
  useEffect(() => {
    const t = setTimeout(() => void vm.refresh(), 0);
    return () => clearTimeout(t);
  }, [vm]);

  // The form answers through navigation, and only the exact value true reloads the list.
  // context.mounted is read after the wait, because the page may have closed meanwhile.
  const edit = useCallback(
    async (activity: MyActivity) => {
      const saved = await nav.pushForResult<unknown>(AppRouter.outdoorEdit(activity.id));
      if (saved === true && context.mounted) void vm.refresh();
    },
    [vm, context],
  );

  // Keeps its identity while these dependencies stay the same, so a change of state alone does not
  // hand the list view a new builder.
  const buildItem = useCallback(
    (_index: number, item: MyActivity) =>
      MyActivitiesAdapter.buildItem(context, item, isCreated, (a) => void edit(a)),
    [context, isCreated, edit],
  );

  return (
    <PagedListView
      items={state.items}
      itemBuilder={buildItem}
      loading={state.loading}
      error={state.error}
      hasMore={state.hasMore}
      onLoadMore={() => void vm.loadMore()}
      emptyText="暂无记录"
      onRefresh={() => vm.refresh()}
      keyExtractor={keyOf}
      contentContainerStyle={styles.list}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  hidden: { display: 'none' },
  list: { paddingTop: 6, paddingBottom: 12 },
});
