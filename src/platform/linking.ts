import { canOpenURL, openURL } from 'expo-linking';

import type { ExternalLinks } from './linking_types';

export const links: ExternalLinks = {
  canOpen: (url) => canOpenURL(url),
  async open(url) {
    await openURL(url);
  },
};
