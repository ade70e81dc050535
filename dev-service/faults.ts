import type { FastifyInstance } from 'fastify';

/**
 * Switches that tests set to prove the app survives a bad network or service.
 * Each count applies to that many of the next /api/ requests.
 */
export type Faults = {
  latencyMs: number;
  fail500: number;
  malformed: number;
  drop: number;
  unauthorized: number;
  /** Answers 200 with a web page, as a Wi-Fi sign-in portal or a proxy does. */
  html: number;
  /** When set, the switches above apply only to requests whose path starts with it. */
  onlyPath: string;
};

export function noFaults(): Faults {
  return { latencyMs: 0, fail500: 0, malformed: 0, drop: 0, unauthorized: 0, html: 0, onlyPath: '' };
}

export function installFaults(app: FastifyInstance, faults: Faults): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith('/api/')) return;
    if (faults.onlyPath && !req.url.startsWith(faults.onlyPath)) return;
    if (faults.latencyMs > 0) await new Promise((r) => setTimeout(r, faults.latencyMs));
    if (faults.drop > 0) {
      faults.drop--;
      req.raw.socket.destroy();
      return reply.hijack();
    }
    if (faults.fail500 > 0) {
      faults.fail500--;
      return reply.code(500).send({ code: 500, msg: '服务器开小差了' });
    }
    if (faults.malformed > 0) {
      faults.malformed--;
      return reply.code(200).header('content-type', 'application/json').send('{"code":0,"data":');
    }
    if (faults.html > 0) {
      faults.html--;
      return reply
        .code(200)
        .header('content-type', 'text/html; charset=utf-8')
        .send('<!DOCTYPE html><html><head><title>WLAN</title></head><body>请先登录 Wi-Fi</body></html>');
    }
    if (faults.unauthorized > 0) {
      faults.unauthorized--;
      return reply.code(401).send({ code: 401, msg: '登录已过期，请重新登录' });
    }
  });
}
