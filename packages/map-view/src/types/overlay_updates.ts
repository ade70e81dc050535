/*
 * Works out what has to be added, changed and removed to get from one set of overlays to the next.
 * Each subclass's from calls the shared diff, which indexes both sets by id, and wraps the three
 * resulting lists in its own type. The base class then compares, hashes and writes those lists,
 * while the subclass supplies the wire names through keys. Overlays are matched by id alone, and
 * their own equals decides whether a match has changed.
 */
import type { BaseOverlay } from './base_overlay';
import { hashString, hashUnordered } from './hash';
import type { Arc, Circle, Polygon, Polyline } from './overlays';
import type { Marker } from './marker';

function indexById<T extends BaseOverlay>(overlays: Iterable<T>): Map<string, T> {
  // A later overlay under a recorded id replaces it but keeps the id's place.
  const index = new Map<string, T>();
  for (const o of overlays) index.set(o.id, o);
  return index;
}

/**
 * Compares two lists as sets, at a cost that grows with the product of their lengths. Both
 * directions are needed when an element repeats: for [x, x] and [x, y] the first pass succeeds,
 * and only the second notices that y has no partner.
 */
function sameMembers<T>(a: readonly T[], b: readonly T[], eq: (x: T, y: T) => boolean): boolean {
  if (a.length !== b.length) return false;
  return a.every((x) => b.some((y) => eq(x, y))) && b.every((y) => a.some((x) => eq(x, y)));
}

interface UpdateKeys {
  readonly add: string;
  readonly change: string;
  readonly remove: string;
}

/** The difference between two overlay sets of one kind, by overlay id. */
export abstract class OverlayUpdates<T extends BaseOverlay> {
  /**
   * Subclasses set this in a field initialiser, which runs after the base constructor, so the base
   * constructor must not read it.
   */
  protected abstract readonly keys: UpdateKeys;

  protected constructor(
    readonly toAdd: readonly T[],
    readonly idsToRemove: readonly string[],
    readonly toChange: readonly T[],
  ) {}

  /**
   * Going from A and B to a moved B and a new C gives toAdd [C], toChange [B] and idsToRemove [A].
   * Additions and changes keep the order of the current set, removals that of the previous one.
   */
  protected static diff<T extends BaseOverlay>(
    previous: Iterable<T>,
    current: Iterable<T>,
  ): { toAdd: T[]; idsToRemove: string[]; toChange: T[] } {
    const before = indexById(previous);
    const after = indexById(current);
    const toAdd: T[] = [];
    const toChange: T[] = [];
    const idsToRemove: string[] = [];
    for (const [id, overlay] of after) {
      const old = before.get(id);
      // The index holds only overlays, so undefined means that the id was not there before.
      if (old === undefined) toAdd.push(overlay);
      else if (!old.equals(overlay)) toChange.push(overlay);
    }
    // A removal needs no more than the id, so the old overlay is not kept.
    for (const id of before.keys()) if (!after.has(id)) idsToRemove.push(id);
    return { toAdd, idsToRemove, toChange };
  }

  get isEmpty(): boolean {
    return this.toAdd.length === 0 && this.idsToRemove.length === 0 && this.toChange.length === 0;
  }

  toMap(): Record<string, unknown[]> {
    return {
      [this.keys.add]: this.toAdd.map((o) => o.toMap()),
      [this.keys.change]: this.toChange.map((o) => o.toMap()),
      [this.keys.remove]: [...this.idsToRemove],
    };
  }

  equals(other: unknown): boolean {
    // The constructor check keeps kinds apart; without it an empty MarkerUpdates would equal an
    // empty CircleUpdates, since their lists match.
    if (!(other instanceof OverlayUpdates) || other.constructor !== this.constructor) return false;
    const o = other as OverlayUpdates<T>;
    const eq = (a: T, b: T) => a.equals(b);
    return (
      sameMembers(this.toAdd, o.toAdd, eq) &&
      sameMembers(this.toChange, o.toChange, eq) &&
      sameMembers(this.idsToRemove, o.idsToRemove, (a, b) => a === b)
    );
  }

  /**
   * Hashes ids and leaves out the overlays' other contents. The three list hashes are also
   * combined without order, so adding A and changing A hash alike; equals tells such updates
   * apart.
   */
  get hashCode(): number {
    const ofOverlays = (list: readonly T[]) => hashUnordered(list.map((o) => hashString(o.id)));
    return hashUnordered([
      ofOverlays(this.toAdd),
      hashUnordered(this.idsToRemove.map(hashString)),
      ofOverlays(this.toChange),
    ]);
  }
}

/**
 * The names in keys become the keys of the map written by toMap, so they are part of the wire
 * format. The getters below return the base class's lists under those same names, without copying.
 */
export class MarkerUpdates extends OverlayUpdates<Marker> {
  protected readonly keys = { add: 'markersToAdd', change: 'markersToChange', remove: 'markerIdsToRemove' };

  static from(previous: Iterable<Marker>, current: Iterable<Marker>): MarkerUpdates {
    const d = OverlayUpdates.diff(previous, current);
    return new MarkerUpdates(d.toAdd, d.idsToRemove, d.toChange);
  }

  get markersToAdd(): readonly Marker[] {
    return this.toAdd;
  }
  get markerIdsToRemove(): readonly string[] {
    return this.idsToRemove;
  }
  get markersToChange(): readonly Marker[] {
    return this.toChange;
  }
}

/**
 * Differs from the marker version only in element type and wire names, and has no getters of its
 * own; callers read toAdd, toChange and idsToRemove.
 */
export class PolygonUpdates extends OverlayUpdates<Polygon> {
  protected readonly keys = {
    add: 'polygonsToAdd',
    change: 'polygonsToChange',
    remove: 'polygonIdsToRemove',
  };

  static from(previous: Iterable<Polygon>, current: Iterable<Polygon>): PolygonUpdates {
    const d = OverlayUpdates.diff(previous, current);
    return new PolygonUpdates(d.toAdd, d.idsToRemove, d.toChange);
  }
}

export class CircleUpdates extends OverlayUpdates<Circle> {
  protected readonly keys = { add: 'circlesToAdd', change: 'circlesToChange', remove: 'circleIdsToRemove' };

  static from(previous: Iterable<Circle>, current: Iterable<Circle>): CircleUpdates {
    const d = OverlayUpdates.diff(previous, current);
    return new CircleUpdates(d.toAdd, d.idsToRemove, d.toChange);
  }
}

export class ArcUpdates extends OverlayUpdates<Arc> {
  protected readonly keys = { add: 'arcsToAdd', change: 'arcsToChange', remove: 'arcIdsToRemove' };

  static from(previous: Iterable<Arc>, current: Iterable<Arc>): ArcUpdates {
    const d = OverlayUpdates.diff(previous, current);
    return new ArcUpdates(d.toAdd, d.idsToRemove, d.toChange);
  }
}

export class PolylineUpdates extends OverlayUpdates<Polyline> {
  protected readonly keys = {
    add: 'polylinesToAdd',
    change: 'polylinesToChange',
    remove: 'polylineIdsToRemove',
  };

  /**
   * Both arguments are full sets, not increments: a polyline missing from current is reported as
   * removed.
   */
  static from(previous: Iterable<Polyline>, current: Iterable<Polyline>): PolylineUpdates {
    const d = OverlayUpdates.diff(previous, current);
    return new PolylineUpdates(d.toAdd, d.idsToRemove, d.toChange);
  }
}
