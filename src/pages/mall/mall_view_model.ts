// The mall tab's product grid: twenty products a page, filtered by an optional keyword.
import { MallApi } from '@/api/mall_api';
import type { Product } from '@/models/mall';
import { notifierProvider } from '@/providers/container';
import type { PageResult } from '@/providers/paged_list';
import { SearchPagedListNotifier } from '@/providers/search_paged_list';

/** The keyword is sent only when not empty. */
export class MallViewModel extends SearchPagedListNotifier<Product> {
  protected itemKey(product: Product): string {
    return product.id;
  }

  protected async fetchPage(page: number): Promise<PageResult<Product>> {
    const { list, hasMore } = await MallApi.products({ page, keyword: this.keyword });
    return { items: list, hasMore };
  }
}

/** Lives as long as the app: the keyword and the list outlive the tab's own state. */
export const mallListProvider = notifierProvider(() => new MallViewModel(), {
  keepAlive: true,
  name: 'mall',
});
