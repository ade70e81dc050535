import type { ExternalLinks } from '../../linking_types';

/** External links under test, and how the test steers the apps installed behind them. */
export interface LinksHarness {
  links: ExternalLinks;
  /** Some installed app takes links that begin so. */
  takes(prefix: string): void;
  /** Opening links that begin so fails. */
  failsToOpen(prefix: string): void;
  /** The links handed to other apps, in order. */
  opened(): string[];
}

const GEO = 'geo:36.65,117.12?q=36.65,117.12(%E6%B3%89%E5%9F%8E%E5%B9%BF%E5%9C%BA)';
const WEB = 'https://uri.amap.com/marker?position=117.12,36.65&name=%E6%B3%89&src=fenmoor&coordinate=gaode';

/** What every opener of external links does: the fake as well as the adapter over the system's intents. */
export function linksContract(harness: () => LinksHarness): void {
  it('tells which links some app takes, and hands a link over unchanged', async () => {
    const h = harness();
    h.takes('geo:');
    expect([await h.links.canOpen(GEO), await h.links.canOpen(WEB)]).toEqual([true, false]);
    await h.links.open(GEO);
    expect(h.opened()).toEqual([GEO]);
  });

  it('fails an opening that the system refuses', async () => {
    const h = harness();
    h.takes('geo:');
    h.failsToOpen('geo:');
    await expect(h.links.open(GEO)).rejects.toThrow();
    expect(h.opened()).toEqual([]);
  });
}
