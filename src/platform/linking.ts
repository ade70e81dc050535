import type { ExternalLinks } from './linking_types';

// Loaded on first use: the package looks up its native module as it loads and throws without it.
const sdk = (): typeof import('expo-linking') => require('expo-linking');

export const links: ExternalLinks = {
  canOpen: async (url) => sdk().canOpenURL(url),
  async open(url) {
    await sdk().openURL(url);
  },
};
