/*
 * Keeps a pair of zoom bounds as a value, so that bounds rebuilt from the same numbers compare
 * equal and do not show up as a changed map option.
 */
import { hashAll } from './hash';

/** Zoom bounds of a map view. */
export class MinMaxZoomPreference {
  constructor(
    readonly minZoom: number,
    readonly maxZoom: number,
  ) {}

  toJson(): [number, number] {
    return [this.minZoom, this.maxZoom];
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MinMaxZoomPreference &&
      other.minZoom === this.minZoom &&
      other.maxZoom === this.maxZoom
    );
  }

  get hashCode(): number {
    return hashAll(this.minZoom, this.maxZoom);
  }

  toString(): string {
    return `MinMaxZoomPreference(minZoom: ${this.minZoom}, maxZoom: ${this.maxZoom})`;
  }
}
