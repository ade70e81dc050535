/*
 * Tests the two rating helpers with plain values, then renders the page for leaders, other members
 * and the session member. Which member the page shows is decided by the shared route object, which
 * must be set before rendering because the mocked useRoute returns it. The API methods a case
 * depends on are spied before rendering as well, since the first load runs as soon as the fake
 * clock is advanced. Follow and unfollow are checked through the button and counters on screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { ApiException } from '@/api/api_exception';
import { ProfileApi } from '@/api/profile_api';
import { ReviewApi } from '@/api/review_api';
import { SocialApi } from '@/api/social_api';
import { LeaderReview, UserProfile } from '@/models/profile';
import { AuthService } from '@/services/auth_service';

import { renderScreen } from '../main_tab/screen_harness';
import { filledStars, ratingText, UserProfilePage } from './user_profile_page';

const route = { personid: 'p_leader' };
jest.mock('@/navigation', () => ({
  nav: { push: jest.fn(), back: jest.fn() },
  useRoute: () => route,
}));

it.each([
  [5, '5.0'],
  [4.5, '4.5'],
  [0, '0.0'],
])('a rating of %p reads %s', (avg, text) => expect(ratingText(avg)).toBe(text));

// Ratings outside 0 to 5 are clamped: 7 fills five stars and -2 fills none.
it.each([
  [7, 5],
  [3, 3],
  [0, 0],
  [-2, 0],
])('a review rated %i fills %i stars', (rating, filled) => expect(filledStars(rating)).toBe(filled));

describe('UserProfilePage', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    AuthService.resetForTests();
    // The session member differs from p_leader and p_ali, so their pages offer the follow button.
    AuthService.instance.personid = 'p_me';
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  // Sets the route, prepares a successful profile answer for the same id, renders, and runs the
  // zero-delay load. Review answers have to be mocked before this call.
  async function open(personid: string, p: Record<string, unknown>) {
    route.personid = personid;
    jest.spyOn(ProfileApi, 'profile').mockResolvedValue(UserProfile.fromJson({ personid, ...p }));
    await renderScreen(<UserProfilePage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
  }

  it('a leader: rating line, reviews in order with their stars, the follow button', async () => {
    // The rating of 9 covers the clamp to five stars. The second review has neither content nor
    // outdoorTitle, which covers the missing fields.
    jest.spyOn(ReviewApi, 'leaderReviews').mockResolvedValue({
      avgRating: 4.5,
      total: 2,
      list: [
        LeaderReview.fromJson({
          reviewerNick: '晚风',
          rating: 9,
          content: '很专业',
          outdoorTitle: '千佛山夜爬',
          createdAt: '2026-05-01',
        }),
        LeaderReview.fromJson({ reviewerNick: '松果', rating: 0, createdAt: '2026-05-02' }),
      ],
    });
    await open('p_leader', {
      nickName: '阿青',
      isLeader: true,
      role: 'platform_leader',
      leaderLevel: 'star5',
    });
    // The nick appears in the app bar as well as in the header, so a query for a single match
    // would throw.
    expect(screen.getAllByText('阿青').length).toBeGreaterThan(0);
    expect(screen.getByText('五星领队')).toBeTruthy();
    expect(screen.getByText('4.5 分（2 条评价）')).toBeTruthy();
    expect(screen.getAllByText(/^(晚风|松果)$/).map((e) => e.props.children)).toEqual(['晚风', '松果']);
    expect(screen.getByText('千佛山夜爬 · 2026-05-01')).toBeTruthy();
    // Without an outdoor title the meta line starts with the separator.
    expect(screen.getByText(' · 2026-05-02')).toBeTruthy();
    expect(screen.getByTestId('stars-5')).toBeTruthy();
    expect(screen.getByTestId('stars-0')).toBeTruthy();
    expect(screen.getByText('关注')).toBeTruthy();
  });

  it('a leader without reviews shows the summary and "还没有收到评价"', async () => {
    jest.spyOn(ReviewApi, 'leaderReviews').mockResolvedValue({ avgRating: 0, total: 0, list: [] });
    await open('p_leader', { nickName: '阿青', isLeader: true });
    expect(screen.getByText('0.0 分（0 条评价）')).toBeTruthy();
    expect(screen.getByText('还没有收到评价')).toBeTruthy();
  });

  it('another member: no rating, no reviews; a failed follow toasts and keeps the button', async () => {
    // Given no answer, because the page of a member who is no leader must not ask for reviews at
    // all.
    const reviews = jest.spyOn(ReviewApi, 'leaderReviews');
    jest.spyOn(SocialApi, 'follow').mockRejectedValue(new ApiException('关注太频繁'));
    await open('p_ali', { nickName: '', followersCount: 0 });
    expect(screen.getAllByText('未知用户').length).toBeGreaterThan(0);
    expect(screen.queryByTestId('review-section')).toBeNull();
    expect(screen.queryByTestId('leader-rating')).toBeNull();
    expect(reviews).not.toHaveBeenCalled();
    await fireEvent.press(screen.getByTestId('follow-button'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getAllByText('操作失败：关注太频繁').length).toBeGreaterThan(0);
    // Both counters still read 0, so the failed follow left no trace in the numbers.
    expect(screen.getByText('关注 0 · 粉丝 0')).toBeTruthy();
    // Moves the clock on while the fake timers are still installed, so whatever the toast
    // scheduled within five seconds runs inside this case.
    await act(() => jest.advanceTimersByTimeAsync(5000));
  });

  it('a followed member shows the outlined button; unfollowing flips it back', async () => {
    jest.spyOn(SocialApi, 'unfollow').mockResolvedValue(false);
    await open('p_ali', { nickName: '阿梨', isFollowing: true, followersCount: 3 });
    await fireEvent.press(screen.getByText('已关注（点击取消）'));
    await act(() => jest.advanceTimersByTimeAsync(0));
    // One follower fewer than the 3 loaded, without the profile being mocked anew.
    expect(screen.getByText('关注 0 · 粉丝 2')).toBeTruthy();
    expect(screen.getByTestId('follow-button')).toBeTruthy();
    expect(screen.queryByText('已关注（点击取消）')).toBeNull();
  });

  it('the own profile has no follow button', async () => {
    // The id equals the session's personid, which is all that hides the button.
    await open('p_me', { nickName: '小鹿' });
    expect(screen.queryByTestId('follow-button')).toBeNull();
  });

  it('a failed first load shows the failure with the pull-down hint', async () => {
    // Does the steps of open() by hand, since open() would install a successful answer.
    route.personid = 'p_x';
    jest.spyOn(ProfileApi, 'profile').mockRejectedValue(new ApiException('用户不存在'));
    await renderScreen(<UserProfilePage />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByText('加载失败：用户不存在\n下拉重试')).toBeTruthy();
    // With no profile there is no nick, so the bar keeps its general title.
    expect(screen.getByText('用户主页')).toBeTruthy();
  });
});
