// The activity hall's list: ten activities a page, for the current city and a search keyword.
import { OutdoorApi } from '@/api/outdoor_api';
import type { OutdoorSummary } from '@/models/outdoor';
import { CityPagedListNotifier } from '@/providers/city_paged_list';
import { CityStore } from '@/providers/city_provider';
import { notifierProvider } from '@/providers/container';
import type { PageResult } from '@/providers/paged_list';

export class HallViewModel extends CityPagedListNotifier<OutdoorSummary> {
  protected itemKey(item: OutdoorSummary): string {
    return item.outdoorid;
  }

  protected async fetchPage(page: number): Promise<PageResult<OutdoorSummary>> {
    const { list, total } = await OutdoorApi.hall({ city: CityStore.current, keyword: this.keyword, page });
    return { items: list, hasMore: this.state.items.length + list.length < total };
  }
}

/** Kept for the whole process once the hall was first shown: the list survives leaving the tab. */
export const hallListProvider = notifierProvider(() => new HallViewModel(), {
  keepAlive: true,
  name: 'hall',
});
