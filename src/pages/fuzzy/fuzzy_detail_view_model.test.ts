/*
 * Drives the detail view model through the real API layer against a local development service, and
 * checks both the state it ends in and the requests it sent. Every test starts from reset service
 * data, a fresh sign-in, a new provider container and an empty request record. Refusals come from
 * the service itself, while network failures are made by letting one FuzzyApi call reject. The
 * order within the tests counts: a load comes first, and expectations on unchanged objects compare
 * identity, not content.
 */
import { ApiException } from '@/api/api_exception';
import { FuzzyApi } from '@/api/fuzzy_api';
import { FuzzyVote } from '@/models/profile';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { startDevService } from '@/testing/http_fixture';

import { fuzzyDetailProvider, type FuzzyDetailViewModel } from './fuzzy_detail_view_model';

/**
 * One service for the whole suite; its data is put back before each test instead of starting it
 * anew.
 */
let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  // Signs in as p_devtester: a member of the locked board-game intent, in none of the others.
  await AuthService.instance.devLogin();
  container = new ProviderContainer();
  // Emptied last, so requests made by the set-up are not counted by the exact lists below.
  service.app.seen.length = 0;
});
afterEach(() => {
  // Ends the watches that open() starts and never stops itself. The spies are restored too, so a
  // rejection that was queued but not used cannot leak into the next test.
  container.dispose();
  jest.restoreAllMocks();
});

/** The view model of one intent, watched as its screen would. */
function open(id: string): FuzzyDetailViewModel {
  // The watch comes before the read and its listener does nothing: it only keeps the provider in
  // use, as a mounted screen would.
  container.watch(fuzzyDetailProvider(id), () => {});
  return container.readNotifier(fuzzyDetailProvider(id));
}

/**
 * Paths in the order of arrival, so a toEqual on them also proves that nothing was posted twice.
 */
const posts = () => service.app.seen.filter((r) => r.method === 'POST').map((r) => r.path);
/**
 * Answers an empty list while no group is loaded. Members with another status are left out, so
 * someone who has quit need not vanish from the raw list.
 */
const activeIds = (vm: FuzzyDetailViewModel) =>
  ((vm.state.group?.members as { userId: string; status: string }[]) ?? [])
    .filter((m) => m.status === 'active')
    .map((m) => m.userId);

describe('loading', () => {
  // The version goes from 0 to 1 with the first review answer; the page's form relies on it to
  // notice new data.
  it('keeps the whole group map and its review state, one version per review answer', async () => {
    const vm = open('f_jn_board');
    await vm.load('f_jn_board');
    expect(vm.state).toMatchObject({ acting: false, error: undefined, reviewVersion: 1 });
    expect(vm.state.group).toMatchObject({
      _id: 'f_jn_board',
      status: 'locked',
      chatGroupId: expect.any(String),
    });
    expect(vm.state.group?.matches).toBeDefined();
    expect(vm.state.reviewInfo).toMatchObject({ canReview: true, hasReviewed: false });
  });

  it('a failed reload keeps the earlier group and sets the error; a failed review query changes nothing', async () => {
    const vm = open('f_jn_camp');
    await vm.load('f_jn_camp');
    const info = vm.state.reviewInfo;

    // Rejects the next call only. The group itself still loads, so no error is set, and the
    // version stays at 1 although this is the second load.
    jest.spyOn(FuzzyApi, 'reviewInfo').mockRejectedValueOnce(new Error('network down'));
    await vm.load('f_jn_camp');
    expect(vm.state).toMatchObject({ error: undefined, reviewVersion: 1 });
    expect(vm.state.reviewInfo).toBe(info);
    const group = vm.state.group;

    // The leading "Exception: " is cut from the stored text. The group must be the very same
    // object afterwards, not an equal copy.
    jest.spyOn(FuzzyApi, 'detail').mockRejectedValueOnce(new Error('Exception: 超时'));
    await vm.load('f_jn_camp');
    expect(vm.state.error).toBe('超时');
    expect(vm.state.group).toBe(group);
  });

  // The version stays at 0 because no review answer was ever taken in.
  it('an unknown intent stores the service message', async () => {
    const vm = open('nope');
    await vm.load('nope');
    expect(vm.state).toMatchObject({ error: '意向不存在或已删除', group: undefined, reviewVersion: 0 });
  });

  it('keeps one state per intent and drops answers after its screen is gone', async () => {
    const a = open('f_jn_camp');
    await a.load('f_jn_camp');
    const stop = container.watch(fuzzyDetailProvider('f_jn_food'), () => {});
    const b = container.readNotifier(fuzzyDetailProvider('f_jn_food'));
    const pending = b.load('f_jn_food');
    // Stopped while the request is still running: the load has to finish without throwing and
    // without writing its group. The other intent's state is untouched.
    stop();
    await pending;
    expect(b.state.group).toBeUndefined();
    expect(a.state.group?._id).toBe('f_jn_camp');
  });
});

describe('actions', () => {
  // Membership is read from the state after each action, without a load by the test, so it proves
  // that the action itself fetched the group again.
  it('join then quit: each posts once and reloads the group', async () => {
    const vm = open('f_jn_camp');
    await vm.load('f_jn_camp');
    expect(await vm.join()).toBeUndefined();
    expect(activeIds(vm)).toContain('p_devtester');
    expect(await vm.quit()).toBeUndefined();
    expect(activeIds(vm)).not.toContain('p_devtester');
    expect(posts()).toEqual(['/api/fuzzy/f_jn_camp/join', '/api/fuzzy/f_jn_camp/quit']);
    expect(vm.state.acting).toBe(false);
  });

  it('a second action while one runs answers the empty text (no success) and sends nothing', async () => {
    const vm = open('f_jn_camp');
    await vm.load('f_jn_camp');
    // Deliberately not awaited. The flag must already be set when join() returns its promise,
    // otherwise the quit below would slip through.
    const first = vm.join();
    expect(vm.state.acting).toBe(true);
    expect(await vm.quit()).toBe('');
    expect(await first).toBeUndefined();
    expect(posts()).toEqual(['/api/fuzzy/f_jn_camp/join']);
  });

  it('a refused action returns the message, clears acting and fetches nothing again', async () => {
    const vm = open('f_jn_board');
    await vm.load('f_jn_board');
    const { group, reviewInfo } = vm.state;
    // Drops the requests of the load, so the list at the end shows the refused post and no fetch
    // after it.
    service.app.seen.length = 0;
    expect(await vm.join()).toBe('该意向已不能加入');
    expect(vm.state).toMatchObject({ acting: false, reviewVersion: 1 });
    expect(vm.state.group).toBe(group);
    expect(vm.state.reviewInfo).toBe(reviewInfo);
    expect(service.app.seen.map((r) => r.path)).toEqual(['/api/fuzzy/f_jn_board/join']);
  });

  // The test user belongs to this intent but did not create it. The method name doubles as the
  // last part of the path, so one row checks both.
  it.each([
    ['extend', 'f_jn_board', '只有发起人可以操作'],
    ['cancel', 'f_jn_board', '只有发起人可以操作'],
    ['convert', 'f_jn_board', '只有发起人可以操作'],
  ] as const)(
    '%s of another member’s intent is refused with the service message',
    async (action, id, msg) => {
      const vm = open(id);
      await vm.load(id);
      expect(await vm[action]()).toBe(msg);
      expect(posts()).toEqual([`/api/fuzzy/${id}/${action}`]);
    },
  );

  // The same prefix is treated in two ways: cut from an ordinary Error, kept in an ApiException,
  // whose message is passed on as it is.
  it('a transport failure comes back as its text', async () => {
    const vm = open('f_jn_camp');
    await vm.load('f_jn_camp');
    jest.spyOn(FuzzyApi, 'join').mockRejectedValueOnce(new Error('Exception: 网络错误'));
    expect(await vm.join()).toBe('网络错误');
    jest.spyOn(FuzzyApi, 'join').mockRejectedValueOnce(new ApiException('Exception: 原样'));
    expect(await vm.join()).toBe('Exception: 原样');
  });
});

describe('review', () => {
  // A vote left open is sent as null for both questions, not omitted. The version is 1 after the
  // load and 3 after the submit.
  it('sends the flag and the votes, then the version has risen by two', async () => {
    const vm = open('f_jn_board');
    await vm.load('f_jn_board');
    const votes = [
      new FuzzyVote({ toUserId: 'p_sister', arrived: true, onTime: false }),
      new FuzzyVote({ toUserId: 'p_juzi' }),
    ];
    expect(await vm.submitReview(true, votes)).toBeUndefined();
    const sent = service.app.seen.find(
      (r) => r.method === 'POST' && r.path === '/api/fuzzy/f_jn_board/review',
    );
    expect(sent?.body).toEqual({
      tripHappened: true,
      members: [
        { toUserId: 'p_sister', arrived: true, onTime: false },
        { toUserId: 'p_juzi', arrived: null, onTime: null },
      ],
    });
    expect(vm.state.reviewVersion).toBe(3);
    expect(vm.state.reviewInfo).toMatchObject({ canReview: false, hasReviewed: true });
    expect(vm.state.reviewInfo?.raw.myReview).toMatchObject({ tripHappened: true });
  });
});
