/*
 * Holds a camera state and converts it to and from the map form used on the wire. A position goes
 * out through toMap with its target as a [latitude, longitude] pair, and comes back through
 * fromMap, which checks the fields before handing them to the constructor. CameraUpdate wraps the
 * same map form in a tagged pair that is built when the update is made.
 */
import { hashAll } from './hash';
import { LatLng } from './lat_lng';

/**
 * Null and undefined both count as absent and give the fallback; NaN, an infinity or a numeric
 * string throws, naming the key.
 */
function readNumber(value: unknown, key: string, fallback: number): number {
  if (value === null || value === undefined) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`CameraPosition.${key} must be a finite number`);
  }
  return value;
}

/** The state of the camera: bearing and tilt in degrees, the map's zoom level. */
export class CameraPosition {
  readonly bearing: number;
  readonly target: LatLng;
  readonly tilt: number;
  readonly zoom: number;

  constructor(init: { target: LatLng; bearing?: number; tilt?: number; zoom?: number }) {
    this.target = init.target;
    this.bearing = init.bearing ?? 0;
    this.tilt = init.tilt ?? 0;
    // The defaults here match the fallbacks in fromMap, so a position reads the same whether a
    // field was left out in code or on the wire.
    this.zoom = init.zoom ?? 10;
  }

  toMap(): { bearing: number; target: [number, number]; tilt: number; zoom: number } {
    return { bearing: this.bearing, target: this.target.toJson(), tilt: this.tilt, zoom: this.zoom };
  }

  /**
   * An absent value gives null, but a present one without a target throws. { target: [36.65,
   * 117.12] } gives bearing 0, tilt 0 and zoom 10.
   */
  static fromMap(value: unknown): CameraPosition | null {
    if (value === null || value === undefined) return null;
    // An array also has typeof 'object', so it needs its own check.
    if (typeof value !== 'object' || Array.isArray(value)) {
      throw new TypeError('CameraPosition must be a map');
    }
    const map = value as Record<string, unknown>;
    const target = LatLng.fromJson(map.target);
    if (target === null) throw new TypeError('CameraPosition needs a target');
    return new CameraPosition({
      bearing: readNumber(map.bearing, 'bearing', 0),
      target,
      tilt: readNumber(map.tilt, 'tilt', 0),
      zoom: readNumber(map.zoom, 'zoom', 10),
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof CameraPosition &&
      other.bearing === this.bearing &&
      other.target.equals(this.target) &&
      other.tilt === this.tilt &&
      other.zoom === this.zoom
    );
  }

  get hashCode(): number {
    return hashAll(this.bearing, this.target, this.tilt, this.zoom);
  }

  toString(): string {
    return `CameraPosition(bearing: ${this.bearing}, target: ${this.target}, tilt: ${this.tilt}, zoom: ${this.zoom})`;
  }
}

export type CameraUpdateWire = readonly ['newCameraPosition', ReturnType<CameraPosition['toMap']>];

/** A requested camera change, held as its wire form. */
export class CameraUpdate {
  private constructor(private readonly json: CameraUpdateWire) {}

  static newCameraPosition(position: CameraPosition): CameraUpdate {
    return new CameraUpdate(['newCameraPosition', position.toMap()]);
  }

  toJson(): CameraUpdateWire {
    return this.json;
  }
}
