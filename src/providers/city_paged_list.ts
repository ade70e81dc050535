// A paged list for the app's current city and a search keyword: the activity
// hall and the buddy-intent board. Both share one city, so a city chosen in
// either reloads the other; otherwise a load-more would append another city's
// page to the list shown.
import { cityProvider, CityStore } from './city_provider';
import { SearchPagedListNotifier } from './search_paged_list';

export abstract class CityPagedListNotifier<T> extends SearchPagedListNotifier<T> {
  /** Counts refreshes, so a page can tell whether its query is still the current one. */
  protected refreshes = 0;
  // The city the shown list was fetched for, and the refresh that fetches it.
  private listCity: string | null = null;
  private lastRefresh: Promise<void> = Promise.resolve();

  override build() {
    this.ref.listen(cityProvider, (city) => {
      if (this.listCity !== null && city !== this.listCity) void this.refresh();
    });
    return super.build();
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
