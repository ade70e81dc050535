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

/** Yuan times 100, rounded to the nearest whole fen with halves away from zero. */
export function yuanToFen(y: Yuan): Fen {
  const f = y * 100;
  return ((f < 0 ? -Math.round(-f) : Math.round(f)) || 0) as Fen;
}
