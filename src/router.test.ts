/*
 * Checks the router's pure functions and its in-memory hand-off without mounting a screen.
 * Locations are built and compared as encoded strings, the gate is run over a grid of paths and
 * sign-in states, and parameters are parsed as a screen would receive them. Extras and results go
 * a full round: handOff puts a token in the location, the test reads it back from the query, and
 * parseRoute, setRouteResult and releaseRoute find their entry by it.
 */
import {
  AppRouter,
  gateRedirect,
  handOff,
  parseRoute,
  releaseRoute,
  setRouteResult,
  type GateState,
  type RawParams,
  type RouteName,
} from './router';

describe('AppRouter', () => {
  it.each<[string, string, string]>([
    [
      'chat encodes id and title',
      AppRouter.chat('g/1?x', '周末 & 爬山'),
      '/chat/g%2F1%3Fx?title=%E5%91%A8%E6%9C%AB%20%26%20%E7%88%AC%E5%B1%B1',
    ],
    ['poster', AppRouter.poster('o1', 'a&b c'), '/poster/o1?title=a%26b%20c'],
    ['edit ids are encoded too', AppRouter.outdoorEdit('o 1&x=2'), '/outdoor-create?outdoorid=o%201%26x%3D2'],
    ['fuzzy edit', AppRouter.fuzzyEdit('f1'), '/fuzzy-create?editId=f1'],
    [
      'checkout defaults',
      AppRouter.checkout('p1', 'physical'),
      '/checkout/p1?skuName=&quantity=1&type=physical',
    ],
    ['follow tab', AppRouter.userFollow('p1', 2), '/user/p1/follow?tab=2'],
    ['a path id cannot climb', AppRouter.outdoor('../settings'), '/outdoor/..%2Fsettings'],
  ])('%s', (_n, location, expected) => {
    expect(location).toBe(expected);
  });

  it.each(['周末 & 爬山', 'a?b=c#d', '100%'])('a title %s arrives unchanged', (title) => {
    // URL needs an absolute address, so a dummy host is put in front; searchParams then decodes
    // the title as a receiver would.
    const url = new URL(AppRouter.gameMap('o1', title), 'http://x');
    expect(url.searchParams.get('title')).toBe(title);
  });
});

describe('access gate', () => {
  const out = { isLoggedIn: false, verifiedGender: '' };
  const unverified = { isLoggedIn: true, verifiedGender: '' };
  const other = { isLoggedIn: true, verifiedGender: 'unknown' };
  const male = { isLoggedIn: true, verifiedGender: 'male' };
  const female = { isLoggedIn: true, verifiedGender: 'female' };
  // Each expected list below has one entry per path, in this order, and null lets the navigation
  // through. For the female row, '/login' in second place gives '/'.
  const paths = ['/', '/login', '/register', '/blocked', '/verify', '/outdoor/o1', '/settings'];
  it.each<[string, GateState, (string | null)[]]>([
    ['signed out', out, ['/login', null, null, '/login', '/login', '/login', '/login']],
    ['not verified', unverified, ['/verify', '/verify', '/verify', '/verify', null, '/verify', '/verify']],
    ['another gender text', other, ['/verify', '/verify', '/verify', '/verify', null, '/verify', '/verify']],
    ['male', male, ['/blocked', '/blocked', '/blocked', null, '/blocked', '/blocked', '/blocked']],
    ['female', female, [null, '/', '/', '/', '/', null, null]],
  ])('%s', (_n, state, expected) => {
    expect(paths.map((p) => gateRedirect(p, state))).toEqual(expected);
  });
});

describe('route parameters', () => {
  it.each<[RouteName, RawParams, unknown, unknown]>([
    [
      'checkout',
      { productId: 'p1' },
      undefined,
      { productId: 'p1', skuName: '', quantity: 1, type: 'physical' },
    ],
    [
      'checkout',
      { productId: 'p1', quantity: 'x', type: 'service' },
      undefined,
      { quantity: 1, type: 'service' },
    ],
    ['checkout', { productId: 'p1', quantity: '0' }, undefined, { quantity: 1 }],
    ['checkout', { productId: 'p1', quantity: '3' }, undefined, { quantity: 3 }],
    ['userFollow', { personid: 'p1' }, undefined, { tab: 0 }],
    ['userFollow', { personid: 'p1', tab: '7' }, undefined, { tab: 2 }],
    ['userFollow', { personid: 'p1', tab: '-1' }, undefined, { tab: 0 }],
    ['chat', { chatGroupId: 'g1' }, undefined, { chatGroupId: 'g1', title: '讨论区' }],
    ['scanTicket', { outdoorid: 'o1' }, undefined, { outdoorid: 'o1', title: '', members: [] }],
    ['scanTicket', { outdoorid: 'o1' }, [{ personid: 'a' }], { members: [{ personid: 'a' }] }],
    ['imageViewer', {}, undefined, { urls: [], index: 0 }],
    ['imageViewer', {}, { urls: ['a', 2], index: 1.5 }, { urls: ['a', '2'], index: 0 }],
    ['fuzzyCreate', { editId: 'f1' }, ['not a map'], { editId: 'f1', intent: undefined }],
  ])('%s %j with extra %j', (name, params, extra, expected) => {
    // With no extra and no result wanted, handOff returns '/x' as it is and the token stays
    // undefined; otherwise the location becomes '/x?_x=N'.
    const { location } = handOff('/x', extra, false);
    const token = new URL(location, 'http://x').searchParams.get('_x') ?? undefined;
    // A partial match lets a row name just the fields it is about. Tab '7' is clamped to 2, and
    // quantity '0' is raised to 1.
    expect(parseRoute(name, { ...params, _x: token })).toMatchObject(expected as object);
  });

  it('hands a result back to the opener when the page leaves', async () => {
    const { location, result } = handOff('/location-picker?city=济南', { lat: 1 }, true);
    const params = { city: '济南', _x: new URL(location, 'http://x').searchParams.get('_x')! };
    expect(parseRoute('locationPicker', params)).toEqual({ initial: { lat: 1 }, city: '济南' });
    // The result must be recorded before the release, which resolves the promise with whatever is
    // stored and drops the entry; the other way round the opener would get undefined.
    setRouteResult(params, { name: '千佛山' });
    releaseRoute(params);
    await expect(result).resolves.toEqual({ name: '千佛山' });
    // The release deleted the extra too, so the same token now finds nothing.
    expect(parseRoute('locationPicker', params).initial).toBeUndefined();
  });
});
