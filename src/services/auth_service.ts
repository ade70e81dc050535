import { ApiClient, guardApi } from '@/api/api_client';
import { VerifyApi } from '@/api/verify_api';
import { config } from '@/config';
import { kvStore } from '@/platform/kv_store';
import { randomBytes } from '@/platform/random';
import { secureStore } from '@/platform/secure_store';
import type { WechatResponse } from '@/platform/types';
import { wechat } from '@/platform/wechat';
import { debugLog } from '@/utils/log';
import { NfcService } from '@/services/nfc/nfc_service';

const K_TOKEN = 'auth_token';
const K_PERSONID = 'auth_personid';
const K_NICK = 'auth_nick';
const K_AVATAR = 'auth_avatar';
const K_GENDER = 'auth_verified_gender';

const WX_AUTH_TIMEOUT_MS = 60_000;

/** Shown on the sign-in page when the service refused a session that could not be renewed. */
export const SESSION_EXPIRED = '登录已过期，请重新登录';

function present(v: string | null | undefined): string | undefined {
  return v === null || v === undefined || v === '' ? undefined : v;
}

function textField(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return undefined;
}

const LOGIN_FAILED = '登录失败，请稍后重试';

/** The answer's verified gender as text. */
function genderText(g: unknown): string {
  if (g === undefined || g === null) return '';
  if (typeof g === 'string') return g;
  try {
    return JSON.stringify(g);
  } catch {
    // Nested deeper than it can be written out: no answer of a sign-in looks like that.
    throw new Error(LOGIN_FAILED);
  }
}

function nonce(): string {
  return Array.from(randomBytes(12), (b) => b.toString(16).padStart(2, '0')).join('');
}

type Pending = {
  promise: Promise<string>;
  resolve(code: string): void;
  reject(e: Error): void;
  done: boolean;
};

function pending(): Pending {
  const p = { done: false } as Pending;
  p.promise = new Promise<string>((resolve, reject) => {
    p.resolve = (c) => {
      p.done = true;
      resolve(c);
    };
    p.reject = (e) => {
      p.done = true;
      reject(e);
    };
  });
  return p;
}

// The sessions the service ended in this process, and whether one is being ended now. Kept
// beside the instance, which tests replace, so a page's note of the count stays comparable.
const ended = { count: 0, underway: false };

/**
 * How many sessions the service has refused and ended so far. A page notes it when it opens: once
 * it has grown, the page is being replaced by the sign-in page, which says why on its own.
 */
export function sessionEndCount(): number {
  return ended.count;
}

/** A session the service refused is being ended: the failures it caused are not worth a word. */
export function sessionEnding(): boolean {
  return ended.underway;
}

/**
 * Hands the HTTP client the session: the token of each request, the re-login after a 401, and
 * the end of a session the service refused. Called once where the app starts.
 */
export function connectSession(): void {
  ApiClient.attachSession({
    token: () => AuthService.instance.token,
    relogin: () => AuthService.instance.relogin(),
    rejected: (sentToken, notice) => AuthService.instance.sessionRejected(sentToken, notice),
    answered: () => AuthService.instance.recheckVerifiedGender(),
  });
}

/** The member's session: token, id, nick, avatar and verified gender, and every way to get one. */
export class AuthService {
  private static _instance: AuthService | null = null;
  static get instance(): AuthService {
    return (AuthService._instance ??= new AuthService());
  }
  /** Tests start from a fresh, signed-out service. */
  static resetForTests(): void {
    AuthService._instance?._wxUnsubscribe?.();
    AuthService._instance = null;
  }

  token: string | undefined;
  personid: string | undefined;
  nick: string | undefined;
  avatar: string | undefined;
  verifiedGender = '';
  /** Set by the push service: told the new personid after every sign-in, nothing after sign-out. */
  onSessionChanged: ((personid: string | undefined) => void) | undefined;
  /**
   * Set by the sign-in state: called once when the service refused the current
   * session and it could not be renewed. Without it the session just ends here.
   */
  onSessionRejected: ((notice: string) => Promise<void> | void) | undefined;
  /** Set by the sign-in state: the service's verified gender replaced the one stored here. */
  onVerifiedGenderChanged: (() => void) | undefined;
  wechatRegistered = false;
  pendingWechatAuth: Pending | undefined;

  private _wxState: string | undefined;
  private _wxUnsubscribe: (() => void) | undefined;
  private _rejectedToken: string | undefined;
  /** The session whose stored gender the service has not answered for yet. */
  private _genderUnconfirmed: string | undefined;
  private _genderAsk: Promise<void> | undefined;
  /** Why a session ended before anyone watched the sign-in state; taken by the first reader. */
  endNotice: string | undefined;

  private constructor() {}

  get isLoggedIn(): boolean {
    return !!this.token;
  }

  async restore(): Promise<void> {
    let token = await secureStore.get(K_TOKEN);
    if (!token) {
      // Older installs kept the token with the plain preferences: move it.
      const legacy = await kvStore.getString(K_TOKEN);
      if (legacy !== null) {
        if (legacy) await secureStore.set(K_TOKEN, legacy);
        await kvStore.remove(K_TOKEN);
        token = legacy;
      }
    }
    this.token = present(token);
    this.personid = present(await kvStore.getString(K_PERSONID));
    this.nick = present(await kvStore.getString(K_NICK));
    this.avatar = present(await kvStore.getString(K_AVATAR));
    // The gender opens or shuts the gate, so it is kept with the token; older installs kept it
    // with the plain preferences.
    let gender = await secureStore.get(K_GENDER);
    const legacyGender = await kvStore.getString(K_GENDER);
    if (legacyGender !== null) {
      if (!gender && legacyGender) {
        await secureStore.set(K_GENDER, legacyGender);
        gender = legacyGender;
      }
      await kvStore.remove(K_GENDER);
    }
    this.verifiedGender = gender ?? '';
  }

  /**
   * Asks the service for the restored session's verified gender and lets its answer replace the
   * stored one: what this device remembers (a restored backup, an edited store) is no proof. The
   * sign-in state hears of a change at once. Without an answer the stored gender stands for now,
   * and `recheckVerifiedGender` asks again. One question at a time: a second call meanwhile gets
   * the one under way.
   */
  confirmVerifiedGender(): Promise<void> {
    return (this._genderAsk ??= this._askVerifiedGender().finally(() => {
      this._genderAsk = undefined;
    }));
  }

  /**
   * Asks the service again when it has not yet answered for this session's stored gender: called
   * when the service answers anything else and when the app comes back to the front.
   */
  recheckVerifiedGender(): void {
    if (!this._genderAsk && this.token && this._genderUnconfirmed === this.token) {
      void this.confirmVerifiedGender();
    }
  }

  private async _askVerifiedGender(): Promise<void> {
    const token = this.token;
    if (!token) return;
    // Until the service answers, a stored "female" is only what this device says.
    this._genderUnconfirmed = token;
    let gender: string;
    try {
      gender = await VerifyApi.fetchVerifiedGender();
    } catch {
      return;
    }
    // A sign-out or another sign-in meanwhile has a gender of its own.
    if (this.token !== token) return;
    this._genderUnconfirmed = undefined;
    if (gender === this.verifiedGender) return;
    this.verifiedGender = gender;
    this.onVerifiedGenderChanged?.();
    await this._persist();
  }

  async initWechat(): Promise<void> {
    this.wechatRegistered = await wechat.register(config.wechatAppId, '').catch(() => false);
    debugLog('wechat registered', this.wechatRegistered);
    this._wxUnsubscribe?.();
    this._wxUnsubscribe = wechat.onResponse((r) => this._onWxResponse(r));
  }

  async loginWithPassword(account: string, password: string): Promise<true> {
    const answer = await guardApi(
      ApiClient.instance.rest.loginWithPassword({ account, password, app: 'app' }),
    );
    await this._applyLogin(answer);
    return true;
  }

  async registerWithEmail(a: {
    username: string;
    password: string;
    email: string;
    code: string;
  }): Promise<true> {
    const answer = await guardApi(
      ApiClient.instance.rest.register({
        username: a.username,
        password: a.password,
        email: a.email,
        code: a.code,
        app: 'app',
      }),
    );
    await this._applyLogin(answer);
    return true;
  }

  async sendEmailCode(email: string, username: string): Promise<void> {
    await guardApi(ApiClient.instance.rest.sendEmailCode(username ? { email, username } : { email }));
  }

  async loginWithWechat(): Promise<true> {
    if (!this.wechatRegistered) await this.initWechat();
    if (!this.wechatRegistered) throw new Error('微信 SDK 初始化失败，请检查 AppID 与包名/签名配置');
    if (!(await wechat.isInstalled())) throw new Error('未安装微信，无法使用微信登录');
    const wait = pending();
    // A fresh random state binds the answer to this request; answers that carry
    // any other state are ignored.
    const state = `vym_login_${nonce()}`;
    this.pendingWechatAuth = wait;
    this._wxState = state;
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      await wechat.sendAuthRequest('snsapi_userinfo', state);
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('微信授权超时，请重试')), WX_AUTH_TIMEOUT_MS);
      });
      const code = await Promise.race([wait.promise, timeout]);
      return await this._loginWithCode(code);
    } finally {
      if (timer) clearTimeout(timer);
      if (this.pendingWechatAuth === wait) {
        this.pendingWechatAuth = undefined;
        this._wxState = undefined;
      }
    }
  }

  /** The HTTP client's re-login after a 401; only development builds may use the test sign-in. */
  async relogin(): Promise<boolean> {
    if (!config.devRelogin) return false;
    try {
      return await this.devLogin();
    } catch {
      return false;
    }
  }

  async devLogin(): Promise<true> {
    const answer = await guardApi(ApiClient.instance.rest.devLogin({ app: 'app', nick: 'APP测试用户' }));
    await this._applyLogin(answer);
    return true;
  }

  /**
   * The service answered 401 to a request sent with `sentToken` and the
   * session could not be renewed. Ends the current session once, however
   * many such answers arrive together; answers for an older session or for a
   * request sent without a token change nothing. `notice` is what the member
   * is told on the sign-in page: the service's own text when it sent one.
   */
  sessionRejected(sentToken: string | undefined, notice: string = SESSION_EXPIRED): void {
    if (!sentToken || sentToken !== this.token || this._rejectedToken === sentToken) return;
    this._rejectedToken = sentToken;
    // Counted before the refused request's failure reaches its page.
    ended.count++;
    ended.underway = true;
    // Whoever watches the sign-in state by then ends it; before it is first
    // read, the reason waits here for its first reader.
    Promise.resolve()
      .then(() => {
        if (this.onSessionRejected) return this.onSessionRejected(notice);
        this.endNotice = notice;
        return this.logout();
      })
      .catch(() => undefined)
      .finally(() => {
        ended.underway = false;
      });
  }

  async logout(): Promise<void> {
    NfcService.dropGameTags();
    this.token = undefined;
    this.personid = undefined;
    this.nick = undefined;
    this.avatar = undefined;
    this.verifiedGender = '';
    await this._persist();
    this.onSessionChanged?.(undefined);
  }

  async setVerifiedGender(gender: string): Promise<void> {
    this.verifiedGender = gender;
    await this._persist();
  }

  private async _loginWithCode(code: string): Promise<true> {
    const answer = await guardApi(ApiClient.instance.rest.login({ app: 'app', code }));
    await this._applyLogin(answer);
    return true;
  }

  private async _applyLogin(answer: unknown): Promise<void> {
    const m = (typeof answer === 'object' && answer !== null ? answer : {}) as Record<string, unknown>;
    // An answer without a token is no sign-in: say so instead of reporting
    // success and leaving the member signed out without a word.
    if (!textField(m.token)) throw new Error(LOGIN_FAILED);
    // Read in full before anything changes, so a failed read keeps the old session.
    const gender = genderText(m.verifiedGender);
    this.token = textField(m.token);
    this.personid = textField(m.personid);
    this.nick = textField(m.nick);
    this.avatar = textField(m.avatar);
    this.verifiedGender = gender;
    this._rejectedToken = undefined;
    await this._persist();
    this.onSessionChanged?.(this.personid);
  }

  private async _persist(): Promise<void> {
    const secure: [string, string | undefined][] = [
      [K_TOKEN, this.token],
      [K_GENDER, this.verifiedGender],
    ];
    for (const [key, value] of secure) {
      const v = present(value);
      if (v) await secureStore.set(key, v);
      else await secureStore.remove(key);
    }
    const rows: [string, string | undefined][] = [
      [K_PERSONID, this.personid],
      [K_NICK, this.nick],
      [K_AVATAR, this.avatar],
    ];
    for (const [key, value] of rows) {
      const v = present(value);
      if (v) await kvStore.setString(key, v);
      else await kvStore.remove(key);
    }
  }

  private _onWxResponse(r: WechatResponse): void {
    if (r.kind !== 'auth') return;
    const wait = this.pendingWechatAuth;
    if (!wait || wait.done || r.state !== this._wxState) return;
    if (r.errCode === 0 && r.code) wait.resolve(r.code);
    else if (r.errCode === -2) wait.reject(new Error('已取消微信登录'));
    else wait.reject(new Error(`微信授权失败(${r.errCode}) ${r.errStr}`));
  }
}
