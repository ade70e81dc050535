// The mall tab's product grid: twenty products a page, filtered by an optional keyword.
import { MallApi } from '@/api/mall_api';
import type { Product } from '@/models/mall';
import { authProvider } from '@/providers/auth_provider';
import { notifierProvider } from '@/providers/container';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';

export class MallViewModel extends PagedListNotifier<Product> {
  /** The search keyword; sent only when not empty. */
  keyword = '';

  override build() {
    // The list outlives the tab shell: the next account must not start with her search.
    this.ref.listen(authProvider, (auth) => {
      if (!auth.isLoggedIn) this.keyword = '';
    });
    return super.build();
  }

  protected itemKey(product: Product): string {
    return product.id;
  }

  protected async fetchPage(page: number): Promise<PageResult<Product>> {
    const { list, hasMore } = await MallApi.products({ page, keyword: this.keyword });
    return { items: list, hasMore };
  }

  /** Restarts the list at page 1 with the keyword, changed or not (the screen trims it). */
  onSearch(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.refresh();
  }
}

/** Lives as long as the app: the keyword and the list outlive the tab's own state. */
export const mallListProvider = notifierProvider(() => new MallViewModel(), {
  keepAlive: true,
  name: 'mall',
});
