import { failureText } from '@/api/failure_text';

import { Notifier } from './container';

/** One list's state, replaced whole on every change. */
export interface PagedListState<T> {
  /** The items loaded so far, in page order. */
  readonly items: readonly T[];
  /** A fetch is running (or the first fetch has not run yet). */
  readonly loading: boolean;
  /** The text of the last failed fetch; cleared when the next fetch starts. */
  readonly error: string | null;
  /** The last page said that more pages exist. */
  readonly hasMore: boolean;
}

/** What `fetchPage` gives: the items of one page and whether another page exists. */
export interface PageResult<T> {
  readonly items: readonly T[];
  readonly hasMore: boolean;
}

export function initialPagedListState<T>(): PagedListState<T> {
  return { items: [], loading: true, error: null, hasMore: true };
}

/**
 * A page-numbered list: subclasses give `fetchPage`, pages call `refresh` when they open (and when
 * their filters change) and `loadMore` when the end of the list comes into view.
 */
export abstract class PagedListNotifier<T> extends Notifier<PagedListState<T>> {
  /** The number of the next page to fetch, counted from 1. */
  page = 1;
  // Each refresh starts a new generation; a page fetched for an older one is dropped, so a
  // refreshed list never shows items of the list it replaced.
  private generation = 0;
  private fetching = false;

  /** Fetches one page with the subclass's filters; throws on failure. */
  protected abstract fetchPage(page: number): Promise<PageResult<T>>;

  /**
   * The row's id. A row that moved onto the next page (one added above it meanwhile) comes again
   * with that page and is not added twice; rows without an id ("") are always added.
   */
  protected abstract itemKey(item: T): string;

  build(): PagedListState<T> {
    return initialPagedListState<T>();
  }

  /** Empties the list at once and fetches page 1, even while another fetch runs. */
  async refresh(): Promise<void> {
    if (!this.alive) return;
    this.generation++;
    this.fetching = false;
    this.page = 1;
    this.state = initialPagedListState<T>();
    await this.append();
  }

  /** Fetches the next page, unless the list is complete or a fetch is already running. */
  async loadMore(): Promise<void> {
    await this.append();
  }

  private async append(): Promise<void> {
    if (!this.alive || !this.state.hasMore || this.fetching) return;
    const generation = this.generation;
    this.fetching = true;
    if (!this.state.loading || this.state.error !== null) {
      this.state = { ...this.state, loading: true, error: null };
    }
    let result: PageResult<T>;
    try {
      result = await this.fetchPage(this.page);
    } catch (e) {
      if (generation !== this.generation) return;
      this.fetching = false;
      this.state = { ...this.state, loading: false, error: failureText(e) };
      return;
    }
    if (generation !== this.generation) return;
    this.fetching = false;
    this.state = {
      items: appendNew(this.state.items, result.items, (item) => this.itemKey(item)),
      loading: false,
      error: null,
      // An empty page ends the list even when the service says there is more: asking again would
      // only bring the same empty page, forever.
      hasMore: result.hasMore && result.items.length > 0,
    };
    this.page++;
  }
}

/** `held` followed by the rows of `page` whose id is not held yet (nor earlier on the page). */
function appendNew<T>(held: readonly T[], page: readonly T[], key: (item: T) => string): readonly T[] {
  if (page.length === 0) return held;
  const seen = new Set<string>();
  for (const item of held) seen.add(key(item));
  const fresh = page.filter((item) => {
    const k = key(item);
    if (k === '') return true;
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
  return fresh.length === 0 ? held : [...held, ...fresh];
}
