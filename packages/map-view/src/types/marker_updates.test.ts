/*
 * Pins down how two marker sets are turned into an update and what that update looks like on the
 * wire. The first group feeds previous and current markers to MarkerUpdates.from and compares the
 * resulting ids, covering rebuilt, id-less and duplicate markers as well as set equality. The
 * second group checks the maps written by a marker and by an update, including key order and
 * optional texts.
 */
import { BitmapDescriptor } from './bitmap_descriptor';
import { LatLng } from './lat_lng';
import { InfoWindow, Marker } from './marker';
import { MarkerUpdates } from './overlay_updates';

const here = new LatLng(36.65, 117.12);
const there = new LatLng(36.66, 117.13);

/**
 * Each call builds a new object, so two markers with the same id and values are equal only through
 * equals, not by identity.
 */
const marker = (id: string, position = here, extra: ConstructorParameters<typeof Marker>[1] = {}) =>
  new Marker(position, { id, ...extra });

/**
 * Reduces an update to its ids, which keeps the expected values short; tests that care about
 * contents look at the markers themselves.
 */
function summary(u: MarkerUpdates) {
  return {
    add: u.markersToAdd.map((m) => m.id),
    change: u.markersToChange.map((m) => m.id),
    remove: [...u.markerIdsToRemove],
  };
}

describe('MarkerUpdates.from', () => {
  const a = marker('A');
  const b = marker('B');

  // Each row holds a name, the previous markers, the current markers and the expected ids.
  it.each([
    ['new markers are added in order', [], [a, b], { add: ['A', 'B'], change: [], remove: [] }],
    ['a moved marker is changed', [a], [marker('A', there)], { add: [], change: ['A'], remove: [] }],
    ['a gone marker is removed', [a, b], [b], { add: [], change: [], remove: ['A'] }],
    ['an equal set sends nothing', [a, b], [marker('A'), marker('B')], { add: [], change: [], remove: [] }],
    [
      'a changed info window is a change',
      [a],
      [marker('A', here, { infoWindow: new InfoWindow({ title: '集合点' }) })],
      { add: [], change: ['A'], remove: [] },
    ],
    [
      'all three at once',
      [a, b],
      [marker('B', there), marker('C')],
      { add: ['C'], change: ['B'], remove: ['A'] },
    ],
  ])('%s', (_name, previous, current, expected) => {
    expect(summary(MarkerUpdates.from(previous, current))).toEqual(expected);
  });

  it('does not resend a marker whose icon or info window was rebuilt from equal values', () => {
    // A new byte array on each call means the icons share no reference, so the test passes only if
    // the bytes themselves are compared.
    const icon = () => BitmapDescriptor.fromBytes(new Uint8Array([137, 80, 78, 71, 9]));
    const build = () =>
      marker('A', here, { icon: icon(), infoWindow: new InfoWindow({ title: 't', snippet: 's' }) });
    expect(MarkerUpdates.from([build()], [build()]).isEmpty).toBe(true);
  });

  it('replaces markers made without ids: old id removed, new one added', () => {
    const first = new Marker(here);
    const second = new Marker(here);
    expect(first.id).not.toBe(second.id);
    expect(summary(MarkerUpdates.from([first], [second]))).toEqual({
      add: [second.id],
      change: [],
      remove: [first.id],
    });
  });

  it('makes default ids from a counter, not a random source', () => {
    // The counter is shared by every overlay in the module, so only the steps between ids are
    // checked, not their starting value.
    const ids = [new Marker(here).id, new Marker(here).id, new Marker(here).id].map(Number);
    expect(ids[1]).toBe(ids[0]! + 1);
    expect(ids[2]).toBe(ids[1]! + 1);
  });

  it('compares and sends the last of two markers that share an id, at the first one’s place', () => {
    // The ids arrive as A, B, A. The last A, with zIndex 3, takes the first one's place and
    // differs from the old A with zIndex 0, so it is a change, while B is new.
    const u = MarkerUpdates.from([a], [marker('A', there), b, marker('A', here, { zIndex: 3 })]);
    expect(summary(u)).toEqual({ add: ['B'], change: ['A'], remove: [] });
    expect(u.markersToChange[0]!.zIndex).toBe(3);
    // The rule holds for the previous side too: its last A equals the current one, so the moved A
    // before it has no effect.
    expect(MarkerUpdates.from([marker('A', there), marker('A')], [a]).isEmpty).toBe(true);
  });

  it('compares as sets, ignoring order', () => {
    const one = MarkerUpdates.from([], [a, b]);
    const other = MarkerUpdates.from([], [b, a]);
    expect(one.equals(other)).toBe(true);
    // Equal updates have to hash alike, so the hash must ignore order just as equals does.
    expect(one.hashCode).toBe(other.hashCode);
    expect(one.equals(MarkerUpdates.from([], [a]))).toBe(false);
  });
});

describe('wire forms', () => {
  it('writes a marker with its fixed properties, keys in order, info-window keys merged', () => {
    const m = new Marker(here, {
      id: 'meet',
      anchor: { dx: 0.5, dy: 0.5 },
      infoWindow: new InfoWindow({ title: '泉城广场' }),
    });
    const map = m.toMap();
    // Object.keys returns these keys in the order they were inserted, so moving a line in toMap
    // fails here. No snippet was set, hence its absence from the list.
    expect(Object.keys(map)).toEqual([
      'markerId',
      'position',
      'icon',
      'anchor',
      'alpha',
      'rotation',
      'clockwise',
      'draggable',
      'visible',
      'clickable',
      'zIndex',
      'level',
      'collisionTypes',
      'collisionRelation',
      'fixedToScreen',
      'infoWindowEnable',
      'title',
      'infoWindowAnchor',
    ]);
    // toMatchObject looks only at the keys named here; others, such as the icon, may hold
    // anything.
    expect(map).toMatchObject({
      markerId: 'meet',
      position: [36.65, 117.12],
      anchor: [0.5, 0.5],
      alpha: 1,
      level: 2,
      collisionTypes: [],
      collisionRelation: 0,
      infoWindowAnchor: [0.5, 1],
    });
  });

  it('leaves out title and snippet when unset but keeps the anchor', () => {
    const map = new Marker(here, { id: 'x' }).toMap();
    expect(map).not.toHaveProperty('title');
    expect(map).not.toHaveProperty('snippet');
    expect(map.infoWindowAnchor).toEqual([0.5, 1]);
  });

  it('writes the three lists of an update', () => {
    const u = MarkerUpdates.from([marker('gone')], [marker('new')]);
    // The expected marker is built anew, which works because toMap depends on the marker's values
    // and not on the instance.
    expect(u.toMap()).toEqual({
      markersToAdd: [marker('new').toMap()],
      markersToChange: [],
      markerIdsToRemove: ['gone'],
    });
  });
});
