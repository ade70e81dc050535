// The route table: every screen's path, how its parameters are read from the
// location and the extra object handed over with a push, the access gate, and
// the builders of the locations that pages push.
/** Parameters as the router hands them over (a repeated query key gives a list). */
export type RawParams = Record<string, string | string[] | undefined>;

const enc = encodeURIComponent;

function text(v: string | string[] | undefined): string | undefined {
  return Array.isArray(v) ? v[0] : v;
}

/** A whole number written in decimal digits, else the fallback. */
export function wholeNumber(v: string | string[] | undefined, fallback: number): number {
  const t = text(v)?.trim();
  return t !== undefined && /^[+-]?\d+$/.test(t) ? Number.parseInt(t, 10) : fallback;
}

/** A copy of the extra object when it is a plain map, else nothing. */
export function extraMap(extra: unknown): Record<string, unknown> | undefined {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra)
    ? { ...(extra as Record<string, unknown>) }
    : undefined;
}

type RouteDef<P> = { path: string; parse: (p: RawParams, extra: unknown) => P };
const route = <P>(path: string, parse: (p: RawParams, extra: unknown) => P): RouteDef<P> => ({ path, parse });
const none = () => ({});

/** The app's routes, in order. Paths use ":name" for path parameters. */
export const routes = {
  main: route('/', none),
  login: route('/login', none),
  register: route('/register', none),
  blocked: route('/blocked', none),
  verify: route('/verify', none),
  outdoor: route('/outdoor/:id', (p) => ({ id: text(p.id) ?? '' })),
  outdoorCreate: route('/outdoor-create', (p) => ({ outdoorid: text(p.outdoorid) })),
  fuzzy: route('/fuzzy/:id', (p) => ({ id: text(p.id) ?? '' })),
  fuzzyCreate: route('/fuzzy-create', (p, extra) => ({ editId: text(p.editId), intent: extraMap(extra) })),
  chat: route('/chat/:chatGroupId', (p) => ({
    chatGroupId: text(p.chatGroupId) ?? '',
    title: text(p.title) ?? '讨论区',
  })),
  product: route('/product/:id', (p) => ({ id: text(p.id) ?? '' })),
  checkout: route('/checkout/:productId', (p) => ({
    productId: text(p.productId) ?? '',
    skuName: text(p.skuName) ?? '',
    // A quantity below one cannot be bought.
    quantity: Math.max(1, wholeNumber(p.quantity, 1)),
    type: text(p.type) ?? 'physical',
  })),
  myOrders: route('/my-orders', none),
  myCoupons: route('/my-coupons', none),
  myTickets: route('/my-tickets/:outdoorid', (p) => ({ outdoorid: text(p.outdoorid) ?? '' })),
  scanTicket: route('/scan-ticket/:outdoorid', (p, extra) => ({
    outdoorid: text(p.outdoorid) ?? '',
    title: text(p.title) ?? '',
    members: Array.isArray(extra) ? (extra as unknown[]) : [],
  })),
  gameMap: route('/game-map/:outdoorid', (p) => ({ outdoorid: text(p.outdoorid) ?? '' })),
  poster: route('/poster/:outdoorid', (p) => ({
    outdoorid: text(p.outdoorid) ?? '',
    title: text(p.title) ?? '',
  })),
  user: route('/user/:personid', (p) => ({ personid: text(p.personid) ?? '' })),
  userActivities: route('/user/:personid/activities', (p) => ({ personid: text(p.personid) ?? '' })),
  userIntents: route('/user/:personid/intents', (p) => ({ personid: text(p.personid) ?? '' })),
  userFollow: route('/user/:personid/follow', (p) => ({
    personid: text(p.personid) ?? '',
    // Three tabs: following, followers, mutual.
    tab: Math.min(2, Math.max(0, wholeNumber(p.tab, 0))),
  })),
  settings: route('/settings', none),
  accountSecurity: route('/account-security', none),
  survey: route('/survey/:id', (p) => ({ id: text(p.id) ?? '' })),
  locationPicker: route('/location-picker', (p, extra) => ({ initial: extraMap(extra), city: text(p.city) })),
  imageViewer: route('/image-viewer', (_p, extra) => {
    const m = extraMap(extra) ?? {};
    const urls = Array.isArray(m.urls) ? m.urls.map((u) => (typeof u === 'string' ? u : String(u))) : [];
    const index = typeof m.index === 'number' && Number.isInteger(m.index) ? m.index : 0;
    return { urls, index };
  }),
} as const;

export type RouteName = keyof typeof routes;
export type RouteParams<N extends RouteName> = ReturnType<(typeof routes)[N]['parse']>;

// ---------------------------------------------------------------------------------------------
// Access gate

export type GateState = { readonly isLoggedIn: boolean; readonly verifiedGender: string };

const entryPaths = new Set(['/login', '/register', '/blocked', '/verify']);

/**
 * Where the gate sends a navigation to `path` (without query), or null to let it through.
 * Signed out: only sign-in and registration. Male: only the blocked page. Female: anywhere but
 * the entry pages. Anyone else: only the verification page.
 */
export function gateRedirect(path: string, state: GateState): string | null {
  if (!state.isLoggedIn) return path === '/login' || path === '/register' ? null : '/login';
  if (state.verifiedGender === 'male') return path === '/blocked' ? null : '/blocked';
  if (state.verifiedGender === 'female') return entryPaths.has(path) ? '/' : null;
  return path === '/verify' ? null : '/verify';
}

// ---------------------------------------------------------------------------------------------
// Extras and results: a URL cannot carry an object, so objects handed to a pushed page, and the
// value it returns when it pops, travel through this in-memory hand-off keyed by a token in the
// location's query. A reloaded page finds no extra and uses its defaults.

const EXTRA_KEY = '_x';
const extras = new Map<string, unknown>();
const waiting = new Map<string, { resolve: (v: unknown) => void; result: unknown }>();
let seq = 0;

function withToken(location: string): { location: string; token: string } {
  const token = String(++seq);
  return { location: `${location}${location.includes('?') ? '&' : '?'}${EXTRA_KEY}=${token}`, token };
}

/** The extra object handed over with the push that opened a page with these parameters. */
export function extraOf(params: RawParams): unknown {
  const token = text(params[EXTRA_KEY]);
  return token === undefined ? undefined : extras.get(token);
}

/** Reads one route's parameters and extra. */
export function parseRoute<N extends RouteName>(name: N, params: RawParams): RouteParams<N> {
  return routes[name].parse(params, extraOf(params)) as RouteParams<N>;
}

/**
 * Prepares a push that carries an extra object and/or waits for a result:
 * gives the location to push and, when asked, the promise of the page's result.
 */
export function handOff(
  location: string,
  extra: unknown,
  wantResult: boolean,
): { location: string; result?: Promise<unknown> } {
  if (extra === undefined && !wantResult) return { location };
  const t = withToken(location);
  if (extra !== undefined) extras.set(t.token, extra);
  if (!wantResult) return { location: t.location };
  const result = new Promise<unknown>((resolve) => waiting.set(t.token, { resolve, result: undefined }));
  return { location: t.location, result };
}

/** Records the value a page returns to its opener when it pops. */
export function setRouteResult(params: RawParams, result: unknown): void {
  const w = waiting.get(text(params[EXTRA_KEY]) ?? '');
  if (w) w.result = result;
}

/** Called when a page leaves the stack: settles its waiting opener and forgets its extra. */
export function releaseRoute(params: RawParams): void {
  const token = text(params[EXTRA_KEY]);
  if (token === undefined) return;
  extras.delete(token);
  const w = waiting.get(token);
  if (w) {
    waiting.delete(token);
    w.resolve(w.result);
  }
}

// ---------------------------------------------------------------------------------------------
// Location builders

/** Builders of the locations that carry parameters. Every id and title is URL-component encoded. */
export const AppRouter = {
  outdoor: (id: string) => `/outdoor/${enc(id)}`,
  outdoorEdit: (id: string) => `/outdoor-create?outdoorid=${enc(id)}`,
  poster: (id: string, title: string) => `/poster/${enc(id)}?title=${enc(title)}`,
  myTickets: (id: string) => `/my-tickets/${enc(id)}`,
  scanTicket: (id: string, title: string) => `/scan-ticket/${enc(id)}?title=${enc(title)}`,
  gameMap: (id: string, title: string) => `/game-map/${enc(id)}?title=${enc(title)}`,
  chat: (chatGroupId: string, title: string) => `/chat/${enc(chatGroupId)}?title=${enc(title)}`,
  user: (personid: string) => `/user/${enc(personid)}`,
  userActivities: (personid: string) => `/user/${enc(personid)}/activities`,
  userIntents: (personid: string) => `/user/${enc(personid)}/intents`,
  userFollow: (personid: string, tab: number) => `/user/${enc(personid)}/follow?tab=${Math.trunc(tab)}`,
  survey: (id: string) => `/survey/${enc(id)}`,
  fuzzy: (id: string) => `/fuzzy/${enc(id)}`,
  fuzzyEdit: (id: string) => `/fuzzy-create?editId=${enc(id)}`,
  product: (id: string) => `/product/${enc(id)}`,
  checkout: (productId: string, type: string, skuName = '', quantity = 1) =>
    `/checkout/${enc(productId)}?skuName=${enc(skuName)}&quantity=${Math.trunc(quantity)}&type=${enc(type)}`,
} as const;
