import { hashAll, hashOf } from './hash';
import { jsonEquals } from './json_equals';

/** Asset path of the bridge's default marker image; the native half ships the image under it. */
export const defaultMarkerAsset = 'packages/map-view/assets/default_marker.png';

export type BitmapDescriptorWire =
  readonly ['fromBytes', Uint8Array] | readonly ['fromAsset', string, { readonly imagePixelRatio: number }];

/** A marker icon, held as its wire form. */
export class BitmapDescriptor {
  private constructor(private readonly json: BitmapDescriptorWire) {}

  /** Encoded image bytes (PNG). */
  static fromBytes(bytes: Uint8Array): BitmapDescriptor {
    return new BitmapDescriptor(['fromBytes', bytes]);
  }

  static readonly defaultMarker: BitmapDescriptor = new BitmapDescriptor([
    'fromAsset',
    defaultMarkerAsset,
    { imagePixelRatio: 2.0 },
  ]);

  toJson(): BitmapDescriptorWire {
    return this.json;
  }

  equals(other: unknown): boolean {
    return other instanceof BitmapDescriptor && jsonEquals(this.json, other.json);
  }

  /** Built without reading the bytes, so that equal icons hash alike and hashing stays cheap. */
  get hashCode(): number {
    return hashIcon(this.json);
  }
}

export function hashIcon(held: unknown): number {
  if (!Array.isArray(held)) return identityHash(held);
  if (held.length === 0) return 0;
  if (held.length === 1) return hashOf(held[0]);
  const second: unknown = held[1];
  let h: number;
  if (typeof second === 'string' || typeof second === 'number') h = hashAll(held[0], second);
  else if (Array.isArray(second) || second instanceof Uint8Array) h = hashAll(held[0], second.length);
  else h = hashAll(held[0]);
  const third: unknown = held[2];
  if (
    typeof third === 'object' &&
    third !== null &&
    !Array.isArray(third) &&
    !(third instanceof Uint8Array)
  ) {
    const m = third as Record<string, unknown>;
    h = hashAll(h, m.width ?? null, m.height ?? null, m.imagePixelRatio ?? null);
  }
  return h;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function identityHash(value: unknown): number {
  if (typeof value !== 'object' || value === null) return hashOf(value);
  let id = identities.get(value);
  if (id === undefined) {
    id = nextIdentity++;
    identities.set(value, id);
  }
  return id;
}
