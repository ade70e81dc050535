// Strict readers for numbers and dates that arrive as text. The built-in
// ones are too forgiving for service data: parseInt('12abc') is 12,
// Number('') is 0, Number('0x10') is 16, and Date reads '2024-05-01' as UTC
// midnight and puts years below 100 into the 1900s.

const INT_RE = /^[+-]?\d+$/;
const DOUBLE_RE = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal integer with an optional sign; surrounding white space is ignored. */
export function parseDecimalInt(text: string): number | undefined {
  const t = text.trim();
  if (!INT_RE.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n || 0 : undefined;
}

/** A decimal floating-point number (digits, optional fraction and exponent); white space around it is ignored. */
export function parseDecimalDouble(text: string): number | undefined {
  const t = text.trim();
  if (!DOUBLE_RE.test(t)) return undefined;
  const n = Number(t);
  return Number.isFinite(n) ? n : undefined;
}

/** The fields of an ISO 8601 date or date-time exactly as written. */
export interface IsoFields {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC when the text names a zone ("Z" or an offset), else undefined (local time). */
  offsetMinutes: number | undefined;
}

// A date, optionally followed by "T" or a blank and HH:mm, optional seconds
// with an optional fraction, and an optional "Z" or numeric offset.
const ISO_RE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?)?)?$/;

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31;
}

/** Reads the service's ISO 8601 form; out-of-range fields (month 13, 25:00, 30 February) do not parse. */
export function parseIsoFields(text: string): IsoFields | undefined {
  const g = ISO_RE.exec(text);
  if (!g) return undefined;
  const year = +g[1]!;
  const month = +g[2]!;
  const day = +g[3]!;
  const hour = g[4] ? +g[4] : 0;
  const minute = g[5] ? +g[5] : 0;
  const second = g[6] ? +g[6] : 0;
  const millisecond = g[7] ? +(g[7] + '00').slice(0, 3) : 0;
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  let offsetMinutes: number | undefined;
  if (g[8]) offsetMinutes = 0;
  else if (g[9]) {
    const oh = +g[10]!;
    const om = g[11] ? +g[11] : 0;
    if (oh > 23 || om > 59) return undefined;
    offsetMinutes = (g[9] === '-' ? -1 : 1) * (oh * 60 + om);
  }
  return { year, month, day, hour, minute, second, millisecond, offsetMinutes };
}

/**
 * The local date-time of these fields (month 1-12). Values past their range
 * carry into the next unit, as with the Date constructor, but years 0-99 stay
 * those years.
 */
export function localDateTime(
  year: number,
  month: number,
  day: number,
  hour = 0,
  minute = 0,
  second = 0,
  millisecond = 0,
): Date {
  const d = new Date(2000, 0, 1);
  d.setFullYear(year, month - 1, day);
  d.setHours(hour, minute, second, millisecond);
  return d;
}

/** An ISO text as a Date: a zone converts to local time, no zone means local time. */
export function parseIsoLocal(text: string): Date | undefined {
  const f = parseIsoFields(text);
  if (!f) return undefined;
  if (f.offsetMinutes === undefined) {
    return localDateTime(f.year, f.month, f.day, f.hour, f.minute, f.second, f.millisecond);
  }
  const d = new Date(0);
  d.setUTCFullYear(f.year, f.month - 1, f.day);
  d.setUTCHours(f.hour, f.minute - f.offsetMinutes, f.second, f.millisecond);
  return d;
}
