import type { ViewCapture } from './media_types';

type Sdk = typeof import('react-native-view-shot');

export const viewCapture: ViewCapture = {
  async capturePng(target, { width, height }) {
    // Loaded on first use: the package looks up its native module as it loads and throws without it.
    const { captureRef } = require('react-native-view-shot') as Sdk;
    // The size is in pixels: the same image on every screen density, whatever the preview's scale.
    return captureRef(target as Parameters<Sdk['captureRef']>[0], {
      format: 'png',
      result: 'base64',
      width,
      height,
    });
  },
};
