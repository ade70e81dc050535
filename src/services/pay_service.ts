import { ApiException } from '@/api/api_exception';
import { config } from '@/config';
import { alipay } from '@/platform/alipay';
import { AuthService } from '@/services/auth_service';
import type { WechatPayRequest, WechatResponse, WechatSdk } from '@/platform/types';
import { wechat } from '@/platform/wechat';
import { asMap, asStr, type JsonMap } from '@/utils/cast';
import { parseDecimalInt } from '@/utils/parse';

export const WECHAT_NOT_INSTALLED = '未安装微信，无法支付';
export const WECHAT_PAY_TIMEOUT = '支付结果确认超时，请稍后在我的订单查看';
export const WECHAT_PAY_BUSY = '上一笔支付尚未完成，请稍后再试';
export const WECHAT_SEND_FAILED = '微信支付请求发送失败';
/** What a payment of a session that has ended meanwhile ends with; nobody of hers is left to see it. */
export const PAY_SESSION_ENDED = '登录已变更，支付结果以服务端为准';

/**
 * The provider gave no result (WeChat did not answer in time, Alipay is still processing or does
 * not know): the payment may still have gone through, so the caller asks the service for the
 * payment's status before it tells her anything, and pays the same thing again only once the
 * service says it is unpaid.
 */
export class PayResultUnknown extends ApiException {}

/** The session that started the payment has ended; its outcome belongs to nobody here now. */
export class PaySessionEnded extends ApiException {}

/** Alipay's "still processing" and "result unknown": no failure, the money may have gone. */
const ALIPAY_UNKNOWN = new Set(['8000', '6004']);

/** The session a payment belongs to: its token (a new sign-in, of anyone, is a new session). */
function currentSession(): string {
  return AuthService.instance.token ?? '';
}

/** How long a WeChat payment waits for WeChat's answer. */
export const WECHAT_PAY_WAIT_MS = 120_000;

/** The WeChat pay request that the service's payment parameters describe. */
export function wechatPayRequest(params: JsonMap): WechatPayRequest {
  const p = asMap(params);
  // A key that is missing or null takes its default.
  const text = (key: string, fallback = '') => {
    const v = p[key];
    return v == null ? fallback : asStr(v);
  };
  return {
    appid: text('appid', config.wechatAppId),
    partnerid: text('partnerid'),
    prepayid: text('prepayid'),
    // An empty package is sent as given; only a missing one takes the default.
    package: text('package', 'Sign=WXPay'),
    noncestr: text('noncestr'),
    timestamp: parseDecimalInt(text('timestamp')) ?? 0,
    sign: text('sign'),
  };
}

/** The wait for WeChat's answer to one payment; it settles once, by answer, time-out or close. */
class WechatWait {
  done = false;
  /** The session that started the payment. */
  readonly session = currentSession();
  readonly result: Promise<number | undefined>;
  private _resolve!: (code: number | undefined) => void;
  private _reject!: (e: Error) => void;
  private readonly _timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.result = new Promise((resolve, reject) => {
      this._resolve = resolve;
      this._reject = reject;
    });
    // A time-out that fires while the request is still being handed over is
    // read later; until then it must not count as unhandled.
    this.result.catch(() => undefined);
    this._timer = setTimeout(() => {
      if (!this.ownSession) return this.endSession();
      this._settle(() => this._reject(new PayResultUnknown(WECHAT_PAY_TIMEOUT)));
    }, ms);
  }

  get ownSession(): boolean {
    return this.session === currentSession();
  }

  complete(code: number | undefined): void {
    this._settle(() => this._resolve(code));
  }

  /** Ends the wait of a session that has gone: its caller learns nothing of the outcome. */
  endSession(): void {
    this._settle(() => this._reject(new PaySessionEnded(PAY_SESSION_ENDED)));
  }

  /** Ends the wait without an outcome (its payment already failed). */
  close(): void {
    this._settle(() => undefined);
  }

  private _settle(outcome: () => void): void {
    if (this.done) return;
    this.done = true;
    clearTimeout(this._timer);
    outcome();
  }
}

/** The one step through which the app pays: Alipay or WeChat Pay, chosen by the order's parameters. */
export class PayService {
  private static _instance: PayService | null = null;
  static get instance(): PayService {
    return (PayService._instance ??= new PayService());
  }
  /** Tests start from a fresh service with nothing pending and no listener. */
  static resetForTests(): void {
    const s = PayService._instance;
    s?.pendingResult?.close();
    s?._unsubscribe?.();
    PayService._instance = null;
  }

  /** The wait for the answer to the WeChat payment in progress. */
  pendingResult: WechatWait | undefined;
  /**
   * What is being paid for now ("order:…", "entry:…"), each at most once at a time, per session:
   * another account's payment of the same thing is no reason to wait.
   */
  private readonly _underWay = new Set<string>();
  /** Payment orders whose result is not known yet, by what they pay for; of `_unsettledSession` only. */
  private _unsettled = new Map<string, string>();
  private _unsettledSession = '';
  listenerAdded = false;

  // Registration is the app shell's; this handle only pays and listens.
  private readonly _wechat: WechatSdk = wechat;
  private _unsubscribe: (() => void) | undefined;

  private constructor() {}

  /**
   * Runs the whole payment for one intention (a sign-up, an order, a membership): creating its
   * payment order, paying and what follows. While one runs for `intent`, another for the same
   * intent fails at once with `WECHAT_PAY_BUSY`: a second tap, a second sheet or the page opened
   * again must not pay the same thing twice.
   */
  async payFor<T>(intent: string, work: () => Promise<T>): Promise<T> {
    const key = `${currentSession()}\n${intent}`;
    if (this._underWay.has(key)) throw new ApiException(WECHAT_PAY_BUSY);
    this._underWay.add(key);
    try {
      return await work();
    } finally {
      this._underWay.delete(key);
    }
  }

  /** The payment order of `intent` whose result is not known yet, in this session. */
  unsettled(intent: string): string | undefined {
    return this._unsettledNow().get(intent);
  }

  /** Notes (`outTradeNo`) or forgets (undefined) the order of `intent` whose result is not known. */
  setUnsettled(intent: string, outTradeNo: string | undefined): void {
    const m = this._unsettledNow();
    if (outTradeNo === undefined || outTradeNo === '') m.delete(intent);
    else m.set(intent, outTradeNo);
  }

  private _unsettledNow(): Map<string, string> {
    const session = currentSession();
    // Another account's orders are the service's business, not this one's.
    if (session !== this._unsettledSession) {
      this._unsettled = new Map();
      this._unsettledSession = session;
    }
    return this._unsettled;
  }

  /** Pays with the order's parameters; true when the payment completed, false when it did not. */
  payWithChannelParams(params: JsonMap): Promise<boolean> {
    const p = asMap(params);
    if (asStr(p.channel) === 'alipay') return this.payWithAlipay(asStr(p.orderString));
    return this.payWithWechat(p);
  }

  async payWithAlipay(orderString: string): Promise<boolean> {
    const r = await alipay.pay(orderString);
    const status = asStr(asMap(r).resultStatus);
    if (ALIPAY_UNKNOWN.has(status)) throw new PayResultUnknown(WECHAT_PAY_TIMEOUT);
    return status === '9000';
  }

  async payWithWechat(params: JsonMap): Promise<boolean> {
    if ((await this._wechat.isInstalled()) !== true) throw new ApiException(WECHAT_NOT_INSTALLED);
    // One slot, and WeChat's answers name no payment: a second payment while
    // one waits would take the first one's answer as its own. A wait left by a
    // session that has ended blocks nobody: its order stays on the service.
    const left = this.pendingResult;
    if (left && left.ownSession) throw new ApiException(WECHAT_PAY_BUSY);
    left?.endSession();
    this._ensureListener();
    const wait = new WechatWait(WECHAT_PAY_WAIT_MS);
    this.pendingResult = wait;
    try {
      const sent = await this._wechat.sendPayRequest(wechatPayRequest(params));
      // Nothing will answer a request that never left; say so now, not in 120 s.
      if (!sent) throw new ApiException(WECHAT_SEND_FAILED);
      return (await wait.result) === 0;
    } finally {
      wait.close();
      if (this.pendingResult === wait) this.pendingResult = undefined;
    }
  }

  private _ensureListener(): void {
    if (this.listenerAdded) return;
    this.listenerAdded = true;
    this._unsubscribe = this._wechat.onResponse((r) => this._onResponse(r));
  }

  private _onResponse(r: WechatResponse): void {
    // Sign-in answers belong to the session service's own listener.
    if (r.kind === 'auth') return;
    const wait = this.pendingResult;
    // Late answers (after a time-out) and second answers find no open wait.
    if (!wait || wait.done) return;
    // The answer to a payment of a session that has ended is shown to nobody.
    if (!wait.ownSession) return wait.endSession();
    wait.complete(r.kind === 'pay' ? r.errCode : undefined);
  }
}
