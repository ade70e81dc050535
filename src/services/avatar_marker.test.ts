/*
 * Checks that marker bitmaps are drawn once, shared by key or colour, and not kept when drawing
 * fails. A local HTTP server plays the picture host and counts its requests, while the fake canvas
 * records the plans it renders, so downloads and drawings can be counted separately. The caches
 * under test are static, so they are cleared together with both records before each test.
 */
import { BitmapDescriptor } from '@map-view/types';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { markerCanvasFake } from '@/platform/testing/marker_canvas';

import { AvatarMarker } from './avatar_marker';

describe('AvatarMarker', () => {
  let server: Server;
  let base: string;
  let hits = 0;
  beforeAll(async () => {
    // The fake canvas accepts the three arbitrary bytes as a picture, so no real image file is
    // needed.
    server = createServer((req, res) => {
      hits++;
      if (req.url === '/empty.png') res.end();
      else if (req.url === '/missing.png') {
        res.statusCode = 404;
        res.end();
      } else res.end(Buffer.from([1, 2, 3]));
    });
    // Port 0 lets the system pick a free port, so the base address can only be built once
    // listening has begun.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => server.close(() => r())));
  beforeEach(() => {
    AvatarMarker.resetForTests();
    markerCanvasFake.reset();
    hits = 0;
  });

  it('downloads and draws a key once for concurrent requests, then answers from the cache', async () => {
    const [a, b] = await Promise.all([
      AvatarMarker.get(`${base}/a.png`, 0xff1e88e5, '晓', '', 'k1'),
      AvatarMarker.get(`${base}/a.png`, 0xff1e88e5, '晓', '', 'k1'),
    ]);
    expect(a).toBe(b);
    expect(hits).toBe(1);
    expect(markerCanvasFake.plans).toHaveLength(1);
    expect(markerCanvasFake.plans[0]!.plan.ops[3]).toMatchObject({ op: 'image' });
    expect(await AvatarMarker.get(`${base}/a.png`, 0xff1e88e5, '晓', '', 'k1')).toBe(a);
    expect(hits).toBe(1);
  });

  it.each([
    ['a relative path', 'uploads/a.png'],
    ['an empty body', '/empty.png'],
    ['a failed download', '/missing.png'],
  ])('draws the initial for %s', async (_name, path) => {
    const url = path.startsWith('/') ? base + path : path;
    await AvatarMarker.get(url, 0xff1e88e5, '晓', '', `k-${path}`);
    expect(markerCanvasFake.plans[0]!.plan.ops[4]).toMatchObject({ op: 'text', text: '晓' });
    // The relative path does not start with http, so no download is tried; the other two are
    // requested first and fall back afterwards.
    if (!path.startsWith('/')) expect(hits).toBe(0);
  });

  it('answers the default icon for a failed drawing and draws again next time', async () => {
    markerCanvasFake.renderError = new Error('no surface');
    // The failure becomes the default icon but is not cached under this key, which is why the same
    // key can draw afresh below.
    expect(await AvatarMarker.get('', 0xff1e88e5, '晓', '', 'k')).toBe(BitmapDescriptor.defaultMarker);
    markerCanvasFake.renderError = null;
    const icon = await AvatarMarker.get('', 0xff1e88e5, '晓', '', 'k');
    expect(icon).not.toBe(BitmapDescriptor.defaultMarker);
  });

  it('keeps arrows per colour and fails a broken drawing without keeping it', async () => {
    markerCanvasFake.renderError = new Error('no surface');
    await expect(AvatarMarker.directionArrow(0xffe53935)).rejects.toThrow('no surface');
    markerCanvasFake.renderError = null;
    const [a, b] = await Promise.all([
      AvatarMarker.directionArrow(0xffe53935),
      AvatarMarker.directionArrow(0xffe53935),
    ]);
    expect(a).toBe(b);
    // The failed attempt left no plan behind, so this one is the drawing both calls shared.
    expect(markerCanvasFake.plans).toHaveLength(1);
    expect(await AvatarMarker.directionArrow(0xff1e88e5)).not.toBe(a);
  });
});
