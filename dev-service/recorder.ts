import type { FastifyInstance } from 'fastify';

/** One request as the service received it, its body as parsed (key order kept). */
export type Recorded = {
  method: string;
  /** The request target exactly as sent, query included. */
  url: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
};

/** Keeps the latest requests to the API and the map stand-in, so tests can see what went on the wire. */
export function installRecorder(app: FastifyInstance, limit = 200): Recorded[] {
  const seen: Recorded[] = [];
  app.addHook('preHandler', async (req) => {
    if (!req.url.startsWith('/api/') && !req.url.startsWith('/mapsvc/')) return;
    const q = req.url.indexOf('?');
    seen.push({
      method: req.method,
      url: req.url,
      path: q >= 0 ? req.url.slice(0, q) : req.url,
      query: { ...(req.query as Record<string, unknown>) },
      // A copy: handlers may change the parsed body afterwards.
      body: req.body === undefined ? undefined : structuredClone(req.body),
    });
    if (seen.length > limit) seen.shift();
  });
  return seen;
}
