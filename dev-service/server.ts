/*
 * Builds a Fastify server whose state hangs on the app object: the seeded store, the fault
 * switches and the sandbox answers. The route installers get those same objects once, at start-up,
 * so the /dev endpoints change them in place and a later request sees the new values. Replacing
 * app.store or app.faults with a new object would leave the routes working on the old one. Static
 * pictures, the optional web export and the handlers for unknown paths and errors complete the
 * app.
 */
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { serveWebExport } from './static_files';
import { installFaults, noFaults, type Faults } from './faults';
import { installRecorder, type Recorded } from './recorder';
import { seedAll, WECHAT_TEST_CODE } from './fixtures';
import { body } from './http';
import { answerRefusal, clientErrorHandler } from './refusals';
import { AVATAR_PALETTE, avatarPng, photoPng } from './photo_png';
import { appRoutes } from './routes/app';
import { authRoutes } from './routes/auth';
import { devSeedHallRoutes } from './routes/dev_seed_hall';
import { gameRoutes } from './routes/game';
import { mallRoutes } from './routes/mall';
import { mapServiceRoutes } from './routes/mapsvc';
import { miscRoutes } from './routes/misc';
import { outdoorRoutes } from './routes/outdoors';
import { socialRoutes } from './routes/social';
import { Store } from './store';

export type Sandbox = {
  wechatInstalled: boolean;
  wechatAuth: 'ok' | 'cancel' | 'deny' | 'silent';
  wechatCode: string;
  /** 'paidSilent': the provider's notice tells the service it is paid, and WeChat never answers the app. */
  wechatPay: 'paid' | 'cancelled' | 'failed' | 'silent' | 'paidSilent';
  alipay: 'paid' | 'cancelled' | 'failed';
};

/**
 * Builds a new object on each call, so switches written into app.sandbox never alter the defaults
 * that a reset copies back.
 */
function defaultSandbox(): Sandbox {
  return {
    wechatInstalled: true,
    wechatAuth: 'ok',
    wechatCode: WECHAT_TEST_CODE,
    wechatPay: 'paid',
    alipay: 'paid',
  };
}

export type ServerOptions = { webRoot?: string; logger?: boolean };

export type DevService = FastifyInstance & {
  store: Store;
  faults: Faults;
  sandbox: Sandbox;
  /** The latest API requests, for tests. */
  seen: Recorded[];
};

function seed(): Store {
  const store = new Store();
  seedAll(store);
  return store;
}

/**
 * The index wraps round the palette: with five colours, n = 7 would take the one at index 2.
 */
function avatarSvg(n: number): string {
  const c = AVATAR_PALETTE[n % AVATAR_PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96"><rect width="96" height="96" rx="48" fill="${c}"/><circle cx="48" cy="38" r="16" fill="#fff" opacity=".9"/><path d="M18 84c4-18 16-26 30-26s26 8 30 26" fill="#fff" opacity=".9"/></svg>`;
}

/** The stand-in service: the API over an in-memory store, the dev switches, and the web export. */
export async function buildServer(opts: ServerOptions = {}): Promise<DevService> {
  // The cast runs ahead of the facts: store, faults, sandbox and seen are undefined until assigned
  // below, so assign them before handing them to an installer.
  const app = Fastify({
    logger: opts.logger ?? false,
    clientErrorHandler,
    // Errors Fastify meets before routing, such as a malformed URL, don't reach the error handler
    // set below, so they are sent to the same answerRefusal here.
    frameworkErrors: (err, req, reply) =>
      void answerRefusal(err, req as FastifyRequest, reply as FastifyReply),
  }) as unknown as DevService;
  app.store = seed();
  app.faults = noFaults();
  app.sandbox = defaultSandbox();

  installFaults(app, app.faults);
  app.seen = installRecorder(app);
  authRoutes(app, app.store);
  outdoorRoutes(app, app.store, app.sandbox);
  socialRoutes(app, app.store);
  mallRoutes(app, app.store);
  gameRoutes(app, app.store);
  miscRoutes(app, app.store);
  mapServiceRoutes(app, app.store);
  appRoutes(app);

  // Development switches, for tests and demos only.
  app.get('/dev/faults', async () => app.faults);
  // The values of noFaults() go in first, so a switch left out of the body returns to its default
  // instead of keeping its last setting.
  app.post('/dev/faults', async (req) => Object.assign(app.faults, noFaults(), body(req)));
  app.get('/dev/sandbox', async () => app.sandbox);
  // Merges without a reset: posting only wechatAuth leaves the payment answers as they were.
  app.post('/dev/sandbox', async (req) => Object.assign(app.sandbox, body(req)));
  devSeedHallRoutes(app, app.store);
  app.get<{ Params: { email: string } }>('/dev/email-codes/:email', async (req, reply) => {
    // The lookup is by lower-cased address, so a code is found only when it was stored under a
    // lower-case key.
    const code = app.store.emailCodes.get(req.params.email.toLowerCase());
    return code ? { code } : reply.code(404).send({ code: 404, msg: 'no code' });
  });
  app.post('/dev/reset', async () => {
    // Emptying comes before seeding, or the fixtures would be wiped too. Tokens issued earlier
    // stop working, and ids count up from 1000 again.
    app.store.clear();
    seedAll(app.store);
    Object.assign(app.faults, noFaults());
    Object.assign(app.sandbox, defaultSandbox());
    return { ok: true };
  });

  // The number is the digits of the name joined: a12.png gives 12, and a name without digits gives
  // 0.
  app.get<{ Params: { n: string } }>('/static/avatars/:n', async (req, reply) => {
    // aN.png is a bitmap, as a real avatar is; any other name (aN.svg) the drawing.
    const n = Number.parseInt(req.params.n.replace(/\D/g, ''), 10) || 0;
    if (req.params.n.endsWith('.png')) {
      return reply.type('image/png').header('cache-control', 'max-age=3600').send(avatarPng(n));
    }
    return reply.type('image/svg+xml').send(avatarSvg(n));
  });
  app.get<{ Params: { n: string } }>('/static/photos/:n', async (req, reply) => {
    const n = Number.parseInt(req.params.n.replace(/\D/g, ''), 10) || 0;
    return reply.type('image/png').header('cache-control', 'max-age=3600').send(photoPng(n));
  });

  const webRoot = opts.webRoot;
  // Without an index page there is nothing to fall back on, so the catch-all GET route is left out
  // and unknown paths get the JSON 404 below.
  if (webRoot && existsSync(join(webRoot, 'index.html'))) {
    serveWebExport(app, webRoot);
  }
  // With the web export on, unknown GET paths get its index page, so this answers other methods,
  // such as a POST to an unknown path.
  app.setNotFoundHandler((req, reply) => reply.code(404).send({ code: 404, msg: '接口不存在' }));
  // A body over the limit, bad JSON, an unknown content type: refused by the framework before
  // any route runs.
  app.setErrorHandler((err: Error & { statusCode?: number }, req, reply) => answerRefusal(err, req, reply));
  // Nothing listens yet; the caller starts the server.
  return app;
}
