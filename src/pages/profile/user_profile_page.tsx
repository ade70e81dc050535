// Another member's profile: identity, counters, tags, the follow button and a leader's reviews.
import React, { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { LeaderReviewSummary } from '@/api/review_api';
import type { LeaderReview, UserProfile } from '@/models/profile';
import { useRoute } from '@/navigation';
import { useNotifier } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { asStr } from '@/utils/cast';
import { absUrl } from '@/utils/format';
import { AppTheme } from '@/utils/theme';
import { AppBar } from '@/widgets/app_bar';
import { toast, usePageContext } from '@/widgets/common';
import { Icon } from '@/widgets/icons';
import { Avatar } from '@/widgets/theme_views';

import { userProfileProvider, type UserProfileState } from './user_profile_view_model';

const GREEN = AppTheme.green;
/**
 * Shared by the review stars and the star in the rating line, so the two match.
 */
const AMBER = '#FFB300';

/** A rating as a decimal with at least one digit after the point (5 → "5.0"). */
export function ratingText(avg: number): string {
  // Fractions are printed as they come, without rounding: 4.5 stays "4.5" and 4.25 stays "4.25".
  // Only whole numbers need toFixed to gain their ".0".
  return Number.isInteger(avg) ? avg.toFixed(1) : String(avg);
}

/** How many of the five stars are filled for a rating. */
export function filledStars(rating: number): number {
  // Cuts the fraction off before clamping, so 4.9 fills 4 stars, 9 fills 5 and -2 fills 0.
  return Math.max(0, Math.min(5, Math.trunc(rating)));
}

/** The signed-in member's own page; nobody signed in owns none. */
export function isSelf(personid: string, signedIn: string | undefined): boolean {
  // The first test turns undefined and '' into false, so an empty route id never matches an empty
  // session id.
  return !!signedIn && signedIn === personid;
}

function SmallBadge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Draws five icons and fills those whose index is below the count: a rating of 3 fills indexes 0,
 * 1 and 2. The test id carries the clamped count, so a rating of 9 is found as "stars-5".
 */
function Stars({ rating, size }: { rating: number; size: number }) {
  const filled = filledStars(rating);
  return (
    <View style={styles.stars} testID={`stars-${filled}`}>
      {[0, 1, 2, 3, 4].map((i) => (
        <Icon key={i} name={i < filled ? 'star' : 'starOutline'} size={size} color={AMBER} />
      ))}
    </View>
  );
}

function ReviewItem({ review }: { review: LeaderReview }) {
  // The outing's title is read from the raw JSON and passed through asStr, which makes a missing
  // one ''; the line then reads " · 2026-05-02".
  const meta = `${asStr(review.raw.outdoorTitle)} · ${review.createdAt}`;
  // A review may consist of stars only; its empty content is left out, so no blank line or margin
  // remains.
  return (
    <View style={styles.review} testID="leader-review">
      <Avatar url={absUrl(review.reviewerAvatar)} radius={18} />
      <View style={styles.reviewBody}>
        <View style={styles.reviewHead}>
          <Text style={styles.reviewNick} numberOfLines={1}>
            {review.reviewerNick}
          </Text>
          <Stars rating={review.rating} size={14} />
        </View>
        {review.content !== '' ? <Text style={styles.reviewContent}>{review.content}</Text> : null}
        <Text style={styles.reviewMeta}>{meta}</Text>
      </View>
    </View>
  );
}

/**
 * ReviewSection builds its rows through this object. The element comes back without a key, so a
 * caller that maps over a list has to supply one.
 */
export const UserProfileAdapter = {
  buildReviewItem(review: LeaderReview): React.ReactElement {
    return <ReviewItem review={review} />;
  },
};

/**
 * Has no session facts to fall back on: until a profile is held it shows a spinner, or the failure
 * text if the load failed. Once there is a profile, a later error does not replace the header.
 */
function Header({ state }: { state: UserProfileState }) {
  const p = state.profile;
  if (!p) {
    return (
      <View style={styles.placeholder}>
        {state.error !== null ? (
          <Text style={styles.failure}>{`加载失败：${state.error}\n下拉重试`}</Text>
        ) : (
          <ActivityIndicator color={AppTheme.primary} />
        )}
      </View>
    );
  }
  return (
    <View style={styles.header} testID="user-profile-header">
      <Avatar url={absUrl(p.avatarUrl)} radius={32} />
      <InfoColumn profile={p} reviews={state.reviews} />
    </View>
  );
}

/**
 * The rating line depends on the summary being present and not on its total, so a leader without
 * reviews reads "0.0 分（0 条评价）", while null leaves the line out. Tag keys include the index,
 * because the same text may occur twice.
 */
function InfoColumn({ profile: p, reviews }: { profile: UserProfile; reviews: LeaderReviewSummary | null }) {
  return (
    <View style={styles.info}>
      <View style={styles.nickRow}>
        <Text style={styles.nick} numberOfLines={1}>
          {p.displayNick}
        </Text>
        {p.leaderBadge !== '' ? <SmallBadge text={p.leaderBadge} /> : null}
      </View>
      <Text style={styles.line}>{`关注 ${p.followingCount} · 粉丝 ${p.followersCount}`}</Text>
      <Text style={styles.line}>{`积分 ${p.points} · 信用分 ${p.creditScore}`}</Text>
      {reviews ? (
        <View style={styles.ratingRow} testID="leader-rating">
          <Icon name="star" size={15} color={AMBER} />
          <Text style={styles.rating}>
            {`${ratingText(reviews.avgRating)} 分（${reviews.total} 条评价）`}
          </Text>
        </View>
      ) : null}
      {p.tags.length > 0 ? (
        <View style={styles.tags}>
          {p.tags.map((t, i) => (
            <SmallBadge key={`${t}#${i}`} text={t} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two flags decide the look. Following picks the outlined or the filled style, and busy replaces
 * the label with 处理中... without changing that style, so the button keeps its shape while a request
 * runs.
 */
function FollowButton({ state, onPress }: { state: UserProfileState; onPress: () => void }) {
  // A missing profile counts as not following.
  const following = state.profile?.isFollowing === true;
  const busy = state.followBusy;
  // Disabled while busy, so a second tap cannot start another toggle before the first has
  // finished. The accessibility state tells screen readers the same.
  return (
    <Pressable
      testID="follow-button"
      accessibilityRole="button"
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [
        styles.follow,
        following ? styles.followOutlined : styles.followFilled,
        (busy || pressed) && styles.dim,
      ]}
    >
      {!following && !busy ? <Icon name="add" size={18} color={AppTheme.white} /> : null}
      <Text style={following ? styles.followOutlinedText : styles.followFilledText}>
        {busy ? '处理中...' : following ? '已关注（点击取消）' : '关注'}
      </Text>
    </Pressable>
  );
}

/**
 * Null and an empty list mean different things: null shows a spinner because no summary is held
 * yet, while an empty list is an answer and shows 还没有收到评价.
 */
function ReviewSection({ reviews }: { reviews: LeaderReviewSummary | null }) {
  if (!reviews) {
    return (
      <View style={styles.reviewsLoading}>
        <ActivityIndicator color={AppTheme.primary} />
      </View>
    );
  }
  // Rows are drawn in the order received. The key is the index, so it belongs to the position and
  // not to the review.
  return (
    <View style={styles.section} testID="review-section">
      <Text style={styles.sectionTitle}>领队评价</Text>
      {reviews.list.length === 0 ? (
        <Text style={styles.noReviews}>还没有收到评价</Text>
      ) : (
        reviews.list.map((r, i) => (
          <React.Fragment key={i}>{UserProfileAdapter.buildReviewItem(r)}</React.Fragment>
        ))
      )}
    </View>
  );
}

/**
 * Takes the member from the route and passes that id to each call on the view model. The first
 * load, a pull and the follow button all change the provider's state, from which the bar, header,
 * button and reviews are drawn again. Only the message of a follow action comes back as a return
 * value.
 */
export function UserProfilePage() {
  const { personid } = useRoute('user');
  const [state, vm] = useNotifier(userProfileProvider);
  const context = usePageContext();
  const [refreshing, setRefreshing] = useState(false);

  // Depends on personid, so a changed route id loads the new member.
  useEffect(() => {
    const t = setTimeout(() => void vm.load(personid), 0);
    // Drops a load that is still waiting for its turn when the id changes or the page closes, so
    // it is not sent for the former member.
    return () => clearTimeout(t);
  }, [vm, personid]);

  const onRefresh = useCallback(async () => {
    setRefreshing(true);
    await vm.load(personid);
    // Skipped if the page was closed during the reload.
    if (context.mounted) setRefreshing(false);
  }, [vm, personid, context]);

  const toggleFollow = async () => {
    // Resolves to the text to show the member, such as '操作失败：关注太频繁' after a refusal; an empty
    // result means there is nothing to announce.
    const text = await vm.onToggleFollow(personid);
    // The toast is tied to this page's context, which may be gone by the time the answer arrives.
    if (text && context.mounted) toast(text, { context });
  };

  // False when nobody is signed in, so a visitor without a session sees the follow button too.
  const self = isSelf(personid, AuthService.instance.personid);
  const p = state.profile;
  // The follow button waits for the profile, because its label depends on isFollowing. The review
  // section is mounted for leaders only, so its spinner cannot appear on another member's page.
  return (
    <View style={styles.page} testID="user-profile-page">
      <AppBar title={p ? p.displayNick : '用户主页'} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={() => void onRefresh()}
            colors={[AppTheme.primary]}
          />
        }
      >
        <Header state={state} />
        {!self && p ? (
          <View style={styles.followBox}>
            <FollowButton state={state} onPress={() => void toggleFollow()} />
          </View>
        ) : null}
        {p?.isLeader ? <ReviewSection reviews={state.reviews} /> : null}
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

/**
 * The follow button's radius of 22 is half its height of 44, which gives fully rounded ends.
 * Reviews are separated by a bottom margin of 1 that lets the page background through between the
 * white rows, so no border is needed. Both nick styles may shrink, which leaves room for the badge
 * or the stars beside a long name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.pageBackground },
  content: { flexGrow: 1 },
  placeholder: { minHeight: 160, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { fontSize: 14, color: AppTheme.secondaryText, textAlign: 'center', lineHeight: 22 },
  header: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    backgroundColor: AppTheme.white,
    paddingHorizontal: 16,
    paddingVertical: 20,
  },
  info: { flex: 1, marginLeft: 14 },
  nickRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  nick: { flexShrink: 1, fontSize: 18, fontWeight: '700', color: AppTheme.text },
  badge: { paddingHorizontal: 6, paddingVertical: 2, borderRadius: 4, backgroundColor: '#E8F5E9' },
  badgeText: { fontSize: 11, color: GREEN },
  line: { marginTop: 6, fontSize: 13, color: AppTheme.secondaryText },
  ratingRow: { flexDirection: 'row', alignItems: 'center', gap: 4, marginTop: 6 },
  rating: { fontSize: 13, color: AppTheme.text },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 8 },
  followBox: { paddingHorizontal: 16, paddingVertical: 12, backgroundColor: AppTheme.white },
  follow: {
    height: 44,
    borderRadius: 22,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  followFilled: { backgroundColor: GREEN },
  followOutlined: { borderWidth: 1, borderColor: AppTheme.hint, backgroundColor: AppTheme.white },
  followFilledText: { fontSize: 15, fontWeight: '600', color: AppTheme.white },
  followOutlinedText: { fontSize: 15, color: AppTheme.secondaryText },
  dim: { opacity: 0.6 },
  reviewsLoading: { paddingVertical: 32, alignItems: 'center' },
  section: { marginTop: 10 },
  sectionTitle: {
    fontSize: 15,
    fontWeight: '600',
    color: AppTheme.text,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  noReviews: { textAlign: 'center', fontSize: 13, color: AppTheme.hint, paddingVertical: 24 },
  review: {
    flexDirection: 'row',
    backgroundColor: AppTheme.white,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginBottom: 1,
  },
  reviewBody: { flex: 1, marginLeft: 10 },
  reviewHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  reviewNick: { flexShrink: 1, fontSize: 14, fontWeight: '600', color: AppTheme.text },
  stars: { flexDirection: 'row' },
  reviewContent: { marginTop: 6, fontSize: 14, lineHeight: 20, color: AppTheme.text },
  reviewMeta: { marginTop: 6, fontSize: 12, color: AppTheme.hint },
  end: { height: 24 },
});
