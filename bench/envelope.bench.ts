// The envelope step over large answers, against plain JSON.parse of the same bytes.
import { unwrapEnvelope } from '@/api/envelope';

import { measure, report } from './harness';

/**
 * With extra set, total and hasMore sit beside data; without it, code and data stand alone.
 */
function answer(n: number, extra: boolean): string {
  const list = Array.from({ length: n }, (_, i) => ({
    _id: `o${i}`,
    title: `周末徒步第${i}期`,
    city: '济南',
    status: 'open',
    leader: { nick: '领队阿青', level: 3 },
  }));
  return JSON.stringify(extra ? { code: 0, data: list, total: n, hasMore: false } : { code: 0, data: list });
}

for (const [name, extra] of [
  ['envelope 10000 data-only', false],
  ['envelope 10000 whole-answer', true],
] as const) {
  const text = answer(10_000, extra);
  const parse = measure(() => JSON.parse(text), 31);
  // Parsed once and shared by every unwrap run, so the runs are alike only while unwrapping leaves
  // it unchanged.
  const parsed = JSON.parse(text);
  const unwrap = measure(() => unwrapEnvelope(parsed, '/api/outdoors/hall', 200), 50);
  // Parses afresh each run; what it takes beyond the parse baseline is the envelope's share.
  const both = measure(() => unwrapEnvelope(JSON.parse(text), '/api/outdoors/hall', 200), 31);
  report(`${name} unwrap`, unwrap, 'ms', parse);
  report(`${name} parse+unwrap`, both, 'ms', parse);
}
