import type { FastifyInstance } from 'fastify';
import { createReadStream, existsSync, statSync } from 'node:fs';
import { extname, join, normalize, sep } from 'node:path';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/**
 * Serves the web export. Any GET that is no file of it gets the index page,
 * since every route of the single-page app starts there.
 */
export function serveWebExport(app: FastifyInstance, root: string): void {
  const index = join(root, 'index.html');
  app.get('/*', (req, reply) => {
    const path = decodeURIComponent(req.url.split('?')[0] ?? '/');
    const file = normalize(join(root, path));
    const inside = file.startsWith(root + sep);
    const target = inside && existsSync(file) && statSync(file).isFile() ? file : index;
    const type = types[extname(target)] ?? 'application/octet-stream';
    return reply.type(type).send(createReadStream(target));
  });
}
