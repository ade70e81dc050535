// The narrow interfaces through which the app reaches device capabilities.
// Each has an Android implementation over its SDK (`name.ts`), a browser
// implementation (`name.web.ts`) and a steerable fake for tests (`testing/name.ts`).

/** Encrypted storage for the session token. */
export interface SecureStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/** Plain key-value preferences (texts and integers kept as texts); an empty text reads back as null. */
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

/** The local notification channel every notification of the app is posted on. */
export interface NotificationChannelSpec {
  id: string;
  name: string;
  description: string;
}

/** Local notifications of the system (`expo-notifications` on Android). */
export interface LocalNotifications {
  /** Prepares display; a notification that arrives while the app is in front is shown too. */
  initialize(): Promise<void>;
  /** Creates the channel (importance high, badge, sound and vibration on, lights off) unless it exists. */
  ensureChannel(channel: NotificationChannelSpec): Promise<void>;
  /** Asks for the permission to post notifications; the answer is not needed. */
  requestPermission(): Promise<void>;
  /** Shows one notification; a shown notification with the same id is replaced. No payload. */
  show(n: { id: number; channelId: string; title: string; body: string }): Promise<void>;
}

/** One event of the push SDK: a push arrived, or the member opened one. */
export interface PushEvent {
  kind: 'arrived' | 'opened';
  title: unknown;
  alert: unknown;
}

/** The push SDK (JPush on Android). */
export interface PushSdk {
  /** Subscribes to notification events; returns the unsubscribe function. */
  onNotification(listener: (e: PushEvent) => void): () => void;
  /** Sets the SDK up; fails when it cannot be (no key, no native module). */
  init(setup: { appKey: string; channel: string; production: boolean; debug: boolean }): Promise<void>;
  requestPermission(): Promise<void>;
  /** Resolves once the SDK confirmed the alias, fails when it refused it. */
  setAlias(alias: string): Promise<void>;
  deleteAlias(): Promise<void>;
}

/** The installed build's version. */
export interface AppInfo {
  /** The version name, such as "1.2.0" (empty when unknown). */
  versionName(): string;
  /** The build number as text (empty when unknown). */
  buildNumber(): string;
}

export interface DownloadProgress {
  received: number;
  /** Below 1 when the server did not tell the size. */
  total: number;
}

/** Downloading an installer package into the app's own cache and handing it to the system installer. */
export interface PackageInstaller {
  /** The file of that name in the app's private cache directory. */
  cacheFile(name: string): string;
  /** The address `url` finally leads to after redirects, found without fetching the body. */
  resolveRedirects(url: string, timeoutMs: number): Promise<string>;
  /**
   * Downloads `url` (an address already resolved by `resolveRedirects`) into
   * `target`, replacing any file there. Rejects after `timeoutMs`.
   */
  download(
    url: string,
    target: string,
    opts: { timeoutMs: number; onProgress(p: DownloadProgress): void },
  ): Promise<string>;
  /** Lower-case hex SHA-256 of the file. */
  sha256(path: string): Promise<string>;
  deleteFile(path: string): Promise<void>;
  /**
   * Opens the file with the system installer. Resolves true once the installer
   * was shown (it asks the member), false when it could not be opened.
   */
  openPackage(path: string, mimeType: string): Promise<boolean>;
}

/** A tag as the system delivered it by intent: its id text and the texts of its NDEF records, in order. */
export interface NfcTag {
  id: string;
  texts: string[];
}

/** One NDEF record, every field as bytes. */
export interface NfcRecord {
  tnf: number;
  type: readonly number[];
  id: readonly number[];
  payload: readonly number[];
}

/** The NDEF side of a tag in the field. */
export interface NdefHandle {
  /** The message the system read when it found the tag; null when none was cached. */
  readonly cachedMessage: NfcRecord[] | null;
  /** Reads the message from the tag now; null when it holds none. */
  readMessage(): Promise<NfcRecord[] | null>;
  isWritable(): Promise<boolean>;
  /** Writes an encoded NDEF message over the tag's content. */
  writeMessage(bytes: number[]): Promise<void>;
}

/** A tag found by reader mode: its id bytes and its NDEF handle (null when it has no NDEF). */
export interface RawTag {
  id: number[];
  ndef: NdefHandle | null;
}

/** "read" only looks at tags; "write" keeps each tag connected until its callback has finished. */
export type ReaderPurpose = 'read' | 'write';

/** The device's NFC reader. */
export interface NfcReader {
  /** NFC present on the device and switched on. */
  isAvailable(): Promise<boolean>;
  /**
   * Starts reader mode (NFC-A and NFC-B, no platform sounds); every tag goes to
   * `onTag`. A later start replaces the callback of an earlier one.
   */
  startReader(onTag: (tag: RawTag) => Promise<void> | void, purpose: ReaderPurpose): Promise<void>;
  stopReader(): Promise<void>;
  /** Tags the system delivers to the running app by intent; returns the unsubscribe function. */
  onIntentTag(listener: (tag: NfcTag) => void): () => void;
  /** The tag whose intent launched or resumed the app, once; null when none. */
  takeLaunchTag(): Promise<NfcTag | null>;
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
