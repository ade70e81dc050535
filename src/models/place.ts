// A place from the location web service: a suggestion for a typed keyword,
// or the address of a point on the map.
import { isJsonMap, RecordTypeError, root, text } from './decode';

function coord(v: unknown, key: string): number | undefined {
  if (v == null) return undefined;
  if (typeof v === 'number') return v;
  throw new RecordTypeError('Poi', key, 'number', v);
}

export class Poi {
  constructor(
    readonly title: string,
    readonly address: string,
    readonly city: string,
    /** GCJ-02; none for a reverse lookup. */
    readonly lat: number | undefined,
    readonly lng: number | undefined,
  ) {}

  /** One element of a suggestion answer's `data`. */
  static fromSuggestion(json: unknown): Poi {
    const m = root(json, 'Poi');
    const loc = isJsonMap(m.location) ? m.location : undefined;
    return new Poi(
      text(m.title, ''),
      text(m.address, ''),
      '',
      loc ? coord(loc.lat, 'location.lat') : undefined,
      loc ? coord(loc.lng, 'location.lng') : undefined,
    );
  }

  /** The `result` of a reverse lookup. */
  static fromReverse(json: unknown): Poi {
    const m = root(json, 'Poi');
    const f = isJsonMap(m.formatted_addresses) ? m.formatted_addresses : undefined;
    const ad = isJsonMap(m.ad_info) ? m.ad_info : undefined;
    const title = f && f.recommend != null ? f.recommend : m.address;
    return new Poi(text(title, ''), text(m.address, ''), ad ? text(ad.city, '') : '', undefined, undefined);
  }
}
