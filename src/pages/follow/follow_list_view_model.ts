// One tab of the follow lists: a member's mutual follows, followings or followers, 20 a page.
import { SocialApi, type FollowKind } from '@/api/social_api';
import type { UserProfile } from '@/models/profile';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';

/** The tabs in order: 0 mutual, 1 following, 2 followers. */
export const FOLLOW_KINDS: readonly FollowKind[] = ['mutual', 'following', 'followers'];

export class FollowListViewModel extends PagedListNotifier<UserProfile> {
  constructor(
    readonly personid: string,
    readonly kind: FollowKind,
  ) {
    super();
  }

  protected itemKey(profile: UserProfile): string {
    return profile.personid;
  }

  protected async fetchPage(page: number): Promise<PageResult<UserProfile>> {
    const { list, total } = await SocialApi.followList(this.kind, page, this.personid);
    return { items: list, hasMore: this.state.items.length + list.length < total };
  }
}
