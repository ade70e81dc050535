/*
 * Runs the mall tab against a spied `MallApi.products` and checks what a member sees: prices,
 * search results, further pages and a failed load. Each test decides what the call answers, acts
 * on the grid or the search field, then looks at the cards or at the queries the page sent. Unless
 * a test says otherwise, the answer is a single, final page of two products.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';

import { MallApi } from '@/api/mall_api';
import { Product } from '@/models/mall';

import { renderScreen } from '../main_tab/screen_harness';
import { MallPage } from './mall_page';

jest.mock('@/navigation', () => ({ nav: { push: jest.fn() } }));

/**
 * The defaults come first, so a test's own fields override them. Product b sets no price and so
 * shows 1990 as ¥19.90.
 */
const p = (m: Record<string, unknown>) => Product.fromJson({ price: 1990, sales: 3, ...m });
/**
 * The pair covers both price paths: a has a `minPrice` of 59900 that must win over its price of
 * 1990, while b has no SKU, no name and no picture.
 */
const pageOne = [
  p({ _id: 'a', name: '冲锋衣', hasSKU: true, minPrice: 59900, images: ['/static/a.png'] }),
  p({ _id: 'b', name: '' }),
];

let products: jest.SpyInstance;
beforeEach(() => {
  // Answers queued with a `Once` call are used up first; this one serves the calls after them.
  products = jest.spyOn(MallApi, 'products').mockResolvedValue({ hasMore: false, list: pageOne });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Leaves 1000 - 500 - 400 = 100 points of content below the visible part, which the page should
 * take as near the end.
 */
const scrollToEnd = (grid: ReturnType<typeof screen.getByTestId>) =>
  fireEvent.scroll(grid, {
    nativeEvent: {
      contentOffset: { y: 500 },
      contentSize: { height: 1000, width: 390 },
      layoutMeasurement: { height: 400, width: 390 },
    },
  });

describe('the mall tab', () => {
  it('shows a SKU product from its lowest price with " 起", else its price; a nameless one as "未命名商品"', async () => {
    await renderScreen(<MallPage />);
    const a = await screen.findByTestId('mall-card-a');
    expect(within(a).getByText('¥599.00')).toBeTruthy();
    expect(within(a).getByText(' 起')).toBeTruthy();
    const b = screen.getByTestId('mall-card-b');
    expect(within(b).getByText('¥19.90')).toBeTruthy();
    expect(within(b).queryByText(' 起')).toBeNull();
    expect(within(b).getByText('未命名商品')).toBeTruthy();
    expect(within(b).getByTestId('product-placeholder')).toBeTruthy();
    expect(within(b).getByText('已售3')).toBeTruthy();
  });

  it('searches with the trimmed text; blanks send no keyword; an empty answer reads "暂无商品"', async () => {
    await renderScreen(<MallPage />);
    await screen.findByTestId('mall-card-a');
    products.mockResolvedValue({ hasMore: false, list: [] });
    const field = screen.getByPlaceholderText('搜索商品');
    await fireEvent.changeText(field, '  头灯 ');
    await fireEvent(field, 'submitEditing');
    expect(await screen.findByText('暂无商品')).toBeTruthy();
    await fireEvent.changeText(field, '   ');
    await fireEvent(field, 'submitEditing');
    // The first empty keyword is the load on opening, the last is the search with blanks alone.
    expect(products.mock.calls.map(([q]) => q.keyword)).toEqual(['', '头灯', '']);
  });

  it('asks for the next page near the end, but not while one loads nor after the last', async () => {
    // Keeps the second page's promise open until the test calls it, so both scrolls below happen
    // while that page is still loading.
    let release!: (v: { hasMore: boolean; list: Product[] }) => void;
    products
      .mockResolvedValueOnce({ hasMore: true, list: pageOne })
      .mockReturnValueOnce(new Promise((r) => (release = r)));
    await renderScreen(<MallPage />);
    await screen.findByTestId('mall-card-a');
    const grid = screen.getByTestId('mall-grid');
    await scrollToEnd(grid);
    await scrollToEnd(grid);
    // One call for the first page and one for the next; the second scroll added none.
    expect(products).toHaveBeenCalledTimes(2);
    await act(async () => release({ hasMore: false, list: [p({ _id: 'c', name: '头灯' })] }));
    await screen.findByTestId('mall-card-c');
    await scrollToEnd(screen.getByTestId('mall-grid'));
    expect(products).toHaveBeenCalledTimes(2);
    expect(products.mock.calls[1]![0]).toMatchObject({ page: 2 });
  });

  // The second page repeats product b along with the new c, as happens when items shift between
  // two requests.
  it('a first page too short to fill the grid loads the next one without a scroll, and a product held is not shown twice', async () => {
    products
      .mockResolvedValueOnce({ hasMore: true, list: pageOne })
      .mockResolvedValueOnce({ hasMore: false, list: [pageOne[1]!, p({ _id: 'c', name: '头灯' })] });
    await renderScreen(<MallPage />);
    await screen.findByTestId('mall-card-a');
    const grid = screen.getByTestId('mall-grid');
    // The test renderer does no layout, so the sizes are sent by hand: a grid 700 high with 300 of
    // content cannot be scrolled, and the page has to ask for more by itself.
    await fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 700 } } });
    await fireEvent(grid, 'contentSizeChange', 390, 300);
    await screen.findByTestId('mall-card-c');
    expect(products.mock.calls[1]![0]).toMatchObject({ page: 2 });
    expect(screen.getAllByTestId('mall-card-b')).toHaveLength(1);
  });

  it('shows a failed first page with the pull hint', async () => {
    // Fails just the first load; the error's own message should appear between the fixed prefix
    // and the pull hint.
    products.mockRejectedValueOnce(new Error('网络错误'));
    await renderScreen(<MallPage />);
    expect(await screen.findByText('加载失败：网络错误\n下拉重试')).toBeTruthy();
  });
});
