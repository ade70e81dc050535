import type { ShareSheet } from './media_types';

// Loaded on first use: the package looks up its native module as it loads and throws without it.
const sdk = (): typeof import('react-native-share').default => require('react-native-share').default;

export const shareSheet: ShareSheet = {
  async shareFiles(fileUris, message, mimeType) {
    // A cancelled sheet is no failure.
    await sdk().open({ urls: [...fileUris], message, type: mimeType, failOnCancel: false });
  },
};
