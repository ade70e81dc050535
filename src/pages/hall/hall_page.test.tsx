/*
 * Drives the whole hall page against a stubbed OutdoorApi.hall and a seeded key-value store, then
 * reads the recorded queries to see which actions caused a load. The city store and stored entries
 * are shared between tests, so they are reset before each one, and each test gets its own provider
 * container.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OutdoorApi } from '@/api/outdoor_api';
import { OutdoorSummary } from '@/models/outdoor';
import { kvEntries } from '@/platform/testing/kv_store';
import { CityStore } from '@/providers/city_provider';
import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';
import { SheetHost } from '@/widgets/sheet_host';

import { HallPage } from './hall_page';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn() } }));

const row = (id: string, city: string) =>
  OutdoorSummary.fromJson({ outdoorid: id, title: `活动${id}`, city, data: {} });

let hall: jest.SpyInstance;
let container: ProviderContainer;

beforeEach(() => {
  CityStore.resetForTests();
  // The offered cities, as if the configuration had already answered.
  CityStore.configuredCities = ['济南', '北京'];
  void CityStore.loadCityList();
  kvEntries.clear();
  kvEntries.set('current_city', '济南');
  // The reply names the city it was asked for, so a card's title shows which query filled the
  // list: 济南 gives 活动济南-1, and an empty city gives 活动all-1.
  hall = jest
    .spyOn(OutdoorApi, 'hall')
    .mockImplementation(async ({ city }) => ({ list: [row(`${city || 'all'}-1`, city ?? '')], total: 1 }));
  container = new ProviderContainer();
});
afterEach(() => {
  hall.mockRestore();
  container.dispose();
});

/**
 * Given initial metrics, the provider renders its children at once instead of waiting for a native
 * measurement.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const inApp = (page: React.ReactNode) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <ProviderScope container={container}>{page}</ProviderScope>
  </SafeAreaProvider>
);

const queries = () => hall.mock.calls.map(([q]) => q);

async function showHall() {
  await render(
    inApp(
      <>
        <HallPage />
        <SheetHost />
      </>,
    ),
  );
  // Waiting for this card means the first load has finished, so later counts start from one query.
  await screen.findByText('活动济南-1');
}

describe('the hall page', () => {
  it('loads the stored city, and searches with the trimmed text; blanks search for everything', async () => {
    await showHall();
    expect(within(screen.getByTestId('city-chip')).getByText('济南')).toBeTruthy();
    const field = screen.getByPlaceholderText('搜索活动');
    await fireEvent.changeText(field, '  夜爬 ');
    await fireEvent(field, 'submitEditing');
    await fireEvent.changeText(field, '   ');
    await fireEvent(field, 'submitEditing');
    // Three queries in all: the initial load and one per submit. Changing the text alone adds
    // none.
    expect(queries().map((q) => q.keyword)).toEqual(['', '夜爬', '']);
  });

  it('switches city through the picker; the current city again or a dismissal loads nothing', async () => {
    await showHall();
    const pick = async (label: string) => {
      await fireEvent.press(screen.getByTestId('city-chip'));
      await fireEvent.press(within(await screen.findByTestId('city-picker')).getByText(label));
    };
    await pick('济南');
    await fireEvent.press(screen.getByTestId('city-chip'));
    await fireEvent.press(screen.getByTestId('city-picker-barrier'));
    // Still only the initial load, after picking 济南 again and closing the picker by its barrier.
    expect(queries()).toHaveLength(1);

    await pick('全部');
    await screen.findByText('活动all-1');
    expect(within(screen.getByTestId('city-chip')).getByText('全部城市')).toBeTruthy();
    expect(queries().at(-1)).toEqual({ city: '', keyword: '', page: 1 });
    expect(kvEntries.get('current_city')).toBe('');
    // Lets pending promises and effects settle, so that a repeated load set off by the city change
    // would be counted below.
    await act(async () => {});
    expect(queries()).toHaveLength(2);
  });

  it('shows the empty text when the city has no activities', async () => {
    // Replaces the per-city reply before rendering. showHall can't be used here, since it waits
    // for a card that never comes.
    hall.mockResolvedValue({ list: [], total: 0 });
    await render(inApp(<HallPage />));
    expect(await screen.findByText('暂无活动')).toBeTruthy();
  });
});
