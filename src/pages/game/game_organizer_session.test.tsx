// The organiser screen over a real game session and the real NFC service (on the fake reader):
// a registration waits for a tag, writes it, or gives up after 90 s, and leaves no timer behind.
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { GameInfo, GameMember, GameTag } from '@/models/game';
import { fakeTag, nfcFake } from '@/platform/testing/nfc';
import { ProviderContainer, notifierProvider } from '@/providers/container';
import { useNotifier } from '@/providers/react';
import { NfcService } from '@/services/nfc/nfc_service';
import { SheetHost } from '@/widgets/sheet_host';

import { renderScreen } from '../main_tab/screen_harness';
import { GameManagePage } from './game_organizer_page';
import { GameViewModel, type GameSessionDeps } from './game_view_model';

/**
 * The creator is `me`, the same id that `personid()` returns below, so the session belongs to the
 * member who made the game.
 */
const info = GameInfo.fromJson({ id: 'g1', creator_id: 'me', mode: 'free', floor_hide_min: 0 });

/**
 * Returns the bare `api` mocks beside the assembled `deps`, so a test can change an answer or
 * count calls while the view model runs on the same functions. The casts let the object leave out
 * calls that these tests do not reach.
 */
function sessionDeps() {
  const api = {
    byOutdoor: jest.fn(async () => info),
    join: jest.fn(async () => undefined),
    leave: jest.fn(async () => undefined),
    roster: jest.fn(async () => ({
      members: [GameMember.fromJson({ personid: 'me', nick: '我' })],
      inventory: undefined,
    })),
    tags: jest.fn(async () => [] as GameTag[]),
    registerTag: jest.fn(async () => 'QVX1|g1|t9'),
    deleteTag: jest.fn(async () => undefined),
    setMode: jest.fn(async () => undefined),
  };
  const deps = {
    api: api as unknown as GameSessionDeps['api'],
    // Position sharing stays off: the tag write is what this file is about.
    createEngine: () => ({
      // Any text here means "not ready". The session stores it as `locError` and returns before it
      // asks for a watch, the compass, the heartbeat or the indoor check, so the throwing stubs
      // below are not reached and the roster pull is the session's one interval.
      ensureReady: async () => '定位服务未开启',
      watch: () => {
        throw new Error('not used');
      },
      stop: async () => undefined,
    }),
    compassEvents: () => undefined,
    createIndoor: () => {
      throw new Error('not used');
    },
    nfc: NfcService,
    personid: () => 'me',
    session: () => 'tok',
  } as unknown as GameSessionDeps;
  return { api, deps };
}

let container: ProviderContainer;
let f: ReturnType<typeof sessionDeps>;
/**
 * Each call makes a new provider. A test must therefore hand one and the same provider to the
 * screen and to `readNotifier`, or it would inspect a different view model from the one on screen.
 */
const gameProviderForTest = () => notifierProvider(() => new GameViewModel(f.deps));

/** The game map's part: it watches the session and shows the organiser screen over itself. */
function MapStandIn({ p }: { p: ReturnType<typeof gameProviderForTest> }) {
  const [state, vm] = useNotifier(p);
  if (!state.game) return null;
  return <GameManagePage viewModel={vm} game={state.game} state={state} onClose={() => undefined} />;
}

beforeEach(() => {
  jest.useFakeTimers();
  nfcFake.reset();
  NfcService.resetForTests();
  f = sessionDeps();
  container = new ProviderContainer();
});
// The order matters: disposal clears the pull interval, then ten seconds let short-lived interface
// timers run out, and the count is taken while the fake clock is still installed. A timer that
// outlives this fails the test that started it.
afterEach(async () => {
  container.dispose();
  await act(() => jest.advanceTimersByTimeAsync(10_000));
  expect(jest.getTimerCount()).toBe(0);
  NfcService.resetForTests();
  jest.useRealTimers();
});

/**
 * Ends with the write under way and no tag present, at the same clock time as the press, since the
 * timers are only advanced by 0 ms.
 */
async function openAndRegister() {
  const p = gameProviderForTest();
  await renderScreen(
    <>
      <MapStandIn p={p} />
      <SheetHost />
    </>,
    container,
  );
  await act(() => container.readNotifier(p).init('o1'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(screen.getByText('还没有标签，点右上角登记')).toBeTruthy();
  await fireEvent.press(screen.getByTestId('register-tag'));
  await fireEvent.changeText(screen.getByTestId('register-name'), '山顶');
  await fireEvent.press(screen.getByTestId('register-write'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  return container.readNotifier(p);
}

it('a tag held to the phone is registered under its uid, written and listed', async () => {
  const vm = await openAndRegister();
  expect(vm.state.tagWriting).toBe(true);
  // Changed before the tag is held, because the list is read again after the write. The first load
  // had already returned an empty list.
  f.api.tags.mockResolvedValue([GameTag.fromJson({ id: 't9', kind: 'checkpoint', name: '山顶' })]);
  const tag = fakeTag({ id: [0x04, 0xa1, 0x2b], records: null });
  await act(() => nfcFake.hold(tag));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(f.api.registerTag).toHaveBeenCalledWith('g1', {
    kind: 'checkpoint',
    maxClaims: 0,
    name: '山顶',
    payload: { score: 10 },
    refId: '',
    uid: '04:A1:2B',
  });
  expect(tag.written).toHaveLength(1);
  expect(screen.queryAllByText('标签写入成功').length).toBeGreaterThan(0);
  expect(screen.getByText('山顶')).toBeTruthy();
  expect(vm.state.tagWriting).toBe(false);
});

it('without a tag for 90 s the write gives up, says so and leaves the list alone', async () => {
  const vm = await openAndRegister();
  // One millisecond short of the limit: 89,999 ms still waits, and the next step of 1 ms reaches
  // 90,000.
  await act(() => jest.advanceTimersByTimeAsync(89_999));
  expect(screen.queryAllByText('写入超时，请重试')).toHaveLength(0);
  expect(vm.state.tagWriting).toBe(true);
  await act(() => jest.advanceTimersByTimeAsync(1));
  expect(screen.queryAllByText('写入超时，请重试').length).toBeGreaterThan(0);
  expect(vm.state.tagWriting).toBe(false);
  expect(f.api.registerTag).not.toHaveBeenCalled();
  // The single call is the load on opening; a failed write does not read the list again.
  expect(f.api.tags).toHaveBeenCalledTimes(1);
});
