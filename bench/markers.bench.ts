// Marker diffs: time to work out what changed, and bytes sent per update, for
// 10, 200 and 2,000 markers when nothing changed, when 10% moved and when all
// are new. Baseline: building and serialising the whole set's wire form, which
// is what sending everything again would cost.
import { encodeWireValue } from '@map-view/core/method_channel';
import { InfoWindow, LatLng, Marker, MarkerUpdates } from '@map-view/types';

import { measure, report } from './harness';

function players(n: number, idPrefix: string, movedEvery = 0): Marker[] {
  const out: Marker[] = [];
  for (let i = 0; i < n; i++) {
    const moved = movedEvery > 0 && i % movedEvery === 0 ? 0.001 : 0;
    out.push(
      new Marker(new LatLng(36.6512 + (i % 50) * 0.0005 + moved, 117.1201 + Math.floor(i / 50) * 0.0005), {
        id: `${idPrefix}${i}`,
        anchor: { dx: 0.5, dy: 0.5 },
        infoWindow: new InfoWindow({ title: `队员${i}` }),
      }),
    );
  }
  return out;
}

function wireBytes(value: unknown): number {
  return Buffer.byteLength(JSON.stringify(encodeWireValue(value)));
}

let failed = false;

for (const n of [10, 200, 2000]) {
  const previous = players(n, 'p');
  const fullWire = () => JSON.stringify(encodeWireValue(previous.map((m) => m.toMap())));
  const baselineMs = measure(fullWire);
  const baselineBytes = wireBytes(previous.map((m) => m.toMap()));
  report(`markers.${n}.full_wire`, baselineMs, 'ms', baselineMs);

  const cases: [string, Marker[]][] = [
    // Rebuilt objects with the same values, as a page's rebuild makes them.
    ['unchanged', players(n, 'p')],
    ['moved_10pct', players(n, 'p', 10)],
    ['all_new', players(n, 'n')],
  ];
  for (const [name, current] of cases) {
    const ms = measure(() => MarkerUpdates.from(previous, current));
    const updates = MarkerUpdates.from(previous, current);
    // An empty difference is never sent.
    const bytes = updates.isEmpty ? 0 : wireBytes(updates.toMap());
    report(`markers.${n}.${name}.diff`, ms, 'ms', baselineMs);
    report(`markers.${n}.${name}.sent`, bytes, 'bytes', baselineBytes);

    if (name === 'unchanged' && !updates.isEmpty) {
      console.error(`FAIL markers.${n}.unchanged: an unchanged set must send no marker`);
      failed = true;
    }
    if (n === 2000 && name === 'moved_10pct' && ms >= 2) {
      console.error(`FAIL markers.2000.moved_10pct: ${ms.toFixed(3)} ms, limit 2 ms`);
      failed = true;
    }
  }
}

process.exit(failed ? 1 : 0);
