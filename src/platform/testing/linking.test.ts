/*
 * Runs the shared links contract over the fake, where prefixes added by the harness accumulate
 * until the next reset.
 */
import { linksContract } from './contracts/linking';
import { links, linksFake } from './linking';

describe('external links fake', () => {
  beforeEach(() => linksFake.reset());
  linksContract(() => ({
    links,
    takes: (p) => void linksFake.openable.push(p),
    failsToOpen: (p) => void linksFake.openFails.push(p),
    opened: () => linksFake.opened,
  }));
});
