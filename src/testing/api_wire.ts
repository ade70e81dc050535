// Runs domain calls against the stand-in service and shows what went on the wire.
import { AuthService } from '@/services/auth_service';

import type { Recorded } from '../../dev-service/recorder';
import { startDevService } from './http_fixture';

export type Wire = { method: string; path: string; query?: Record<string, string>; body?: unknown };

/** One row of a call table: who calls, the call, the request it must make, and a look at its result. */
export type CallRow = [
  name: string,
  personid: string,
  call: () => Promise<unknown>,
  wire: Wire,
  check?: (result: unknown) => void,
];

export async function startStandIn() {
  const service = await startDevService();
  const tokens = new Map<string, string>();
  /** Signs in as a member of the fixtures without a password round trip. */
  const signInAs = (personid: string) => {
    AuthService.resetForTests();
    let t = tokens.get(personid);
    if (!t) {
      t = service.app.store.issueToken(personid);
      tokens.set(personid, t);
    }
    AuthService.instance.token = t;
    AuthService.instance.personid = personid;
  };
  /** Runs the call as that member; answers its result and the one request it made. */
  const run = async (personid: string, call: () => Promise<unknown>) => {
    signInAs(personid);
    service.app.seen.length = 0;
    const result = await call();
    expect(service.app.seen).toHaveLength(1);
    return { result, seen: service.app.seen[0]! };
  };
  return { ...service, signInAs, run };
}

/** Path, verb, query and body must match, the keys of query and body in this order. */
export function expectWire(seen: Recorded, w: Wire): void {
  expect({ method: seen.method, path: decodeURIComponent(seen.path) }).toEqual({
    method: w.method,
    path: w.path,
  });
  expect(seen.query).toEqual(w.query ?? {});
  expect(Object.keys(seen.query)).toEqual(Object.keys(w.query ?? {}));
  expect(seen.body).toEqual(w.body);
  if (w.body && typeof w.body === 'object') {
    expect(Object.keys(seen.body as object)).toEqual(Object.keys(w.body));
  }
}

/** Rows for `it.each`, named by their first column (rows without a check keep their shape). */
export function cases(rows: CallRow[]) {
  return rows.map((r) => [r[0], r] as const);
}
