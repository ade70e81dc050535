import Share from 'react-native-share';

import type { ShareSheet } from './media_types';

export const shareSheet: ShareSheet = {
  async shareFiles(fileUris, message, mimeType) {
    // A cancelled sheet is no failure.
    await Share.open({ urls: [...fileUris], message, type: mimeType, failOnCancel: false });
  },
};
