// The narrow interfaces through which the app reaches device capabilities.
// Each has an Android implementation over its SDK (`name.ts`), a browser
// implementation (`name.web.ts`) and a steerable fake for tests (`testing/name.ts`).

/** Encrypted storage for the session token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Plain key-value preferences (texts and integers kept as texts). */
export interface KeyValueStore {
  getString(key: string): Promise<string | null>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | null>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
}

export type WechatResponse =
  | { kind: 'auth'; errCode: number; errStr: string; code: string; state: string }
  | { kind: 'pay'; errCode: number; errStr: string }
  | { kind: 'other' };

export interface WechatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: number;
  sign: string;
}

/** The WeChat open SDK: registration, sign-in and payment requests, and its response stream. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends the OAuth request; the answer arrives on the response stream. */
  sendAuthRequest(scope: string, state: string): Promise<void>;
  /** Sends a payment request; resolves false when the SDK refused to send it. */
  sendPayRequest(req: WechatPayRequest): Promise<boolean>;
  /** Subscribes to the SDK's responses; returns the unsubscribe function. */
  onResponse(listener: (r: WechatResponse) => void): () => void;
}

/** What the Alipay SDK answers for one payment; `resultStatus` "9000" means paid. */
export interface AlipayPayResult {
  resultStatus?: unknown;
  memo?: unknown;
}

/** The Alipay SDK's app payment. */
export interface AlipaySdk {
  /** Pays an order string signed by the service, in the production environment. */
  pay(orderString: string): Promise<AlipayPayResult>;
}
