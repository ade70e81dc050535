/*
 * Renders the game map page in a test router and drives it through presses, back events and
 * scripted service replies. GameApi is mocked, while the page, its session, the drawn map and the
 * fake location device run together, so outcomes are read from screen text, API calls, markers and
 * the number of open position watches. Those fakes and services are shared singletons, cleared
 * before each test. A test scripts its replies before the page mounts, because mounting starts the
 * session.
 */
import { router } from 'expo-router';
import { render } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { DeviceEventEmitter, StyleSheet, Text, type ViewStyle } from 'react-native';

import { ApiException } from '@/api/api_exception';
import { GameApi } from '@/api/game_api';
import { GameInfo, GameMember, InventoryItem, ScanOutcome } from '@/models/game';
import { locationFake } from '@/platform/testing/location';
import { AuthService } from '@/services/auth_service';
import { NfcService } from '@/services/nfc/nfc_service';
import { screenShell } from '@/testing/screen_shell';

import { mapStandIn } from '../../../packages/map-view/src/standin/map_stand_in';
import { Pill } from './game_map_adapter';
import { GameMapPage } from './game_map_page';

// No native map half is registered here, so the map is the drawn stand-in, as on such a phone.

const game = new GameInfo('g1', 'o1', '寻宝', 'p_lead', 'open', 'team', 0);
/**
 * The timestamp is the current time when the module loads, and the page judges online against the
 * clock at each build, so this one member reads as 在线 1/1 in the status texts awaited below.
 */
const players = [
  new GameMember('p_a', '晚风', '', '红队', '#E53935', 36.67, 117.02, 5, '', Date.now(), 30, 'active'),
];

/**
 * The page shows tag results through openSheet, so the layout is built with sheets enabled.
 */
const { Layout } = screenShell({ sheets: true });
// Only the calls with the same answer in each test are mocked here; byOutdoor and leave are
// scripted by the tests that need them. The roster brings no inventory, so a backpack chip can
// only come from a scan outcome.
beforeEach(() => {
  mapStandIn.reset();
  locationFake.reset();
  NfcService.resetForTests();
  AuthService.resetForTests();
  jest.spyOn(GameApi, 'join').mockResolvedValue(undefined);
  jest.spyOn(GameApi, 'roster').mockResolvedValue({ members: players, inventory: undefined });
  jest.spyOn(GameApi, 'reportLocation').mockResolvedValue(undefined);
});

const Home = () => <Text>首页</Text>;

/** The map pushed over a first page, so that it can close back to it. */
async function openMap() {
  await renderRouter(
    { _layout: Layout, index: Home, 'game-map/[outdoorid]': GameMapPage },
    { initialUrl: '/' },
  );
  // The router's test render turns fake timers on; the session's loops run on real ones here.
  jest.useRealTimers();
  // Pushed only after the switch to real timers: the page starts its session from a zero-delay
  // timeout on mount, and one set on fake timers would wait until a test advanced them.
  await act(async () => router.push('/game-map/o1?title=x'));
}

// The test renderer does no layout, so the tap height is added up from the styles: padding of the
// touch area, padding of the chip and the height of the icon.
it.each([
  ['队伍', 'flag'],
  ['标签', 'tag'],
] as const)(
  'the pill %s takes a 48 dp tap around its drawn chip, which keeps its size',
  async (text, icon) => {
    const onPress = jest.fn();
    await render(<Pill testID="pill" icon={icon} text={text} onPress={onPress} />);
    // The style may be an array or nested; flattening gives one object whose values can be read by
    // name.
    const touch = StyleSheet.flatten(screen.getByTestId('pill').props.style) as ViewStyle;
    const chip = StyleSheet.flatten(screen.getByTestId('pill-chip').props.style) as ViewStyle;
    const iconSize = 14;
    const padding = Number(touch.paddingVertical);
    // The chip is 5 + 14 + 5 = 24 high, so the touch area needs at least 12 of padding above and
    // below to reach 48.
    expect(2 * padding + 2 * Number(chip.paddingVertical) + iconSize).toBeGreaterThanOrEqual(48);
    // A negative margin as large as the padding gives the added space back to the row, so the
    // larger touch area doesn't push its neighbours away.
    expect(touch.marginVertical).toBe(-padding);
    expect(chip).toMatchObject({ paddingVertical: 5, paddingHorizontal: 10, borderRadius: 14 });
    await fireEvent.press(screen.getByTestId('pill'));
    expect(onPress).toHaveBeenCalled();
  },
);

describe('the game map screen', () => {
  // Goes through the dialog twice, first refusing and then confirming, to show that only the
  // confirmed exit reaches the API.
  it('asks before leaving, leaves the game and closes', async () => {
    jest.spyOn(GameApi, 'byOutdoor').mockResolvedValue(game);
    const leave = jest.spyOn(GameApi, 'leave').mockResolvedValue(undefined);
    await openMap();
    await screen.findByText('在线 1/1 · 我 0 分');

    await fireEvent.press(screen.getByTestId('game-back'));
    await screen.findByText('退出后将停止位置共享并从游戏中移除，确定退出吗？');
    await fireEvent.press(screen.getByText('取消'));
    // The dialog must be gone before the next press on back, or the second round could find the
    // texts of the first.
    await waitFor(() => expect(screen.queryByText('退出游戏地图？')).toBeNull());
    expect(leave).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByTestId('game-back'));
    await fireEvent.press(await screen.findByText('退出游戏'));
    // The page awaits leaving before it navigates, so once the home text is up the leave call has
    // already been made and needs no waitFor.
    await screen.findByText('首页');
    expect(leave).toHaveBeenCalledWith('g1');
  });

  // router.back() removes the page without running its exit handler, so the leave call can come
  // only from the effect cleanup on unmount.
  it('closed by the browser back, without its dialog, still leaves the game once', async () => {
    jest.spyOn(GameApi, 'byOutdoor').mockResolvedValue(game);
    const leave = jest.spyOn(GameApi, 'leave').mockResolvedValue(undefined);
    AuthService.instance.token = 'tok';
    await openMap();
    await screen.findByText('在线 1/1 · 我 0 分');
    await act(async () => router.back());
    await screen.findByText('首页');
    expect(screen.queryByTestId('game-map-page')).toBeNull();
    // The cleanup starts leaving without awaiting it, so the call may come after the home text has
    // appeared.
    await waitFor(() => expect(leave).toHaveBeenCalledWith('g1'));
    expect(leave).toHaveBeenCalledTimes(1);
    expect(locationFake.positionWatches.size).toBe(0);
  });

  // Both rows must end in the same confirm dialog. The second matters because the system back
  // would otherwise act on a stack with no page below the map.
  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('game-back'))],
    ['the Android back', () => act(() => DeviceEventEmitter.emit('hardwareBackPress'))],
  ])('opened as the first screen, leaving by %s goes home and ends the game', async (_name, back) => {
    jest.spyOn(GameApi, 'byOutdoor').mockResolvedValue(game);
    const leave = jest.spyOn(GameApi, 'leave').mockResolvedValue(undefined);
    // A link, a notification or a reload: nothing lies under the map.
    await renderRouter(
      { _layout: Layout, index: Home, 'game-map/[outdoorid]': GameMapPage },
      { initialUrl: '/game-map/o1?title=x' },
    );
    // The start was scheduled on the router's fake timers: run it, then go on with real ones.
    await act(async () => jest.advanceTimersByTime(1));
    jest.useRealTimers();
    await screen.findByText('在线 1/1 · 我 0 分');
    // Waiting for the watch to open first gives the later check for zero its meaning: it was
    // started and then stopped, not merely never begun.
    await waitFor(() => expect(locationFake.positionWatches.size).toBe(1));

    await back();
    await fireEvent.press(await screen.findByText('退出游戏'));
    await screen.findByText('首页');
    expect(leave).toHaveBeenCalledWith('g1');
    expect(screen.queryByTestId('game-map-page')).toBeNull();
    expect(locationFake.positionWatches.size).toBe(0);
  });

  // The roster arrives after the map page mounts, so the camera first holds its default and then
  // moves to the member's 36.67, 117.02 at zoom 16.
  it('shows the players on the drawn map and moves the camera to the first located one', async () => {
    jest.spyOn(GameApi, 'byOutdoor').mockResolvedValue(game);
    await openMap();
    await screen.findByText('在线 1/1 · 我 0 分');
    await waitFor(() => expect(mapStandIn.mapIds).toHaveLength(1));
    const map = mapStandIn.map(mapStandIn.mapIds[0]!)!;
    await waitFor(() =>
      expect(map.camera).toEqual({ bearing: 0, target: [36.67, 117.02], tilt: 0, zoom: 16 }),
    );
    // Comparing the whole list also proves that there is exactly one marker; its title joins nick
    // and team, and the anchor centres the icon on the position.
    expect([...map.markers.values()]).toEqual([
      expect.objectContaining({ position: [36.67, 117.02], title: '晚风（红队）', anchor: [0.5, 0.5] }),
    ]);
  });

  it('shows a failed start with the service message, and retries into the game', async () => {
    // The first call fails and later ones succeed, so the retry press is what turns the error into
    // a running game.
    const byOutdoor = jest
      .spyOn(GameApi, 'byOutdoor')
      .mockRejectedValueOnce(new ApiException('该活动未开启游戏'))
      .mockResolvedValue(game);
    await openMap();
    await screen.findByText('进入游戏失败：该活动未开启游戏');
    // The status bar stays usable over the error.
    expect(screen.getByText('在线 0/0 · 我 0 分')).toBeTruthy();
    await fireEvent.press(screen.getByText('重试'));
    await screen.findByText('在线 1/1 · 我 0 分');
    expect(byOutdoor).toHaveBeenCalledWith('o1');
    // The tag pill is for the game's creator, and the person in this test is not that creator.
    expect(screen.queryByText('标签')).toBeNull();
  });

  // Seven revealed players go in and the dialog lists five: index 4 is the last shown and index 5
  // is absent. Coordinates are written with five decimals, so 36.1 becomes 36.10000.
  it('shows the scan of the opening tag as a dialog, then uses a backpack item', async () => {
    jest.spyOn(GameApi, 'byOutdoor').mockResolvedValue(game);
    const reveal = Array.from({ length: 7 }, (_, i) => ({
      nick: `对手${i}`,
      team: '',
      lat: 36.1,
      lng: 117.2,
    }));
    jest
      .spyOn(GameApi, 'scan')
      .mockResolvedValue(
        new ScanOutcome('clue', '发现线索', 20, 20, { reveal }, [new InventoryItem('shield', '护盾', 2)]),
      );
    const useItem = jest
      .spyOn(GameApi, 'useItem')
      .mockResolvedValue(new ScanOutcome('checkin', '护盾已生效', 0, 20, {}, []));
    AuthService.instance.token = 'tok';
    // Held before the page opens, so the starting session picks it up without a tap in the test.
    // It names the same activity and session token as the page will run with.
    NfcService.holdGameTag({ read: { uid: '04AA', content: 'QVX1|g1|t1' }, outdoorid: 'o1', session: 'tok' });

    await openMap();
    await screen.findByText('锦囊');
    expect(screen.getByText('发现线索')).toBeTruthy();
    expect(screen.getByText('对手4  36.10000, 117.20000')).toBeTruthy();
    expect(screen.queryByText(/^对手5/)).toBeNull();
    await fireEvent.press(screen.getByText('知道了'));
    await waitFor(() => expect(screen.queryByText('锦囊')).toBeNull());

    await fireEvent.press(await screen.findByText('护盾×2'));
    await fireEvent.press(await screen.findByText('使用'));
    await waitFor(() => expect(useItem).toHaveBeenCalledWith('g1', 'shield'));
    await screen.findByText('护盾已生效');
    // The item's outcome carries an empty inventory, which replaces the two shields of the scan
    // and so removes the chip.
    await waitFor(() => expect(screen.queryByText('护盾×2')).toBeNull());
  });

  // The second byOutdoor reply stays pending until the test releases it, which keeps the first
  // retry running while the second tap lands. The third reply would let a second start succeed, so
  // an extra watch would show up in the count.
  it('a double tap on retry starts one position watch, which ends when the map closes', async () => {
    // Assigned inside the promise's executor, which runs at once, so it is set before the page
    // opens; the compiler can't see that, hence the assertion.
    let release!: (g: GameInfo) => void;
    jest
      .spyOn(GameApi, 'byOutdoor')
      .mockRejectedValueOnce(new ApiException('网络不给力'))
      .mockReturnValueOnce(new Promise((r) => (release = r)))
      .mockResolvedValue(game);
    jest.spyOn(GameApi, 'leave').mockResolvedValue(undefined);
    await openMap();
    // The error view stays while the first retry runs, so the second tap lands on it too.
    await fireEvent.press(await screen.findByText('重试'));
    await fireEvent.press(screen.getByText('重试'));
    await act(async () => release(game));
    await screen.findByText('在线 1/1 · 我 0 分');
    await waitFor(() => expect(locationFake.positionWatches.size).toBe(1));
    expect(locationFake.positionWatches.size).toBe(1);

    await fireEvent.press(screen.getByTestId('game-back'));
    await fireEvent.press(await screen.findByText('退出游戏'));
    await screen.findByText('首页');
    await waitFor(() => expect(locationFake.positionWatches.size).toBe(0));
  });

  it.each([
    ['the location service is off', { enabled: false }, '请开启手机定位服务后重试'],
    [
      'the permission is refused',
      { permission: 'denied', requestAnswer: 'denied' },
      '需要定位权限才能使用此功能',
    ],
  ] as const)('shows the position error when %s', async (_name, device, text) => {
    // The device state must be set before the page opens, since the session checks the service and
    // the permission while starting. The reset before each test undoes it.
    Object.assign(locationFake, device);
    jest.spyOn(GameApi, 'byOutdoor').mockResolvedValue(game);
    await openMap();
    expect(await screen.findByText(text)).toBeTruthy();
  });
});
