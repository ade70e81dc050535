/*
 * Shared helpers for route handlers: they build the answer envelopes, resolve the signed-in member
 * from the bearer token, and reduce untyped input to plain records and strings. requireUser sends
 * its own 401, so a caller that gets undefined must stop without answering again.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Person, Store } from './store';

/** The service's envelope for a success. */
export function ok(data: unknown = null) {
  return { code: 0, data };
}

/** A refusal in the service's envelope. */
export function fail(reply: FastifyReply, msg: string, status = 200) {
  // HTTP status stays 200 by default, so code 1 is what marks the refusal.
  return reply.code(status).send({ code: 1, msg });
}

export function bearer(req: FastifyRequest): string | undefined {
  const h = req.headers.authorization;
  return h?.startsWith('Bearer ') ? h.slice(7) : undefined;
}

/** The signed-in member, or undefined after answering 401. */
export function requireUser(store: Store, req: FastifyRequest, reply: FastifyReply): Person | undefined {
  const p = store.personByToken(bearer(req));
  if (!p) {
    void reply.code(401).send({ code: 401, msg: '登录已过期，请重新登录' });
    return undefined;
  }
  return p;
}

export function body(req: FastifyRequest): Record<string, unknown> {
  const b = req.body;
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Record<string, unknown>) : {};
}

export function str(v: unknown): string {
  // Missing fields become '', which callers test for; 0 becomes '0'.
  return typeof v === 'string' ? v : v === undefined || v === null ? '' : String(v);
}
