/*
 * Renders single hall cards through HallAdapter.buildItem and checks what a reader would see:
 * leader row, date line, status, head count, cover and tap target. Each test builds its summary
 * from raw JSON with OutdoorSummary.fromJson, so the model's parsing is exercised together with
 * the view. Navigation is replaced by a mock, and the API base URL is fixed before the first test
 * so that relative picture paths resolve to known addresses.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { config } from '@/config';
import { OutdoorSummary } from '@/models/outdoor';
import { nav } from '@/navigation';
import { AppTheme } from '@/utils/theme';

import { HallAdapter } from './hall_adapter';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn() } }));

beforeAll(() => {
  config.apiBaseUrl = 'https://svc.example';
});

/**
 * Flattening merges nested style arrays into one object, with later entries winning, so the result
 * is the colour that takes effect, or undefined when no style sets one.
 */
const colorOf = (el: { props: { style?: unknown } }) =>
  StyleSheet.flatten(el.props.style as StyleProp<TextStyle>)?.color;

const docLeader = { personid: 'p9', userInfo: { nickName: '文档领队', avatarUrl: '/a/9.png' } };
/**
 * The years lie far from the present on both sides, so the started state doesn't depend on the day
 * the tests run.
 */
const past = { whole: '旧活动', date: '2020-03-01' };
const future = { whole: '新活动', date: '2999-05-01' };

/**
 * Entries in fields override the defaults because they are spread last. Passing data replaces the
 * whole default document, so a caller that still wants a start date must repeat title: future.
 */
function card(fields: Record<string, unknown>, data: Record<string, unknown> = { title: future }) {
  return OutdoorSummary.fromJson({ outdoorid: 'o1', title: '山野徒步', city: '南京市', data, ...fields });
}

async function show(item: OutdoorSummary) {
  await render(HallAdapter.buildItem(0, item));
}

describe('the leader row', () => {
  it.each([
    [
      'summary leader, platform star5',
      { leaderNick: '阿青', leaderRole: 'platform_leader', leaderLevel: 'star5' },
      {},
      '阿青',
      '五星领队',
      AppTheme.primary,
    ],
    [
      'summary leader, platform without level',
      { leaderNick: '阿青', leaderRole: 'platform_leader' },
      {},
      '阿青',
      '平台领队',
      AppTheme.primary,
    ],
    [
      'summary leader, partner',
      { leaderNick: '阿青', leaderRole: 'leader', leaderLevel: 'star5' },
      {},
      '阿青',
      '合作领队',
      AppTheme.orange,
    ],
    [
      'document leader when the summary has no nick',
      { leaderRole: 'leader' },
      { leader: docLeader },
      '文档领队',
      '合作领队',
      AppTheme.orange,
    ],
    [
      'a nick without a role shows no badge',
      { leaderNick: '阿青', leaderRole: 'member' },
      {},
      '阿青',
      null,
      null,
    ],
  ])('%s', async (_name, fields, data, nick, mark, color) => {
    await show(card(fields, { title: future, ...data }));
    const row = screen.getByTestId('hall-leader-row');
    expect(within(row).getByText(nick)).toBeTruthy();
    if (mark === null) {
      // The pattern matches any badge label ending in these characters; it is usable here because
      // the nick 阿青 doesn't contain them.
      expect(within(row).queryByText(/领队/)).toBeNull();
    } else {
      expect(colorOf(within(row).getByText(mark))).toBe(color);
    }
  });

  it('is left out when neither the summary nor the document names a leader', async () => {
    // Role and level alone would yield a badge text, but the row is dropped as soon as the nick is
    // empty, so neither row nor badge may appear.
    await show(card({ leaderRole: 'platform_leader', leaderLevel: 'star3' }));
    expect(screen.queryByTestId('hall-leader-row')).toBeNull();
    expect(screen.queryByText('三星领队')).toBeNull();
  });

  it("takes the document leader's avatar when the summary has none", async () => {
    await show(card({}, { title: future, leader: docLeader }));
    const img = within(screen.getByTestId('hall-leader-row')).getByTestId('avatar-image');
    expect(img.props.source).toEqual([{ uri: 'https://svc.example/a/9.png' }]);
  });
});

describe('the date, place and status', () => {
  it.each([
    ['past start', { title: past }, '3月1日 周日', '已结束', AppTheme.hint],
    [
      'future start with a meeting time',
      { title: future, meets: [{ time: '07:30' }] },
      '5月1日 周三 07:30',
      '报名中',
      AppTheme.green,
    ],
    ['no start time', { title: { whole: 'x' } }, '日期待定', '报名中', AppTheme.green],
  ])('%s', async (_name, data, dateText, status, color) => {
    await show(card({}, data));
    expect(screen.getByText(dateText)).toBeTruthy();
    expect(colorOf(screen.getByText(status))).toBe(color);
  });

  it('counts members who are more than viewers, and shows the summary city', async () => {
    // The first and third members count and the viewer doesn't, giving 2. The third carries its
    // status inside entryInfo, so both places must be read.
    const members = [{ status: '已报名' }, { status: '浏览中' }, { entryInfo: { status: '领队' } }];
    await show(card({}, { title: future, members }));
    expect(screen.getByText('2人')).toBeTruthy();
    expect(screen.getByText('南京市')).toBeTruthy();
  });
});

describe('the cover and the tap', () => {
  it('shows the placeholder without a cover and when the cover fails to load', async () => {
    await show(card({}));
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
    // Rerendering keeps the card mounted, so the same picture component goes from having no URL to
    // having one.
    await screen.rerender(
      HallAdapter.buildItem(0, card({}, { title: future, brief: { pics: [{ src: '/c/1.jpg' }] } })),
    );
    const cover = screen.getByTestId('hall-cover');
    expect(cover.props.source).toEqual([{ uri: 'https://svc.example/c/1.jpg' }]);
    // The error records the failed URL in the component's state, which brings the placeholder back
    // for that URL.
    await fireEvent(cover, 'error', { nativeEvent: { error: 'broken' } });
    expect(screen.getByTestId('image-placeholder')).toBeTruthy();
  });

  it('opens the activity, its id encoded', async () => {
    await show(OutdoorSummary.fromJson({ outdoorid: 'a/b 1', title: '夜爬' }));
    expect(screen.getByText('夜爬')).toBeTruthy();
    // The test ID holds the raw id, while the route needs it encoded: the slash becomes %2F and
    // the space %20, keeping the id a single path segment.
    await fireEvent.press(screen.getByTestId('hall-card-a/b 1'));
    expect(nav.push).toHaveBeenCalledWith('/outdoor/a%2Fb%201');
  });
});
