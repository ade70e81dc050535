// Another member's profile page: the profile, a leader's reviews, and following or unfollowing.
import { ProfileApi } from '@/api/profile_api';
import { ReviewApi, type LeaderReviewSummary } from '@/api/review_api';
import { SocialApi } from '@/api/social_api';
import { UserProfile } from '@/models/profile';
import { notifierProvider, Notifier } from '@/providers/container';
import { failureText } from '@/api/failure_text';

export interface UserProfileState {
  readonly error: string | null;
  /** A follow or unfollow request is running. */
  readonly followBusy: boolean;
  readonly profile: UserProfile | null;
  /** A leader's reviews; none for other members and while the request failed. */
  readonly reviews: LeaderReviewSummary | null;
}

/** The profile after a follow answer: the flag as answered, the follower count moved by it. */
export function withFollowAnswer(profile: UserProfile, following: boolean): UserProfile {
  const count = following ? profile.followersCount + 1 : Math.max(0, profile.followersCount - 1);
  return UserProfile.fromJson({ ...profile.raw, isFollowing: following, followersCount: count });
}

export class UserProfileViewModel extends Notifier<UserProfileState> {
  build(): UserProfileState {
    return { error: null, followBusy: false, profile: null, reviews: null };
  }

  async load(personid: string): Promise<void> {
    this.state = { ...this.state, error: null, followBusy: false };
    try {
      const profile = await ProfileApi.profile(personid);
      let reviews: LeaderReviewSummary | null = null;
      if (profile.isLeader) {
        try {
          reviews = await ReviewApi.leaderReviews(personid);
        } catch {
          // The profile shows without the reviews.
        }
      }
      this.state = { error: null, followBusy: false, profile, reviews };
    } catch (e) {
      this.state = { ...this.state, error: failureText(e), followBusy: false };
    }
  }

  /** Nothing on success or when there is nothing to do, else the text to show. */
  async onToggleFollow(personid: string): Promise<string | null> {
    const held = this.state.profile;
    if (this.state.followBusy || !held) return null;
    this.state = { ...this.state, error: null, followBusy: true };
    try {
      const following = held.isFollowing
        ? await SocialApi.unfollow(personid)
        : await SocialApi.follow(personid);
      const base = this.state.profile ?? held;
      this.state = {
        ...this.state,
        error: null,
        followBusy: false,
        profile: withFollowAnswer(base, following),
      };
      return null;
    } catch (e) {
      this.state = { ...this.state, error: null, followBusy: false };
      return `操作失败：${failureText(e)}`;
    }
  }
}

export const userProfileProvider = notifierProvider(() => new UserProfileViewModel(), {
  name: 'userProfile',
});
