// The transport both halves of the map bridge speak: named channels that carry
// method calls with JSON-compatible arguments in both directions.

export interface MethodCall {
  readonly method: string;
  readonly arguments: unknown;
}

/** Answers a call from the other side; a throw becomes an error reply. */
export type MethodCallHandler = (call: MethodCall) => unknown;

export interface MethodChannel {
  readonly name: string;
  /** Sends a call; fails when the other side answers with an error or has no handler for it. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs (or, with null, removes) the handler for calls from the other side. */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
}

/** Opens the channel of the given name, or gives null when no native side is present. */
export type ChannelOpener = (name: string) => MethodChannel | null;

/** A Dart-style state error: an operation used at the wrong time. */
export class StateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'StateError';
  }
}

/** An error answer from the other side of a channel. */
export class PlatformException extends Error {
  constructor(
    readonly code: string,
    message?: string,
    readonly details?: unknown,
  ) {
    super(message ?? code);
    this.name = 'PlatformException';
  }
}

const base64Chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  let i = 0;
  for (; i + 2 < bytes.length; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out +=
      base64Chars[(n >> 18) & 63]! +
      base64Chars[(n >> 12) & 63]! +
      base64Chars[(n >> 6) & 63]! +
      base64Chars[n & 63]!;
  }
  const rest = bytes.length - i;
  if (rest > 0) {
    const n = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    out += base64Chars[(n >> 18) & 63]! + base64Chars[(n >> 12) & 63]!;
    out += rest === 2 ? base64Chars[(n >> 6) & 63]! + '=' : '==';
  }
  return out;
}

/**
 * Turns a value into its wire form: null, booleans, finite numbers, texts, lists
 * and maps with text keys. Byte arrays travel as base64 text, since neither the
 * React Native bridge nor JSON carries raw bytes. Anything else is refused here
 * rather than arriving mangled on the native side.
 */
export function encodeWireValue(value: unknown): unknown {
  if (value === null || value === undefined) return null;
  switch (typeof value) {
    case 'boolean':
    case 'string':
      return value;
    case 'number':
      if (!Number.isFinite(value)) throw new TypeError(`not a finite number: ${value}`);
      return value;
    case 'object':
      break;
    default:
      throw new TypeError(`cannot send a ${typeof value} over a method channel`);
  }
  if (value instanceof Uint8Array) return bytesToBase64(value);
  if (Array.isArray(value)) return value.map(encodeWireValue);
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) {
    throw new TypeError('only plain maps can be sent over a method channel');
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = encodeWireValue(v);
  return out;
}
