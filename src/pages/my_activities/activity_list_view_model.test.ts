/*
 * Checks the activity list view model, which pages through the activities a person created or
 * joined, mostly against a development service over HTTP. A test opens a list for a person and a
 * kind, calls refresh for the first page and loadMore for the next, then reads items, hasMore and
 * error from the state. Expected sizes are computed from the service's own store rather than
 * written down, so they follow the seed data.
 */
import { ApiClient } from '@/api/api_client';
import { ProfileApi } from '@/api/profile_api';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { seedHallActivities } from '../../../dev-service/routes/dev_seed_hall';
import { ActivityKind, activityListProvider } from './activity_list_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

/**
 * Keep the returned view model for the whole test: a second call with the same arguments gives
 * another one with its own state.
 */
const open = (personid: string, kind: ActivityKind) =>
  container.readNotifier(activityListProvider(personid, kind));

/** The person leading the most activities in the store, and that count. */
function busiestLeader(): [string, number] {
  const counts = new Map<string, number>();
  for (const o of service.app.store.outdoors.values()) {
    // The leader's id counts first, and the activity's own personid stands in where no leader id
    // is given.
    const pid = String((o.leader as { personid?: string } | undefined)?.personid ?? o.personid);
    counts.set(pid, (counts.get(pid) ?? 0) + 1);
  }
  // Sorted by count, highest first; on a tie the person met first in the store wins. The store
  // must hold at least one activity.
  return [...counts.entries()].sort((a, b) => b[1] - a[1])[0]!;
}

describe('the tabs', () => {
  it('the created tab asks for the led activities, the joined tab for the sign-ups, page by page', async () => {
    const led = jest.spyOn(ProfileApi, 'activities');
    const joined = jest.spyOn(ProfileApi, 'entried');
    const [pid, count] = busiestLeader();
    const created = open(pid, ActivityKind.created);
    await created.refresh();
    expect(led).toHaveBeenCalledWith(pid, 1);
    expect(joined).not.toHaveBeenCalled();
    // A leader of 7 shows 7 rows, one of 26 shows the first 20.
    expect(created.state.items).toHaveLength(Math.min(count, 20));
    expect(created.state.items.every((a) => a.id !== '' && a.title !== '')).toBe(true);

    const other = open(pid, ActivityKind.joined);
    await other.refresh();
    expect(joined).toHaveBeenCalledWith(pid, 1);
    // The person's own activities never show on the joined tab.
    const ids = new Set(created.state.items.map((a) => a.id));
    expect(other.state.items.some((a) => ids.has(a.id))).toBe(false);
  });

  it('pages by 20 while the total says more, and stops at the total', async () => {
    // Enough extra activities led by one person for a second page.
    const [first] = seedHallActivities(service.app.store, 30, '济南');
    const pid = String((service.app.store.outdoors.get(first!)!.leader as { personid: string }).personid);
    // Counted after seeding and by the same leader rule as busiestLeader, so activities the person
    // already led are included.
    const total = [...service.app.store.outdoors.values()].filter(
      (o) => String((o.leader as { personid?: string } | undefined)?.personid ?? o.personid) === pid,
    ).length;
    const vm = open(pid, ActivityKind.created);
    await vm.refresh();
    expect(vm.state).toMatchObject({ hasMore: true });
    expect(vm.state.items).toHaveLength(20);
    await vm.loadMore();
    // With a total of 30 the second page ends at 30 and hasMore is false; with 45 it would stop at
    // 40 and stay true.
    expect(vm.state.items).toHaveLength(Math.min(total, 40));
    expect(vm.state.hasMore).toBe(total > 40);
  });

  it.each([
    ['a total of 0', { list: [{ _id: 'a', title: 'x' }], total: 0 }],
    ['no total', { list: [{ _id: 'a', title: 'x' }] }],
  ])('%s ends the list after the first page', async (_name, answer) => {
    // Mocked at the REST client, below ProfileApi, so the code in between still handles the raw
    // answer.
    const spy = jest.spyOn(ApiClient.instance.rest, 'profileActivities').mockResolvedValue(answer);
    const vm = open('p_x', ActivityKind.created);
    await vm.refresh();
    expect(vm.state).toMatchObject({ hasMore: false, loading: false });
    // Must send nothing: hasMore is false although a row arrived, so the call count stays at 1.
    await vm.loadMore();
    expect(spy).toHaveBeenCalledTimes(1);
  });

  it('keeps a failed page in its state', async () => {
    service.app.faults.fail500 = 1;
    const vm = open('p_star3', ActivityKind.joined);
    // refresh resolves even though the request fails; the failure is found in state.error.
    await vm.refresh();
    expect(vm.state.error).toBeTruthy();
    expect(vm.state.items).toHaveLength(0);
  });

  it('two tabs of one person keep separate lists', () => {
    // Both calls pass the same person and kind, and the view models still differ.
    expect(open('p', ActivityKind.created)).not.toBe(open('p', ActivityKind.created));
  });
});
