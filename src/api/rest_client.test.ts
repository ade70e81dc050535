/*
 * Checks what the REST client really puts on the wire, using a local server that records requests
 * and gives one fixed answer. The tests call the client, then inspect the latest recorded request.
 * The last one walks routeTable itself, so a newly added route is covered without a new case.
 */
import { bareServer, type Seen } from '@/testing/http_fixture';

import { ApiClient } from './api_client';
import { routeTable } from './rest_client';

let server: Awaited<ReturnType<typeof bareServer>>;
beforeAll(async () => {
  // The answer is an envelope with code 0; callers get only its data, which is why hall resolves
  // to 'ok'.
  server = await bareServer(() => ({ body: { code: 0, data: 'ok' } }));
});
afterAll(() => server.close());
beforeEach(() => {
  // The list must start empty, since the last test counts every request in it.
  server.seen.length = 0;
});

const rest = () => ApiClient.instance.rest;
/**
 * Meaningful only once the call has been awaited; before that it may be an earlier request or
 * undefined.
 */
const last = (): Seen => server.seen[server.seen.length - 1]!;

describe('rest client', () => {
  // An id must stay within one path segment: escaping / and ? keeps '../admin?x=1' from changing
  // the route or adding a query.
  it.each<[string, () => Promise<unknown>, string]>([
    ['an id with ../ and ?', () => rest().outdoorDetail('../admin?x=1'), '/api/outdoors/..%2Fadmin%3Fx%3D1'],
    ['a chat id with a slash', () => rest().fuzzyDetail('a/b'), '/api/fuzzy/a%2Fb'],
    ['the own profile', () => rest().profile(''), '/api/profile/'],
    ['a numeric id', () => rest().readNotification(42), '/api/message/notifications/42/read'],
    [
      'two parameters in order',
      () => rest().followList('followers', { personid: 'p1' }),
      '/api/social/followers?personid=p1',
    ],
  ])('encodes path parameters: %s', async (_n, call, url) => {
    await call();
    expect(last().url).toBe(url);
  });

  it('sends a body copy in the caller key order, and no body for body-less POSTs', async () => {
    const b: Record<string, unknown> = { outdoorid: 'o1', action: 'entry', items: [] };
    const sent = rest().entry(b);
    // Changed after the call but before it is awaited. The old value still arrives, so the body
    // must be copied before entry returns.
    b.action = 'changed';
    await sent;
    expect(last().body).toBe('{"outdoorid":"o1","action":"entry","items":[]}');
    await rest().joinFuzzy('f1');
    expect(last()).toMatchObject({ method: 'POST', url: '/api/fuzzy/f1/join', body: '' });
    expect(last().headers['content-type']).toBeUndefined();
  });

  it('puts query maps in the query string and returns the payload', async () => {
    await expect(rest().hall({ city: '济南', page: 2, pageSize: 10 })).resolves.toBe('ok');
    // The city is percent-encoded in the recorded URL, so it is decoded to compare readable text.
    expect(decodeURIComponent(last().url)).toBe('/api/outdoors/hall?city=济南&page=2&pageSize=10');
  });

  it('reaches every endpoint of the table with its verb', async () => {
    for (const [name, [method, template]] of Object.entries(routeTable)) {
      // Counts the placeholders to know how many path arguments to pass; a template like
      // /a/{x}/b/{y} gets v0 and v1 and must become /a/v0/b/v1.
      const n = (template.match(/\{/g) ?? []).length;
      const fn = (rest() as unknown as Record<string, (...a: unknown[]) => Promise<unknown>>)[name]!;
      await fn(...Array.from({ length: n }, (_, i) => `v${i}`));
      expect(last().method).toBe(method);
      let i = 0;
      expect(last().url).toBe(template.replace(/\{[^}]+\}/g, () => `v${i++}`));
    }
    // Exactly one request per route, so no call is silently skipped or sent twice.
    expect(server.seen).toHaveLength(Object.keys(routeTable).length);
  });
});
