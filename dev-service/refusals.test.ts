/*
 * Starts a real service and sends it requests that are refused before a route handles them,
 * checking that the HTTP status and the envelope's code agree. A real socket is needed because the
 * HTTP parser itself refuses the oversized head.
 */
import { buildServer, type DevService } from './server';

let app: DevService;
let url: string;

beforeAll(async () => {
  app = await buildServer();
  // Port 0 lets the system pick a free port; listen returns the address the paths are appended to.
  url = await app.listen({ port: 0, host: '127.0.0.1' });
});
afterAll(() => app.close());

describe('what the framework refuses before any route runs', () => {
  // The search word is 2,500 characters of three UTF-8 bytes, 22,500 characters once
  // percent-encoded, beyond Node's default 16 KB head limit.
  it.each([
    [
      'a search too long for the request head',
      '/api/outdoors/hall?keyword=' + encodeURIComponent('山'.repeat(2500)),
      {},
      431,
      '请求内容过长',
    ],
    [
      'a body that is not JSON',
      '/api/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"account":' },
      400,
      '请求格式有误',
    ],
    [
      'a body of an unknown type',
      '/api/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/x-unknown' }, body: 'x' },
      415,
      '不支持的请求格式',
    ],
    [
      'a body over the limit',
      '/api/auth/login',
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: `"${'x'.repeat(1_100_000)}"` },
      413,
      '请求内容过大',
    ],
    ['a path that is not a valid URL', '/api/outdoors/%E0%A4%A', {}, 400, '请求格式有误'],
  ] as const)('%s is answered in the envelope, in Chinese', async (_, path, init, status, msg) => {
    const res = await fetch(url + path, init);
    expect(res.status).toBe(status);
    expect(await res.json()).toEqual({ code: status, msg });
  });
});
