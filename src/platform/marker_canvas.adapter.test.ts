import CanvasKitInit, { type CanvasKit as CanvasKitApi } from 'canvaskit-wasm/bin/full/canvaskit';

import { avatarPlan, arrowPlan } from '@/utils/avatar_marker';
import type { DrawPlan } from '@/utils/draw_plan';

import { isolated, setNativeModules } from './testing/native_modules';
import type { DecodedImage } from './marker_canvas_types';

// On a phone, Skia's native module installs the drawing API as a JSI object. Here its
// install() puts the same API over CanvasKit, Skia compiled to WebAssembly (the
// package's own browser form), so the adapter's drawing really runs and its PNG
// can be read back pixel by pixel. Paragraphs on Android fall back through the
// system fonts; this stand-in has an empty font set, so text draws no glyphs.
let CanvasKit: CanvasKitApi;
beforeAll(async () => {
  // CanvasKit makes its text decoders as it starts, one of them for UTF-16, which
  // the React Native test runtime's decoder lacks; Node's serves for that moment.
  const runtimeDecoder = globalThis.TextDecoder;
  globalThis.TextDecoder = (jest.requireActual('node:util') as typeof import('node:util'))
    .TextDecoder as unknown as typeof TextDecoder;
  try {
    CanvasKit = await CanvasKitInit({});
  } finally {
    globalThis.TextDecoder = runtimeDecoder;
  }
});

function skiaOverCanvasKit() {
  return {
    install: jest.fn(() => {
      const { JsiSkApi } = jest.requireActual('@shopify/react-native-skia/src/skia/web/JsiSkia');
      const api = JsiSkApi(CanvasKit);
      const make = api.ParagraphBuilder.Make.bind(api.ParagraphBuilder);
      api.ParagraphBuilder.Make = (style: unknown, fonts?: unknown) =>
        make(style, fonts ?? api.TypefaceFontProvider.Make());
      (globalThis as { SkiaApi?: unknown }).SkiaApi = api;
      return true;
    }),
  };
}

function load(native: object | undefined) {
  return isolated(() => {
    delete (globalThis as { SkiaApi?: unknown }).SkiaApi;
    setNativeModules({ RNSkiaModule: native });
    return (require('./marker_canvas') as typeof import('./marker_canvas')).markerCanvas;
  });
}

/** The RGBA of each pixel of a PNG. */
function pixels(png: Uint8Array) {
  const image = CanvasKit.MakeImageFromEncoded(png);
  if (!image) throw new Error('not a PNG');
  const info = {
    width: image.width(),
    height: image.height(),
    colorType: CanvasKit.ColorType.RGBA_8888,
    alphaType: CanvasKit.AlphaType.Unpremul,
    colorSpace: CanvasKit.ColorSpace.SRGB,
  };
  const data = image.readPixels(0, 0, info) as Uint8Array;
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { width: info.width, height: info.height, at };
}

const WHITE = [255, 255, 255, 255];
const RING = [0x1e, 0x90, 0xff, 255];
const GREY = [0x9a, 0xa0, 0xa6, 255];
const BRAND = [0x66, 0x7e, 0xea, 255];
const CLEAR = [0, 0, 0, 0];

describe('marker canvas adapter over @shopify/react-native-skia', () => {
  it('draws the avatar marker without a picture: rim, ring, grey disc and floor badge on a clear square', async () => {
    const canvas = load(skiaOverCanvasKit());
    const png = pixels(await canvas.render(avatarPlan(undefined, 0xff1e90ff, 'B2', '晓')));
    expect([png.width, png.height]).toEqual([112, 112]);
    expect(png.at(0, 111)).toEqual(CLEAR);
    expect(png.at(56, 111)).toEqual(WHITE);
    expect(png.at(56, 106)).toEqual(RING);
    expect(png.at(56, 80)).toEqual(GREY);
    // Outside the avatar circle but inside its square, the ring shows, not the grey.
    expect(png.at(22, 90)).toEqual(RING);
    expect(png.at(72, 8)).toEqual(BRAND);
  });

  it('draws the direction arrow filled in its colour and outlined in white', async () => {
    const canvas = load(skiaOverCanvasKit());
    const png = pixels(await canvas.render(arrowPlan(0xffff5722)));
    expect([png.width, png.height]).toEqual([200, 200]);
    expect(png.at(100, 35)).toEqual([0xff, 0x57, 0x22, 255]);
    expect(png.at(100, 43)).toEqual(WHITE);
    expect(png.at(100, 100)).toEqual(CLEAR);
  });

  it('decodes a picture and draws its centre square into the avatar', async () => {
    const canvas = load(skiaOverCanvasKit());
    // A 40 × 20 picture: red on the left half, green on the right; its centre square is 10..30.
    const source: DrawPlan = {
      width: 40,
      height: 20,
      ops: [
        { op: 'rect', x: 0, y: 0, w: 20, h: 20, color: 0xffff0000 },
        { op: 'rect', x: 20, y: 0, w: 20, h: 20, color: 0xff00ff00 },
      ],
    };
    const picture = (await canvas.decode(await canvas.render(source))) as DecodedImage;
    expect([picture.width, picture.height]).toEqual([40, 20]);
    const png = pixels(await canvas.render(avatarPlan(picture, 0xff1e90ff, '', 'x'), picture));
    expect(png.at(40, 56)).toEqual([255, 0, 0, 255]);
    expect(png.at(72, 56)).toEqual([0, 255, 0, 255]);
  });

  it('bytes that are no picture decode to nothing', async () => {
    const canvas = load(skiaOverCanvasKit());
    expect(await canvas.decode(new Uint8Array([1, 2, 3, 4]))).toBeUndefined();
  });

  it('without the native module it loads: nothing decodes and drawing fails', async () => {
    const canvas = load(undefined);
    expect(await canvas.decode(new Uint8Array([0x89, 0x50]))).toBeUndefined();
    await expect(canvas.render(arrowPlan(0xffff5722))).rejects.toThrow(/RNSkiaModule/);
  });
});
