/*
 * Exercises the paging of one follow list, first with a mocked request whose page sizes and totals
 * are chosen per case, then against a locally started service. Each test gets a new provider
 * container, and open creates the view model in it. The tests then call refresh and loadMore and
 * read the state and the pages that were requested.
 */
import { SocialApi, type FollowListPage } from '@/api/social_api';
import { UserProfile } from '@/models/profile';
import { notifierProvider, ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { FollowListViewModel } from './follow_list_view_model';

let container: ProviderContainer;
beforeEach(() => {
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  jest.restoreAllMocks();
});

const open = (personid: string, kind: 'mutual' | 'following' | 'followers') =>
  container.readNotifier(notifierProvider(() => new FollowListViewModel(personid, kind)));

/**
 * Ids continue from the offset, so people(5, 20) gives p20 to p24. Pages of one list must not
 * share ids, because the view model uses the personid as the item key.
 */
const people = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) =>
    UserProfile.fromJson({ personid: `p${from + i}`, nickName: `成员${from + i}` }),
  );

describe('paging', () => {
  // With a total of 45 the length after each page is 20, 40 and 45; 45 < 45 is false, so page 3 is
  // the last. With 30 the lengths are 10, 20 and 30: a short page does not end the list, only
  // reaching the total does.
  it.each<[string, number, number[], number[]]>([
    ['a total of 45', 45, [20, 20, 5], [1, 2, 3]],
    // Short pages below the total keep asking.
    ['short pages below the total', 30, [10, 10, 10], [1, 2, 3]],
    ['a total of 0', 0, [0], [1]],
  ])('%s: pages as sized, and nothing asked after the last', async (_n, total, sizes, asked) => {
    let given = 0;
    // A request beyond the planned sizes gets an empty page instead of failing, but the spy still
    // records it, so the comparison of pages below would catch it.
    const call = jest.spyOn(SocialApi, 'followList').mockImplementation(async (): Promise<FollowListPage> => {
      const list = people(sizes.shift() ?? 0, given);
      given += list.length;
      return { list, total };
    });
    const vm = open('p_sister', 'followers');
    await vm.refresh();
    // No row needs more than two further pages, so the remaining calls show that loadMore requests
    // nothing once hasMore is false.
    for (let i = 0; i < 4; i++) await vm.loadMore();
    expect(call.mock.calls.map(([kind, page, who]) => [kind, page, who])).toEqual(
      asked.map((p) => ['followers', p, 'p_sister']),
    );
    expect(vm.state).toMatchObject({ loading: false, error: null, hasMore: false });
    expect(vm.state.items).toHaveLength(total);
  });

  // The page number moves on only after a success, hence pages 1, 2 and 2. The error leaves the 20
  // items and hasMore in place, which is what makes the retry possible.
  it('a failed page keeps the list; the retry asks for the same page', async () => {
    const call = jest
      .spyOn(SocialApi, 'followList')
      .mockResolvedValueOnce({ list: people(20), total: 25 })
      .mockRejectedValueOnce(new Error('timeout of 15000ms exceeded'))
      .mockResolvedValueOnce({ list: people(5, 20), total: 25 });
    const vm = open('p_sister', 'mutual');
    await vm.refresh();
    await vm.loadMore();
    expect(vm.state).toMatchObject({ error: 'timeout of 15000ms exceeded', hasMore: true });
    expect(vm.state.items).toHaveLength(20);
    await vm.loadMore();
    expect(call.mock.calls.map(([, page]) => page)).toEqual([1, 2, 2]);
    expect(vm.state.items).toHaveLength(25);
  });
});

describe('against the stand-in service', () => {
  let service: Awaited<ReturnType<typeof startDevService>>;
  // The service is started first, and the sign-in is made after AuthService has been reset, so
  // that the lists are requested as a signed-in member.
  beforeAll(async () => {
    service = await startDevService();
    AuthService.resetForTests();
    await AuthService.instance.devLogin();
  });
  afterAll(() => service.close());

  // The ids are compared in order, so the order in which the service returns the members is part
  // of the expectation.
  it.each<['mutual' | 'following' | 'followers', string[]]>([
    ['mutual', ['p_leader']],
    ['following', ['p_leader', 'p_star4', 'p_partner']],
    ['followers', ['p_leader', 'p_wanfeng', 'p_juzi']],
  ])("lists a member's %s", async (kind, ids) => {
    const vm = open('p_sister', kind);
    await vm.refresh();
    expect(vm.state.items.map((p) => p.personid)).toEqual(ids);
    expect(vm.state.hasMore).toBe(false);
  });
});
