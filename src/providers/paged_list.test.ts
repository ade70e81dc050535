/*
 * Exercises the paged list notifier inside a real container, using a subclass whose fetches stay
 * pending until the test settles them. Tests start a load without awaiting it, then settle the
 * newest recorded call and let the promise callbacks run before checking the state. Controlling
 * that order by hand lets them place a second load, a refresh or an invalidation between a request
 * and its reply. The table checks end states, and the tests after it check intermediate states and
 * late replies.
 */
import { ApiException } from '@/api/api_exception';

import { notifierProvider, ProviderContainer } from './container';
import { PagedListNotifier, type PageResult, type PagedListState } from './paged_list';

/** A fetch the test answers by hand. */
interface Call {
  page: number;
  resolve(r: PageResult<string>): void;
  reject(e: unknown): void;
}

class FakeList extends PagedListNotifier<string> {
  /**
   * The item is its own id, so a repeated '1b' is dropped, while '' counts as a row without an id
   * and is added each time.
   */
  protected itemKey(item: string) {
    return item;
  }
  /**
   * Settled calls stay in the list, so its length counts the requests made and its last element is
   * the newest one.
   */
  calls: Call[] = [];
  protected fetchPage(page: number): Promise<PageResult<string>> {
    // The executor runs synchronously, so the call is already recorded when refresh() or
    // loadMore() hands back its promise.
    return new Promise((resolve, reject) => this.calls.push({ page, resolve, reject }));
  }
}

/**
 * setImmediate fires after the promise callbacks have drained, so the notifier has finished with a
 * settled fetch by then.
 */
const flush = () => new Promise<void>((r) => setImmediate(r));
const page = (n: number, hasMore = true): PageResult<string> => ({
  items: [`${n}a`, `${n}b`],
  hasMore,
});
const st = (
  items: string[],
  loading: boolean,
  error: string | null,
  hasMore: boolean,
): PagedListState<string> => ({
  items,
  loading,
  error,
  hasMore,
});

function setup() {
  const p = notifierProvider(() => new FakeList());
  const c = new ProviderContainer();
  const seen: PagedListState<string>[] = [];
  // Listening compares states by identity, so the first refresh is recorded even though its state
  // equals the initial one. The initial state itself is not.
  c.listen(p, (s) => seen.push(s));
  const vm = c.readNotifier(p);
  /** Answers the last call and lets the notifier take it in. */
  const answer = async (r: PageResult<string> | Error) => {
    // A skipped loadMore records no call, so the next answer goes to the fetch still running. At
    // least one fetch must have been started before this.
    const call = vm.calls.at(-1)!;
    if (r instanceof Error) call.reject(r);
    else call.resolve(r);
    await flush();
  };
  return { c, p, vm, seen, answer };
}

describe('PagedListNotifier', () => {
  it('starts loading and fetches nothing until refresh', () => {
    const { vm } = setup();
    expect(vm.state).toEqual(st([], true, null, true));
    expect(vm.calls).toEqual([]);
  });

  // Each row: the steps run in order, then the state and page counter expected afterwards.
  type Step = 'refresh' | 'loadMore' | PageResult<string> | Error;
  // The last column lists the page numbers requested, in order. The counter moves only when a page
  // is taken in: a failure on page 3 leaves it at 3, so the retry asks for 3 again and success
  // makes it 4.
  it.each<[string, Step[], PagedListState<string>, number, number[]]>([
    ['first page', ['refresh', page(1)], st(['1a', '1b'], false, null, true), 2, [1]],
    [
      'two pages, the second the last',
      ['refresh', page(1), 'loadMore', page(2, false)],
      st(['1a', '1b', '2a', '2b'], false, null, false),
      3,
      [1, 2],
    ],
    [
      'loadMore on a complete list does nothing',
      ['refresh', page(1, false), 'loadMore'],
      st(['1a', '1b'], false, null, false),
      2,
      [1],
    ],
    [
      'an empty first page ends the list',
      ['refresh', { items: [], hasMore: false }],
      st([], false, null, false),
      2,
      [1],
    ],
    [
      'an empty page that claims more still ends the list',
      ['refresh', page(1), 'loadMore', { items: [], hasMore: true }, 'loadMore'],
      st(['1a', '1b'], false, null, false),
      3,
      [1, 2],
    ],
    [
      'a failed first page keeps hasMore and the page number',
      ['refresh', new ApiException('请求失败')],
      st([], false, '请求失败', true),
      1,
      [1],
    ],
    [
      'a failure on page 3 keeps pages 1 and 2; loadMore asks for page 3 again',
      [
        'refresh',
        page(1),
        'loadMore',
        page(2),
        'loadMore',
        new Error('Network Error'),
        'loadMore',
        page(3, false),
      ],
      st(['1a', '1b', '2a', '2b', '3a', '3b'], false, null, false),
      4,
      [1, 2, 3, 3],
    ],
    [
      'a second loadMore while one runs is skipped',
      ['refresh', page(1), 'loadMore', 'loadMore', page(2)],
      st(['1a', '1b', '2a', '2b'], false, null, true),
      3,
      [1, 2],
    ],
    [
      'a row that moved onto the next page is not added again',
      ['refresh', page(1), 'loadMore', { items: ['1b', '2a'], hasMore: false }],
      st(['1a', '1b', '2a'], false, null, false),
      3,
      [1, 2],
    ],
    [
      'a page of rows already held keeps the list going; rows without an id always count',
      ['refresh', { items: ['1a', '', ''], hasMore: true }, 'loadMore', { items: ['1a', ''], hasMore: true }],
      st(['1a', '', '', ''], false, null, true),
      3,
      [1, 2],
    ],
    [
      'a loadMore while the first page is still loading is skipped',
      ['refresh', 'loadMore', page(1)],
      st(['1a', '1b'], false, null, true),
      2,
      [1],
    ],
  ])('%s', async (_name, steps, expected, nextPage, pagesAsked) => {
    const { vm, answer } = setup();
    for (const step of steps) {
      // Not awaited, because the promise settles only after a later step answers the fetch;
      // awaiting here would hang.
      if (step === 'refresh') void vm.refresh();
      else if (step === 'loadMore') void vm.loadMore();
      else await answer(step);
    }
    expect(vm.state).toEqual(expected);
    expect(vm.page).toBe(nextPage);
    expect(vm.calls.map((c) => c.page)).toEqual(pagesAsked);
  });

  it('passes through the states of the table: loading, loaded, loading more, failed with items', async () => {
    const { vm, seen, answer } = setup();
    void vm.refresh();
    await answer(page(1));
    void vm.loadMore();
    await answer(new ApiException('网络繁忙'));
    // The refresh gives one loading entry, not two: its fresh state is already loading without an
    // error, so the fetch that follows sets nothing.
    expect(seen).toEqual([
      st([], true, null, true), // refresh
      st(['1a', '1b'], false, null, true),
      st(['1a', '1b'], true, null, true),
      st(['1a', '1b'], false, '网络繁忙', true),
    ]);
  });

  it('refresh empties a shown list at once and drops a page that arrives from before it', async () => {
    const { vm, answer } = setup();
    void vm.refresh();
    await answer(page(1));
    void vm.loadMore(); // page 2 in flight
    // Taken before the refresh, which records a newer call.
    const stale = vm.calls.at(-1)!;
    void vm.refresh();
    // No flush is needed, since refresh replaces the state before its first await.
    expect(vm.state).toEqual(st([], true, null, true));
    stale.resolve(page(2)); // arrives after the refresh began
    await flush();
    expect(vm.state).toEqual(st([], true, null, true));
    await answer({ items: ['new'], hasMore: true });
    expect(vm.state).toEqual(st(['new'], false, null, true));
    // Refresh set the counter back to 1 and the new page raised it once; the dropped page did not
    // count.
    expect(vm.page).toBe(2);
  });

  it('drops a failure from before a refresh, too', async () => {
    const { vm, answer } = setup();
    void vm.refresh();
    const stale = vm.calls.at(-1)!;
    // This goes ahead although the first fetch is unanswered, and makes that fetch's generation
    // outdated.
    void vm.refresh();
    stale.reject(new ApiException('旧的失败'));
    await flush();
    expect(vm.state.error).toBeNull();
    await answer(page(1));
    expect(vm.state.items).toEqual(['1a', '1b']);
  });

  it('error then retry by pulling down fetches page 1 and clears the error', async () => {
    const { vm, answer } = setup();
    void vm.refresh();
    await answer(new ApiException('请求失败'));
    const retry = vm.refresh();
    expect(vm.state).toEqual(st([], true, null, true));
    await answer(page(1));
    await retry;
    expect(vm.state).toEqual(st(['1a', '1b'], false, null, true));
    expect(vm.calls.map((c) => c.page)).toEqual([1, 1]);
  });

  it('a page that lands after the provider was disposed changes nothing and raises nothing', async () => {
    const { c, p, vm } = setup();
    const done = vm.refresh();
    // The listener from setup is still watching, so the container builds a new notifier at once,
    // while vm remains the old one.
    c.invalidate(p);
    vm.calls[0]!.resolve(page(1));
    // The generation has not changed here, so it is the state setter that drops the write, because
    // the notifier is no longer alive.
    await done;
    expect(vm.alive).toBe(false);
    expect(vm.state).toEqual(st([], true, null, true));
    await vm.loadMore(); // a dead list fetches nothing
    expect(vm.calls).toHaveLength(1);
  });
});
