// Small hash helpers so that values which compare equal also hash alike.

const scratch = new DataView(new ArrayBuffer(8));

function mix(h: number, v: number): number {
  return (Math.imul(h, 31) + v) | 0;
}

export function hashNumber(n: number): number {
  if (Number.isInteger(n) && Math.abs(n) < 2 ** 31) return n | 0;
  scratch.setFloat64(0, n === 0 ? 0 : n);
  return mix(scratch.getInt32(0), scratch.getInt32(4));
}

export function hashString(s: string): number {
  let h = 0;
  for (let i = 0; i < s.length; i++) h = mix(h, s.charCodeAt(i));
  return h;
}

/** Hash of a primitive-ish value: numbers, texts, booleans and null; anything else counts as 0. */
export function hashOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return hashNumber(value);
  if (typeof value === 'string') return hashString(value);
  if (typeof value === 'boolean') return value ? 1231 : 1237;
  if (typeof value === 'object' && 'hashCode' in value && typeof value.hashCode === 'number') {
    return value.hashCode;
  }
  return 0;
}

export function hashAll(...values: unknown[]): number {
  let h = 17;
  for (const v of values) h = mix(h, hashOf(v));
  return h;
}

/** Order-independent hash of a collection of hashes. */
export function hashUnordered(hashes: Iterable<number>): number {
  let sum = 0;
  let count = 0;
  for (const h of hashes) {
    sum = (sum + h) | 0;
    count++;
  }
  return mix(sum, count);
}
