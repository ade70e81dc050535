import { router } from 'expo-router';
import { act, fireEvent, renderRouter, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { OutdoorApi } from '@/api/outdoor_api';
import { SocialApi } from '@/api/social_api';
import { OutdoorDetail } from '@/models/outdoor';
import { screenShell } from '@/testing/screen_shell';

import { DetailPage } from './detail_page';

const activity = (id: string, title: string, extra: object = {}) =>
  OutdoorDetail.fromJson({
    data: {
      title: { whole: title },
      leader: { personid: `lead_${id}`, userInfo: { nickName: `领队${id}` } },
      ...extra,
    },
    outdoorid: id,
    title,
  });

const { Layout } = screenShell({ sheets: true });
beforeEach(() => {
  jest.spyOn(SocialApi, 'check').mockResolvedValue(false);
});

describe('detail pages over one another', () => {
  it('shows the lower page nothing of the upper activity, and reloads its own before offering actions', async () => {
    let releaseA: (() => void) | undefined;
    let loadsOfA = 0;
    const detail = jest.spyOn(OutdoorApi, 'detail').mockImplementation(async (id) => {
      if (id === 'A') {
        loadsOfA++;
        // The reload after coming back waits until the test lets it through.
        if (loadsOfA > 1) await new Promise<void>((r) => (releaseA = r));
        return activity('A', '千佛山夜爬');
      }
      return activity('B', '泰山日出', { payment: { feeAmount: 168 } });
    });

    // The testing library's render is asynchronous in this version.
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage },
      { initialUrl: '/outdoor/A' },
    );
    await screen.findByText('千佛山夜爬');
    expect(screen.getByText('立即报名')).toBeTruthy();

    await act(async () => router.push('/outdoor/B'));
    await screen.findByText('泰山日出');
    await screen.findByText('选择价格报名（¥168）');

    await act(async () => router.back());
    await waitFor(() => expect(releaseA).toBeDefined());
    // Back on A while its reload runs: neither B's title nor B's sign-up bar.
    expect(screen.queryByText('泰山日出')).toBeNull();
    expect(screen.queryByText('选择价格报名（¥168）')).toBeNull();
    expect(screen.queryByTestId('detail-bar')).toBeNull();

    await act(async () => releaseA?.());
    await screen.findByText('千佛山夜爬');
    expect(screen.getByText('立即报名')).toBeTruthy();
    expect(screen.getByText('领队A')).toBeTruthy();
    expect(detail.mock.calls.map(([id]) => id)).toEqual(['A', 'B', 'A']);
  });
});

describe('the follow button', () => {
  it('takes a second tap while it is busy, instead of letting it open the leader profile', async () => {
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(activity('A', '千佛山夜爬'));
    let answer: ((following: boolean) => void) | undefined;
    const follow = jest
      .spyOn(SocialApi, 'follow')
      .mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    const Profile = () => <Text>她的主页</Text>;
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage, 'user/[personid]/index': Profile },
      { initialUrl: '/outdoor/A' },
    );
    fireEvent.press(await screen.findByText('关注领队'));
    await screen.findByText('...');
    fireEvent.press(screen.getByText('...'));
    expect(screen.queryByText('她的主页')).toBeNull();
    expect(follow).toHaveBeenCalledTimes(1);
    await act(async () => answer?.(true));
    await screen.findByText('已关注');
  });
});
