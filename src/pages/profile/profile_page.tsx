// The "我的" tab: the member's own profile card and the menu of personal pages.
import React, { useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { UserProfile } from '@/models/profile';
import { nav } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AppRouter } from '@/router';
import { AuthService } from '@/services/auth_service';
import { absUrl } from '@/utils/format';
import { AppTheme, withAlpha } from '@/utils/theme';
import { usePageContext } from '@/widgets/common';
import { GradientBox } from '@/widgets/gradient_box';
import { Icon, type IconName } from '@/widgets/icons';
import { Avatar, Badge } from '@/widgets/theme_views';

import { showMembershipSheet } from '../membership/membership_sheet';
import { profileProvider, type ProfileState } from './profile_view_model';

/** What the session knows of the member, for the header before the first answer. */
export interface SessionFacts {
  readonly personid?: string;
  /**
   * An empty string counts as missing, just like undefined.
   */
  readonly nick?: string;
  /**
   * Used only while no profile is held; when missing, '' goes to absUrl.
   */
  readonly avatar?: string;
}

/** The header's texts and numbers: the profile when one is held, else the session's facts. */
export function profileHeaderView(profile: UserProfile | null, session: SessionFacts) {
  // Falls through on empty text as well as on null: nickName '' with session nick '旧昵称' gives
  // '旧昵称', and with no session nick either it gives '未登录'.
  const nick = profile && profile.nickName !== '' ? profile.nickName : session.nick || '未登录';
  // Once a profile is held its avatar is used even if empty, unlike the nick, which can still fall
  // back to the session. Without a profile the counters read 0 and the credit score 100. The
  // member line needs both membership and a non-empty end text, whereas the crown needs membership
  // only.
  return {
    avatarUrl: absUrl(profile ? profile.avatarUrl : (session.avatar ?? '')),
    nick,
    crown: profile?.isMember === true,
    leaderBadge: profile?.leaderBadge ?? '',
    memberLine:
      profile?.isMember && profile.memberEndText !== '' ? `会员有效期至 ${profile.memberEndText}` : '',
    tags: profile?.tags ?? [],
    entried: profile?.entriedCount ?? 0,
    mutual: profile?.mutualCount ?? 0,
    following: profile?.followingCount ?? 0,
    followers: profile?.followersCount ?? 0,
    points: profile?.points ?? 0,
    creditScore: profile?.creditScore ?? 100,
  };
}

/**
 * One row of the menu, drawn by MenuItem.
 */
type MenuEntry = {
  /**
   * Must be unique within the menu: it is the React key and, unless testID is given, the end of
   * the row's test id.
   */
  title: string;
  icon: IconName;
  /**
   * Colours the icon and, at 12% opacity, the tile behind it.
   */
  color: string;
  action: () => void;
  /**
   * Replaces the id built from the title.
   */
  testID?: string;
};

/**
 * Draws whatever the profile provider holds. Mounting, pulling down and a completed membership
 * purchase all go through the same vm.load(), whose state changes re-render the page; no result is
 * passed back directly. The menu is drawn whether or not a load succeeds.
 */
export function ProfilePage() {
  const [state, vm] = useNotifier(profileProvider);
  const context = usePageContext();
  const insets = useSafeAreaInsets();
  // Kept here because the provider's state has no loading flag; the spinner therefore belongs to a
  // pull and stays hidden during the first load or the reload after a purchase.
  const [refreshing, setRefreshing] = useState(false);

  useEffect(() => {
    // Loads on the next turn, once the tab shell has been built.
    const t = setTimeout(() => void vm.load(), 0);
    // Cancels a load that has not started when the page goes away at once. A request already under
    // way is not stopped by this.
    return () => clearTimeout(t);
  }, [vm]);

  // load() records a failed request in the state instead of throwing, so the spinner is also taken
  // down after a failure.
  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await vm.load();
    // The page may have been unmounted during the await, and then there is no spinner left to
    // reset.
    if (context.mounted) setRefreshing(false);
  }, [vm, context]);

  // Comes from the session and not from the loaded profile, so the links to the member's pages
  // have their id before the first answer and after a failed one. It is '' when the session has no
  // id.
  const personid = AuthService.instance.personid ?? '';
  const profile = state.profile;

  // Hands the sheet the current membership and the raw end date; before a profile is held these
  // are false and ''.
  const openMembership = async () => {
    const bought = await showMembershipSheet(
      context,
      profile?.isMember ?? false,
      profile?.memberEndDate ?? '',
    );
    // Membership changes the crown and the end date, so a purchase needs fresh data, while a sheet
    // closed without one costs no request. The old profile stays in the state meanwhile, so the
    // card does not go blank.
    if (bought && context.mounted) void vm.load();
  };

  // Rebuilt on each render, so '发起活动' appears at the top as soon as a leader's profile arrives.
  // With no profile, or for a member who is no leader, the spread adds nothing and the menu has
  // its six fixed entries.
  const menu: MenuEntry[] = [
    ...(profile?.isLeader
      ? [
          {
            title: '发起活动',
            icon: 'addCircle' as const,
            color: AppTheme.primary,
            action: () => nav.push('/outdoor-create'),
          },
        ]
      : []),
    {
      title: '我的活动',
      icon: 'event',
      color: '#4A90E2',
      action: () => nav.push(AppRouter.userActivities(personid)),
    },
    {
      title: '我的搭子',
      icon: 'group',
      color: AppTheme.coral,
      action: () => nav.push(AppRouter.userIntents(personid)),
    },
    { title: '会员中心', icon: 'membership', color: AppTheme.gold, action: () => void openMembership() },
    { title: '我的优惠券', icon: 'tag', color: AppTheme.orange, action: () => nav.push('/my-coupons') },
    { title: '我的订单', icon: 'receipt', color: AppTheme.green, action: () => nav.push('/my-orders') },
    {
      title: '设置',
      icon: 'settings',
      color: AppTheme.secondaryText,
      action: () => nav.push('/settings'),
      testID: 'profile-settings',
    },
  ];

  // The gradient band is positioned absolutely and comes first, so the content is drawn over it
  // and both scroll together. With a top inset of 47 the band ends at 197 and the content starts
  // at 67, which lets the card overlap the band. Each menu row but the last gets a divider: of six
  // rows, index 5 has none.
  return (
    <ScrollView
      testID="profile-page"
      style={styles.page}
      contentContainerStyle={styles.content}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void onRefresh()}
          colors={[AppTheme.primary]}
        />
      }
    >
      <GradientBox radius={0} style={[styles.band, { height: 150 + insets.top }]} />
      <View style={{ paddingTop: insets.top + 20 }}>
        <ProfileHeader state={state} personid={personid} />
        <View style={styles.menu} testID="profile-menu">
          {menu.map((m, i) => (
            <MenuItem key={m.title} entry={m} divider={i < menu.length - 1} />
          ))}
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * Shows one of three things: the failure text, a card filled from the session while the first load
 * runs, or the card of the loaded profile.
 */
function ProfileHeader({ state, personid }: { state: ProfileState; personid: string }) {
  // Both conditions matter. A failed reload with a profile in hand keeps the card, and the error
  // text takes its place only when there is no profile to show.
  if (state.error !== null && state.profile === null) {
    return (
      <View style={[styles.card, styles.failedCard]} testID="profile-header">
        <Text style={styles.failure}>{`加载失败：${state.error}\n下拉重试`}</Text>
      </View>
    );
  }
  // Read again on each render; these facts matter only where profileHeaderView has nothing better
  // from the profile.
  const auth = AuthService.instance;
  const v = profileHeaderView(state.profile, { nick: auth.nick, avatar: auth.avatar });
  // The tab numbers are part of the follow route: 0 is 互关, 1 is 关注 and 2 is 粉丝. They have to agree
  // with the tab order of the page behind that route.
  const openFollow = (tab: number) => nav.push(AppRouter.userFollow(personid, tab));
  // Tag keys combine text and index, so a tag that occurs twice still has two distinct keys. The
  // entry for 已参加 and both scores get no onPress and are plain figures.
  return (
    <View style={styles.card} testID="profile-header">
      <View style={styles.identity}>
        <View style={styles.avatarRing}>
          <Avatar url={v.avatarUrl} radius={32} />
        </View>
        <View style={styles.identityText}>
          <View style={styles.nickRow}>
            <Text style={styles.nick} numberOfLines={1} testID="profile-nick">
              {v.nick}
            </Text>
            {v.crown ? <Text style={styles.crown}>👑</Text> : null}
            {v.leaderBadge !== '' ? (
              // The badge keeps to the top of whatever holds it; here it is centred on the nick's line.
              <View testID="profile-leader-badge" style={styles.badgeSlot}>
                <Badge text={v.leaderBadge} color={AppTheme.gold} />
              </View>
            ) : null}
          </View>
          {v.memberLine !== '' ? <Text style={styles.memberLine}>{v.memberLine}</Text> : null}
          {v.tags.length > 0 ? (
            <View style={styles.tags}>
              {v.tags.map((t, i) => (
                <Badge key={`${t}#${i}`} text={t} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
      <View style={styles.stats}>
        <StatItem label="已参加" value={v.entried} />
        <StatDivider />
        <StatItem label="互关" value={v.mutual} onPress={() => openFollow(0)} />
        <StatDivider />
        <StatItem label="关注" value={v.following} onPress={() => openFollow(1)} />
        <StatDivider />
        <StatItem label="粉丝" value={v.followers} onPress={() => openFollow(2)} />
      </View>
      <View style={styles.scores}>
        <StatItem label="积分" value={v.points} />
        <StatDivider />
        <StatItem label="信用分" value={v.creditScore} />
      </View>
    </View>
  );
}

/**
 * Carries the same test id with or without a press handler, so a lookup by label works for both
 * forms.
 */
function StatItem({ label, value, onPress }: { label: string; value: number; onPress?: () => void }) {
  const body = (
    <>
      <Text style={styles.statValue}>{value}</Text>
      <Text style={styles.statLabel}>{label}</Text>
    </>
  );
  // A figure that leads nowhere is a plain View: it has no button role for screen readers and does
  // not dim under a finger.
  if (!onPress) {
    return (
      <View style={styles.stat} testID={`stat-${label}`}>
        {body}
      </View>
    );
  }
  return (
    <Pressable
      testID={`stat-${label}`}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.stat, pressed && styles.pressed]}
    >
      {body}
    </Pressable>
  );
}

/**
 * Has a fixed height of 24 and hairline width; the figures on both sides take equal shares of the
 * remaining width.
 */
function StatDivider() {
  return <View style={styles.statDivider} />;
}

/**
 * The divider is a border of the body and not of the whole row, so the line begins to the right of
 * the icon tile.
 */
function MenuItem({ entry, divider }: { entry: MenuEntry; divider: boolean }) {
  return (
    <Pressable
      testID={entry.testID ?? `profile-menu-${entry.title}`}
      accessibilityRole="button"
      onPress={entry.action}
      style={({ pressed }) => [styles.menuItem, pressed && styles.menuPressed]}
    >
      <View style={[styles.menuIcon, { backgroundColor: withAlpha(entry.color, 0.12) }]}>
        <Icon name={entry.icon} size={20} color={entry.color} />
      </View>
      <View style={[styles.menuBody, divider && styles.menuDivider]}>
        <Text style={styles.menuTitle}>{entry.title}</Text>
        <Icon name="chevronRight" size={20} color={AppTheme.hint} />
      </View>
    </Pressable>
  );
}

/**
 * The nick may shrink, so a long one is cut off while the crown and the badge stay on the line.
 * The avatar ring adds 2 around a radius of 32, and its corner radius of 36 exceeds the resulting
 * 34, which keeps it round. The menu hides overflow so that the pressed background of the first
 * and last rows follows the card's rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { paddingBottom: 24 },
  band: { position: 'absolute', top: 0, left: 0, right: 0 },
  card: { ...AppTheme.card({ radius: 16 }), marginHorizontal: 16, padding: 16 },
  failedCard: { minHeight: 140, alignItems: 'center', justifyContent: 'center' },
  failure: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center', lineHeight: 22 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  avatarRing: { padding: 2, borderRadius: 36, backgroundColor: withAlpha(AppTheme.primary, 0.15) },
  identityText: { flex: 1, marginLeft: 14 },
  nickRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  badgeSlot: { alignSelf: 'center' },
  nick: { flexShrink: 1, fontSize: 19, fontWeight: '700', color: AppTheme.text },
  crown: { fontSize: 16 },
  memberLine: { marginTop: 4, fontSize: 12, color: AppTheme.gold },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingTop: 14,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderColor: AppTheme.divider,
  },
  scores: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 12,
    paddingVertical: 10,
    borderRadius: 10,
    backgroundColor: AppTheme.pageBackground,
  },
  stat: { flex: 1, alignItems: 'center', paddingVertical: 2 },
  pressed: { opacity: 0.6 },
  statValue: { fontSize: 18, fontWeight: '700', color: AppTheme.text },
  statLabel: { marginTop: 2, fontSize: 12, color: AppTheme.secondaryText },
  statDivider: { width: StyleSheet.hairlineWidth, height: 24, backgroundColor: AppTheme.divider },
  menu: { ...AppTheme.card({ radius: 16 }), marginHorizontal: 16, marginTop: 14, overflow: 'hidden' },
  menuItem: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  menuPressed: { backgroundColor: AppTheme.pageBackground },
  menuIcon: { width: 34, height: 34, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  menuBody: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginLeft: 12,
    paddingRight: 12,
    height: 54,
  },
  menuDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: AppTheme.divider },
  menuTitle: { fontSize: 15, color: AppTheme.text },
});
