// Links that show a meeting point in a map app: the system's geo URI first, then Gaode's marker page.
import { config } from '@/config';
import type { ExternalLinks } from '@/platform/linking_types';
import { parseDecimalDouble } from '@/utils/parse';

// encodeURIComponent leaves ( ) ! ' * alone; a ")" in a name would end the geo URI's label early.
const encodeName = (name: string) =>
  encodeURIComponent(name).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);

/**
 * The candidates, in the order they are tried. Coordinates come from activity documents, so only
 * texts that read as finite decimal numbers go into a link (anything else gives no links), and the
 * name is always percent-encoded.
 */
export function mapLinkCandidates(
  lat: string,
  lng: string,
  name: string,
  host: string = config.gaodeMarkerHost,
): string[] {
  const la = parseDecimalDouble(lat);
  const ln = parseDecimalDouble(lng);
  if (la === undefined || ln === undefined) return [];
  const n = encodeName(name);
  return [
    `geo:${la},${ln}?q=${la},${ln}(${n})`,
    `https://${host}/marker?position=${ln},${la}&name=${n}&src=fenmoor&coordinate=gaode`,
  ];
}

/** Opens the first candidate some app takes; a failing check or opening moves on to the next. */
export async function openFirstLink(links: ExternalLinks, candidates: readonly string[]): Promise<boolean> {
  for (const url of candidates) {
    try {
      if (await links.canOpen(url)) {
        await links.open(url);
        return true;
      }
    } catch {
      // Try the next one.
    }
  }
  return false;
}
