/*
 * Covers the follow arithmetic as a pure function, then runs the view model against a development
 * service that is started once for all the tests. Before each test the service is reset over HTTP,
 * the sign-in is repeated and the notifier is read from a new container, so no follow or held
 * profile carries over. Spies on the API classes count calls or force a failed review request; the
 * other requests go through to the service.
 */
import { ApiException } from '@/api/api_exception';
import { ReviewApi } from '@/api/review_api';
import { SocialApi } from '@/api/social_api';
import { UserProfile } from '@/models/profile';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { userProfileProvider, withFollowAnswer, type UserProfileViewModel } from './user_profile_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: UserProfileViewModel;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The sign-in comes after both resets, so neither can undo it before the test body runs.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
  vm = container.readNotifier(userProfileProvider);
});
// Restoring the spies matters most for the rejected review request, which would otherwise reach
// the later tests that load a leader.
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

describe('withFollowAnswer', () => {
  it.each([
    [false, 3, true, 4],
    [true, 3, false, 2],
    [true, 0, false, 0],
    // The count follows the answer, not the button: a follow answered false lowers it.
    [false, 3, false, 2],
    [false, 0, false, 0],
  ])('following %s with %i followers, answered %s: %i followers', (before, count, answer, after) => {
    const p = UserProfile.fromJson({
      personid: 'p1',
      nickName: '晚风',
      isFollowing: before,
      followersCount: count,
    });
    // For a count of 0 answered false, 0 - 1 is held at 0 by the lower bound; a count of 3 gives
    // 2.
    const next = withFollowAnswer(p, answer);
    expect([next.isFollowing, next.followersCount, next.nickName]).toEqual([answer, after, '晚风']);
    // The raw data must carry the new flag and count beside untouched keys such as personid,
    // because the next follow answer builds its profile from it.
    expect(next.raw).toMatchObject({ isFollowing: answer, followersCount: after, personid: 'p1' });
  });
});

describe('load', () => {
  it("a leader's profile comes with the first page of reviews", async () => {
    await vm.load('p_leader');
    expect(vm.state.profile?.isLeader).toBe(true);
    expect(vm.state.reviews?.total).toBeGreaterThan(0);
    expect(vm.state.reviews?.list.length).toBe(vm.state.reviews?.total);
  });

  it('asks for no reviews for a member who is not a leader', async () => {
    const reviews = jest.spyOn(ReviewApi, 'leaderReviews');
    await vm.load('p_wanfeng');
    expect(vm.state.profile?.nickName).toBe('晚风');
    expect(vm.state.reviews).toBeNull();
    expect(reviews).not.toHaveBeenCalled();
  });

  it('a failed review request still shows the profile, without a summary', async () => {
    // The view model catches this rejection around the review call alone, so the page error stays
    // null.
    jest.spyOn(ReviewApi, 'leaderReviews').mockRejectedValue(new ApiException('评价服务不可用'));
    await vm.load('p_leader');
    expect(vm.state).toMatchObject({ error: null, reviews: null });
    expect(vm.state.profile?.personid).toBe('p_leader');
  });

  it('a refusal is kept as the error while no profile is held; a held profile stays', async () => {
    await vm.load('p_nobody');
    expect(vm.state).toMatchObject({ error: '用户不存在', profile: null });
    await vm.load('p_leader');
    const held = vm.state.profile;
    // Set after the first successful load, so that the second one fails while a profile is held.
    service.app.faults.fail500 = 1;
    await vm.load('p_leader');
    expect(vm.state.profile).toBe(held);
    expect(vm.state.error).toEqual(expect.any(String));
  });
});

describe('onToggleFollow', () => {
  it('follows and unfollows, moving the follower count with the answer', async () => {
    await vm.load('p_ali');
    // Read from the loaded profile, so the test does not depend on a fixed number of followers.
    const before = vm.state.profile!.followersCount;
    expect(vm.state.profile!.isFollowing).toBe(false);
    await expect(vm.onToggleFollow('p_ali')).resolves.toBeNull();
    expect(vm.state.profile).toMatchObject({ isFollowing: true, followersCount: before + 1 });
    // The service agrees.
    await vm.load('p_ali');
    expect(vm.state.profile).toMatchObject({ isFollowing: true, followersCount: before + 1 });
    // The held profile now says it is followed, so the same call takes the unfollow branch.
    await vm.onToggleFollow('p_ali');
    expect(vm.state.profile).toMatchObject({ isFollowing: false, followersCount: before });
    expect(vm.state.followBusy).toBe(false);
  });

  it('does nothing without a profile or while a request runs', async () => {
    const follow = jest.spyOn(SocialApi, 'follow');
    await expect(vm.onToggleFollow('p_ali')).resolves.toBeNull();
    expect(follow).not.toHaveBeenCalled();
    await vm.load('p_ali');
    // Left unawaited on purpose: the method runs up to its first await at once, so the busy flag
    // is already set on the next line and the second call returns at the guard.
    const first = vm.onToggleFollow('p_ali');
    expect(vm.state.followBusy).toBe(true);
    await expect(vm.onToggleFollow('p_ali')).resolves.toBeNull();
    await first;
    expect(follow).toHaveBeenCalledTimes(1);
  });

  it('a refused follow answers the text to show and leaves the profile as it was', async () => {
    await vm.load(AuthService.instance.personid!);
    const held = vm.state.profile;
    // The view model puts the prefix before the failure text. The caller gets the whole text as
    // the result, which is why the state's error stays null.
    await expect(vm.onToggleFollow(AuthService.instance.personid!)).resolves.toBe('操作失败：不能关注自己');
    expect(vm.state).toMatchObject({ profile: held, followBusy: false, error: null });
  });
});
