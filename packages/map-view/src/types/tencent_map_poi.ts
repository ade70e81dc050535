/*
 * Carries a touched place between its wire map and an object, with readText guarding both text
 * fields. Absent parts are undefined in the object and null on the wire.
 */
import { LatLng } from './lat_lng';

function readText(value: unknown, key: string): string | undefined {
  if (value === null || value === undefined) return undefined;
  if (typeof value !== 'string') throw new TypeError(`TencentMapPoi.${key} must be text`);
  return value;
}

/** A point of interest of the base map that the user touched. */
export class TencentMapPoi {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly position?: LatLng,
  ) {}

  static fromJson(value: unknown): TencentMapPoi | null {
    if (value === null || value === undefined) return null;
    // Arrays also report typeof 'object', so they need a test of their own.
    if (typeof value !== 'object' || Array.isArray(value)) throw new TypeError('TencentMapPoi must be a map');
    const map = value as Record<string, unknown>;
    return new TencentMapPoi(
      readText(map.id, 'id'),
      readText(map.name, 'name'),
      LatLng.fromJson(map.position) ?? undefined,
    );
  }

  /**
   * All three keys are written even when empty: new TencentMapPoi() gives three nulls.
   */
  toJson(): { id: string | null; name: string | null; position: [number, number] | null } {
    return { id: this.id ?? null, name: this.name ?? null, position: this.position?.toJson() ?? null };
  }
}
