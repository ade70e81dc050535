/*
 * Renders the whole board screen and drives it by presses and typed text, with the API calls,
 * navigation and toasts replaced by spies. Each test starts from a signed-in member in 济南;
 * `showBoard` waits for the first page, so the first recorded query is always the opening one. The
 * tests then judge behaviour mostly by the queries that follow, where an exact count also proves
 * that an action loaded nothing.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FuzzyApi, type FuzzyListQuery } from '@/api/fuzzy_api';
import { SurveyApi } from '@/api/survey_api';
import { FuzzyGroup } from '@/models/fuzzy';
import { Survey } from '@/models/survey';
import { nav } from '@/navigation';
import { kvEntries } from '@/platform/testing/kv_store';
import { locationFake } from '@/platform/testing/location';
import { CityStore } from '@/providers/city_provider';
import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';
import { AuthService } from '@/services/auth_service';
import { feedback } from '@/widgets/feedback';
import { SheetHost } from '@/widgets/sheet_host';

import { FuzzyPage } from './fuzzy_page';

// Jest hoists this call above the imports, so the page receives the fake navigation too. Each test
// decides what the opened page returns, and when.
jest.mock('@/navigation', () => ({ nav: { pushForResult: jest.fn() } }));

const pushForResult = nav.pushForResult as jest.Mock;
let list: jest.SpyInstance;
let active: jest.SpyInstance;
let toasts: jest.SpyInstance;
let container: ProviderContainer;

/**
 * The city goes into both the id and the description, so the text on screen shows which query
 * produced the row. An empty city reads as `all`.
 */
const row = (q: FuzzyListQuery) =>
  FuzzyGroup.fromJson({ _id: `f-${q.city || 'all'}`, intent: { description: `搭子${q.city || 'all'}` } });

beforeEach(() => {
  // The board is a signed-in member's: signed out, no survey is asked for.
  AuthService.resetForTests();
  // Must follow the reset above, which would otherwise be free to discard the token.
  AuthService.instance.token = 'sister-token';
  CityStore.resetForTests();
  CityStore.configuredCities = ['济南', '北京'];
  void CityStore.loadCityList();
  kvEntries.clear();
  // The saved city that the board opens with; `showBoard` waits for the row of exactly this city.
  kvEntries.set('current_city', '济南');
  locationFake.reset();
  // The total of 7 differs from the single row on purpose: the count in the sort bar must come
  // from the answer's total, not from the rows loaded.
  list = jest
    .spyOn(FuzzyApi, 'list')
    .mockImplementation(async (q) => ({ hasMore: false, list: [row(q)], total: 7 }));
  active = jest.spyOn(SurveyApi, 'active').mockResolvedValue({
    answered: true,
    survey: Survey.fromJson({ _id: 's1', title: '春季户外调查' }),
  });
  toasts = jest.spyOn(feedback, 'pushToast').mockImplementation(() => {});
  // Clears recorded calls and any results queued by an earlier test, since this mock is created
  // once for the whole module.
  pushForResult.mockReset();
  container = new ProviderContainer();
});
afterEach(() => {
  jest.restoreAllMocks();
  container.dispose();
  AuthService.resetForTests();
});

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The safe area provider gets fixed metrics because no native measurement arrives in a test, and
 * it would hold back its children without them. The sheet host is mounted beside the page for the
 * city picker.
 */
async function showBoard() {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ProviderScope container={container}>
        <FuzzyPage />
        <SheetHost />
      </ProviderScope>
    </SafeAreaProvider>,
  );
  await screen.findByText('搭子济南');
}

const queries = () => list.mock.calls.map(([q]) => q as FuzzyListQuery);
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

describe('the board screen', () => {
  it('an answered survey keeps its banner; closing the survey asks for it again', async () => {
    let close!: () => void;
    // The promise stays pending while the survey page counts as open. Its executor runs at once,
    // so `close` is already assigned when the test calls it.
    pushForResult.mockReturnValue(new Promise((r) => (close = () => r(undefined))));
    await showBoard();
    const banner = await screen.findByTestId('fuzzy-survey-banner');
    expect(within(banner).getByText('你已参与，感谢反馈')).toBeTruthy();
    expect(within(banner).getByText('已参与')).toBeTruthy();
    await fireEvent.press(banner);
    expect(pushForResult).toHaveBeenCalledWith('/survey/s1');
    expect(active).toHaveBeenCalledTimes(1);
    // Set only after the first answer is on screen, so it affects just the request made when the
    // survey closes.
    active.mockResolvedValue({ answered: false, survey: undefined });
    await act(async () => close());
    expect(active).toHaveBeenCalledTimes(2);
    // Lets the second answer arrive and render before the banner is looked for.
    await act(async () => {});
    expect(screen.queryByTestId('fuzzy-survey-banner')).toBeNull();
  });

  it('the sort bar marks the direction and toasts why distance is unavailable', async () => {
    await showBoard();
    expect(screen.getByText('共 7 个')).toBeTruthy();
    expect(screen.getByText('时间 ↑')).toBeTruthy();
    await press('fuzzy-sort-time');
    expect(await screen.findByText('时间 ↓')).toBeTruthy();

    locationFake.enabled = false;
    await press('fuzzy-sort-distance');
    await act(async () => {});
    expect(toasts).toHaveBeenCalledWith('请开启手机定位服务后重试', 'fixed', 4000, 0);
    expect(screen.getByText('时间 ↓')).toBeTruthy();
    // The opening load and the reversed time sort make two; the failed switch to distance must add
    // none and must leave the time direction as it was.
    expect(queries()).toHaveLength(2);
  });

  it('searches with the trimmed text; blanks and the clear button search for everything', async () => {
    await showBoard();
    const field = screen.getByPlaceholderText('搜索搭子（标签/描述/地点）');
    await fireEvent.changeText(field, '  露营 ');
    await fireEvent(field, 'submitEditing');
    await fireEvent.changeText(field, '   ');
    await fireEvent(field, 'submitEditing');
    await press('search-clear');
    // The first entry is the opening load. Blank text is trimmed to an empty keyword and still
    // sent, and the clear button searches by itself without a submit.
    expect(queries().map((q) => q.keyword)).toEqual(['', '露营', '', '']);
  });

  it('the tag chips filter; the chosen one again loads nothing', async () => {
    await showBoard();
    await press('fuzzy-tag-桌游');
    await press('fuzzy-tag-桌游');
    await press('fuzzy-tag-不限');
    // Four board states but three loads: the second press on 桌游 sends nothing, and 不限 is sent as
    // no tag rather than as a tag of that name.
    expect(queries().map((q) => q.filterTag)).toEqual([undefined, '桌游', undefined]);
  });

  it('picking the current city loads nothing; "全部" drops the city', async () => {
    await showBoard();
    const pick = async (label: string) => {
      await press('city-chip');
      await fireEvent.press(within(await screen.findByTestId('city-picker')).getByText(label));
    };
    await pick('济南');
    expect(queries()).toHaveLength(1);
    await pick('全部');
    await screen.findByText('搭子all');
    expect(queries().at(-1)?.city).toBe('');
    // Gives a stray extra load time to happen, so the count below would catch it.
    await act(async () => {});
    expect(queries()).toHaveLength(2);
  });

  it('a posted intent reloads the board; a form left without saving does not', async () => {
    await showBoard();
    // A form left without saving resolves to `undefined`, a saved one to `true`; only the latter
    // may reload the board.
    pushForResult.mockResolvedValueOnce(undefined);
    await press('fuzzy-create');
    await act(async () => {});
    expect(pushForResult).toHaveBeenLastCalledWith('/fuzzy-create');
    expect(queries()).toHaveLength(1);
    pushForResult.mockResolvedValueOnce(true);
    await press('fuzzy-create');
    await act(async () => {});
    expect(queries()).toHaveLength(2);
  });

  it('the list leaves room under its last card for the floating button', async () => {
    await showBoard();
    const fab = StyleSheet.flatten(screen.getByTestId('fuzzy-create').props.style);
    // Within this test the name hides the outer `list` spy, so the queries cannot be read through
    // it here.
    const list = screen.getByTestId('paged-list');
    const room = StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom as number;
    // The button's offset from the bottom plus its height is the space it covers; 8 more keeps the
    // last card visibly clear of it.
    expect(room).toBeGreaterThanOrEqual(fab.bottom + fab.height + 8);
  });

  it('a refused join is toasted', async () => {
    // The error carries the `Exception: ` prefix to check that the toast drops it and shows only
    // the reason after 加入失败.
    jest.spyOn(FuzzyApi, 'join').mockRejectedValue(new Error('Exception: 人数已满'));
    await showBoard();
    await press('fuzzy-join-f-济南');
    await act(async () => {});
    expect(toasts).toHaveBeenCalledWith('加入失败：人数已满', 'fixed', 4000, 0);
  });
});
