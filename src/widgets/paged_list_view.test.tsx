/*
 * Checks the paged list at two levels. The table renders it with fixed props and compares which
 * footer or whole-page message appears, and whether reaching the end asks for more. The later
 * tests connect it to a real notifier whose fetches stay open until the test answers them, so each
 * state between request and answer can be observed. Layout, content size and scroll events are
 * fired by hand with made-up sizes, and the page numbers requested are the evidence that loading
 * started or held back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { notifierProvider, ProviderContainer } from '@/providers/container';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';
import { ProviderScope, useNotifier } from '@/providers/react';

import { PagedListView, type PagedListViewProps } from './paged_list_view';

const row = (_i: number, item: string) => <Text>{item}</Text>;
const view = (p: Partial<PagedListViewProps<string>>, onLoadMore = jest.fn()) => (
  <PagedListView
    items={[]}
    itemBuilder={row}
    loading={false}
    error={null}
    hasMore={true}
    onLoadMore={onLoadMore}
    emptyText="暂无活动"
    {...p}
  />
);

type Shown = 'gap' | 'spinner' | 'retry' | 'end' | 'empty' | 'failure';
/**
 * Reports every marker on screen, in the order listed here, so comparing with a one-entry array
 * also proves that no second footer or message is showing.
 */
const shown = (): Shown[] => {
  const found: [Shown, unknown][] = [
    ['gap', screen.queryByTestId('list-end-gap')],
    ['spinner', screen.queryByTestId('load-more-spinner')],
    ['retry', screen.queryByText('加载失败，点击重试')],
    ['end', screen.queryByText('没有更多了')],
    ['empty', screen.queryByText('暂无活动')],
    ['failure', screen.queryByText('加载失败：请求失败\n下拉重试')],
  ];
  return found.filter(([, el]) => el).map(([name]) => name);
};

describe('PagedListView shows each state', () => {
  it.each<[string, Partial<PagedListViewProps<string>>, Shown[], boolean]>([
    ['initial or first fetch running', { loading: true }, ['gap'], false],
    ['failed without items', { error: '请求失败' }, ['failure'], false],
    ['complete without items', { hasMore: false }, ['empty'], false],
    ['loaded, more to come', { items: ['a'] }, ['spinner'], true],
    ['loading more', { items: ['a'], loading: true }, ['gap'], false],
    ['failed with items', { items: ['a'], error: '请求失败' }, ['retry'], false],
    ['complete with an end line', { items: ['a'], hasMore: false, endText: '没有更多了' }, ['end'], false],
    ['complete without an end line', { items: ['a'], hasMore: false }, ['gap'], false],
  ])('%s', async (_name, props, expected, endLoadsMore) => {
    const onLoadMore = jest.fn();
    await render(view(props, onLoadMore));
    expect(shown()).toEqual(expected);
    // The failure and empty views replace the list, so there is nothing to fire the event on and
    // the expected count is zero.
    const list = screen.queryByTestId('paged-list');
    if (list) await fireEvent(list, 'endReached', { distanceFromEnd: 0 });
    expect(onLoadMore).toHaveBeenCalledTimes(endLoadsMore ? 1 : 0);
  });

  it('the retry footer asks for the page again', async () => {
    const onLoadMore = jest.fn();
    await render(view({ items: ['a'], error: '请求失败' }, onLoadMore));
    await fireEvent.press(screen.getByText('加载失败，点击重试'));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });
});

class Hall extends PagedListNotifier<string> {
  protected itemKey(item: string) {
    return item;
  }
  /**
   * One settling function per unanswered fetch, oldest first; passing an Error rejects that fetch,
   * anything else resolves it.
   */
  pending: ((r: PageResult<string> | Error) => void)[] = [];
  asked: number[] = [];
  protected fetchPage(page: number) {
    this.asked.push(page);
    return new Promise<PageResult<string>>((resolve, reject) =>
      this.pending.push((r) => (r instanceof Error ? reject(r) : resolve(r))),
    );
  }
}
const hallProvider = notifierProvider(() => new Hall());

/**
 * The notifier's state supplies the list's props by spreading. `onRefresh` returns its promise
 * because the pull indicator stays on until that settles.
 */
function HallList() {
  const [s, vm] = useNotifier(hallProvider);
  return (
    <PagedListView
      {...s}
      itemBuilder={row}
      onLoadMore={() => void vm.loadMore()}
      onRefresh={() => vm.refresh()}
      emptyText="暂无活动"
    />
  );
}

it('pull to refresh after a failed first page, then the next page when the end shows', async () => {
  const c = new ProviderContainer();
  await render(
    <ProviderScope container={c}>
      <HallList />
    </ProviderScope>,
  );
  const vm = c.readNotifier(hallProvider);
  const answer = (r: PageResult<string> | Error) => act(async () => vm.pending.shift()!(r));

  // `void` keeps `act` from waiting for the refresh, which cannot finish until `answer` settles
  // its fetch.
  await act(async () => void vm.refresh());
  await answer(new Error('网络错误'));
  expect(screen.getByText('加载失败：网络错误\n下拉重试')).toBeTruthy();

  const pull = screen.container.queryAll((i) => i.type === 'RCTRefreshControl')[0]!;
  await fireEvent(pull, 'refresh');
  expect(screen.queryByText(/加载失败/)).toBeNull();
  await answer({ items: ['青城山徒步'], hasMore: true });
  expect(screen.getByText('青城山徒步')).toBeTruthy();

  // No layout or content size has been reported here, so the end watcher stays idle and page 2 can
  // come only from `onEndReached`.
  await fireEvent(screen.getByTestId('paged-list'), 'endReached', { distanceFromEnd: 0 });
  await answer({ items: ['四姑娘山露营'], hasMore: false });
  expect(screen.getByText('四姑娘山露营')).toBeTruthy();
  expect(vm.asked).toEqual([1, 1, 2]);
});

describe('the next page comes as soon as the loading footer shows', () => {
  async function openHall() {
    const c = new ProviderContainer();
    await render(
      <ProviderScope container={c}>
        <HallList />
      </ProviderScope>,
    );
    const vm = c.readNotifier(hallProvider);
    const answer = (r: PageResult<string>) => act(async () => vm.pending.shift()!(r));
    const list = () => screen.getByTestId('paged-list');
    // The end watcher postpones its request to an animation frame. This callback is queued after
    // it, so once it resolves the request has been made, or was never going to be.
    const frame = () => act(() => new Promise<void>((r) => requestAnimationFrame(() => r())));
    return { vm, answer, list, frame };
  }
  const layout = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height } } });
  const scrolled = (offset: number, content: number) => ({
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: content },
      layoutMeasurement: { width: 390, height: 800 },
    },
  });

  it('a first page that does not fill the screen loads page 2 after the frame, with no scrolling', async () => {
    const { vm, answer, list, frame } = await openHall();
    await act(async () => void vm.refresh());
    // The list was measured while page 1 was loading: that moment asks for nothing.
    await fireEvent(list(), 'layout', layout(800));
    // 32 px is far short of the 800 px screen, yet loading is not allowed while page 1 is pending.
    await fireEvent(list(), 'contentSizeChange', 390, 32);
    await frame();
    expect(vm.asked).toEqual([1]);

    await answer({ items: ['青城山徒步', '四姑娘山露营'], hasMore: true });
    // The new rows count as measured only after this event; then 300 - 800 - 0 = -500, below the
    // 400 px limit (half the screen), so page 2 is requested.
    await fireEvent(list(), 'contentSizeChange', 390, 300);
    await frame();
    expect(vm.asked).toEqual([1, 2]);
  });

  it('a screenful waits for a scroll near the end; a failed page waits for its retry footer', async () => {
    const { vm, answer, list, frame } = await openHall();
    await act(async () => void vm.refresh());
    await answer({ items: ['a', 'b', 'c'], hasMore: true });
    await fireEvent(list(), 'layout', layout(800));
    // 3000 - 800 - 0 leaves 2200 px below the screen, over the 400 px limit.
    await fireEvent(list(), 'contentSizeChange', 390, 3000);
    await frame();
    expect(vm.asked).toEqual([1]);

    // Now 3000 - 800 - 1900 = 300 px remain, within the limit.
    await fireEvent.scroll(list(), scrolled(1900, 3000));
    await frame();
    expect(vm.asked).toEqual([1, 2]);
    await act(async () => vm.pending.shift()!(new Error('网络错误')));
    // This is the very end, with 0 px remaining, but the error turns automatic loading off.
    await fireEvent.scroll(list(), scrolled(2200, 3000));
    await frame();
    expect(vm.asked).toEqual([1, 2]);
    expect(screen.getByText('加载失败，点击重试')).toBeTruthy();
  });
});
