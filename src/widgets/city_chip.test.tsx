/*
 * Renders the chip and the sheet host in one provider scope, then follows a city from the store to
 * the label and from a tapped cell back to the caller. The city store and the key-value entries
 * are shared between tests, so both are reset before each one, and a stored city has to be put in
 * before mounting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { kvEntries } from '@/platform/testing/kv_store';
import { cityProvider, CityStore } from '@/providers/city_provider';
import { ProviderContainer } from '@/providers/container';
import { ProviderScope } from '@/providers/react';

import { CityChip, showCityPicker } from './city_chip';
import { SheetHost } from './sheet_host';

beforeEach(() => {
  CityStore.resetForTests();
  kvEntries.clear();
});

async function mount(onTap = () => {}) {
  const container = new ProviderContainer();
  await render(
    <ProviderScope container={container}>
      <CityChip onTap={onTap} />
      <SheetHost />
    </ProviderScope>,
  );
  // The empty async act lets work begun while mounting settle, so a stored city is on the chip
  // before the first assertion.
  await act(async () => {});
  return container;
}

describe('CityChip', () => {
  it('reads "全部城市" without a stored city, and follows a change', async () => {
    const onTap = jest.fn();
    const c = await mount(onTap);
    expect(screen.getByTestId('city-chip')).toHaveTextContent('全部城市');
    await act(async () => {
      await c.readNotifier(cityProvider).setCity('青岛市');
    });
    expect(screen.getByTestId('city-chip')).toHaveTextContent('青岛市');
    await fireEvent.press(screen.getByTestId('city-chip'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the stored city after start', async () => {
    kvEntries.set('current_city', '南京市');
    await mount();
    expect(screen.getByTestId('city-chip')).toHaveTextContent('南京市');
  });
});

describe('showCityPicker', () => {
  it('offers "全部" first and marks the current city', async () => {
    await mount();
    // Set before the sheet opens, because the grid reads `CityStore.current` as it renders.
    CityStore.current = '南京市';
    let picked: Promise<string | undefined> | undefined;
    // `void` keeps the promise from `act`, which would otherwise wait for an answer that comes
    // only with a later tap.
    await act(async () => void (picked = showCityPicker(['济南市', '南京市'])));
    // Only the sheet's cells carry a selected state, so this leaves out the chip: "全部" and two
    // cities make three.
    const cells = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityState?.selected !== undefined);
    expect(cells).toHaveLength(3);
    expect(screen.getByText('切换城市')).toBeTruthy();
    expect(screen.getByRole('button', { name: '南京市' }).props.accessibilityState.selected).toBe(true);
    await fireEvent.press(screen.getByText('全部'));
    await expect(picked).resolves.toBe('');
  });

  it('yields nothing when dismissed, and offers only "全部" before the list arrived', async () => {
    await mount();
    let picked: Promise<string | undefined> | undefined;
    await act(async () => void (picked = showCityPicker([])));
    expect(screen.getByText('全部')).toBeTruthy();
    await fireEvent.press(screen.getByTestId('city-picker-barrier'));
    await expect(picked).resolves.toBeUndefined();
    expect(screen.queryByText('切换城市')).toBeNull();
  });
});
