// JSON texts from outside the app are read with a nesting limit of its own.
// How deep JSON.parse (and every later walk of the value: writing it out,
// comparing, copying) can go before the engine runs out of stack differs from
// engine to engine and release to release, and Hermes on a phone is another
// one again, so that stack must never be what refuses a text.

/** Deeper than any answer of the service; far inside every engine's stack. */
export const MAX_JSON_DEPTH = 64;

/** A JSON text nested deeper than MAX_JSON_DEPTH. */
export class JsonDepthError extends SyntaxError {
  constructor() {
    super(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
    // Keeps instanceof working where classes are compiled down.
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'JsonDepthError';
  }
}

/** JSON.parse, refusing a text nested deeper than MAX_JSON_DEPTH before it is parsed. */
export function parseJson(text: string): unknown {
  if (nestedDeeperThan(text, MAX_JSON_DEPTH)) throw new JsonDepthError();
  return JSON.parse(text);
}

/**
 * True when the arrays and objects of a JSON text nest deeper than `limit`.
 * Brackets inside strings do not count; strings are skipped with indexOf, so
 * texts of long strings cost little. A text that is no JSON is parsed (and
 * refused) by JSON.parse, whatever this answers.
 */
function nestedDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) i = closingQuote(text, i);
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) depth--;
  }
  return false;
}

/** Index of the quote that ends the string opened at `open` (the text's length when none does). */
function closingQuote(text: string, open: number): number {
  let from = open + 1;
  for (;;) {
    const q = text.indexOf('"', from);
    if (q < 0) return text.length;
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === 0x5c) slashes++;
    if (slashes % 2 === 0) return q;
    from = q + 1;
  }
}
