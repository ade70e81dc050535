/*
 * Runs the hall's view model against a dev service started once for all the tests, with a spy on
 * the hall request that records each query while the real call still goes through. Every test
 * begins with a reset service, a fresh login, an empty city store and a new container. The helper
 * openHall then puts the stored city in place, takes the notifier and starts the first load. From
 * there the tests drive search, city, paging and failures, and compare the view model's state with
 * the queries recorded so far.
 */
import { OutdoorApi } from '@/api/outdoor_api';
import { kvEntries } from '@/platform/testing/kv_store';
import { authProvider } from '@/providers/auth_provider';
import { cityProvider, CityStore } from '@/providers/city_provider';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { seedHallActivities } from '../../../dev-service/routes/dev_seed_hall';
import { detailProvider } from '../detail/detail_view_model';
import { hallListProvider, type HallViewModel } from './hall_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: HallViewModel;
let hall: jest.SpyInstance;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The service is reset before the login, so the session is made on the reset data. The spy is in
// place before a test opens the hall, so the very first request is counted too.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  CityStore.resetForTests();
  kvEntries.clear();
  container = new ProviderContainer();
  hall = jest.spyOn(OutdoorApi, 'hall');
});
afterEach(() => {
  container.dispose();
  // Restoring removes the spy, so the next test's spy starts with an empty record; spying again on
  // a method still spied on would keep the old calls.
  hall.mockRestore();
});

/** The hall as the page first reads it, with `stored` as the city kept from the last run. */
function openHall(stored?: string) {
  // The city has to be in the store before the first load, which takes it from there. Without an
  // argument the key stays absent, as on a first run.
  if (stored !== undefined) kvEntries.set('current_city', stored);
  vm = container.readNotifier(hallListProvider);
  return vm.initLoad();
}

/**
 * Polls every 5 ms, at most 200 times, so for about a second. It returns quietly when the time is
 * up, which leaves the failing to the expectations after it.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}
const items = () => vm.state.items;
/**
 * Only the first argument of each call, the query object, in the order the requests were made.
 */
const calls = () => hall.mock.calls.map(([q]) => q);

describe('the first page', () => {
  it('is fetched for the stored city once the store is read, and ends a list shorter than a page', async () => {
    await openHall('济南');
    expect(calls()).toEqual([{ city: '济南', keyword: '', page: 1 }]);
    expect(items().length).toBeGreaterThan(1);
    expect(items().every((o) => o.city === '济南')).toBe(true);
    expect(vm.state).toMatchObject({ loading: false, error: null, hasMore: false });
    // With hasMore false this call must not reach the service, so the count of requests stays at
    // one.
    await vm.loadMore();
    expect(calls()).toHaveLength(1);
  });

  it('without a stored city lists every city', async () => {
    await openHall();
    expect(calls()).toEqual([{ city: '', keyword: '', page: 1 }]);
    expect(new Set(items().map((o) => o.city)).size).toBeGreaterThan(1);
  });
});

describe('search and city', () => {
  it('a search restarts at page 1 with the keyword; the empty keyword lists the city again', async () => {
    await openHall('济南');
    const all = items().length;
    await vm.onSearch('夜爬');
    expect(calls().at(-1)).toEqual({ city: '济南', keyword: '夜爬', page: 1 });
    expect(items().length).toBeGreaterThan(0);
    expect(items().length).toBeLessThan(all);
    await vm.onSearch('');
    expect(items()).toHaveLength(all);
  });

  it('a sign-out drops the search: the next account opens the hall without it', async () => {
    await openHall('济南');
    await vm.onSearch('夜爬');
    await container.readNotifier(authProvider).logout();
    await AuthService.instance.loginWithPassword('sister', 'demo-pass-1');
    // The tab shell is built anew for her and loads the hall again.
    await vm.initLoad();
    expect(vm.keyword).toBe('');
    expect(calls().at(-1)).toEqual({ city: '济南', keyword: '', page: 1 });
  });

  it('a city change stores and publishes the city, then loads its first page once', async () => {
    await openHall();
    // Forgets the first load's query but keeps the spy, so the exact comparison below would show a
    // second request if publishing the city and loading its page both fetched.
    hall.mockClear();
    await vm.onCityChanged('北京');
    expect(calls()).toEqual([{ city: '北京', keyword: '', page: 1 }]);
    expect(items().every((o) => o.city === '北京')).toBe(true);
    expect([container.read(cityProvider), CityStore.current, kvEntries.get('current_city')]).toEqual([
      '北京',
      '北京',
      '北京',
    ]);
    // The empty city is a choice of its own, meaning every city: it is stored as an empty string
    // and the key is not removed.
    await vm.onCityChanged('');
    expect(calls().at(-1)).toEqual({ city: '', keyword: '', page: 1 });
    expect(kvEntries.get('current_city')).toBe('');
  });

  it('a city chosen on another screen reloads the hall for it', async () => {
    await openHall('济南');
    // The city is set on its provider and not through the view model, so there is no promise here
    // for the reload, and the test polls the loading flag.
    await container.readNotifier(cityProvider).setCity('杭州');
    await until(() => !vm.state.loading);
    expect(calls().at(-1)).toEqual({ city: '杭州', keyword: '', page: 1 });
    expect(items().length).toBeGreaterThan(0);
    expect(items().every((o) => o.city === '杭州')).toBe(true);
  });
});

describe('paging', () => {
  it('loads ten at a time until the total, and asks for nothing after it', async () => {
    // 25 activities come as pages of 10, 10 and 5. After the second page 20 is below the total, so
    // more is expected; after the third 25 is not, and the fourth call sends nothing.
    const ids = seedHallActivities(service.app.store, 25, '压测市');
    await openHall();
    await vm.onCityChanged('压测市');
    expect(items()).toHaveLength(10);
    await vm.loadMore();
    expect(vm.state.hasMore).toBe(true);
    await vm.loadMore();
    expect(vm.state.hasMore).toBe(false);
    await vm.loadMore();
    expect(items().map((o) => o.outdoorid)).toEqual(ids);
    expect(
      calls()
        .filter((q) => q.city === '压测市')
        .map((q) => q.page),
    ).toEqual([1, 2, 3]);
  });

  it('a total reached exactly ends the list without another request', async () => {
    // After two pages 10 + 10 is no longer below 20, so the end is known without fetching an empty
    // third page.
    seedHallActivities(service.app.store, 20, '压测市');
    await openHall();
    await vm.onCityChanged('压测市');
    await vm.loadMore();
    expect(vm.state).toMatchObject({ hasMore: false });
    expect(items()).toHaveLength(20);
    await vm.loadMore();
    expect(calls().filter((q) => q.city === '压测市')).toHaveLength(2);
  });

  it('a failed page keeps the list and its page number; the retry fetches that page', async () => {
    seedHallActivities(service.app.store, 15, '压测市');
    await openHall();
    await vm.onCityChanged('压测市');
    // One request fails and the one after it succeeds, which gives the pages 1, 2, 2 below.
    service.app.faults.fail500 = 1;
    await vm.loadMore();
    expect(vm.state).toMatchObject({ loading: false, hasMore: true });
    expect(vm.state.error).toEqual(expect.any(String));
    expect(items()).toHaveLength(10);
    await vm.loadMore();
    expect(vm.state).toMatchObject({ error: null, hasMore: false });
    expect(items()).toHaveLength(15);
    expect(
      calls()
        .filter((q) => q.city === '压测市')
        .map((q) => q.page),
    ).toEqual([1, 2, 2]);
  });

  it('a failed first page shows the failure with no items; a refresh loads page 1', async () => {
    await openHall();
    service.app.faults.fail500 = 1;
    await vm.refresh();
    // hasMore stays true after the failure: an empty list with an error must not pass for a hall
    // that has no activities.
    expect(vm.state).toMatchObject({ items: [], loading: false, hasMore: true });
    expect(vm.state.error).not.toBeNull();
    await vm.refresh();
    expect(vm.state.error).toBeNull();
    expect(items().length).toBeGreaterThan(0);
  });
});

describe('after a sign-up on the detail page', () => {
  it("the activity's card shows the new count when she comes back, without a reload", async () => {
    AuthService.resetForTests();
    await AuthService.instance.loginWithPassword('sister', 'demo-pass-1');
    await openHall('杭州');
    // Looked up anew on each call, because the view model puts a new summary in place of the
    // changed one; a kept reference would go on showing the old count.
    const card = () => items().find((o) => o.outdoorid === 'o_hz_jiuxi')!;
    const before = card().data.memberCount;
    // The empty listener keeps a subscription to the detail provider while its notifier is driven,
    // until stop ends it.
    const stop = container.watch(detailProvider, () => {});
    const detail = container.readNotifier(detailProvider);
    await detail.load('o_hz_jiuxi');
    await expect(detail.entry()).resolves.toBe('报名成功');
    expect(card().data.memberCount).toBe(before + 1);
    await expect(detail.quit()).resolves.toBe('已退出活动');
    expect(card().data.memberCount).toBe(before);
    // Still only the first load: both counts reached the card through the published change, not
    // through another hall request.
    expect(calls()).toHaveLength(1);
    stop();
  });
});
