import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ApiClient } from '@/api/api_client';
import { config } from '@/config';
import { connectSession } from '@/services/auth_service';
import { buildServer, type DevService } from '../../dev-service/server';

export type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
/**
 * `raw` sends the body text as HTML; `json` sends it as a JSON answer without encoding it;
 * `type` sends the body text as it is with that content type.
 */
export type Reply = { status?: number; body: unknown; raw?: boolean; json?: boolean; type?: string };

/**
 * A bare local HTTP server that answers from a handler and records every
 * request, so the client is tested over real sockets.
 */
export async function bareServer(handler: (req: Seen) => Reply) {
  const seen: Seen[] = [];
  const server: Server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks).toString(),
      };
      seen.push(s);
      const r = handler(s);
      res.statusCode = r.status ?? 200;
      res.setHeader('content-type', r.type ?? (r.raw ? 'text/html' : 'application/json'));
      res.end(r.raw || r.json || r.type ? String(r.body) : JSON.stringify(r.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  pointClientAt(url);
  return { url, seen, close: () => new Promise<void>((r) => server.close(() => r())) };
}

/** The stand-in service on a free port, with the client pointed at it. */
export async function startDevService(): Promise<{
  app: DevService;
  url: string;
  close: () => Promise<void>;
}> {
  const app = await buildServer();
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  pointClientAt(url);
  return { app, url, close: () => app.close() };
}

/** Points a fresh client at `url`, with the session wired to it as the app's start does. */
export function pointClientAt(url: string): void {
  config.apiBaseUrl = url;
  ApiClient.resetForTests();
  connectSession();
}
