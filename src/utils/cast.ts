// Lenient casts of decoded JSON: a value of the wrong kind gives an empty or
// zero result instead of a failure.
import { parseDecimalDouble } from './parse';

export type JsonMap = { [key: string]: unknown };

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The text form of a decoded JSON value: a text stays itself, numbers and
 * truth values give their usual text, null gives "null", lists and objects
 * their JSON text.
 */
export function textForm(v: unknown): string {
  switch (typeof v) {
    case 'string':
      return v;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(v);
    case 'undefined':
      return 'null';
    default:
      return v === null ? 'null' : (JSON.stringify(v) ?? String(v));
  }
}

/** The map itself when v is one (writes reach it), else a new empty map. */
export function asMap(v: unknown): JsonMap {
  return isJsonMap(v) ? v : {};
}

/** The list itself when v is one, else a new empty list. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** Empty text for nothing, else the value's text form. */
export function asStr(v: unknown): string {
  return v == null ? '' : textForm(v);
}

/** A number's value, else its text read as a decimal number, else 0. */
export function asDouble(v: unknown): number {
  if (typeof v === 'number') return v;
  return parseDecimalDouble(textForm(v)) ?? 0;
}
