/*
 * Checks how the API classes turn service answers into results or errors, with real requests to
 * local servers. The first group runs against a fuller test service with switchable faults and
 * separates refusals from transport failures. The second feeds chosen payloads through one
 * fixed-answer server to pin down which odd shapes are read leniently and which are rejected. The
 * last group checks what an indoor fix may print. Servers are shared within the first two groups,
 * so faults, body and status carry over unless they are set or put back.
 */
import { AxiosError } from 'axios';

import { RecordTypeError } from '@/models/decode';
import { VerifyResult } from '@/models/verify';
import { bareServer } from '@/testing/http_fixture';
import { startStandIn } from '@/testing/api_wire';

import { ApiException } from './api_exception';
import { ChatApi } from './chat_api';
import { ConfigApi } from './config_api';
import { FuzzyApi } from './fuzzy_api';
import { GameApi } from './game_api';
import { MallApi } from './mall_api';
import { MembershipApi } from './membership_api';
import { MessageApi } from './message_api';
import { OutdoorApi } from './outdoor_api';
import { ProfileApi } from './profile_api';
import { ReviewApi } from './review_api';
import { SocialApi } from './social_api';
import { SurveyApi } from './survey_api';
import { TicketApi } from './ticket_api';
import { VerifyApi } from './verify_api';

/**
 * Declared optional because TypeScript allows delete just on optional properties, and the last
 * group deletes it.
 */
declare const globalThis: { __DEV__?: boolean };

describe('failures against the stand-in service', () => {
  let s: Awaited<ReturnType<typeof startStandIn>>;
  beforeAll(async () => {
    s = await startStandIn();
  });
  afterAll(() => s.close());
  // The refusals below depend on who is signed in: following 'p_sister' is refused as following
  // oneself because she is the member here.
  beforeEach(() => s.signInAs('p_sister'));
  // Clears the faults even after a failed test, so a fault that was set but not met can't hit the
  // next one.
  afterEach(() => Object.assign(s.app.faults, { fail500: 0, drop: 0, malformed: 0 }));

  // Each call is one the service refuses with this text.
  const refused: [string, () => Promise<unknown>, string][] = [
    ['OutdoorApi.detail', () => OutdoorApi.detail('o_nope'), '活动不存在或已删除'],
    ['OutdoorApi.entry', () => OutdoorApi.entry('o_jn_hongyegu'), '活动已结束或已取消，无法报名'],
    ['ReviewApi.submit', () => ReviewApi.submit('o_jn_hongyegu', 9), '请选择1到5星'],
    ['SurveyApi.results', () => SurveyApi.results('s_nope'), '问卷不存在'],
    ['FuzzyApi.join', () => FuzzyApi.join('f_jn_camp'), '你已经在这个搭子群里了'],
    ['ChatApi.send', () => ChatApi.send('c_jn_qianfo', '   '), '消息不能为空'],
    ['MessageApi.readNotification', () => MessageApi.readNotification(999), '通知不存在'],
    ['SocialApi.follow', () => SocialApi.follow('p_sister'), '不能关注自己'],
    ['ProfileApi.update', () => ProfileApi.update('', ''), '昵称需为1到20个字'],
    ['MallApi.productDetail', () => MallApi.productDetail('m_nope'), '商品不存在或已下架'],
    ['MallApi.cancelOrder', () => MallApi.cancelOrder('mo_3'), '订单状态已变化'],
    ['MembershipApi.queryPayStatus', () => MembershipApi.queryPayStatus('T0'), '支付订单不存在'],
    ['GameApi.setMode', () => GameApi.setMode('g_daminghu', 'free'), '只有组织者可以操作'],
    ['GameApi.tags', () => GameApi.tags('g_nope'), '游戏不存在'],
    ['ConfigApi.get', () => ConfigApi.get('nope'), '配置不存在'],
  ];

  // The table holds functions, not promises, so each request is sent inside its own test, after
  // the sign-in hook has run.
  it.each(refused)('%s: the bare ApiException with the service text', async (_n, call, text) => {
    await expect(call()).rejects.toEqual(new ApiException(text));
  });

  // Shared by the three fault tests below. submitIdentity matters here: it returns refusals as
  // results, yet a transport failure must still reject.
  const calls: [string, () => Promise<unknown>][] = [
    ['OutdoorApi.hall', () => OutdoorApi.hall({ page: 1 })],
    ['FuzzyApi.list', () => FuzzyApi.list({ page: 1, sort: 'time', sortDir: 'asc' })],
    ['MessageApi.notifications', () => MessageApi.notifications()],
    ['MallApi.myCoupons', () => MallApi.myCoupons('unused')],
    ['TicketApi.make', () => TicketApi.make('o_jn_taishan')],
    ['VerifyApi.submitIdentity', () => VerifyApi.submitIdentity('林小满', '37010219900101124X')],
    ['GameApi.scan', () => GameApi.scan('g_daminghu', 'x', 'y')],
  ];

  it.each(calls)('%s: a 500 answer is the HTTP client error', async (_n, call) => {
    s.app.faults.fail500 = 1;
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    // The status is still readable on the error, which sets a server that answered with a failure
    // apart from a connection that gave no answer.
    expect((err as AxiosError).response?.status).toBe(500);
  });

  it.each(calls)('%s: a dropped connection is the HTTP client error', async (_n, call) => {
    s.app.faults.drop = 1;
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    // No response exists when the connection drops, so code handling these errors has to allow for
    // undefined.
    expect((err as AxiosError).response).toBeUndefined();
  });

  // The answer arrives but can't be parsed. It has to reject as a transport error: as an
  // ApiException it would look like a refusal by the service, and as a value it would look like an
  // empty list.
  it.each(calls)('%s: a cut-off body is the HTTP client error, never an empty success', async (_n, call) => {
    s.app.faults.malformed = 1;
    const err = await call().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(AxiosError);
    expect(err).not.toBeInstanceOf(ApiException);
  });

  // A caller of these two must check the result, since a catch block won't see the refusal: the
  // unknown ticket gives success false with a text, the bad identity gives code 1 and an empty
  // gender.
  it('ticket and identity refusals arrive as results, not failures', async () => {
    s.signInAs('p_ali');
    await expect(TicketApi.checkin({ ticket: 'TK-none' })).resolves.toMatchObject({
      success: false,
      error: '票据无效',
    });
    s.signInAs('p_newbie');
    await expect(VerifyApi.submitIdentity('X', '1')).resolves.toMatchObject({ code: 1, gender: '' });
  });
});

describe('answers of the wrong kind and edge shapes', () => {
  let body: unknown;
  let status = 200;
  let server: Awaited<ReturnType<typeof bareServer>>;
  beforeAll(async () => {
    // Returns the current body and status whatever the path, so a test picks the answer by
    // assigning the variables before it calls.
    server = await bareServer(() => ({ status, body }));
  });
  afterAll(() => server.close());
  // Reduces the hall page to its total and the number of entries kept, which is what the rows
  // compare.
  const hallShape = () => OutdoorApi.hall({ page: 1 }).then((h) => ({ total: h.total, n: h.list.length }));
  // The client strips this envelope, so the API method sees just the given value. A row with {
  // data: '[1]' } therefore still has an inner data field when it reaches the method.
  const answer = (data: unknown) => {
    body = { code: 0, data };
  };

  // The lenient side of decoding. Absent fields fall back to a default, such as 0, an empty text,
  // 'open' or 'active', and fractions are cut, so 12.7 reads 12 and 5.9 reads 5. In the hall list
  // [{}, 3, {}] the 3 is skipped, leaving two entries. Flags are strict: the text 'true' doesn't
  // count as true.
  it.each<[string, unknown, () => Promise<unknown>, unknown]>([
    [
      'hall: total 12.7 reads 12, non-objects skipped',
      { list: [{}, 3, {}], total: 12.7 },
      hallShape,
      { total: 12, n: 2 },
    ],
    ['hall: no total reads 0', { list: [] }, hallShape, { total: 0, n: 0 }],
    [
      'create: a numeric id reads as text',
      { outdoorid: 123 },
      () => OutdoorApi.create('t', 'c', { toJson: () => ({}) } as never),
      '123',
    ],
    ['create: no id reads empty', {}, () => OutdoorApi.create('t', 'c', { toJson: () => ({}) } as never), ''],
    [
      'active survey: answered as text is false, a survey that is no object is none',
      { answered: 'true', survey: 'x' },
      () => SurveyApi.active(),
      { answered: false, survey: undefined },
    ],
    ['follow without isFollowing is true', {}, () => SocialApi.follow('p'), true],
    ['unfollow without isFollowing is false', {}, () => SocialApi.unfollow('p'), false],
    ['check without isFollowing is false', {}, () => SocialApi.check('p'), false],
    [
      'follow list: an entry without user is an empty profile',
      { list: [{}], total: 1 },
      () => SocialApi.followList('following', 1, 'p').then((r) => r.list[0]?.raw),
      {},
    ],
    [
      'usable coupons of an object payload are none',
      { list: [] },
      () => MallApi.usableCoupons(100 as never),
      [],
    ],
    ['addresses of an object payload are none', {}, () => MallApi.addresses(), []],
    [
      'product reviews without avgRating read 0',
      { list: [] },
      () => MallApi.reviews('m').then((r) => r.avgRating),
      0,
    ],
    ['configuration: the value of an object', { value: [1, 2] }, () => ConfigApi.get('cityList'), [1, 2]],
    ['configuration: a list payload unchanged', ['济南'], () => ConfigApi.get('cityList'), ['济南']],
    [
      'verified gender: data as an object is no JSON text',
      { data: { verifiedGender: 'female' } },
      () => VerifyApi.fetchVerifiedGender(),
      '',
    ],
    ['verified gender: no data', {}, () => VerifyApi.fetchVerifiedGender(), ''],
    ['verified gender: JSON text of a list', { data: '[1]' }, () => VerifyApi.fetchVerifiedGender(), ''],
    [
      'verified gender: a JSON text nested 20,000 deep',
      { data: `{"verifiedGender":${'['.repeat(20_000)}"female"${']'.repeat(20_000)}}` },
      () => VerifyApi.fetchVerifiedGender(),
      '',
    ],
    [
      'game: no status or mode, floor_hide_min 5.9',
      { id: 'g' },
      () => GameApi.byOutdoor('o').then((g) => [g.status, g.mode]),
      ['open', 'free'],
    ],
    [
      'game: floor_hide_min 5.9 reads 5',
      { floor_hide_min: 5.9 },
      () => GameApi.byOutdoor('o').then((g) => g.floorHideMin),
      5,
    ],
    [
      'players: no state is active, a numeric floor reads as text',
      { list: [{ floor: 3 }] },
      () => GameApi.locations('g').then((l) => [l[0]?.state, l[0]?.floor]),
      ['active', '3'],
    ],
    [
      'register tag without content reads empty',
      {},
      () =>
        GameApi.registerTag('g', {
          kind: 'clue',
          name: 'n',
          refId: 'r',
          uid: 'u',
          payload: {},
          maxClaims: 1,
        }),
      '',
    ],
    [
      'resolve tag: an empty object is a target of empty texts',
      {},
      () => GameApi.resolveTag('x').then((t) => t && [t.gameId, t.outdoorid, t.title]),
      ['', '', ''],
    ],
    [
      'indoor: matched as text is none',
      { matched: 'true', lat: 1 },
      () => GameApi.indoorLocate([]),
      undefined,
    ],
  ])('%s', async (_n, data, call, expected) => {
    answer(data);
    await expect(call()).resolves.toEqual(expected);
  });

  // The strict side. An absent total reads 0, but a total of '3' is an error, so a wrong type
  // isn't mistaken for an absent value. Lists differ as well: the hall skips an entry that is no
  // object, while my coupons rejects the whole answer for one.
  it.each<[string, unknown, () => Promise<unknown>]>([
    ['hall: a total given as text', { list: [], total: '3' }, () => OutdoorApi.hall({ page: 1 })],
    [
      'intent list: a payload that is no object',
      [1],
      () => FuzzyApi.list({ page: 1, sort: 'time', sortDir: 'asc' }),
    ],
    [
      'intent list: a total given as text',
      { data: [], total: '1' },
      () => FuzzyApi.list({ page: 1, sort: 'time', sortDir: 'asc' }),
    ],
    [
      'create: a payload that is no object',
      'o_1',
      () => OutdoorApi.create('t', 'c', { toJson: () => ({}) } as never),
    ],
    ['leader reviews: avgRating as text', { avgRating: '4.5' }, () => ReviewApi.leaderReviews('p')],
    ['my coupons: an object payload', { list: [] }, () => MallApi.myCoupons('unused')],
    ['my coupons: an element that is no object', [{}, 1], () => MallApi.myCoupons('unused')],
    ['membership: a payload that is no object', true, () => MallApi.isMember()],
    ['product detail: a list', [], () => MallApi.productDetail('m')],
    ['players: a score given as text', { list: [{ score: '10' }] }, () => GameApi.locations('g')],
    ['scan: a scoreDelta given as text', { scoreDelta: '5' }, () => GameApi.scan('g', 'c', 'u')],
  ])('%s fails with a record type error', async (_n, data, call) => {
    answer(data);
    // The request itself succeeded, so the error comes from decoding and is neither an
    // ApiException nor an AxiosError. Code that handles just those two won't catch it.
    await expect(call()).rejects.toBeInstanceOf(RecordTypeError);
  });

  it('identity: an answer without code and gender gives -1 and no gender', async () => {
    // Assigned directly, not through answer(), because the point is an envelope without a code.
    // Most calls would fail on it; identity answers are passed whole, so the method fills in -1
    // and an empty gender and keeps the message.
    body = { message: '服务繁忙' };
    await expect(VerifyApi.submitIdentity('林小满', '37010219900101124X')).resolves.toEqual(
      new VerifyResult(-1, '', '服务繁忙'),
    );
  });

  // Unlike the calls in the fault tests above, these two swallow a server error and give
  // undefined, the same value as for no match. A caller can't tell the two apart.
  it('a 500 on resolve-tag or the indoor fix gives none', async () => {
    status = 500;
    try {
      await expect(GameApi.resolveTag('QVX1|a')).resolves.toBeUndefined();
      await expect(GameApi.indoorLocate([])).resolves.toBeUndefined();
    } finally {
      // Status is shared by the whole group, so it is put back even when an expectation above
      // throws.
      status = 200;
    }
  });
});

describe('indoor debug lines', () => {
  let server: Awaited<ReturnType<typeof bareServer>>;
  afterEach(async () => {
    // Removes the flag so that the value set by one row doesn't stay behind for later tests.
    delete globalThis.__DEV__;
    jest.restoreAllMocks();
    await server.close();
  });

  it.each([
    ['a release build prints nothing', false, 0],
    ['a development build prints the line', true, 1],
  ])('%s', async (_n, dev, lines) => {
    // The answer carries a position and a radio id on purpose, so the exact text expected below
    // would fail if either were added to the line.
    server = await bareServer(() => ({
      body: { code: 0, data: { matched: false, lat: 36.1, lng: 117.2, bssid: 'A4:C1:38:00:00:01' } },
    }));
    // Must be set before the call. The module is imported once for both rows, so they can differ
    // just because the flag is read while the call runs.
    globalThis.__DEV__ = dev;
    // Replaces console.warn so the line is recorded and counted without reaching the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await GameApi.indoorLocate([{ bssid: 'A4:C1:38:00:00:01', rssi: -60 }]);
    expect(warn).toHaveBeenCalledTimes(lines);
    // The release row expects no call at all, so there are no arguments to compare.
    if (lines)
      expect(warn).toHaveBeenCalledWith(
        '[debug]',
        // Only whether it matched: never the positions or radio ids the answer carries.
        '[IndoorLocate] matched=false: matched=false',
      );
  });
});
