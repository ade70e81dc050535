import { hashAll } from './hash';

/** Reads a coordinate element: any finite number (the wire has no separate integer kind here). */
export function readCoordinate(value: unknown, what: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new TypeError(`${what} must be a finite number, got ${typeof value}`);
  }
  return value;
}

/**
 * ((longitude + 180) mod 360) - 180 with a floored mod. A longitude already in
 * [-180, 180) is kept as it is: the formula is the identity there, but float
 * rounding would move it (116.4 would come back as 116.39999999999998).
 */
export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude < 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

/** A point in the native map's coordinate system (GCJ-02 here), normalised on every way in. */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = latitude < -90 ? -90 : latitude > 90 ? 90 : latitude;
    this.longitude = wrapLongitude(longitude);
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
