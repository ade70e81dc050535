/*
 * Checks the name filter on its own, then the whole picker as a page uses it: opened through its
 * static `show`, displayed by a mounted `SheetHost`, and answered through the promise. The `open`
 * helper does the mounting and opening and hands back a reader for the answer. The tests then tap
 * or type and look at both the cells on screen and what the promise gave.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { JsonMap } from '@/utils/cast';

import { CouponPickerSheet, filterServices } from './coupon_picker_sheet';
import { SheetHost } from './sheet_host';

/**
 * Given up front because the provider renders its children only once it has measurements, and no
 * native side supplies them in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * The three products differ in their pictures: one URL, an empty list, and no `images` field at
 * all. The last also has no price.
 */
const yoga = { _id: 'm_yoga', name: '山间瑜伽体验课', minPrice: 6800, images: ['http://x/yoga.png'] };
const photo = { _id: 'm_photo', name: 'Photo跟拍服务', minPrice: 29900, images: [] };
const bare = { _id: 'm_bare', name: '无价服务' };

/**
 * The host is rendered before `show` is called, so there is something on screen to display the
 * sheet.
 */
async function open(services: JsonMap[], selectedId = '') {
  await render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SheetHost />
    </SafeAreaProvider>,
  );
  // A sheet closed without a choice answers undefined, so a separate word is needed to tell that
  // from no answer yet.
  let answer: JsonMap | undefined | 'pending' = 'pending';
  await act(async () => {
    // Not awaited: the promise settles when the sheet closes, so waiting for it here would never
    // end.
    void CouponPickerSheet.show({ mounted: true }, services, selectedId).then((r) => (answer = r));
  });
  // Returns a function, since the value is filled in later, after the test has tapped something.
  return () => answer;
}

const cell = (id: string) => screen.getByTestId(`coupon-cell-${id}`);
/**
 * The pattern also matches the placeholder's test ID, "coupon-cell-placeholder"; that view has no
 * accessibility state, so the filter drops it.
 */
const framed = () =>
  screen.queryAllByTestId(/^coupon-cell-/).filter((c) => c.props.accessibilityState?.selected === true);

describe('filterServices', () => {
  // "photo" misses "Photo跟拍服务" by case, and the leading space in " 瑜伽" is part of the query, so
  // "山间瑜伽体验课" does not contain it.
  it.each([
    ['', ['m_yoga', 'm_photo', 'm_bare']],
    ['服务', ['m_photo', 'm_bare']],
    ['photo', []],
    ['Photo', ['m_photo']],
    [' 瑜伽', []],
  ])('the query %j keeps %j', (query, ids) => {
    expect(filterServices([yoga, photo, bare], query).map((s) => s._id)).toEqual(ids);
  });
});

describe('CouponPickerSheet', () => {
  it('shows every product with its price, frames the current one, and answers the tapped map itself', async () => {
    const answer = await open([yoga, photo, bare], 'm_photo');
    screen.getByText('选择推荐的服务');
    expect(screen.getByText('¥68.00')).toBeTruthy();
    expect(screen.getByText('¥0.00')).toBeTruthy();
    expect(framed().map((c) => c.props.testID)).toEqual(['coupon-cell-m_photo']);
    // Products without a picture show the gift placeholder.
    expect(screen.getAllByTestId('coupon-cell-placeholder')).toHaveLength(2);
    await fireEvent.press(cell('m_yoga'));
    // `toBe` compares identity: the caller gets its own object back, not a copy.
    expect(answer()).toBe(yoga);
    expect(screen.queryByTestId('coupon-picker')).toBeNull();
  });

  it.each([[''], ['m_gone']])('the id %j frames no cell', async (selectedId) => {
    // The second product has no `_id`, which reads as an empty string and would equal an empty
    // `selectedId` if that were not excluded.
    await open([yoga, { name: '无编号' }], selectedId);
    expect(framed()).toEqual([]);
  });

  it('a search without a match says so; clearing it shows every product again', async () => {
    await open([yoga, photo]);
    const field = screen.getByPlaceholderText('搜索服务名称');
    await fireEvent.changeText(field, '温泉');
    expect(screen.getByText('没有匹配的服务')).toBeTruthy();
    await fireEvent.changeText(field, '瑜伽');
    expect(screen.queryByTestId('coupon-cell-m_photo')).toBeNull();
    await fireEvent.press(screen.getByTestId('search-clear'));
    expect(cell('m_photo')).toBeTruthy();
    expect(cell('m_yoga')).toBeTruthy();
  });

  it('an empty list asks for a service product, whatever is searched', async () => {
    await open([]);
    const empty = '暂无可用的服务，请先在商城中创建服务类商品';
    expect(screen.getByText(empty)).toBeTruthy();
    // The typed text must not switch the message to the one for a search without a match.
    await fireEvent.changeText(screen.getByPlaceholderText('搜索服务名称'), 'x');
    expect(screen.getByText(empty)).toBeTruthy();
  });

  it.each([['coupon-picker-close'], ['coupon-picker-barrier']])(
    'closing by %s answers nothing',
    async (id) => {
      const answer = await open([yoga]);
      await fireEvent.press(screen.getByTestId(id));
      // Also fails if the sheet never answered, since the value would then still be "pending".
      expect(answer()).toBeUndefined();
    },
  );
});
