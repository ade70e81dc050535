/*
 * Checks a member's paged intents against a development service reached over HTTP, and the card
 * texts against groups parsed from plain JSON. The list cases share one running service, which is
 * reset and signed in to again before each of them, and they drive notifiers from a fresh
 * container through `refresh` and `loadMore`. Seeds, faults and the log of requests are reached
 * through `service.app`. The text cases need neither service nor container.
 */
import { FuzzyApi } from '@/api/fuzzy_api';
import { FuzzyGroup } from '@/models/fuzzy';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { intentStateLabel, intentSubtitle, intentTitle, myIntentsProvider } from './my_intents_view_model';

let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

/**
 * Only profile calls are kept, so other traffic in the log cannot upset the exact comparison of
 * pages.
 */
const requests = () => service.app.seen.filter((r) => r.path.startsWith('/api/profile/'));

describe('the list', () => {
  beforeAll(async () => {
    service = await startDevService();
  });
  afterAll(() => service.close());
  // Order matters: the stored data is reset first, the previous sign-in is dropped before the new
  // one, and the log is emptied last so that it holds only what the case itself sends.
  beforeEach(async () => {
    await fetch(`${service.url}/dev/reset`, { method: 'POST' });
    AuthService.resetForTests();
    await AuthService.instance.devLogin();
    container = new ProviderContainer();
    service.app.seen.length = 0;
  });
  afterEach(() => container.dispose());

  it("loads one member's intents page by page, in the service's order", async () => {
    // 23 intents fill one page of 20 and leave 3 for the second. The minutes fall from 59 to 37 as
    // `i` grows, so `f_mine_0` is the newest and newest-first order equals index order.
    for (let i = 0; i < 23; i++) {
      service.app.store.intents.set(`f_mine_${i}`, {
        _id: `f_mine_${i}`,
        creatorId: 'p_juzi',
        status: 'open',
        intent: { tags: ['逛吃'] },
        members: [],
        createdAt: `2030-01-01 10:${String(59 - i).padStart(2, '0')}:00`,
      });
    }
    const vm = container.readNotifier(myIntentsProvider('p_juzi'));
    // Loading is already true before any `refresh`, which covers the turn the page waits before
    // its first request.
    expect(vm.state).toMatchObject({ items: [], loading: true });
    await vm.refresh();
    expect(vm.state.items).toHaveLength(20);
    expect(vm.state.hasMore).toBe(true);
    await vm.loadMore();
    expect(vm.state.hasMore).toBe(false);
    const ids = vm.state.items.map((g) => g.id);
    // The slice allows for further intents of this member after the 23 seeded ones.
    expect(ids.slice(0, 23)).toEqual(Array.from({ length: 23 }, (_, i) => `f_mine_${i}`));
    expect(requests().map((r) => [r.path, r.query])).toEqual([
      ['/api/profile/p_juzi/intents', { page: '1', pageSize: '20' }],
      ['/api/profile/p_juzi/intents', { page: '2', pageSize: '20' }],
    ]);
  });

  it('two pages for the same member keep lists of their own', async () => {
    // The same personid twice still gives two notifiers, because each call of `myIntentsProvider`
    // makes a new provider.
    const a = container.readNotifier(myIntentsProvider('p_sister'));
    const b = container.readNotifier(myIntentsProvider('p_sister'));
    expect(a).not.toBe(b);
    await a.refresh();
    expect(a.state.items.length).toBeGreaterThan(0);
    expect(b.state.items).toEqual([]);
  });

  it('offers the review of an ended intent until she has sent it', async () => {
    const vm = container.readNotifier(myIntentsProvider('p_devtester'));
    // Looks the row up anew on each call, so the last check cannot read a row kept from the first
    // load.
    const board = () => vm.state.items.find((g) => g.id === 'f_jn_board');
    await vm.refresh();
    expect(board()?.canReview).toBe(true);
    await FuzzyApi.submitReview('f_jn_board', [], true);
    await vm.refresh();
    expect(board()?.canReview).toBe(false);
  });

  it('a member without intents gets an empty, finished list; a failure stays in the state', async () => {
    const vm = container.readNotifier(myIntentsProvider('p_nobody'));
    await vm.refresh();
    expect(vm.state).toMatchObject({ items: [], loading: false, error: null, hasMore: false });
    // The fault is set after a good load, so the error belongs to the second `refresh`. That call
    // is awaited without a catch: a failure must end up in the state and not reject.
    service.app.faults.fail500 = 1;
    await vm.refresh();
    expect(vm.state.error).toEqual(expect.any(String));
  });
});

/**
 * Goes through the real parser, so these cases also cover the defaults for missing fields: `{}`
 * must still yield an intent with a tag list.
 */
const group = (m: Record<string, unknown>) => FuzzyGroup.fromJson(m);

describe('the card texts', () => {
  // `intentTitle` never reads `note`, so the third row passes only if parsing carries the note
  // over into a field it does read.
  it.each([
    [{ intent: { description: '周末露营', tags: ['旅游'] } }, '周末露营'],
    [{ intent: { tags: ['徒步', '露营'] } }, '徒步·露营'],
    [{ intent: { note: '一起看展' } }, '一起看展'],
    [{ intent: {} }, '未命名搭子'],
    [{}, '未命名搭子'],
  ])('%j is titled %s', (m, title) => {
    expect(intentTitle(group(m))).toBe(title);
  });

  // `constructor` is a name every plain object inherits. Without the own-property check the lookup
  // would find that function instead of showing the state as sent.
  it.each([
    ['open', '进行中'],
    ['converted', '已成团'],
    ['cancelled', '已取消'],
    ['expired', '已过期'],
    ['locked', '已达人数'],
    ['constructor', 'constructor'],
  ])('the state %s shows %s', (status, label) => {
    expect(intentStateLabel(status)).toBe(label);
  });

  // The size comes from the top-level count, then the intent's `current`, then the length of the
  // member list: in the second row 3 wins over one listed member. A missing creation time leaves
  // the text after the dot empty.
  it.each([
    [{ memberCount: 4, createdAt: '2026-12-30 10:00:00' }, '4 人 · 2026-12-30 10:00:00'],
    [{ intent: { memberCount: { current: 3 } }, members: [{}] }, '3 人 · '],
    [{ members: [{}, {}] }, '2 人 · '],
  ])('%j has the subtitle %s', (m, subtitle) => {
    expect(intentSubtitle(group(m))).toBe(subtitle);
  });
});
