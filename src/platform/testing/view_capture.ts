import type { ViewCapture } from '../media_types';

/** Steerable capture: records each requested size; `failWith` makes the next captures throw. */
export const captureFake = {
  sizes: [] as { width: number; height: number }[],
  failWith: undefined as Error | undefined,
  /** The base64 "PNG" every capture answers. */
  bytes: 'iVBORw0KGgo=',
  reset() {
    this.sizes = [];
    this.failWith = undefined;
  },
};

export const viewCapture: ViewCapture = {
  async capturePng(_target, size) {
    if (captureFake.failWith) throw captureFake.failWith;
    captureFake.sizes.push(size);
    return captureFake.bytes;
  },
};
