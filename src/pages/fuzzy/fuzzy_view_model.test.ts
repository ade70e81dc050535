/*
 * Drives the board's view model and the survey provider through real requests to a dev service,
 * with faked device location and key-value storage. Each test starts from a reset service, a
 * signed-in member and a new container; `openBoard` then builds the view model and loads page 1.
 * Checks look at both ends: the state the view model holds, and the requests the service recorded
 * in `seen`. Failures and delays are switched on through `service.app.faults`, and a stored city
 * or a changed store has to be in place before the load that should see it.
 */
import { kvEntries } from '@/platform/testing/kv_store';
import { locationFake } from '@/platform/testing/location';
import { authProvider } from '@/providers/auth_provider';
import { cityProvider, CityStore } from '@/providers/city_provider';
import { ProviderContainer } from '@/providers/container';
import { AuthService } from '@/services/auth_service';
import { NotificationService } from '@/services/notification_service';
import { startDevService } from '@/testing/http_fixture';

import { activeSurveyProvider, fuzzyListProvider, type FuzzyViewModel } from './fuzzy_view_model';

/**
 * One service is shared by the whole run, while the container is new for each test and `vm` is
 * filled in by `openBoard`. The survey tests leave `vm` alone and work on the container.
 */
let service: Awaited<ReturnType<typeof startDevService>>;
let container: ProviderContainer;
let vm: FuzzyViewModel;

beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());

// The order matters: the service is reset before the login, so the session belongs to the fresh
// data, and `seen` is emptied last, so the reset and the login are not counted among a test's
// requests. Setting the length to 0 empties the same array the service keeps writing to.
beforeEach(async () => {
  await fetch(`${service.url}/dev/reset`, { method: 'POST' });
  AuthService.resetForTests();
  await AuthService.instance.devLogin();
  CityStore.resetForTests();
  kvEntries.clear();
  locationFake.reset();
  container = new ProviderContainer();
  service.app.seen.length = 0;
});
// The providers under test are kept alive for as long as their container, so disposing of it is
// what keeps one test's query and position out of the next.
afterEach(() => container.dispose());

/** The board as the screen first opens it, with `stored` as the city kept from the last run. */
async function openBoard(stored?: string) {
  // Written before the notifier is first read, so the first page is already asked for with this
  // city. With no argument the key stays absent.
  if (stored !== undefined) kvEntries.set('current_city', stored);
  vm = container.readNotifier(fuzzyListProvider);
  await vm.initLoad();
}

/** The queries of the board's list requests, as the service received them. */
const queries = () => service.app.seen.filter((r) => r.path === '/api/fuzzy/').map((r) => r.query);
const last = () => queries().at(-1);
/**
 * Keeps the order of the list, so comparing it also checks the sorting.
 */
const ids = () => vm.state.items.map((g) => g.id);

/**
 * Polls every 5 ms, at most 200 times, so for about a second. It does not throw when time runs
 * out; the expectation after it then fails on the unfinished state.
 */
async function until(done: () => boolean) {
  for (let i = 0; i < 200 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the first page', () => {
  it('is fetched for the stored city, by time ascending, with no empty key on the wire', async () => {
    await openBoard('济南');
    // The whole query is compared, so an empty `keyword` or `filterTag` on the wire would fail
    // here. Values are strings, as they come from a URL.
    expect(queries()).toEqual([{ page: '1', pageSize: '20', sort: 'time', sortDir: 'asc', city: '济南' }]);
    // Needed for the next line: `every` is true for an empty list, so without this an empty board
    // would pass as correctly filtered.
    expect(ids().length).toBeGreaterThan(1);
    expect(vm.state.items.every((g) => g.city === '济南')).toBe(true);
    expect(vm.state).toMatchObject({ loading: false, error: null, hasMore: false });
    expect(vm.total).toBe(ids().length);
  });

  it('without a stored city sends no city', async () => {
    await openBoard();
    expect(last()).toEqual({ page: '1', pageSize: '20', sort: 'time', sortDir: 'asc' });
    // More than one city among the items shows that the board is really unfiltered, beyond the key
    // being absent from the request.
    expect(new Set(vm.state.items.map((g) => g.city)).size).toBeGreaterThan(1);
  });
});

describe('the query', () => {
  it('a keyword, a tag and a city each restart at page 1; "不限" and "" drop their keys', async () => {
    await openBoard('济南');
    await vm.onSearch('露营');
    expect(last()).toMatchObject({ page: '1', keyword: '露营', city: '济南' });
    await vm.onSearch('');
    expect(last()).not.toHaveProperty('keyword');

    await vm.onTag('桌游');
    expect(last()).toMatchObject({ page: '1', filterTag: '桌游' });
    expect(ids()).toEqual(['f_jn_board']);
    await vm.onTag('不限');
    expect(last()).not.toHaveProperty('filterTag');

    await vm.onCityChanged('');
    expect(last()).not.toHaveProperty('city');
    expect([container.read(cityProvider), kvEntries.get('current_city')]).toEqual(['', '']);
    // One request per step: the opening, the keyword, its clearing, the tag, "不限" and the city,
    // which makes 6. A step that loaded twice would show up here.
    expect(queries()).toHaveLength(6);
  });

  it('the selected tag again sends no request; the same keyword again reloads', async () => {
    await openBoard();
    await vm.onTag('旅游');
    // Counted after the first tap on the tag, so the second tap must add nothing. The two empty
    // searches then add one each, n + 2, although the keyword was empty all along.
    const n = queries().length;
    await vm.onTag('旅游');
    expect(queries()).toHaveLength(n);
    await vm.onSearch('');
    await vm.onSearch('');
    expect(queries()).toHaveLength(n + 2);
  });

  it('a sign-out drops the keyword, the tag and the sort: the next account opens the whole board', async () => {
    await openBoard('济南');
    await vm.onSearch('桌游');
    await vm.onTag('桌游');
    await vm.onSort('member');
    // The second call flips the direction to descending, so that both the sort and its direction
    // differ from their defaults before the sign-out. With one call the check on `sortDir` would
    // prove nothing.
    await vm.onSort('member');
    await container.readNotifier(authProvider).logout();
    await AuthService.instance.loginWithPassword('sister', 'demo-pass-1');
    await vm.initLoad();
    expect([vm.keyword, vm.tag, vm.sort, vm.sortDir]).toEqual(['', '不限', 'time', 'asc']);
    // The city is still sent: it is kept apart from the query that a sign-out clears.
    expect(last()).toEqual({ page: '1', pageSize: '20', sort: 'time', sortDir: 'asc', city: '济南' });
  });

  it('a city chosen in the hall reloads the board once, for that city', async () => {
    await openBoard('济南');
    await container.readNotifier(cityProvider).setCity('北京');
    // The city is changed through its own provider, so no promise of the board's reload is at
    // hand. The end of loading is awaited instead.
    await until(() => !vm.state.loading);
    expect(queries()).toHaveLength(2);
    expect(last()).toMatchObject({ page: '1', city: '北京' });
    expect(vm.state.items.every((g) => g.city === '北京')).toBe(true);
    await vm.onCityChanged('杭州');
    // Exactly one more, 2 + 1 = 3: a city set through the view model must not load once for the
    // call and once more for the change of city.
    expect(queries()).toHaveLength(3);
  });
});

describe('sorting', () => {
  it('a new key starts ascending, the same key flips, and only distance sends the position', async () => {
    await openBoard();
    expect(await vm.onSort('member')).toBeUndefined();
    expect(last()).toMatchObject({ sort: 'member', sortDir: 'asc' });
    await vm.onSort('member');
    expect(last()).toMatchObject({ sort: 'member', sortDir: 'desc' });

    expect(await vm.onSort('distance')).toBeUndefined();
    expect(last()).toMatchObject({ sort: 'distance', sortDir: 'asc', lat: '36.6512', lng: '117.1201' });
    // Distance is already the sort here, so this call goes straight to flipping the direction
    // without asking for the position.
    await vm.onSort('distance');
    expect(last()).toMatchObject({ sort: 'distance', sortDir: 'desc' });

    await vm.onSort('time');
    // The view model still holds the position but sends it for the distance sort alone. Going back
    // to distance below therefore has coordinates again without a second fix.
    expect(last()).not.toHaveProperty('lat');
    expect(last()).not.toHaveProperty('lng');
    await vm.onSort('distance');
    expect(last()).toMatchObject({ sort: 'distance', sortDir: 'asc', lat: '36.6512' });
    // One fix for the whole run.
    expect(locationFake.fixes).toBe(1);
  });

  it('the distance order follows the position: the nearest intent comes first', async () => {
    await openBoard();
    // Has to be set before the first distance sort, because the view model keeps the first
    // position it gets and a later change would go unnoticed.
    locationFake.fix = { latitude: 30.25, longitude: 120.15, accuracy: 5 };
    await vm.onSort('distance');
    expect(ids()[0]).toBe('f_hz_photo');
  });

  // Each row holds the case's name, the fields laid over the location fake, the expected message
  // and the number of permission prompts. A permission refused for good must not prompt again,
  // hence 0; a plain "denied" prompts once. The last row also shows that the "Exception: " prefix
  // is cut from the text.
  it.each([
    ['the location service is off', { enabled: false }, '请开启手机定位服务后重试', 0],
    ['the permission is refused for good', { permission: 'deniedForever' }, '需要定位权限才能按距离排序', 0],
    [
      'the one request is refused',
      { permission: 'denied', requestAnswer: 'denied' },
      '需要定位权限才能按距离排序',
      1,
    ],
    [
      'the request is refused for good',
      { permission: 'denied', requestAnswer: 'deniedForever' },
      '需要定位权限才能按距离排序',
      1,
    ],
    ['the fix fails', { fixError: new Error('Exception: 定位超时') }, '获取位置失败：定位超时', 0],
  ] as const)('when %s, 距离 answers why and changes nothing', async (_c, fake, message, requests) => {
    await openBoard();
    Object.assign(locationFake, fake);
    const n = queries().length;
    expect(await vm.onSort('distance')).toBe(message);
    // The position stays undefined too, so the next tap on the distance sort tries again from the
    // start.
    expect([vm.sort, vm.sortDir, vm.lat, vm.lng]).toEqual(['time', 'asc', undefined, undefined]);
    expect(queries()).toHaveLength(n);
    expect(locationFake.requests).toBe(requests);
  });

  it('a permission granted on request gives the fix and the sort', async () => {
    await openBoard();
    Object.assign(locationFake, { permission: 'denied', requestAnswer: 'granted' });
    expect(await vm.onSort('distance')).toBeUndefined();
    expect(locationFake.requests).toBe(1);
    expect(vm.sort).toBe('distance');
  });
});

describe('paging and failures', () => {
  it('total follows the latest answer; pages of twenty until hasMore ends', async () => {
    // Intent i is dated i + 1 January, padded to two digits, so ascending time gives the order
    // f_load_0 to f_load_24. The 25 intents fill one page of 20 and leave 5 for the second.
    for (let i = 0; i < 25; i++) {
      service.app.store.intents.set(`f_load_${i}`, {
        _id: `f_load_${i}`,
        city: '压测市',
        creatorId: 'p_sister',
        status: 'open',
        intent: {
          tags: ['旅游'],
          dates: [`2030-01-${String(i + 1).padStart(2, '0')}`],
          note: `第${i}个`,
          specificAddresses: [],
        },
        members: [],
      });
    }
    await openBoard('压测市');
    expect(vm.state.items).toHaveLength(20);
    expect(vm.total).toBe(25);
    // Matches one note only: "第13个" and "第23个" do not contain "第3个", since the character before
    // the 3 differs.
    await vm.onSearch('第3个');
    expect(vm.total).toBe(1);
    await vm.onSearch('');
    await vm.loadMore();
    expect(vm.total).toBe(25);
    expect(vm.state).toMatchObject({ hasMore: false });
    expect(ids()).toEqual(Array.from({ length: 25 }, (_, i) => `f_load_${i}`));
    // The opening, the search and its clearing each ask for page 1; `loadMore` then asks for page
    // 2.
    expect(queries().map((q) => q.page)).toEqual(['1', '1', '1', '2']);
  });

  it('a late page of a replaced query is dropped with its total', async () => {
    await openBoard();
    service.app.faults.latencyMs = 60;
    const slow = vm.onTag('旅游');
    // Gives the first request time to reach the service while the 60 ms delay is on. Once the
    // delay is lifted, the second tag's answer overtakes it.
    await new Promise((r) => setTimeout(r, 10));
    service.app.faults.latencyMs = 0;
    await vm.onTag('桌游');
    // Waits for the late answer to arrive before checking; otherwise the test could pass simply
    // because the old page had not come in yet.
    await slow;
    expect(ids()).toEqual(['f_jn_board']);
    expect(vm.total).toBe(1);
  });

  it('a failed first page keeps the failure text; a refresh loads page 1', async () => {
    await openBoard();
    // Fails a single request, so the second refresh below succeeds without the fault being
    // switched off.
    service.app.faults.fail500 = 1;
    await vm.refresh();
    expect(vm.state).toMatchObject({ items: [], loading: false });
    expect(vm.state.error).toEqual(expect.any(String));
    await vm.refresh();
    expect(vm.state.error).toBeNull();
    expect(ids().length).toBeGreaterThan(0);
  });
});

describe('joining', () => {
  it('a join reloads from page 1 with the member in the group, and answers nothing', async () => {
    await openBoard('济南');
    const food = vm.state.items.find((g) => g.id === 'f_jn_food')!;
    // Checks the starting point: were she already a member, the same check after the join would
    // prove nothing.
    expect(food.hasMember(AuthService.instance.personid!)).toBe(false);
    const n = queries().length;
    expect(await vm.onJoin(food)).toBeUndefined();
    expect(queries()).toHaveLength(n + 1);
    expect(last()).toMatchObject({ page: '1' });
    // The group is looked up again because the reload brings new objects; `food` still describes
    // the group before the join.
    expect(vm.state.items.find((g) => g.id === 'f_jn_food')!.hasMember(AuthService.instance.personid!)).toBe(
      true,
    );
  });

  it('a second tap while the join and its reload run sends nothing and answers nothing', async () => {
    await openBoard('济南');
    const food = vm.state.items.find((g) => g.id === 'f_jn_food')!;
    const joins = () => service.app.seen.filter((r) => r.path === '/api/fuzzy/f_jn_food/join').length;
    // Both calls start before either is awaited. The first sets the guard before its first wait,
    // so the second finds it set and returns at once.
    const [first, second] = await Promise.all([vm.onJoin(food), vm.onJoin(food)]);
    expect([first, second]).toEqual([undefined, undefined]);
    expect(joins()).toBe(1);
    // Once the reload is done the guard is down again.
    expect(await vm.onJoin(vm.state.items.find((g) => g.id === 'f_jn_board')!)).toBe(
      '加入失败：该意向已不能加入',
    );
  });

  it("a refused join answers the service's message and leaves the list", async () => {
    await openBoard('济南');
    const board = vm.state.items.find((g) => g.id === 'f_jn_board')!;
    const before = vm.state;
    const n = queries().length;
    expect(await vm.onJoin(board)).toBe('加入失败：该意向已不能加入');
    // Compares the object itself and not its contents: a refused join must not publish a new
    // state, not even a passing loading one.
    expect(vm.state).toBe(before);
    expect(queries()).toHaveLength(n);
  });
});

describe('the survey banner', () => {
  it('holds the active survey, and a failing query counts as none', async () => {
    const first = container.read(activeSurveyProvider);
    expect(first.status).toBe('loading');
    await until(() => container.read(activeSurveyProvider).status !== 'loading');
    const v = container.read(activeSurveyProvider);
    expect(v.status === 'data' && v.value.survey?.title).toEqual(expect.any(String));

    service.app.faults.fail500 = 1;
    container.invalidate(activeSurveyProvider);
    container.read(activeSurveyProvider);
    await until(() => container.read(activeSurveyProvider).status !== 'loading');
    // A failed query ends as data with no survey, the same value as for a signed-out user, so the
    // banner has no error case to handle.
    expect(container.read(activeSurveyProvider)).toEqual({
      status: 'data',
      value: { answered: false, survey: undefined },
    });
  });

  it('a new sign-in asks again, for the member now signed in', async () => {
    const survey = () => container.read(activeSurveyProvider);
    survey();
    await until(() => survey().status !== 'loading');
    const first = survey();
    expect(first).toMatchObject({ status: 'data', value: { answered: false } });
    const id = first.status === 'data' ? first.value.survey?.id : undefined;
    // Stored for the second member before she signs in. The first member's answer was already read
    // as not answered, so a value carried over from that session would fail the check below.
    service.app.store.surveyAnswers.set(`${id}|p_sister`, {});

    await container.readNotifier(authProvider).loginWithPassword('sister', 'demo-pass-1');
    NotificationService.instance.stop();
    await until(() => survey().status !== 'loading');
    expect(survey()).toMatchObject({ status: 'data', value: { answered: true } });
    // Two in all: one for the first member and one after the new sign-in.
    expect(service.app.seen.filter((r) => r.path === '/api/survey/active')).toHaveLength(2);
  });

  it('a sign-out asks nothing: signed out there is no survey, and no session to send', async () => {
    const survey = () => container.read(activeSurveyProvider);
    survey();
    await until(() => survey().status !== 'loading');
    // Forgets the first survey query, so that the empty list at the end covers everything sent
    // from the sign-out on.
    service.app.seen.length = 0;
    await container.readNotifier(authProvider).logout();
    await until(() => survey().status !== 'loading');
    expect(survey()).toEqual({ status: 'data', value: { answered: false, survey: undefined } });
    expect(service.app.seen).toEqual([]);
  });
});
