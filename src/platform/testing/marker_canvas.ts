import type { DrawPlan } from '@/utils/draw_plan';

import type { DecodedImage, MarkerCanvas } from '../marker_canvas_types';

/** A recording canvas: the plans it was asked to paint, and steerable decode and render failures. */
export const markerCanvasFake = {
  plans: [] as { plan: DrawPlan; image?: DecodedImage }[],
  decoded: [] as Uint8Array[],
  /** Size of every decoded picture; undefined makes decoding fail. */
  imageSize: { width: 200, height: 100 } as { width: number; height: number } | undefined,
  renderError: null as Error | null,
  reset() {
    this.plans = [];
    this.decoded = [];
    this.imageSize = { width: 200, height: 100 };
    this.renderError = null;
  },
};

export const markerCanvas: MarkerCanvas = {
  async decode(bytes) {
    markerCanvasFake.decoded.push(bytes);
    const size = markerCanvasFake.imageSize;
    return size ? { ...size, handle: bytes } : undefined;
  },
  async render(plan, image) {
    if (markerCanvasFake.renderError) throw markerCanvasFake.renderError;
    markerCanvasFake.plans.push({ plan, image });
    // A PNG signature and the plan's size, enough to tell bitmaps apart.
    return new Uint8Array([0x89, 0x50, 0x4e, 0x47, plan.width, plan.height, markerCanvasFake.plans.length]);
  },
};
