// Marker bitmaps in the browser: a Canvas 2D surface, pictures decoded by the browser.
import { argbToCss, type DrawPlan } from '@/utils/draw_plan';

import type { DecodedImage, MarkerCanvas } from './marker_canvas_types';

/**
 * Names with spaces must stay quoted, because this string goes unchanged into the `font` shorthand
 * of the text step. The browser takes the first family that has a glyph.
 */
const FONT_FAMILY = '"Noto Sans CJK SC", "PingFang SC", sans-serif';

/**
 * A new canvas is fully transparent, so whatever no step paints stays clear in the PNG.
 */
function surface(width: number, height: number): HTMLCanvasElement {
  const c = document.createElement('canvas');
  c.width = width;
  c.height = height;
  return c;
}

/**
 * `toBlob` reports through a callback and hands over null when it cannot encode. Both that and a
 * failed read of the blob reject the promise.
 */
function toPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('PNG 编码失败'));
        return;
      }
      blob.arrayBuffer().then((b) => resolve(new Uint8Array(b)), reject);
    }, 'image/png');
  });
}

/**
 * Only the first 256 bytes are examined. The decoder is not fatal, so binary data or a character
 * cut at the end becomes replacement characters instead of throwing. After an XML declaration, the
 * `<svg` tag must begin within that stretch to count.
 */
function isSvg(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.slice(0, 256)).trimStart();
  return head.startsWith('<svg') || (head.startsWith('<?xml') && head.includes('<svg'));
}

async function decodeSvg(bytes: Uint8Array): Promise<DecodedImage | undefined> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/svg+xml' }));
  try {
    const img = new Image();
    img.src = url;
    await img.decode();
    // An image without a size of its own can report 0 here, which `??` would let through; `||`
    // replaces it with 112.
    const width = img.naturalWidth || 112;
    const height = img.naturalHeight || 112;
    return { width, height, handle: img };
  } catch {
    return undefined;
  } finally {
    // The decoded image keeps its pixels after the address is revoked.
    setTimeout(() => URL.revokeObjectURL(url), 0);
  }
}

export const markerCanvas: MarkerCanvas = {
  async decode(bytes) {
    try {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      // The handle is an ImageBitmap here and an image element from `decodeSvg`. `drawImage`
      // accepts both, which is what the cast in `render` relies on.
      return { width: bitmap.width, height: bitmap.height, handle: bitmap };
    } catch {
      // Browsers decode SVG pictures only as images of their own type.
      return isSvg(bytes) ? decodeSvg(bytes) : undefined;
    }
  },

  async render(plan: DrawPlan, image?: DecodedImage) {
    const canvas = surface(plan.width, plan.height);
    const g = canvas.getContext('2d');
    if (!g) throw new Error('无法创建画布');
    for (const op of plan.ops) {
      switch (op.op) {
        case 'disc':
          // Without a new path, `fill` would also repaint the shapes of earlier steps in this
          // colour.
          g.beginPath();
          g.arc(op.cx, op.cy, op.r, 0, Math.PI * 2);
          g.fillStyle = argbToCss(op.color);
          g.fill();
          break;
        case 'clipCircle':
          // A clip can only shrink, so the state is saved first and the plan's later `restore`
          // step brings the full area back.
          g.save();
          g.beginPath();
          g.arc(op.cx, op.cy, op.r, 0, Math.PI * 2);
          g.clip();
          break;
        case 'restore':
          g.restore();
          break;
        case 'rect':
          g.fillStyle = argbToCss(op.color);
          g.fillRect(op.x, op.y, op.w, op.h);
          break;
        case 'image':
          if (image)
            g.drawImage(
              image.handle as CanvasImageSource,
              op.src.x,
              op.src.y,
              op.src.w,
              op.src.h,
              op.dst.x,
              op.dst.y,
              op.dst.w,
              op.dst.h,
            );
          break;
        case 'roundRect':
          g.beginPath();
          g.roundRect(op.x, op.y, op.w, op.h, op.radius);
          if (op.fill !== undefined) {
            g.fillStyle = argbToCss(op.fill);
            g.fill();
          }
          if (op.stroke !== undefined) {
            g.strokeStyle = argbToCss(op.stroke);
            g.lineWidth = op.strokeWidth ?? 1;
            g.stroke();
          }
          break;
        case 'polygon': {
          g.beginPath();
          op.points.forEach(([x, y], i) => (i === 0 ? g.moveTo(x, y) : g.lineTo(x, y)));
          g.closePath();
          // The stroke is centred on the edge and the fill then covers its inner half: a width of
          // 6 shows 3 outside a filled shape. `roundRect` fills first, so there the whole stroke
          // stays visible.
          if (op.stroke !== undefined) {
            g.strokeStyle = argbToCss(op.stroke);
            g.lineWidth = op.strokeWidth ?? 1;
            g.lineJoin = 'round';
            g.stroke();
          }
          if (op.fill !== undefined) {
            g.fillStyle = argbToCss(op.fill);
            g.fill();
          }
          break;
        }
        case 'text': {
          g.font = `${op.weight} ${op.size}px ${FONT_FAMILY}`;
          g.fillStyle = argbToCss(op.color);
          g.textAlign = 'center';
          g.textBaseline = 'alphabetic';
          const m = g.measureText(op.text);
          // Where the font metrics are missing or 0, they are estimated from the size. For size 20
          // that gives 17.6 and 4.8; with `centerY` 50 the top is 38.8 and the baseline 56.4.
          const ascent = m.fontBoundingBoxAscent || op.size * 0.88;
          const descent = m.fontBoundingBoxDescent || op.size * 0.24;
          const top = op.centerY - (ascent + descent) / 2;
          // Never wider than its box.
          g.fillText(op.text, op.left + op.width / 2, top + ascent, op.width);
          break;
        }
      }
    }
    return toPng(canvas);
  },
};
