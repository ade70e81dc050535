// Display texts for money, dates and service paths. Nothing here fails on a
// decoded JSON value except fmtYuanTrim, which needs a number.
import { config } from '@/config';

import { asDouble, textForm } from './cast';
import { parseDecimalInt, parseIsoLocal } from './parse';

const bits = new DataView(new ArrayBuffer(8));
const TWO_POW_52 = BigInt(2) ** BigInt(52);

/**
 * x with exactly two decimals, rounding the exact stored value to the nearest
 * hundredth with ties away from zero. Engines differ in how toFixed breaks
 * ties, so the digits are worked out here from the double's own bits.
 */
function fixed2(x: number): string {
  if (!Number.isFinite(x) || Math.abs(x) >= 1e21) return String(x);
  bits.setFloat64(0, x);
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const exp = (hi >>> 20) & 0x7ff;
  let mant = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let e2: number;
  if (exp === 0) e2 = -1074;
  else {
    mant += TWO_POW_52;
    e2 = exp - 1075;
  }
  // |x| = mant * 2^e2; hundredths = round(mant * 100 * 2^e2).
  let n = mant * BigInt(100);
  if (e2 >= 0) n <<= BigInt(e2);
  else {
    const den = BigInt(1) << BigInt(-e2);
    const q = n / den;
    const r = n - q * den;
    n = r * BigInt(2) >= den ? q + BigInt(1) : q;
  }
  const digits = n.toString().padStart(3, '0');
  const sign = x < 0 ? '-' : '';
  return `${sign}${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** An amount in fen as yuan with two decimals (1999 → 19.99). */
export function fmtPrice(v: unknown): string {
  return fixed2(asDouble(v) / 100);
}

/** An amount in yuan with two decimals (12 → 12.00). */
export function fmtYuan(v: unknown): string {
  return fixed2(asDouble(v));
}

/** Whole yuan without decimals (30), anything else with two (29.90). */
export function fmtYuanTrim(n: number): string {
  return n % 1 === 0 ? String(n) : fixed2(n);
}

function _pad(n: number): string {
  return n < 10 && n >= 0 ? `0${n}` : String(n);
}

/** A local date-time from the service's ISO text, or nothing. */
function _parseLocal(v: unknown): Date | undefined {
  if (v == null) return undefined;
  return parseIsoLocal(textForm(v));
}

function hhmm(d: Date): string {
  return `${_pad(d.getHours())}:${_pad(d.getMinutes())}`;
}

/** Epoch milliseconds as the local date yyyy.MM.dd; nothing, 0 or less give empty text. */
export function fmtCouponDate(v: unknown): string {
  if (v == null) return '';
  const ms = typeof v === 'number' ? Math.trunc(v) : (parseDecimalInt(textForm(v)) ?? 0);
  if (!(ms > 0)) return '';
  const d = new Date(ms);
  if (Number.isNaN(d.getTime())) return '';
  return `${d.getFullYear()}.${_pad(d.getMonth() + 1)}.${_pad(d.getDate())}`;
}

/** yyyy-MM-dd HH:mm, or empty text. */
export function fmtDateTime(v: unknown): string {
  const d = _parseLocal(v);
  if (!d) return '';
  return `${d.getFullYear()}-${_pad(d.getMonth() + 1)}-${_pad(d.getDate())} ${hhmm(d)}`;
}

/**
 * Compact time against today: HH:mm today, yyyy-M-dd in another year,
 * else M-dd (with HH:mm when withTime).
 */
export function fmtTime(v: unknown, { withTime = true }: { withTime?: boolean } = {}): string {
  const d = _parseLocal(v);
  if (!d) return '';
  const now = new Date();
  if (d.getFullYear() !== now.getFullYear()) {
    return `${d.getFullYear()}-${d.getMonth() + 1}-${_pad(d.getDate())}`;
  }
  if (d.getMonth() === now.getMonth() && d.getDate() === now.getDate()) return hhmm(d);
  const day = `${d.getMonth() + 1}-${_pad(d.getDate())}`;
  return withTime ? `${day} ${hhmm(d)}` : day;
}

/** M月d日 HH:mm, or empty text. */
export function fmtTimeCN(v: unknown): string {
  const d = _parseLocal(v);
  if (!d) return '';
  return `${d.getMonth() + 1}月${d.getDate()}日 ${hhmm(d)}`;
}

/** A service path ("/…") made absolute with the service's base URL; anything else unchanged. */
export function absUrl(p: string | null | undefined): string {
  if (p == null || p === '') return '';
  return p.startsWith('/') ? config.apiBaseUrl + p : p;
}
