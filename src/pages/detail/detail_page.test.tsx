/*
 * Renders the detail page in an in-memory router and drives it with taps, scrolls and navigation,
 * while spies answer in place of the API calls. One factory builds the activities; what a case
 * passes as extra fields decides which bar, badge and buttons the page shows. Where timing
 * matters, a case keeps the resolver of a pending promise in a local variable and so chooses
 * whether a request finishes before or after a tap or a step back. Cases that depend on who is
 * signed in set the shared `AuthService.instance` before they render.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, waitFor } from 'expo-router/testing-library';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { MallApi } from '@/api/mall_api';
import { OutdoorApi } from '@/api/outdoor_api';
import { ReviewApi } from '@/api/review_api';
import { SocialApi } from '@/api/social_api';
import { OutdoorDetail } from '@/models/outdoor';
import { ReviewStatus } from '@/models/profile';
import { AuthService } from '@/services/auth_service';
import { screenShell } from '@/testing/screen_shell';

import { DetailPage } from './detail_page';
import { DetailViewModel } from './detail_view_model';

/**
 * `extra` is spread last, so a case can add to the document or replace its title and leader. The
 * leader's id follows from the activity's: activity `A` is led by `lead_A`, which a case uses to
 * sign in as the leader. Without a `payment` the page offers the free sign-up, "立即报名".
 */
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
  // Starts the cases as not following, which the follow case relies on when it looks for "关注领队"
  // first.
  jest.spyOn(SocialApi, 'check').mockResolvedValue(false);
});

describe('detail pages over one another', () => {
  it('shows the lower page nothing of the upper activity, and reloads its own before offering actions', async () => {
    // Stays undefined until the second load of A is waiting, so it also signals that the reload
    // has begun.
    let releaseA: (() => void) | undefined;
    let loadsOfA = 0;
    const detail = jest.spyOn(OutdoorApi, 'detail').mockImplementation(async (id) => {
      if (id === 'A') {
        // Counted before the wait: the first load sees 1 and answers at once, the second sees 2
        // and is held.
        loadsOfA++;
        // The reload after coming back waits until the test lets it through.
        if (loadsOfA > 1) await new Promise<void>((r) => (releaseA = r));
        return activity('A', '千佛山夜爬');
      }
      // The fee gives B a different bar from A's, so a leftover of B is recognisable by its price
      // text as well as by its title.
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
    // Without this wait the checks below could run before the reload is pending, and would prove
    // nothing about the state in between.
    await waitFor(() => expect(releaseA).toBeDefined());
    // Back on A while its reload runs: neither B's title nor B's sign-up bar.
    expect(screen.queryByText('泰山日出')).toBeNull();
    expect(screen.queryByText('选择价格报名（¥168）')).toBeNull();
    // The whole bar is gone, not just B's text: without facts of its own the page gets the bar
    // kind `none`.
    expect(screen.queryByTestId('detail-bar')).toBeNull();

    await act(async () => releaseA?.());
    await screen.findByText('千佛山夜爬');
    expect(screen.getByText('立即报名')).toBeTruthy();
    expect(screen.getByText('领队A')).toBeTruthy();
    // The order shows that A was fetched again after B, not restored from what the page had shown
    // earlier.
    expect(detail.mock.calls.map(([id]) => id)).toEqual(['A', 'B', 'A']);
  });
});

describe('the follow button', () => {
  it('takes a second tap while it is busy, instead of letting it open the leader profile', async () => {
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(activity('A', '千佛山夜爬'));
    // Left pending, this keeps the follow request unanswered and the button in its busy state,
    // "...".
    let answer: ((following: boolean) => void) | undefined;
    const follow = jest
      .spyOn(SocialApi, 'follow')
      .mockImplementation(() => new Promise<boolean>((r) => (answer = r)));
    // The profile route has to exist here, or a tap falling through to the leader card would leave
    // no visible trace for the check below.
    const Profile = () => <Text>她的主页</Text>;
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage, 'user/[personid]/index': Profile },
      { initialUrl: '/outdoor/A' },
    );
    await fireEvent.press(await screen.findByText('关注领队'));
    await screen.findByText('...');
    await fireEvent.press(screen.getByText('...'));
    expect(screen.queryByText('她的主页')).toBeNull();
    expect(follow).toHaveBeenCalledTimes(1);
    // Answering `true` ends the busy state, and the label settles on "已关注".
    await act(async () => answer?.(true));
    await screen.findByText('已关注');
  });
});

describe('double taps', () => {
  // Waits for the title, so the page already holds its own activity and its real buttons when a
  // case starts tapping.
  const open = async (extra: object) => {
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(activity('A', '千佛山夜爬', extra));
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage },
      { initialUrl: '/outdoor/A' },
    );
    await screen.findByText('千佛山夜爬');
    return screen;
  };

  it('on "选择价格报名" open one pay sheet', async () => {
    jest.spyOn(MallApi, 'isMember').mockResolvedValue(false);
    const screen = await open({ payment: { feeAmount: 168 } });
    const button = screen.getByText('选择价格报名（¥168）');
    await fireEvent.press(button);
    // The button stays mounted beneath the sheet, so this second press reaches the same handler;
    // the page's tap gate has to drop it.
    await fireEvent.press(button);
    await screen.findByTestId('pay-entry-sheet');
    expect(screen.getAllByTestId('pay-entry-sheet')).toHaveLength(1);
  });

  it('on share open one share menu', async () => {
    const screen = await open({});
    await fireEvent.press(screen.getByTestId('detail-share'));
    await fireEvent.press(screen.getByTestId('detail-share'));
    expect(screen.getAllByTestId('share-menu')).toHaveLength(1);
  });

  it('on "评价领队" open one review dialog, which sends one review and is gone after "评价成功"', async () => {
    // The same id stands in `members` below and differs from `lead_A`, so the viewer is a
    // signed-up member and not the leader.
    AuthService.instance.personid = 'p_me';
    jest.spyOn(ReviewApi, 'status').mockResolvedValue(ReviewStatus.fromJson({ reviewed: false }));
    let sent: (() => void) | undefined;
    const submit = jest
      .spyOn(ReviewApi, 'submit')
      .mockImplementation(() => new Promise<void>((r) => (sent = r)));
    // The review button needs all of this: an ended activity, a viewer among its members, and no
    // earlier review.
    const screen = await open({
      status: '已结束',
      members: [{ personid: 'p_me', entryInfo: { status: '已报名' } }],
    });
    const button = await screen.findByText('评价领队');
    await fireEvent.press(button);
    await fireEvent.press(button);
    expect(screen.getAllByTestId('review-dialog')).toHaveLength(1);
    await fireEvent.press(screen.getByTestId('review-submit'));
    // While the review is on its way, the button opens nothing.
    await fireEvent.press(screen.getByText('评价领队'));
    // The dialog has closed by now, but the review is still unanswered, so the gate is still held
    // and the tap is dropped.
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    await act(async () => sent?.());
    await screen.findByText('评价成功');
    expect(screen.queryByTestId('review-dialog')).toBeNull();
    expect(submit).toHaveBeenCalledTimes(1);
  });
});

describe('a cancelled activity', () => {
  it('offers no sign-up and no payment, and says it is cancelled', async () => {
    // The fee is there on purpose: with any open status this activity would show "选择价格报名（¥399）",
    // so only the cancellation can remove it.
    jest
      .spyOn(OutdoorApi, 'detail')
      .mockResolvedValue(activity('A', '千佛山夜爬', { status: '已取消', payment: { feeAmount: 399 } }));
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage },
      { initialUrl: '/outdoor/A' },
    );
    await screen.findByText('千佛山夜爬');
    expect(screen.queryByText('选择价格报名（¥399）')).toBeNull();
    expect(screen.queryByText('报名中')).toBeNull();
    expect(screen.getByTestId('detail-status-badge')).toHaveTextContent('已取消');
    // The bar is still drawn, as the `closed` kind, and repeats the badge's word.
    expect(screen.getByTestId('detail-bar')).toHaveTextContent('已取消');
  });
});

describe('the picture carousel', () => {
  it('moves its dot with a swipe, from the scroll events both builds send', async () => {
    const pics = [1, 2, 3].map((i) => ({ src: `https://x/${i}.jpg` }));
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(activity('C', '三张图', { brief: { pics } }));
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage },
      { initialUrl: '/outdoor/C' },
    );
    await screen.findByText('三张图');
    // The pattern matches lit and unlit dots alike, in the order they are drawn, so the index
    // found is the page shown; it is -1 if no dot is lit.
    const dotOn = () =>
      screen.getAllByTestId(/^carousel-dot/).findIndex((d) => d.props.testID === 'carousel-dot-on');
    expect(dotOn()).toBe(0);
    // The carousel makes each picture as wide as the window, so offsets are given as multiples of
    // that width.
    const width = Dimensions.get('window').width;
    // Part way through the swipe to the third picture, then settled on it.
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('carousel'), {
        nativeEvent: { contentOffset: { x: width * 1.4, y: 0 } },
      }),
    );
    // An offset of 1.4 widths rounds to page 1, so the dot moves before the swipe has settled.
    expect(dotOn()).toBe(1);
    await act(async () =>
      fireEvent.scroll(screen.getByTestId('carousel'), {
        nativeEvent: { contentOffset: { x: width * 2, y: 0 } },
      }),
    );
    expect(dotOn()).toBe(2);
  });
});

describe('the floating buttons', () => {
  it('each take a tap of at least 48 dp, with their hit slop', async () => {
    AuthService.instance.personid = 'lead_A';
    // Leading the activity brings the edit and scan buttons, and `gameEnabled` brings the map,
    // which with back and share makes the five expected below.
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(activity('A', '千佛山夜爬', { gameEnabled: true }));
    const screen = await renderRouter(
      { _layout: Layout, 'outdoor/[id]': DetailPage },
      { initialUrl: '/outdoor/A' },
    );
    await screen.findByTestId('detail-edit');
    const buttons = screen.getAllByTestId(/^detail-(back|edit|share|map|scanTicket)$/);
    expect(buttons).toHaveLength(5);
    for (const b of buttons) {
      const { width, height } = StyleSheet.flatten(b.props.style) as { width: number; height: number };
      const slop = b.props.hitSlop as number;
      // A button 36 wide with a slop of 6 on either side gives 36 + 2 × 6 = 48.
      expect([width + 2 * slop, height + 2 * slop]).toEqual([48, 48]);
    }
  });
});

describe('the pay sheet when its page goes', () => {
  it('closes with the page, and a sign-up that completes afterwards still says "报名成功"', async () => {
    AuthService.instance.personid = 'p_me';
    jest.spyOn(MallApi, 'isMember').mockResolvedValue(false);
    jest
      .spyOn(OutdoorApi, 'detail')
      .mockResolvedValue(activity('A', '千佛山夜爬', { payment: { feeAmount: 168 } }));
    let paid: ((r: undefined) => void) | undefined;
    // Spied on the prototype, because the page gets its view model from the provider and the test
    // never holds that instance.
    jest
      .spyOn(DetailViewModel.prototype, 'payEntry')
      .mockImplementation(() => new Promise((r) => (paid = r)));
    // A page beneath the detail page, so that going back has somewhere to land and really removes
    // the detail page.
    const Hall = () => <Text>活动大厅</Text>;
    const screen = await renderRouter(
      { _layout: Layout, index: Hall, 'outdoor/[id]': DetailPage },
      { initialUrl: '/' },
    );
    await act(async () => router.push('/outdoor/A'));
    await fireEvent.press(await screen.findByText('选择价格报名（¥168）'));
    await fireEvent.press(await screen.findByText('去支付 ¥168'));
    await waitFor(() => expect(paid).toBeDefined());

    // The browser's back while the payment is on its way.
    await act(async () => router.back());
    await screen.findByText('活动大厅');
    expect(screen.queryByTestId('pay-entry-sheet')).toBeNull();

    // `undefined` is the answer for a sign-up that went through; the page then shows the view
    // model's last message.
    await act(async () => paid?.(undefined));
    await screen.findByText('报名成功');
  });
});

describe('a free sign-up when its page goes', () => {
  // Confirms a free sign-up and leaves the page before it is answered. The returned `enter`
  // completes it later with the given text, so each case can change the session in between.
  const openThenLeave = async () => {
    jest.spyOn(OutdoorApi, 'detail').mockResolvedValue(activity('A', '千佛山夜爬'));
    let entered: ((r: string) => void) | undefined;
    jest
      .spyOn(DetailViewModel.prototype, 'entry')
      .mockImplementation(() => new Promise((r) => (entered = r)));
    const Hall = () => <Text>活动大厅</Text>;
    const screen = await renderRouter(
      { _layout: Layout, index: Hall, 'outdoor/[id]': DetailPage },
      { initialUrl: '/' },
    );
    await act(async () => router.push('/outdoor/A'));
    await fireEvent.press(await screen.findByText('立即报名'));
    await fireEvent.press(await screen.findByText('确定'));
    await waitFor(() => expect(entered).toBeDefined());
    await act(async () => router.back());
    await screen.findByText('活动大厅');
    return { screen, enter: (text: string) => act(async () => entered?.(text)) };
  };

  it('still says its text once it completes', async () => {
    // Set before the sign-up starts, since the page notes the token at that moment and compares it
    // once the answer is in.
    AuthService.instance.token = 't_me';
    const { screen, enter } = await openThenLeave();
    await enter('报名成功');
    await screen.findByText('报名成功');
  });

  it('says nothing once her session has ended meanwhile', async () => {
    AuthService.instance.token = 't_me';
    const { screen, enter } = await openThenLeave();
    AuthService.instance.token = 't_next';
    await enter('报名成功');
    // Lets pending updates run, so a toast on its way would be on screen before its absence is
    // checked.
    await act(async () => undefined);
    expect(screen.queryByText('报名成功')).toBeNull();
  });
});
