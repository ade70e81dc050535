/*
 * Models a marker and its info window as values that can be compared and written to the wire. The
 * Marker constructor fills in defaults, equals decides whether a rebuilt marker counts as changed,
 * and toMap produces the flat map that is sent. Identity rests on the id from BaseOverlay: the
 * same id with other contents is a change, while another id is another marker.
 */
import { BaseOverlay } from './base_overlay';
import { BitmapDescriptor } from './bitmap_descriptor';
import { MarkerCollisionRelation, OverlayLevel, type MarkerCollisionType } from './enums';
import { hashAll, hashString } from './hash';
import { LatLng } from './lat_lng';

/** A point of an icon as fractions of its width and height. */
export interface Offset {
  readonly dx: number;
  readonly dy: number;
}

/** The bubble shown for a marker. */
export class InfoWindow {
  readonly title?: string;
  readonly snippet?: string;

  constructor(init: { title?: string; snippet?: string } = {}) {
    this.title = init.title;
    this.snippet = init.snippet;
  }

  /**
   * One shared instance serves the markers made without an info window; its fields are readonly,
   * so sharing it does not tie those markers together.
   */
  static readonly empty = new InfoWindow();

  /** Keys merged into the marker's own map: the texts only when set, the anchor always. */
  toMap(): { title?: string; snippet?: string; infoWindowAnchor: [number, number] } {
    // Spreading an empty object leaves the key out altogether instead of carrying it as undefined.
    return {
      ...(this.title === undefined ? {} : { title: this.title }),
      ...(this.snippet === undefined ? {} : { snippet: this.snippet }),
      infoWindowAnchor: [0.5, 1.0],
    };
  }

  equals(other: unknown): boolean {
    return other instanceof InfoWindow && other.title === this.title && other.snippet === this.snippet;
  }

  get hashCode(): number {
    return hashAll(this.title ?? null, this.snippet ?? null);
  }
}

export interface MarkerOptions {
  alpha?: number;
  anchor?: Offset;
  icon?: BitmapDescriptor;
  id?: string;
  infoWindow?: InfoWindow;
  rotation?: number;
  zIndex?: number;
}

/**
 * A single frozen list for markers to share, which lets sameCollisionTypes finish at its identity
 * check.
 */
const noCollisionTypes: readonly MarkerCollisionType[] = Object.freeze([]);

/** A pin on the map. */
export class Marker extends BaseOverlay {
  readonly position: LatLng;
  readonly icon: BitmapDescriptor;
  readonly anchor: Offset;
  readonly alpha: number;
  readonly rotation: number;
  readonly zIndex: number;
  readonly infoWindow: InfoWindow;
  readonly collisionTypes: readonly MarkerCollisionType[] = noCollisionTypes;

  constructor(position: LatLng, options: MarkerOptions = {}) {
    // Without an id the base class draws the next counter value, so two markers built from the
    // same arguments are still unequal.
    super(options.id);
    this.position = position;
    this.icon = options.icon ?? BitmapDescriptor.defaultMarker;
    // Half of the icon's width and its full height.
    this.anchor = options.anchor ?? { dx: 0.5, dy: 1.0 };
    this.alpha = options.alpha ?? 1.0;
    this.rotation = options.rotation ?? 0;
    this.zIndex = options.zIndex ?? 0;
    this.infoWindow = options.infoWindow ?? InfoWindow.empty;
  }

  /**
   * The icon comes last because comparing it may walk through its image bytes; a difference in a
   * cheaper field ends the chain before that.
   */
  override equals(other: unknown): boolean {
    if (other === this) return true;
    return (
      other instanceof Marker &&
      other.id === this.id &&
      other.position.equals(this.position) &&
      other.anchor.dx === this.anchor.dx &&
      other.anchor.dy === this.anchor.dy &&
      other.alpha === this.alpha &&
      other.rotation === this.rotation &&
      other.zIndex === this.zIndex &&
      sameCollisionTypes(other.collisionTypes, this.collisionTypes) &&
      other.infoWindow.equals(this.infoWindow) &&
      other.icon.equals(this.icon)
    );
  }

  /**
   * The id alone is enough: equal markers have equal ids and so hash alike. Markers that share an
   * id but differ elsewhere collide, and equals tells them apart.
   */
  get hashCode(): number {
    return hashString(this.id);
  }

  override toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {
      markerId: this.id,
      position: this.position.toJson(),
      icon: this.icon.toJson(),
      anchor: [this.anchor.dx, this.anchor.dy],
      alpha: this.alpha,
      rotation: this.rotation,
      clockwise: true,
      draggable: false,
      visible: true,
      clickable: true,
      zIndex: this.zIndex,
      level: OverlayLevel.aboveLabels,
      collisionTypes: [...this.collisionTypes],
      collisionRelation: MarkerCollisionRelation.alone,
      fixedToScreen: false,
      infoWindowEnable: true,
    };
    // The info window's keys are merged in, not nested.
    const info = this.infoWindow;
    // These lines write the same keys as InfoWindow.toMap, so a key added there reaches a marker's
    // map only when it is added here as well.
    if (info.title !== undefined) map.title = info.title;
    if (info.snippet !== undefined) map.snippet = info.snippet;
    map.infoWindowAnchor = [0.5, 1.0];
    return map;
  }
}

/**
 * Order does not count: with equal lengths, [1, 2] and [2, 1] match because each element of b is
 * found in the set made from a.
 */
function sameCollisionTypes(a: readonly number[], b: readonly number[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  if (a.length === 0) return true;
  const set = new Set(a);
  return b.every((t) => set.has(t));
}
