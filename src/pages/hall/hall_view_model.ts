// The activity hall's list: ten activities a page, for the current city and a search keyword.
import { OutdoorApi } from '@/api/outdoor_api';
import { Outdoor, OutdoorSummary } from '@/models/outdoor';
import { CityPagedListNotifier } from '@/providers/city_paged_list';
import { CityStore } from '@/providers/city_provider';
import { notifierProvider } from '@/providers/container';
import { outdoorChangesProvider } from '@/providers/outdoor_changes';
import type { PageResult } from '@/providers/paged_list';

export class HallViewModel extends CityPagedListNotifier<OutdoorSummary> {
  protected itemKey(item: OutdoorSummary): string {
    return item.outdoorid;
  }

  override build() {
    // A sign-up or a quit on the detail page shows on its card (the count) without a reload.
    this.ref.listen(outdoorChangesProvider, (change) => {
      if (!change || !this.state.items.some((o) => o.outdoorid === change.outdoorid)) return;
      const data = Outdoor.fromJson(change.doc);
      this.state = {
        ...this.state,
        items: this.state.items.map((o) =>
          o.outdoorid === change.outdoorid
            ? new OutdoorSummary(
                o.outdoorid,
                o.title,
                o.city,
                o.status,
                data,
                o.leaderNick,
                o.leaderAvatar,
                o.leaderRole,
                o.leaderLevel,
              )
            : o,
        ),
      };
    });
    return super.build();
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
