import { captureRef } from 'react-native-view-shot';

import type { ViewCapture } from './media_types';

export const viewCapture: ViewCapture = {
  capturePng(target, { width, height }) {
    // The size is in pixels: the same image on every screen density, whatever the preview's scale.
    return captureRef(target as Parameters<typeof captureRef>[0], {
      format: 'png',
      result: 'base64',
      width,
      height,
    });
  },
};
