// Whole fen and yuan are both plain numbers at run time; the brands keep them
// from being mixed up in code. Sums are taken in fen.

declare const fenBrand: unique symbol;
declare const yuanBrand: unique symbol;

/** A whole number of fen (1 yuan = 100 fen). */
export type Fen = number & { readonly [fenBrand]: true };
/** An amount in yuan, possibly with a fraction. */
export type Yuan = number & { readonly [yuanBrand]: true };

/** Marks a whole number of fen; a fraction is cut toward zero. */
export function fen(n: number): Fen {
  return (Math.trunc(n) || 0) as Fen;
}

/** Marks an amount as yuan. */
export function yuan(n: number): Yuan {
  return n as Yuan;
}

/**
 * Yuan times 100, rounded to the nearest whole fen with halves away from zero. The rounding is
 * done on the decimal the number reads as (its shortest text form), not on the binary float:
 * 1.005 is stored as 1.00499999…, and 1.005 × 100 is 100.49999…, yet 1.005 yuan is 101 fen.
 */
export function yuanToFen(y: Yuan): Fen {
  if (!Number.isFinite(y)) return (Math.round(y * 100) || 0) as Fen;
  const m = /^(-?)(\d+)(?:\.(\d+))?(?:e([+-]\d+))?$/.exec(String(y));
  if (!m) return 0 as Fen;
  const [, sign, whole = '0', frac = '', exp = '0'] = m;
  // The decimal point moves two places right for fen, and by the exponent.
  const digits = whole + frac;
  const point = whole.length + Number(exp) + 2;
  let units: number;
  let next: string;
  if (point <= 0) {
    units = 0;
    next = point === 0 ? (digits[0] ?? '0') : '0';
  } else {
    units = Number(digits.slice(0, point).padEnd(point, '0'));
    next = digits[point] ?? '0';
  }
  if (next >= '5') units += 1;
  return ((sign === '-' ? -units : units) || 0) as Fen;
}
