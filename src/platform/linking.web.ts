import type { ExternalLinks } from './linking_types';

// A browser has no map app behind "geo:"; web links open in a new tab.
const web = (url: string) => /^https?:\/\//i.test(url);

export const links: ExternalLinks = {
  canOpen: async (url) => web(url),
  async open(url) {
    if (!web(url)) throw new Error('无法打开该链接');
    window.open(url, '_blank', 'noopener');
  },
};
