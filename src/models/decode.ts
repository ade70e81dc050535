// The reading rules shared by every record read from the service.
//
// Typed fields: a present, non-null value must be of the field's JSON kind,
// else the whole read fails with RecordTypeError naming the record and key.
// Lenient fields: any value is accepted (text form for texts, only JSON true
// for flags). Missing keys and null give the field's default either way.
//
// These are plain functions taking the value, the default and the names used
// in the error, so a reader allocates nothing beyond the record itself.
import { isJsonMap, textForm as castTextForm, type JsonMap } from '@/utils/cast';
import { parseDecimalInt } from '@/utils/parse';

export { isJsonMap, type JsonMap };

function kindOf(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'number':
      return 'number';
    case 'boolean':
      return 'truth value';
    case 'object':
      return 'object';
    default:
      return typeof v;
  }
}

/** A value of the wrong JSON kind under a typed key (or a record that is no object). */
export class RecordTypeError extends TypeError {
  readonly record: string;
  readonly key: string;
  constructor(record: string, key: string, expected: string, value: unknown) {
    super(`${record}${key ? `.${key}` : ''}: expected ${expected}, got ${kindOf(value)}`);
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'RecordTypeError';
    this.record = record;
    this.key = key;
  }
}

export const EMPTY_LIST: readonly never[] = Object.freeze([]);

/**
 * The text form of a decoded value. A value nested too deeply to be written
 * out (JSON.parse takes far deeper nesting than JSON.stringify) fails the
 * read like a value of the wrong kind, never with the engine's RangeError.
 */
export function textForm(v: unknown): string {
  try {
    return castTextForm(v);
  } catch (e) {
    if (e instanceof RangeError) throw new RecordTypeError('JSON', '', 'a value of ordinary depth', v);
    throw e;
  }
}

/** The object a record is read from; anything else fails the read. */
export function root(v: unknown, rec: string): JsonMap {
  if (isJsonMap(v)) return v;
  throw new RecordTypeError(rec, '', 'object', v);
}

/**
 * A whole number cut toward zero, never -0. A number past the finite range
 * (1e400 on the wire reads as Infinity) is no count at all: the default.
 */
export function whole(n: number, def = 0): number {
  return Number.isFinite(n) ? Math.trunc(n) || 0 : def;
}

/** A whole number when v is a finite number, else absent. */
export function wholeOpt(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) || 0 : undefined;
}

// ---- typed ----

export function str(v: unknown, def: string, rec: string, key: string): string {
  if (v == null) return def;
  if (typeof v === 'string') return v;
  throw new RecordTypeError(rec, key, 'text', v);
}

export function strOpt(v: unknown, rec: string, key: string): string | undefined {
  if (v == null) return undefined;
  if (typeof v === 'string') return v;
  throw new RecordTypeError(rec, key, 'text', v);
}

export function bool(v: unknown, def: boolean, rec: string, key: string): boolean {
  if (v == null) return def;
  if (typeof v === 'boolean') return v;
  throw new RecordTypeError(rec, key, 'truth value', v);
}

export function int(v: unknown, def: number, rec: string, key: string): number {
  if (v == null) return def;
  if (typeof v === 'number') return whole(v, def);
  throw new RecordTypeError(rec, key, 'number', v);
}

export function intOpt(v: unknown, rec: string, key: string): number | undefined {
  if (v == null) return undefined;
  if (typeof v === 'number') return wholeOpt(v);
  throw new RecordTypeError(rec, key, 'number', v);
}

export function num(v: unknown, def: number, rec: string, key: string): number {
  if (v == null) return def;
  if (typeof v === 'number') return v;
  throw new RecordTypeError(rec, key, 'number', v);
}

/** A typed list: the list itself, empty when missing. */
export function list(v: unknown, rec: string, key: string): readonly unknown[] {
  if (v == null) return EMPTY_LIST;
  if (Array.isArray(v)) return v;
  throw new RecordTypeError(rec, key, 'list', v);
}

/** A typed list whose every element must be a text. */
export function strList(v: unknown, rec: string, key: string): readonly string[] {
  if (v == null) return EMPTY_LIST;
  if (!Array.isArray(v)) throw new RecordTypeError(rec, key, 'list', v);
  for (let i = 0; i < v.length; i++) {
    if (typeof v[i] !== 'string') throw new RecordTypeError(rec, `${key}[${i}]`, 'text', v[i]);
  }
  return v as string[];
}

/** A typed list read into texts: the text form of every element (null gives "null"). */
export function textListTyped(v: unknown, rec: string, key: string): readonly string[] {
  if (v == null) return EMPTY_LIST;
  if (!Array.isArray(v)) throw new RecordTypeError(rec, key, 'list', v);
  return textListOf(v);
}

/** A typed list of records: only its object elements are read, in order. */
export function recordList<T>(v: unknown, rec: string, key: string, read: (m: JsonMap) => T): readonly T[] {
  if (v == null) return EMPTY_LIST;
  if (!Array.isArray(v)) throw new RecordTypeError(rec, key, 'list', v);
  return readObjects(v, read);
}

// ---- lenient ----

/** The text form of any value; null or missing gives the default. */
export function text(v: unknown, def: string): string {
  if (v == null) return def;
  return typeof v === 'string' ? v : textForm(v);
}

/** True only for JSON true. */
export function flag(v: unknown): boolean {
  return v === true;
}

/** A number's value, anything else the default. */
export function numOr(v: unknown, def: number): number {
  return typeof v === 'number' ? v : def;
}

export function numOrUndef(v: unknown): number | undefined {
  return typeof v === 'number' ? v : undefined;
}

/** A number cut to a whole number; else the text form parsed as a decimal integer; else def. */
export function intLoose(v: unknown, def: number): number {
  if (v == null) return def;
  if (typeof v === 'number') return whole(v, def);
  return parseDecimalInt(textForm(v)) ?? def;
}

/** Null and missing both read as absent. */
export function any(v: unknown): unknown {
  return v === null ? undefined : v;
}

/** The text form of every element when v is a list, else empty. */
export function textList(v: unknown): readonly string[] {
  return Array.isArray(v) ? textListOf(v) : EMPTY_LIST;
}

function textListOf(v: readonly unknown[]): string[] {
  const out: string[] = new Array(v.length);
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    out[i] = typeof e === 'string' ? e : textForm(e);
  }
  return out;
}

/** The object elements of a list, read in order; a non-list gives none. */
export function readObjects<T>(v: unknown, read: (m: JsonMap) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(v)) return out;
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (isJsonMap(e)) out.push(read(e));
  }
  return out;
}

/** Copies of the object elements of a list; a non-list gives none. */
export function mapCopies(v: unknown): JsonMap[] {
  const out: JsonMap[] = [];
  if (!Array.isArray(v)) return out;
  for (let i = 0; i < v.length; i++) {
    const e = v[i];
    if (isJsonMap(e)) out.push(copyMap(e));
  }
  return out;
}

// ---- maps ----

/**
 * A new map with the same entries in the same order. A key "__proto__" is
 * kept as an ordinary entry (plain assignment would change the prototype).
 */
export function copyMap(m: JsonMap): JsonMap {
  const out: JsonMap = {};
  for (const k in m) {
    if (k === '__proto__') defineEntry(out, k, m[k]);
    else out[k] = m[k];
  }
  return out;
}

export function copyOrEmpty(v: unknown): JsonMap {
  return isJsonMap(v) ? copyMap(v) : {};
}

export function copyOrUndef(v: unknown): JsonMap | undefined {
  return isJsonMap(v) ? copyMap(v) : undefined;
}

function defineEntry(o: JsonMap, k: string, v: unknown): void {
  Object.defineProperty(o, k, { value: v, writable: true, enumerable: true, configurable: true });
}

/** Sets a key: a key already there keeps its place and takes the value, a new one is appended. */
export function setKey(o: JsonMap, k: string, v: unknown): void {
  if (k === '__proto__') defineEntry(o, k, v);
  else o[k] = v;
}

/** Lays every entry of src over o, in src's order. */
export function layOver(o: JsonMap, src: JsonMap): JsonMap {
  for (const k in src) setKey(o, k, src[k]);
  return o;
}
