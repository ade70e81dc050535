// Marker bitmaps on Android: a Skia raster surface off screen, pictures decoded by Skia.
import type * as SkiaLib from '@shopify/react-native-skia';

import { argbToCss, type DrawPlan } from '@/utils/draw_plan';

import type { DecodedImage, MarkerCanvas } from './marker_canvas_types';

type Sdk = Pick<
  typeof SkiaLib,
  'ClipOp' | 'FontWeight' | 'ImageFormat' | 'PaintStyle' | 'Skia' | 'TextAlign'
>;

// Skia installs its native half as it loads and throws without it; loaded on first
// use, a build without Skia draws no markers instead of failing to start. Only the
// drawing API is loaded: the package's index also brings its views, which markers do not use.
let skiaLib: Sdk | undefined;
function sdk(): Sdk {
  if (!skiaLib) {
    require('@shopify/react-native-skia/lib/module/skia/NativeSetup');
    const { Skia } = require('@shopify/react-native-skia/lib/module/skia/Skia') as Pick<Sdk, 'Skia'>;
    const types = require('@shopify/react-native-skia/lib/module/skia/types') as Omit<Sdk, 'Skia'>;
    skiaLib = { ...types, Skia };
  }
  return skiaLib;
}

function paint(argb: number, style?: SkiaLib.PaintStyle, strokeWidth = 0) {
  const { PaintStyle, Skia } = sdk();
  style ??= PaintStyle.Fill;
  const p = Skia.Paint();
  p.setAntiAlias(true);
  p.setColor(Skia.Color(argbToCss(argb)));
  p.setStyle(style);
  if (style === PaintStyle.Stroke) p.setStrokeWidth(strokeWidth);
  return p;
}

export const markerCanvas: MarkerCanvas = {
  async decode(bytes) {
    try {
      const { Skia } = sdk();
      const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
      return image ? { width: image.width(), height: image.height(), handle: image } : undefined;
    } catch {
      return undefined;
    }
  },

  async render(plan: DrawPlan, image?: DecodedImage) {
    const { ClipOp, FontWeight, ImageFormat, PaintStyle, Skia, TextAlign } = sdk();
    const surface = Skia.Surface.Make(plan.width, plan.height);
    if (!surface) throw new Error('无法创建画布');
    const canvas = surface.getCanvas();
    for (const op of plan.ops) {
      switch (op.op) {
        case 'disc':
          canvas.drawCircle(op.cx, op.cy, op.r, paint(op.color));
          break;
        case 'clipCircle': {
          canvas.save();
          const side = op.r * 2;
          const rect = Skia.XYWHRect(op.cx - op.r, op.cy - op.r, side, side);
          canvas.clipRRect(Skia.RRectXY(rect, op.r, op.r), ClipOp.Intersect, true);
          break;
        }
        case 'restore':
          canvas.restore();
          break;
        case 'rect':
          canvas.drawRect(Skia.XYWHRect(op.x, op.y, op.w, op.h), paint(op.color));
          break;
        case 'image':
          if (image) {
            const p = Skia.Paint();
            p.setAntiAlias(true);
            canvas.drawImageRect(
              image.handle as Parameters<typeof canvas.drawImageRect>[0],
              Skia.XYWHRect(op.src.x, op.src.y, op.src.w, op.src.h),
              Skia.XYWHRect(op.dst.x, op.dst.y, op.dst.w, op.dst.h),
              p,
            );
          }
          break;
        case 'roundRect': {
          const rr = Skia.RRectXY(Skia.XYWHRect(op.x, op.y, op.w, op.h), op.radius, op.radius);
          if (op.fill !== undefined) canvas.drawRRect(rr, paint(op.fill));
          if (op.stroke !== undefined)
            canvas.drawRRect(rr, paint(op.stroke, PaintStyle.Stroke, op.strokeWidth ?? 1));
          break;
        }
        case 'polygon': {
          // Skia's paths are immutable now: they are made with a builder.
          const builder = Skia.PathBuilder.Make();
          op.points.forEach(([x, y], i) => (i === 0 ? builder.moveTo(x, y) : builder.lineTo(x, y)));
          const path = builder.close().build();
          if (op.stroke !== undefined)
            canvas.drawPath(path, paint(op.stroke, PaintStyle.Stroke, op.strokeWidth ?? 1));
          if (op.fill !== undefined) canvas.drawPath(path, paint(op.fill));
          break;
        }
        case 'text': {
          // A paragraph falls back through the system fonts, so emoji and CJK both draw.
          // One line: a text wider than its box is cut rather than wrapped out of it.
          const paragraph = Skia.ParagraphBuilder.Make({
            textAlign: TextAlign.Center,
            maxLines: 1,
            ellipsis: '…',
          })
            .pushStyle({
              color: Skia.Color(argbToCss(op.color)),
              fontSize: op.size,
              fontStyle: { weight: FontWeight.Bold },
            })
            .addText(op.text)
            .build();
          paragraph.layout(op.width);
          paragraph.paint(canvas, op.left, op.centerY - paragraph.getHeight() / 2);
          break;
        }
      }
    }
    return surface.makeImageSnapshot().encodeToBytes(ImageFormat.PNG);
  },
};
