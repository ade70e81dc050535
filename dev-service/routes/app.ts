import type { FastifyInstance } from 'fastify';

import { body, ok } from '../http';

// The current Android build as the service announces it. By default it is the
// build in app.json, so a demo sees no update; POST /dev/app-version changes it
// (an empty body restores the default).
const defaults = () => ({
  versionCode: 1,
  minVersionCode: 0,
  versionName: '1.0.0',
  changelog: '',
  apkUrl: '',
});

export function appRoutes(app: FastifyInstance): void {
  let current: Record<string, unknown> = defaults();

  app.get('/api/app/version', async () => ok(current));
  app.post('/dev/app-version', async (req) => {
    current = { ...defaults(), ...body(req) };
    return current;
  });
  app.addHook('onRequest', async (req) => {
    if (req.method === 'POST' && req.url === '/dev/reset') current = defaults();
  });
}
