/*
 * Runs the mall list's notifier against a local HTTP service and checks both the state it ends in
 * and the requests it makes. The service is started once for the file; before each test it is
 * reset, an account signs in, and a new container supplies the notifier. The spy on
 * `MallApi.products` passes calls through, so it records arguments while the service answers.
 * Tests that need a failure or a made-up page queue one-time answers on that spy.
 */
import { MallApi } from '@/api/mall_api';
import { authProvider } from '@/providers/auth_provider';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { mallListProvider, type MallViewModel } from './mall_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: MallViewModel;
let products: jest.SpyInstance;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
  products = jest.spyOn(MallApi, 'products');
  vm = container.readNotifier(mallListProvider);
});
afterEach(() => {
  container.dispose();
  products.mockRestore();
});

describe('the mall list', () => {
  it('loads page 1 without a keyword, and a search restarts with the keyword', async () => {
    await vm.refresh();
    expect(products.mock.calls).toEqual([[{ page: 1, keyword: '' }]]);
    const all = vm.state.items.length;
    expect(all).toBeGreaterThan(3);
    expect(vm.state).toMatchObject({ loading: false, error: null, hasMore: false });

    await vm.onSearch('瑜伽');
    // The spy still holds the calls made before the search, so only the last one is compared.
    expect(products.mock.calls.at(-1)).toEqual([{ page: 1, keyword: '瑜伽' }]);
    expect(vm.state.items.map((p) => p.id)).toEqual(['m_yoga']);
    expect(vm.keyword).toBe('瑜伽');

    await vm.onSearch('');
    expect(vm.state.items).toHaveLength(all);
  });

  // The keyword is set under one account and read back under another, so it can only be empty if
  // the sign-out cleared it in the kept-alive notifier.
  it('a sign-out drops the search: the next account opens the whole list', async () => {
    await vm.onSearch('露营');
    await container.readNotifier(authProvider).logout();
    await AuthService.instance.loginWithPassword('leader', 'demo-pass-1');
    // The tab shell is built anew for her and loads the list again.
    await vm.refresh();
    expect(vm.keyword).toBe('');
    expect(products.mock.calls.at(-1)).toEqual([{ page: 1, keyword: '' }]);
  });

  it('sends no keyword query for an empty keyword', async () => {
    await vm.onSearch('');
    // The spy sees `keyword: ''` whether or not the query carries it, so this looks at the URL the
    // service received.
    const seen = service.app.seen.filter((r) => r.url.startsWith('/api/mall/products'));
    expect(seen.at(-1)?.url).not.toContain('keyword');
  });

  it('keeps the items of a failed later page and asks for that page again', async () => {
    const first = await MallApi.products({ page: 1 });
    // The fetch above went through the spy too; clearing it leaves only the pages asked for by the
    // notifier in the record.
    products.mockClear();
    products
      .mockResolvedValueOnce({ hasMore: true, list: first.list.slice(0, 2) })
      .mockRejectedValueOnce(new Error('网络开小差了'))
      .mockResolvedValueOnce({ hasMore: false, list: first.list.slice(2, 3) });
    // The answers are used up in order: two items, a failure, then one item, which makes 2 + 1 = 3
    // at the end.
    await vm.refresh();
    await vm.loadMore();
    expect(vm.state).toMatchObject({ loading: false, error: '网络开小差了', hasMore: true });
    expect(vm.state.items).toHaveLength(2);
    await vm.loadMore();
    // The failed page 2 does not advance the page count, so the next `loadMore` asks for 2 again
    // and not for 3.
    expect(products.mock.calls.map(([q]) => (q as { page: number }).page)).toEqual([1, 2, 2]);
    expect(vm.state.items).toHaveLength(3);
    expect(vm.state.hasMore).toBe(false);
  });

  it('a failed first page shows its text', async () => {
    products.mockRejectedValueOnce(new Error('网络开小差了'));
    await vm.refresh();
    expect(vm.state).toMatchObject({ items: [], loading: false, error: '网络开小差了', hasMore: true });
    await vm.refresh();
    expect(vm.state.items.length).toBeGreaterThan(0);
  });
});
