import { hashAll } from './hash';

/** Reads a coordinate element: any finite number (the wire has no separate integer kind here). */
export function readCoordinate(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what} must be a finite number, got ${typeof value}`);
  }
  return value;
}

/** A point in the native map's coordinate system (GCJ-02 here), normalised on every way in. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
    // Floored remainder, so the result is never negative before the shift back.
    this.longitude = ((((longitude + 180) % 360) + 360) % 360) - 180;
  }

  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }

  static fromJson(value: unknown): LatLng | null {
    if (value === null || value === undefined) return null;
    if (!Array.isArray(value)) throw new TypeError('LatLng must be a list of two numbers');
    return new LatLng(readCoordinate(value[0], 'latitude'), readCoordinate(value[1], 'longitude'));
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return hashAll(this.latitude, this.longitude);
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
