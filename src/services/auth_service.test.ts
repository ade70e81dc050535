import { config } from '@/config';
import { kvEntries } from '@/platform/testing/kv_store';
import { secureEntries } from '@/platform/testing/secure_store';
import { wechatFake } from '@/platform/testing/wechat';
import { bareServer, pointClientAt, startDevService, type Reply } from '@/testing/http_fixture';

import { noFaults, type Faults } from '../../dev-service/faults';
import { ApiException } from '../api/api_exception';
import { OutdoorApi } from '../api/outdoor_api';
import { TransportText } from '../api/transport_failure';
import { VerifyApi } from '../api/verify_api';
import { NfcService } from './nfc/nfc_service';
import { AuthService } from './auth_service';

/**
 * One service runs for the whole file, so what a test changes in it, such as a registered account,
 * is still there for the tests after it.
 */
let service: Awaited<ReturnType<typeof startDevService>>;
beforeAll(async () => {
  service = await startDevService();
});
afterAll(() => service.close());
beforeEach(() => {
  AuthService.resetForTests();
  secureEntries.clear();
  kvEntries.clear();
  wechatFake.reset();
});

/**
 * Read afresh at each use, so that code after resetForTests reaches the current instance and not
 * one kept from before.
 */
const auth = () => AuthService.instance;
/**
 * Takes the outcome first and the state later, so the fake can answer with the state of the
 * request it got. A test can also call the second step itself to send a state of its own.
 */
const answer =
  (errCode: number, code = '', errStr = '') =>
  (state: string) => ({
    kind: 'auth' as const,
    errCode,
    errStr,
    code,
    state,
  });

describe('password sign-in and the persisted session', () => {
  it('signs in, persists, and a restart restores exactly that session', async () => {
    const changed = jest.fn();
    auth().onSessionChanged = changed;
    await expect(auth().loginWithPassword('sister', 'demo-pass-1')).resolves.toBe(true);
    expect(auth()).toMatchObject({ personid: 'p_sister', nick: '山野小鹿', verifiedGender: 'female' });
    expect(changed).toHaveBeenCalledWith('p_sister');
    expect(secureEntries.get('auth_token')).toBe(auth().token);
    expect(kvEntries.has('auth_token')).toBe(false);

    const token = auth().token;
    // Clears what is in memory but not the stores, so whatever restore brings back must come from
    // the stored keys.
    AuthService.resetForTests();
    await auth().restore();
    expect(auth()).toMatchObject({ token, personid: 'p_sister', verifiedGender: 'female' });
  });

  it('a refusal carries the service text and changes nothing', async () => {
    await expect(auth().loginWithPassword('sister', 'wrong')).rejects.toEqual(
      new ApiException('账号或密码错误'),
    );
    expect(auth().token).toBeUndefined();
    // Neither size can be negative, so a sum of 0 means both stores are empty.
    expect(secureEntries.size + kvEntries.size).toBe(0);
  });

  it('an unverified member stores no gender key', async () => {
    await auth().loginWithPassword('newbie', 'demo-pass-1');
    expect(auth().verifiedGender).toBe('');
    expect(secureEntries.has('auth_verified_gender')).toBe(false);
  });

  it('logout removes all five keys and restores signed out', async () => {
    await auth().loginWithPassword('sister', 'demo-pass-1');
    await auth().logout();
    expect(secureEntries.size + kvEntries.size).toBe(0);
    AuthService.resetForTests();
    await auth().restore();
    expect(auth().isLoggedIn).toBe(false);
  });

  it('a session that ends takes the game tags it held along, signed out or refused by the service', async () => {
    // The loop signs in again each round because the round before ended the session. The rejection
    // is given the current token, so it is aimed at the session that is running.
    for (const end of [() => auth().logout(), () => auth().sessionRejected(auth().token)]) {
      await auth().loginWithPassword('sister', 'demo-pass-1');
      const session = auth().token ?? '';
      NfcService.holdGameTag({ read: { uid: '04AA', content: 'QVX1|g1|t1' }, outdoorid: 'o1', session });
      await end();
      // Lets work that was still queued when the session ended run before the tags are looked at.
      await new Promise((r) => setTimeout(r, 0));
      expect(auth().isLoggedIn).toBe(false);
      expect(NfcService.pendingGameTags).toEqual([]);
    }
  });

  it('moves a plaintext token from the preferences into the secure store', async () => {
    kvEntries.set('auth_token', 'legacy-token');
    // An empty stored nick must come back as undefined, not as an empty string.
    kvEntries.set('auth_nick', '');
    await auth().restore();
    expect(auth().token).toBe('legacy-token');
    expect(auth().nick).toBeUndefined();
    expect(secureEntries.get('auth_token')).toBe('legacy-token');
    expect(kvEntries.has('auth_token')).toBe(false);
  });

  it.each<[string, string | undefined, string, string]>([
    ['moves an older copy into the secure store', undefined, 'male', 'male'],
    ['keeps the secure copy over one left in the preferences', 'male', 'female', 'male'],
  ])('the verified gender: %s', async (_n, secure, plain, restored) => {
    // Without a secure value the preferences hold the one copy, and it moves over. With 'male'
    // secure and 'female' plain, 'male' wins, and the plain key is removed in both cases.
    if (secure !== undefined) secureEntries.set('auth_verified_gender', secure);
    kvEntries.set('auth_verified_gender', plain);
    await auth().restore();
    expect(auth().verifiedGender).toBe(restored);
    expect(secureEntries.get('auth_verified_gender')).toBe(restored);
    expect(kvEntries.has('auth_verified_gender')).toBe(false);
  });
});

/** Signs `account` in, then restarts with `stored` as the gender this device remembers. */
async function restart(account: string, stored: string | undefined) {
  await auth().loginWithPassword(account, 'demo-pass-1');
  // Undefined plays a device that remembers no gender: the key is taken away, not set to an empty
  // string.
  if (stored === undefined) secureEntries.delete('auth_verified_gender');
  else secureEntries.set('auth_verified_gender', stored);
  // The store has to be changed before this reset and restore, since the restored instance takes
  // its gender from there.
  AuthService.resetForTests();
  await auth().restore();
}

describe('the restored gender and the service', () => {
  it.each<[string, string | undefined, string]>([
    ['brother', 'female', 'male'],
    ['newbie', 'female', ''],
    ['sister', 'male', 'female'],
    ['sister', undefined, 'female'],
  ])(
    '%s stored as %s is replaced by the service answer "%s", told at once',
    async (account, stored, truth) => {
      await restart(account, stored);
      // The check sits inside the callback, so it sees the gender at the moment the listener is
      // told, not after the confirmation has finished.
      const told = jest.fn(() => expect(auth().verifiedGender).toBe(truth));
      auth().onVerifiedGenderChanged = told;
      await auth().confirmVerifiedGender();
      expect(told).toHaveBeenCalledTimes(1);
      // An unverified member has no stored key, so the empty answer for 'newbie' is turned into
      // undefined, which is what get gives for a missing key.
      expect(secureEntries.get('auth_verified_gender')).toBe(truth || undefined);
    },
  );

  it('the same answer tells nothing; no answer, or a session gone meanwhile, keeps what is there', async () => {
    await restart('sister', 'female');
    const told = jest.fn();
    auth().onVerifiedGenderChanged = told;
    await auth().confirmVerifiedGender();

    // The service holds 'female' for this account, so its answer would count as a change if it
    // were still applied after the logout.
    secureEntries.set('auth_verified_gender', 'male');
    AuthService.resetForTests();
    await auth().restore();
    auth().onVerifiedGenderChanged = told;
    // Not awaited here, so that the logout starts while the question is still open.
    const asked = auth().confirmVerifiedGender();
    await auth().logout();
    await asked;
    expect(auth().verifiedGender).toBe('');

    await restart('sister', 'male');
    auth().onVerifiedGenderChanged = told;
    // Starting a bare server also turns the client to it. Once it is closed, the question goes to
    // a port where nobody answers.
    const down = await bareServer(() => ({ body: {} }));
    await down.close();
    try {
      await auth().confirmVerifiedGender();
    } finally {
      pointClientAt(service.url);
    }
    expect(auth().verifiedGender).toBe('male');
    // The same mock was attached in all three parts, so this one check covers the equal answer,
    // the ended session and the missing answer.
    expect(told).not.toHaveBeenCalled();
  });
});

describe('a restored gender the service has not answered for', () => {
  // The repeated question gives the test no promise to await, so it gets 30 ms of real time to
  // finish.
  const settle = () => new Promise((r) => setTimeout(r, 30));
  afterEach(() => {
    // The service reads its faults from one shared object. A count left over, such as the 100 set
    // below, would reach into later tests.
    Object.assign(service.app.faults, noFaults());
    jest.restoreAllMocks();
  });

  it.each<[string, Partial<Faults>]>([
    ['the connection drops', { drop: 1 }],
    ['the service fails', { fail500: 1 }],
    ['the service refuses the question', { unauthorized: 1 }],
  ])('is asked for again at the next answer when %s, and the gate follows at once', async (_n, fault) => {
    await restart('brother', 'female');
    const told = jest.fn();
    auth().onVerifiedGenderChanged = told;
    // The count of 1 is used up by the confirmation that follows, and onlyPath keeps the fault off
    // the hall request. That request can then succeed and set off the second question.
    Object.assign(service.app.faults, fault, { onlyPath: '/api/auth/me' });
    await auth().confirmVerifiedGender();
    // Nothing better to go on yet: the stored gender stands.
    expect(auth().verifiedGender).toBe('female');
    // Placed after the failed confirmation, so that one is not counted. The spy still calls the
    // real function.
    const ask = jest.spyOn(VerifyApi, 'fetchVerifiedGender');
    await OutdoorApi.hall({ page: 1 });
    await settle();
    expect(told).toHaveBeenCalledTimes(1);
    expect(auth().verifiedGender).toBe('male');
    expect(secureEntries.get('auth_verified_gender')).toBe('male');
    // Once answered it is not asked again.
    await OutdoorApi.hall({ page: 1 });
    await settle();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('asks once per answer while the question keeps failing, and not at all for another session', async () => {
    await restart('brother', 'female');
    // With 100 failures in store the question stays unanswered for the whole test, so each further
    // attempt shows up in the count.
    Object.assign(service.app.faults, { fail500: 100, onlyPath: '/api/auth/me' });
    await auth().confirmVerifiedGender();
    const ask = jest.spyOn(VerifyApi, 'fetchVerifiedGender');
    await Promise.all([OutdoorApi.hall({ page: 1 }), OutdoorApi.hall({ page: 2 })]);
    await settle();
    // Two hall answers arrive close together, yet they lead to one question between them.
    expect(ask).toHaveBeenCalledTimes(1);
    auth().recheckVerifiedGender();
    await settle();
    expect(ask).toHaveBeenCalledTimes(2);
    expect(auth().verifiedGender).toBe('female');

    await auth().logout();
    auth().recheckVerifiedGender();
    await auth().loginWithPassword('sister', 'demo-pass-1');
    await OutdoorApi.hall({ page: 1 });
    await settle();
    // The count is still 2: the recheck came while nobody was signed in, and the next session got
    // its gender with the sign-in itself.
    expect(ask).toHaveBeenCalledTimes(2);
  });
});

describe('login answers and request bodies', () => {
  let bare: Awaited<ReturnType<typeof bareServer>>;
  // The server reads this variable at each request, so a test sets it before making the call.
  let reply: unknown;
  beforeAll(async () => {
    bare = await bareServer(() => ({ body: { code: 0, data: reply } }));
  });
  afterAll(async () => {
    await bare.close();
    // The client's address is shared by the whole file, and the groups that follow need the
    // development service again.
    pointClientAt(service.url);
  });
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string | undefined]>([
    ['no gender key', { token: 't', personid: 'p1' }, { verifiedGender: '' }, 'p1'],
    ['a numeric gender', { token: 't', personid: 'p1', verifiedGender: 1 }, { verifiedGender: '1' }, 'p1'],
    ['no personid', { token: 't', nick: 'n', verifiedGender: 'female' }, { personid: undefined }, undefined],
  ])('applies an answer with %s', async (_n, data, expected, alias) => {
    reply = data;
    const changed = jest.fn();
    auth().onSessionChanged = changed;
    await auth().loginWithPassword('a', 'b');
    expect(auth()).toMatchObject(expected);
    expect(changed).toHaveBeenCalledWith(alias);
    // The key must exist exactly when there is a gender: '1' and 'female' are stored, an empty one
    // is not.
    expect(secureEntries.has('auth_verified_gender')).toBe(auth().verifiedGender !== '');
    expect(kvEntries.has('auth_verified_gender')).toBe(false);
  });

  it('asks for a code with the user name only when one is given', async () => {
    reply = null;
    await auth().sendEmailCode('a@example.com', '');
    // Compares the raw text of the body, so a username sent as an empty string would fail here as
    // well.
    expect(bare.seen.at(-1)?.body).toBe('{"email":"a@example.com"}');
    await auth().sendEmailCode('a@example.com', 'xiaoyu');
    expect(bare.seen.at(-1)?.body).toBe('{"email":"a@example.com","username":"xiaoyu"}');
  });
});

describe('answers that hold no session', () => {
  const data = (d: unknown): Reply => ({ body: { code: 0, data: d } });
  // Well-formed JSON that is merely very deep. It is built as text and put into a raw body, next
  // to a token that must not be taken over.
  const deep = '['.repeat(20_000) + ']'.repeat(20_000);
  it.each<[string, Reply, string]>([
    ['a list', data([1]), '登录失败，请稍后重试'],
    ['an object without a token', data({ personid: 'p1' }), '登录失败，请稍后重试'],
    ['an empty token', data({ token: '' }), '登录失败，请稍后重试'],
    [
      'a gender nested 20,000 deep',
      { body: `{"code":0,"data":{"token":"t2","verifiedGender":${deep}}}`, json: true },
      TransportText.malformed,
    ],
  ])('%s fails the sign-in and keeps the old session', async (_n, reply, message) => {
    await auth().loginWithPassword('sister', 'demo-pass-1');
    const before = auth().token;
    // Started after the first sign-in, which needs the development service to answer it.
    const bare = await bareServer(() => reply);
    try {
      await expect(auth().loginWithPassword('x', 'y')).rejects.toThrow(message);
      expect(auth().token).toBe(before);
    } finally {
      await bare.close();
      pointClientAt(service.url);
    }
  });
});

describe('registration by e-mail code', () => {
  it('registers with the code the service mailed', async () => {
    await auth().sendEmailCode('new@example.com', '');
    // Taken from the service's own store, in place of reading the mail.
    const code = service.app.store.emailCodes.get('new@example.com')!;
    await auth().registerWithEmail({
      username: 'xiaoyu',
      password: 'secret-1',
      email: 'new@example.com',
      code,
    });
    expect(auth().isLoggedIn).toBe(true);
    expect(auth().verifiedGender).toBe('');
    // The code was used up by the first registration, so it is refused even with another user
    // name.
    await expect(
      auth().registerWithEmail({ username: 'other', password: 'secret-1', email: 'new@example.com', code }),
    ).rejects.toEqual(new ApiException('验证码错误或已过期'));
  });
});

describe('development sign-in', () => {
  it('is used as re-login only when development builds allow it', async () => {
    config.devRelogin = false;
    await expect(auth().relogin()).resolves.toBe(false);
    expect(auth().token).toBeUndefined();
    config.devRelogin = true;
    await expect(auth().relogin()).resolves.toBe(true);
    expect(auth().nick).toBe('APP测试用户');
    // The config object is shared with the other tests, so the flag is switched off again.
    config.devRelogin = false;
  });
});

describe('WeChat sign-in', () => {
  it('signs in with the authorisation code, under a random state', async () => {
    wechatFake.autoAuth = answer(0, 'wx-test-code');
    await expect(auth().loginWithWechat()).resolves.toBe(true);
    expect(auth().personid).toBe('p_wechat');
    // The prefix is followed by 24 hex digits, which is 12 bytes.
    expect(wechatFake.authRequests[0]?.state).toMatch(/^vym_login_[0-9a-f]{24}$/);
    expect(auth().pendingWechatAuth).toBeUndefined();
  });

  it.each<[string, () => void, string]>([
    [
      'registration fails twice',
      () => (wechatFake.registerResult = false),
      '微信 SDK 初始化失败，请检查 AppID 与包名/签名配置',
    ],
    ['WeChat is missing', () => (wechatFake.installed = false), '未安装微信，无法使用微信登录'],
    ['the member cancels', () => (wechatFake.autoAuth = answer(-2)), '已取消微信登录'],
    ['WeChat refuses', () => (wechatFake.autoAuth = answer(-4, '', 'denied')), '微信授权失败(-4) denied'],
    ['code 0 without a code', () => (wechatFake.autoAuth = answer(0, '', 'x')), '微信授权失败(0) x'],
  ])('fails when %s', async (_n, arrange, message) => {
    // The rows hold functions because beforeEach resets the fake; settings made while the table is
    // built would be lost by now.
    arrange();
    await expect(auth().loginWithWechat()).rejects.toThrow(message);
    expect(auth().pendingWechatAuth).toBeUndefined();
  });

  it('ignores an answer carrying another state, then times out after 60 s', async () => {
    jest.useFakeTimers();
    try {
      await auth().initWechat();
      const done = auth().loginWithWechat();
      // The promise rejects while the timers are being advanced, before anything awaits it.
      // Catching it here keeps that from being an unhandled rejection and leaves the message to
      // compare.
      const settled = done.catch((e: Error) => e.message);
      // Gives the sign-in time to send its request and start waiting before the answer with the
      // other state is emitted.
      await jest.advanceTimersByTimeAsync(10);
      wechatFake.emit(answer(0, 'wx-test-code')('vym_login_forged'));
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(settled).resolves.toBe('微信授权超时，请重试');
      expect(auth().token).toBeUndefined();
    } finally {
      // Other tests wait on real timers and real requests, so these must come back even when a
      // check fails.
      jest.useRealTimers();
    }
  });
});

describe('logging', () => {
  it('prints no token, code or password while signing in', async () => {
    const lines: string[] = [];
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      jest
        .spyOn(console, m)
        .mockImplementation((...a: unknown[]) => void lines.push(a.map(String).join(' '))),
    );
    try {
      wechatFake.autoAuth = answer(0, 'wx-test-code');
      await auth().loginWithPassword('sister', 'demo-pass-1');
      // Kept now because the WeChat sign-in replaces it. Both tokens are then searched for in the
      // collected output.
      const token = auth().token!;
      await auth().loginWithWechat();
      const all = lines.join('\n');
      for (const secret of ['demo-pass-1', token, auth().token!, 'wx-test-code'])
        expect(all).not.toContain(secret);
    } finally {
      spies.forEach((s) => s.mockRestore());
    }
  });
});
