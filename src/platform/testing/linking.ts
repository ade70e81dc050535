import type { ExternalLinks } from '../linking_types';

/** Steerable links: which schemes some app takes, which openings fail; records what was opened. */
export const linksFake = {
  /** URL prefixes that count as openable. */
  openable: [] as string[],
  /** URL prefixes whose check throws. */
  checkFails: [] as string[],
  /** URL prefixes whose opening throws. */
  openFails: [] as string[],
  checked: [] as string[],
  opened: [] as string[],
  reset() {
    this.openable = [];
    this.checkFails = [];
    this.openFails = [];
    this.checked = [];
    this.opened = [];
  },
};

const matches = (list: string[], url: string) => list.some((p) => url.startsWith(p));

export const links: ExternalLinks = {
  async canOpen(url) {
    linksFake.checked.push(url);
    if (matches(linksFake.checkFails, url)) throw new Error('check failed');
    return matches(linksFake.openable, url);
  },
  async open(url) {
    if (matches(linksFake.openFails, url)) throw new Error('open failed');
    linksFake.opened.push(url);
  },
};
