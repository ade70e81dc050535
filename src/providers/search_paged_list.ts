// A paged list filtered by a search keyword that the member types: the activity hall, the
// buddy-intent board and the mall. These lists outlive the tab shell, so what she searched for is
// dropped when she signs out: the next account must not start with her search.
import { authProvider } from './auth_provider';
import { PagedListNotifier } from './paged_list';

export abstract class SearchPagedListNotifier<T> extends PagedListNotifier<T> {
  /** The search keyword; empty for none. */
  keyword = '';

  override build() {
    this.ref.listen(authProvider, (auth) => {
      if (!auth.isLoggedIn) this.clearQuery();
    });
    return super.build();
  }

  /** Drops what she searched for; the next load lists everything. */
  protected clearQuery(): void {
    this.keyword = '';
  }

  /** Restarts the list at page 1 with the keyword, changed or not (the screen trims it). */
  onSearch(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.refresh();
  }
}
