import { BitmapDescriptor } from '@map-view/types';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { markerCanvasFake } from '@/platform/testing/marker_canvas';

import { AvatarMarker, arrowPlan, avatarPlan, firstGrapheme, parseHex } from './avatar_marker';

describe('parseHex', () => {
  it.each([
    ['#1E90FF', 0xff1e90ff],
    ['1e90ff', 0xff1e90ff],
    ['  #1E90FF ', 0xff1e90ff],
    ['#FFF', undefined],
    ['#1E90FF80', undefined],
    ['blue', undefined],
    ['', undefined],
  ])('%j gives %s', (text, argb) => {
    expect(parseHex(text)).toBe(argb);
  });
});

describe('the initial', () => {
  const family = '👩‍👩‍👧';
  it.each([
    ['晓月', '晓'],
    [`${family}妈妈`, family],
    ['👍🏽好', '👍🏽'],
    ['🇨🇳中国', '🇨🇳'],
    ['Anna', 'A'],
  ])('of %j is %j', (nick, initial) => {
    expect(firstGrapheme(nick)).toBe(initial);
  });

  it('is the same without the platform segmenter', () => {
    const intl = Intl as { Segmenter?: unknown };
    const saved = intl.Segmenter;
    intl.Segmenter = undefined;
    try {
      expect(firstGrapheme(`${family}x`)).toBe(family);
      expect(firstGrapheme('👍🏽好')).toBe('👍🏽');
      expect(firstGrapheme('🇨🇳中国')).toBe('🇨🇳');
    } finally {
      intl.Segmenter = saved;
    }
  });
});

describe('the drawing plans', () => {
  const red = 0xffe53935;
  it('rings a picture cut to its centred square, without a badge outdoors', () => {
    const plan = avatarPlan({ width: 300, height: 200 }, red, '', '晓');
    expect(plan).toMatchObject({ width: 112, height: 112 });
    expect(plan.ops).toEqual([
      { op: 'disc', cx: 56, cy: 56, r: 56, color: 0xffffffff },
      { op: 'disc', cx: 56, cy: 56, r: 53.5, color: red },
      { op: 'clipCircle', cx: 56, cy: 56, r: 44 },
      { op: 'image', src: { x: 50, y: 0, w: 200, h: 200 }, dst: { x: 12, y: 12, w: 88, h: 88 } },
      { op: 'restore' },
    ]);
  });

  it('writes the initial on grey without a picture, "?" for an empty nick, and the floor badge', () => {
    const plan = avatarPlan(undefined, red, 'B2', '');
    expect(plan.ops.slice(3)).toEqual([
      { op: 'rect', x: 12, y: 12, w: 88, h: 88, color: 0xff9aa0a6 },
      { op: 'text', text: '?', left: 12, width: 88, centerY: 56, size: 44, weight: 700, color: 0xffffffff },
      { op: 'restore' },
      { op: 'roundRect', x: 66, y: 2, w: 44, h: 26, radius: 7, fill: 0xff667eea },
      { op: 'roundRect', x: 66, y: 2, w: 44, h: 26, radius: 7, stroke: 0xffffffff, strokeWidth: 2 },
      { op: 'text', text: 'B2', left: 66, width: 44, centerY: 15, size: 17, weight: 700, color: 0xffffffff },
    ]);
    expect(avatarPlan(undefined, red, '', '晓月').ops[4]).toMatchObject({ text: '晓' });
  });

  it('strokes the arrow white, then fills it over', () => {
    const ops = arrowPlan(red).ops;
    expect(ops.map((o) => ('stroke' in o ? 'stroke' : 'fill'))).toEqual(['stroke', 'fill']);
    expect(ops[0]).toMatchObject({
      points: [
        [100, 14],
        [87, 42],
        [113, 42],
      ],
      strokeWidth: 5,
    });
  });
});

describe('AvatarMarker', () => {
  let server: Server;
  let base: string;
  let hits = 0;
  beforeAll(async () => {
    server = createServer((req, res) => {
      hits++;
      if (req.url === '/empty.png') res.end();
      else if (req.url === '/missing.png') {
        res.statusCode = 404;
        res.end();
      } else res.end(Buffer.from([1, 2, 3]));
    });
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
    if (!path.startsWith('/')) expect(hits).toBe(0);
  });

  it('answers the default icon for a failed drawing and draws again next time', async () => {
    markerCanvasFake.renderError = new Error('no surface');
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
    expect(markerCanvasFake.plans).toHaveLength(1);
    expect(await AvatarMarker.directionArrow(0xff1e88e5)).not.toBe(a);
  });
});
