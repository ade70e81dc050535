// "好友": a member's mutual follows, followings and followers in three tabs, each its own paged list.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { FollowKind } from '@/api/social_api';
import type { UserProfile } from '@/models/profile';
import { nav, useRoute } from '@/navigation';
import { notifierProvider } from '@/providers/container';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { absUrl } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { TabStrip } from '@/widgets/tab_strip';
import { Icon } from '@/widgets/icons';
import { PagedListView } from '@/widgets/paged_list_view';
import { Avatar } from '@/widgets/theme_views';

import { FOLLOW_KINDS, FollowListViewModel } from './follow_list_view_model';

/**
 * Matched to FOLLOW_KINDS by index: title 2, "粉丝", heads the list of kind 2, "followers".
 * Reordering one means reordering the other.
 */
const TAB_TITLES = ['互关', '关注', '粉丝'] as const;

function FollowRow({ profile }: { profile: UserProfile }) {
  // A member without an id has no profile to open. Leaving this undefined both disables the press
  // and drops the button role, so a screen reader does not announce the row as a button.
  const open = profile.personid !== '' ? () => nav.push(AppRouter.user(profile.personid)) : undefined;
  return (
    <Pressable
      testID={`follow-row-${profile.personid}`}
      accessibilityRole={open ? 'button' : undefined}
      disabled={!open}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <Avatar url={absUrl(profile.avatarUrl)} radius={22} />
      <Text style={styles.nick} numberOfLines={1}>
        {profile.nickName}
      </Text>
      <Icon name="chevronRight" size={20} color={AppTheme.hint} />
    </Pressable>
  );
}

export const FollowListAdapter = {
  buildItem(_index: number, profile: UserProfile): React.ReactElement {
    return <FollowRow profile={profile} />;
  },
};

/**
 * The position keeps keys distinct when ids are empty or repeated: two members without an id at
 * positions 3 and 4 get "#3" and "#4".
 */
const keyOf = (p: UserProfile, i: number) => `${p.personid}#${i}`;

/**
 * The view model is created once, from the personid and kind of the first render; later changes of
 * these props would not switch the list. The page mounts one instance per kind, so the kind stays
 * fixed.
 */
function FollowList({ personid, kind }: { personid: string; kind: FollowKind }) {
  // Each tab owns its list; it ends with the page.
  const [provider] = useState(() => notifierProvider(() => new FollowListViewModel(personid, kind)));
  const [state, vm] = useNotifier(provider);

  // The first page is requested from a zero-delay timer rather than in the effect itself. A list
  // that unmounts before the timer fires cancels it and requests nothing.
  useEffect(() => {
    const t = setTimeout(() => void vm.refresh(), 0);
    return () => clearTimeout(t);
  }, [vm]);

  return (
    <PagedListView
      items={state.items}
      itemBuilder={FollowListAdapter.buildItem}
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

/**
 * The route's tab is only the starting index; after that the selection lives in this component.
 * The same number indexes TAB_TITLES, FOLLOW_KINDS and the built list.
 */
export function FollowListPage() {
  const { personid, tab } = useRoute('userFollow');
  const [index, setIndex] = useState(tab);
  // A tab is built the first time it is shown and then kept, with its list and position.
  const [built, setBuilt] = useState<readonly number[]>([tab]);
  const select = (i: number) => {
    setIndex(i);
    // Returning the same array for a tab already built leaves the state unchanged. Starting at 0
    // and choosing 2 gives [0, 2]; going back to 0 keeps [0, 2].
    setBuilt((b) => (b.includes(i) ? b : [...b, i]));
  };

  // Built tabs lie on top of each other, and the ones not selected are made transparent instead of
  // being unmounted, which keeps their items and scroll position. A transparent view would still
  // take touches and be read aloud, so pointerEvents and the two accessibility props have to
  // follow the selected index as well.
  return (
    <View style={styles.page} testID="follow-list-page">
      <AppBar title="好友" />
      <TabStrip
        tabs={TAB_TITLES.map((label, i) => ({ label, testID: `follow-tab-${i}` }))}
        selected={index}
        onSelect={select}
        bar={{ width: 24, gap: 8, radius: 1.5 }}
      />
      <View style={styles.body}>
        {FOLLOW_KINDS.map((kind, i) =>
          built.includes(i) ? (
            <View
              key={kind}
              testID={`follow-tab-page-${i}`}
              style={[StyleSheet.absoluteFill, i === index ? styles.shown : styles.hidden]}
              pointerEvents={i === index ? 'auto' : 'none'}
              accessibilityElementsHidden={i !== index}
              importantForAccessibility={i === index ? 'auto' : 'no-hide-descendants'}
            >
              <FollowList personid={personid} kind={kind} />
            </View>
          ) : null,
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  body: { flex: 1 },
  shown: { zIndex: 1, opacity: 1 },
  hidden: { zIndex: 0, opacity: 0 },
  list: { paddingVertical: 6 },
  row: {
    ...AppTheme.card(),
    marginHorizontal: 12,
    marginVertical: 5,
    paddingHorizontal: 14,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
  },
  pressed: { opacity: 0.7 },
  nick: { flex: 1, fontSize: 15, color: AppTheme.text },
});
