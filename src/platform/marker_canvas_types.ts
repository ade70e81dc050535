// The platform's off-screen canvas for marker bitmaps; what it paints is a plan of plain data.
import type { DrawPlan } from '@/utils/draw_plan';

/** A decoded picture, held by the platform that decoded it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly handle: unknown;
}

/** The platform's off-screen canvas and picture decoder. */
export interface MarkerCanvas {
  /** Undefined when the bytes are not a picture it can decode. */
  decode(bytes: Uint8Array): Promise<DecodedImage | undefined>;
  /** Paints the plan on a transparent surface of its size and answers the PNG bytes. */
  render(plan: DrawPlan, image?: DecodedImage): Promise<Uint8Array>;
}
