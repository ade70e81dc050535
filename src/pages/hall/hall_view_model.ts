// The activity hall's list: ten activities a page, for the current city and a search keyword.
import { OutdoorApi } from '@/api/outdoor_api';
import type { OutdoorSummary } from '@/models/outdoor';
import { cityProvider, CityStore } from '@/providers/city_provider';
import { notifierProvider } from '@/providers/container';
import { PagedListNotifier, type PageResult } from '@/providers/paged_list';

export class HallViewModel extends PagedListNotifier<OutdoorSummary> {
  /** The search keyword; empty for none. */
  keyword = '';
  // The city the shown list was fetched for, and the refresh that fetches it. A city chosen on
  // another screen (the buddy-intent list shares it) reloads the hall, so a load-more never appends
  // another city's page to this one.
  private listCity: string | null = null;
  private lastRefresh: Promise<void> = Promise.resolve();
  private refreshes = 0;

  override build() {
    this.ref.listen(cityProvider, (city) => {
      if (this.listCity !== null && city !== this.listCity) void this.refresh();
    });
    return super.build();
  }

  protected async fetchPage(page: number): Promise<PageResult<OutdoorSummary>> {
    const { list, total } = await OutdoorApi.hall({ city: CityStore.current, keyword: this.keyword, page });
    return { items: list, hasMore: this.state.items.length + list.length < total };
  }

  override refresh(): Promise<void> {
    if (!this.alive) return Promise.resolve();
    this.listCity = CityStore.current;
    this.refreshes++;
    return (this.lastRefresh = super.refresh());
  }

  /** Reads the stored city (once per process), then loads page 1. */
  async initLoad(): Promise<void> {
    await CityStore.load();
    await this.refresh();
  }

  /** Restarts the list at page 1 with the keyword, changed or not. */
  onSearch(keyword: string): Promise<void> {
    this.keyword = keyword;
    return this.refresh();
  }

  /** Makes `city` ("" for all cities) the app's city, then loads its page 1. */
  async onCityChanged(city: string): Promise<void> {
    const before = this.refreshes;
    await this.ref.readNotifier(cityProvider).setCity(city);
    if (!this.alive) return;
    // Publishing a new city has already restarted the list: wait for that page instead of a second.
    if (this.refreshes !== before) return this.lastRefresh;
    await this.refresh();
  }
}

/** Kept for the whole process once the hall was first shown: the list survives leaving the tab. */
export const hallListProvider = notifierProvider(() => new HallViewModel(), {
  keepAlive: true,
  name: 'hall',
});
