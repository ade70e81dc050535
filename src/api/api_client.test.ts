/*
 * Drives the HTTP client over real connections to a small local server and checks what a caller
 * gets back: the unwrapped payload, the service's refusal, or a transport failure with a text to
 * show. A test sets the shared handler, sends a request, then reads the result and often the
 * server's record of requests. The 401 tests also follow the session through renewal, replay and
 * rejection. The server lives for the whole run, while the request record, the sign-in state and
 * the re-login switch are reset before each test.
 */
import { AxiosError } from 'axios';

import { config } from '@/config';
import { secureEntries } from '@/platform/testing/secure_store';
import { AuthService } from '@/services/auth_service';
import { bareServer, pointClientAt, type Reply, type Seen } from '@/testing/http_fixture';
import { MAX_JSON_DEPTH } from '@/utils/json';

import { ApiClient, guardApi } from './api_client';
import { ApiException } from './api_exception';
import { TransportText } from './transport_failure';

type Server = Awaited<ReturnType<typeof bareServer>>;
let server: Server;
/**
 * Set this before sending anything in a test. It isn't reset between tests, so a request sent too
 * early would be answered by the previous test's handler.
 */
let handler: (req: Seen) => Reply;

beforeAll(async () => {
  // The arrow function looks the handler up at each request. Passing the variable itself would
  // hand over undefined, since no test has set it yet.
  server = await bareServer((req) => handler(req));
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptied in place, because the server keeps the array it was created with and the tests count
  // and index into it.
  server.seen.length = 0;
  AuthService.resetForTests();
  secureEntries.clear();
  // Release behaviour is the default here; the development group switches re-login on in its own
  // hook, which runs after this one.
  config.devRelogin = false;
});

/**
 * Goes through guardApi, so a refusal rejects with the bare ApiException while a transport failure
 * stays an AxiosError. The data has already been through the envelope rules.
 */
const get = (path: string) => guardApi(ApiClient.instance.client.get(path)).then((r) => r.data);

describe('envelope', () => {
  // An envelope with code 0 is reduced to its data, and msg or message beside it doesn't change
  // that. A further key such as total or error keeps the whole envelope, so a page { code: 0,
  // data: [1], total: 3 } doesn't lose its 3.
  it.each<[string, unknown, unknown]>([
    ['code 0 with an object in data', { code: 0, data: { a: 1 } }, { a: 1 }],
    ['code 0 with a list and a total', { code: 0, data: [1], total: 3 }, { code: 0, data: [1], total: 3 }],
    ['code 0 alone', { code: 0 }, null],
    ['code 0 beside msg and message', { code: 0, msg: 'x', message: 'y' }, null],
    ['code 0 with an error key', { code: 0, data: 1, error: 'e' }, { code: 0, data: 1, error: 'e' }],
    ['code 0.0', { code: 0.0, data: 'd' }, 'd'],
    ['success without data', { success: true, n: 2 }, { success: true, n: 2 }],
    ['success with data null', { success: true, data: null }, null],
    ['a list', [1, 2], [1, 2]],
    ['a text', 'plain', 'plain'],
  ])('%s', async (_name, body, expected) => {
    handler = () => ({ body });
    await expect(get('/api/any')).resolves.toEqual(expected);
  });

  // Success needs the number 0 or a real true; the texts "0" and "true" are refused. For the text,
  // msg goes before message and just null is passed over: an empty msg wins over 'm', while a null
  // msg gives way to '名额已满'. With no text at all the general '请求失败' is used.
  it.each<[string, unknown, string]>([
    ['text "0" as code', { code: '0', data: 1 }, '请求失败'],
    ['success as the text "true"', { success: 'true', data: 1 }, '请求失败'],
    ['an empty msg is not skipped', { code: 1, msg: '', message: 'm' }, ''],
    ['a numeric error', { code: 2, error: 404 }, '404'],
    ['an empty object', {}, '请求失败'],
    ['message when msg is null', { code: 3, msg: null, message: '名额已满' }, '名额已满'],
  ])('fails: %s', async (_name, body, message) => {
    handler = () => ({ body });
    await expect(get('/api/any')).rejects.toEqual(new ApiException(message));
  });

  // Refused by the app's own limit, the same on every engine, not by the engine's stack.
  it.each([
    ['a message', (deep: string) => `{"code":1,"msg":${deep}}`],
    ['a payload', (deep: string) => `{"code":0,"data":${deep}}`],
  ])('fails an answer with %s nested past the limit as a malformed answer', async (_n, answer) => {
    // The object around the brackets counts as one level, so MAX_JSON_DEPTH lists inside it are
    // one level too many. The 20,000 case must end in the same error, not in a stack overflow.
    for (const levels of [MAX_JSON_DEPTH, 20_000]) {
      handler = () => ({ body: answer('['.repeat(levels) + ']'.repeat(levels)), json: true });
      const err = await get('/api/x').catch((e: unknown) => e);
      expect(err).toBeInstanceOf(AxiosError);
      expect((err as Error).message).toBe(TransportText.malformed);
    }
    // One list fewer plus the surrounding object lands exactly on the limit and has to pass. The
    // outermost list holds a single inner list, hence the length of 1.
    const fits = MAX_JSON_DEPTH - 1;
    handler = () => ({ body: `{"code":0,"data":${'['.repeat(fits) + ']'.repeat(fits)}}`, json: true });
    await expect(get('/api/x')).resolves.toHaveLength(1);
  });

  // These two paths skip the envelope rules: success false would reject elsewhere, but here the
  // caller receives it as a result and has to look at the flag itself.
  it.each(['/api/ticket/checkin', '/api/verify/identity'])('passes %s answers whole', async (path) => {
    handler = () => ({ body: { success: false, msg: '票据无效' } });
    await expect(get(path)).resolves.toEqual({ success: false, msg: '票据无效' });
  });

  // A plain text isn't JSON and isn't a web page, so decoding hands it on unchanged. The envelope
  // step then decides by status: the 404 becomes a refusal, the 200 passes as the answer.
  it('fails a non-object body at 400 and above but passes it below', async () => {
    handler = () => ({ status: 404, body: 'Not Found', type: 'text/plain' });
    await expect(get('/api/fuzzy/1/join')).rejects.toEqual(new ApiException('请求失败'));
    handler = () => ({ status: 200, body: 'ok', type: 'text/plain' });
    await expect(get('/api/x')).resolves.toBe('ok');
  });

  // A Wi-Fi sign-in portal or a proxy answers 200 with a page of its own.
  it.each<[string, Reply]>([
    ['served as HTML', { status: 200, body: '<p>请先登录</p>', raw: true }],
    ['an HTML document served as text', { status: 200, body: '<!DOCTYPE html><html></html>', json: true }],
    ['a 404 page', { status: 404, body: '<html>Not Found</html>', raw: true }],
  ])('fails a web page in place of an answer: %s', async (_n, reply) => {
    handler = () => reply;
    // The rejection is caught as a value so that both class and text can be checked. Decoding
    // throws this error without an ApiException as its cause, so guardApi lets it through as it
    // is.
    const err = await get('/api/fuzzy/f_1/join').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as Error).message).toBe(TransportText.notService);
  });

  // The text breaks off after "data":, so parsing fails. Handing the raw string on would let it
  // pass as a plain text answer, and a screen would show nothing where it should show an error.
  it('fails a cut-off JSON answer as a transport error, never as an empty success', async () => {
    handler = () => ({ body: '{"code":0,"data":', json: true });
    const err = await get('/api/outdoors/hall').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect(err).not.toBeInstanceOf(ApiException);
  });

  it('leaves transport failures as the HTTP client error', async () => {
    // The body claims success on purpose. Statuses from 500 up are rejected before the envelope is
    // looked at, so code 0 can't turn a server error into a result.
    handler = () => ({ status: 500, body: { code: 0, data: 1 } });
    const err = await get('/api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as AxiosError).response?.status).toBe(500);
  });

  // The service's own text wins where a 5xx answer has one; otherwise the general server text is
  // used. The 502 page gets that text too, because the web page check during decoding applies
  // below 500.
  it.each<[string, Reply, string]>([
    [
      'a 500 with the service text',
      { status: 500, body: { code: 500, msg: '服务器开小差了' } },
      '服务器开小差了',
    ],
    ['a 503 without a text', { status: 503, body: { code: 503 } }, TransportText.server],
    ['a 502 proxy page', { status: 502, body: '<html>Bad Gateway</html>', raw: true }, TransportText.server],
    ['a cut-off answer', { body: '{"code":0', json: true }, TransportText.malformed],
  ])('gives a transport failure the member text: %s', async (_n, reply, text) => {
    handler = () => reply;
    // Given an Error object, toThrow compares messages, not classes, so this checks the text
    // alone.
    await expect(get('/api/x')).rejects.toThrow(new Error(text));
  });

  it('a connection that is refused or dropped reads as no connection', async () => {
    // Starting a server and closing it at once gives an address where nothing listens. The client
    // is left pointing there and has to be turned back to the shared server below.
    const gone = await bareServer(() => ({ body: {} }));
    await gone.close();
    await expect(get('/api/x')).rejects.toThrow(new Error(TransportText.offline));
    pointClientAt(server.url);
  });

  it('carries the ApiException as the cause of the client error without guardApi', async () => {
    handler = () => ({ body: { code: 5, msg: '活动已结束' } });
    // Calls the client directly: the refusal is wrapped in an AxiosError, and guardApi depends on
    // finding the ApiException in its cause.
    const err = await ApiClient.instance.client.get('/api/x').catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect((err as { cause?: unknown }).cause).toEqual(new ApiException('活动已结束'));
  });
});

describe('bearer token', () => {
  // Undefined and empty differ: the header is left out just for undefined, so an empty token still
  // produces one.
  it.each<[string, string | undefined, string | undefined]>([
    ['signed out', undefined, undefined],
    // "Bearer " goes out; HTTP parsers trim the trailing blank on arrival.
    ['empty token', '', 'Bearer'],
    ['a token', 't1', 'Bearer t1'],
  ])('%s', async (_n, token, header) => {
    AuthService.instance.token = token;
    handler = () => ({ body: { code: 0, data: 1 } });
    await get('/api/x');
    expect(server.seen[0]!.headers.authorization).toBe(header);
  });
});

describe('401 handling', () => {
  const login = { code: 0, data: { token: 'dev-token', personid: 'p_dev', nick: 'APP测试用户' } };

  // Sign-in is answered here with a fixed success, so a page handler can refuse every other
  // request without also breaking the renewal.
  function service(page: (req: Seen) => Reply) {
    handler = (req) => (req.url === '/api/auth/dev-login' ? { body: login } : page(req));
  }
  // Matches by prefix, so a request with a query string is counted too.
  const calls = (path: string) => server.seen.filter((s) => s.url.startsWith(path)).length;

  describe('development build (test sign-in allowed)', () => {
    beforeEach(() => {
      // Renewal takes both a token on the refused request and one still held when the answer
      // arrives; 'old' provides both.
      config.devRelogin = true;
      AuthService.instance.token = 'old';
    });

    // Two requests reach the hall path: one with 'old', refused, and the replay with 'dev-token'.
    // The caller sees just the replay's page.
    it('re-logs in once and hands over the replay page', async () => {
      service((req) =>
        req.headers.authorization === 'Bearer dev-token'
          ? { body: { code: 0, data: [1, 2], total: 2 } }
          : { status: 401, body: { code: 401, msg: '过期' } },
      );
      await expect(get('/api/outdoors/hall')).resolves.toEqual({ code: 0, data: [1, 2], total: 2 });
      expect(calls('/api/auth/dev-login')).toBe(1);
      expect(AuthService.instance.personid).toBe('p_dev');
    });

    // The replay is marked, so its own 401 can't start another sign-in; without the mark this
    // handler would loop. Its failure is swallowed and the first 401 is then unwrapped, giving one
    // sign-in and two hall requests.
    it('a replay that answers 401 again gives the first answer envelope failure', async () => {
      service(() => ({ status: 401, body: { code: 401, msg: '过期' } }));
      await expect(get('/api/outdoors/hall')).rejects.toEqual(new ApiException('过期'));
      expect(calls('/api/auth/dev-login')).toBe(1);
      expect(calls('/api/outdoors/hall')).toBe(2);
    });

    it('a replay that fails in transport is dropped for the first answer', async () => {
      service((req) =>
        req.headers.authorization === 'Bearer dev-token'
          ? { status: 503, body: {} }
          : { status: 401, body: { code: 401, msg: '过期' } },
      );
      await expect(get('/api/outdoors/hall')).rejects.toEqual(new ApiException('过期'));
      expect(calls('/api/outdoors/hall')).toBe(2);
    });

    // The first row signs out before sending, so the request carries no token. The second signs
    // out while the server is answering, so the request went out with 'old' but no token is held
    // once the 401 arrives.
    it.each([
      ['a request sent signed out', true],
      ['a request answered after a sign-out', false],
    ])('%s is not renewed: a sign-out never signs back in', async (_n, before) => {
      if (before) await AuthService.instance.logout();
      service(() => {
        if (!before) void AuthService.instance.logout();
        return { status: 401, body: { code: 401, msg: '请先登录' } };
      });
      await expect(get('/api/survey/active')).rejects.toEqual(new ApiException('请先登录'));
      expect(calls('/api/auth/dev-login')).toBe(0);
      expect(AuthService.instance.token).toBeUndefined();
    });

    // A 401 under /auth/ answers the sign-in attempt itself and says nothing about an existing
    // session, so it goes straight to the envelope rules.
    it('never re-logs in for /auth/ paths', async () => {
      service(() => ({ status: 401, body: { code: 401, msg: '密码错误' } }));
      await expect(get('/api/auth/login')).rejects.toEqual(new ApiException('密码错误'));
      expect(calls('/api/auth/dev-login')).toBe(0);
    });
  });

  describe('release build (no test sign-in)', () => {
    it('ends the session once for many 401s and never signs in as the test member', async () => {
      AuthService.instance.token = 'expired';
      AuthService.instance.personid = 'p_me';
      // Signs out for real, as the token check at the end expects, while the mock counts the
      // calls.
      const ended = jest.fn(async () => AuthService.instance.logout());
      AuthService.instance.onSessionRejected = ended;
      service(() => ({ status: 401, body: { code: 401, msg: '登录已过期' } }));
      const results = await Promise.allSettled([get('/api/a'), get('/api/b'), get('/api/c')]);
      expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
      expect((results[0] as PromiseRejectedResult).reason).toEqual(new ApiException('登录已过期'));
      // The requests don't wait for the session callback, so a second call could come after they
      // settle. The pause gives it time to show up in the count.
      await new Promise((r) => setTimeout(r, 10));
      expect(ended).toHaveBeenCalledTimes(1);
      // The sign-in page tells her why, in the service's words.
      expect(ended).toHaveBeenCalledWith('登录已过期');
      expect(calls('/api/auth/dev-login')).toBe(0);
      expect(AuthService.instance.token).toBeUndefined();
    });

    // The request's failure and the session's notice are separate texts. A page with status 401 is
    // let through decoding so that the session is rejected first; the web page error follows.
    it.each<[string, Reply, string]>([
      ['an answer without a text', { status: 401, body: { code: 401 } }, '请求失败'],
      // A proxy or a Wi-Fi portal answering 401 with a page of its own.
      [
        'a web page',
        { status: 401, body: '<html><body>请登录</body></html>', raw: true },
        TransportText.notService,
      ],
      [
        'a web page served as JSON',
        { status: 401, body: '<!DOCTYPE html><html></html>', json: true },
        TransportText.notService,
      ],
    ])('%s ends the session with the app own notice', async (_n, reply, failure) => {
      AuthService.instance.token = 'expired';
      const ended = jest.fn();
      AuthService.instance.onSessionRejected = ended;
      service(() => reply);
      await expect(get('/api/a')).rejects.toThrow(new Error(failure));
      await new Promise((r) => setTimeout(r, 0));
      expect(ended).toHaveBeenCalledWith('登录已过期，请重新登录');
    });

    it('a 401 for a request of an older session leaves the new session alone', async () => {
      AuthService.instance.token = 'new';
      const ended = jest.fn();
      AuthService.instance.onSessionRejected = ended;
      // A late 401 counts just when its token is the one now held. 'old' doesn't match 'new', and
      // a request sent without a token has no session to end.
      AuthService.instance.sessionRejected('old');
      AuthService.instance.sessionRejected(undefined);
      await new Promise((r) => setTimeout(r, 0));
      expect(ended).not.toHaveBeenCalled();
    });
  });
});

describe('the session handed to the client', () => {
  afterEach(() => pointClientAt(server.url));

  it('a renewed session replays with its new token; a refused one is reported with the token sent', async () => {
    let token = 'a';
    let renew = true;
    const rejected = jest.fn();
    const relogin = jest.fn(async () => {
      if (renew) token = 'b';
      return renew;
    });
    // The session sits on the class and is looked up at each request, so this takes effect even
    // for a client that is already built.
    ApiClient.attachSession({ token: () => token, relogin, rejected });
    handler = (req) =>
      req.headers.authorization === 'Bearer b'
        ? { body: { code: 0, data: 'ok' } }
        : { status: 401, body: { code: 401, msg: '不行' } };

    await expect(get('/api/x')).resolves.toBe('ok');
    expect(server.seen.map((s) => s.headers.authorization)).toEqual(['Bearer a', 'Bearer b']);
    expect(rejected).not.toHaveBeenCalled();

    // Second half: the token is 'c' and renewal now fails, so there is no replay. The session is
    // told which token was refused, so that it can tell an old refusal from a current one.
    token = 'c';
    renew = false;
    await expect(get('/api/x')).rejects.toEqual(new ApiException('不行'));
    expect(rejected).toHaveBeenCalledWith('c', '不行');
  });
});
