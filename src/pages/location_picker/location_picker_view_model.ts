// The location picker's state: the point under the centre pin, its name from reverse
// geocoding, and the place search. Plain TypeScript over the provider container, so it
// runs in Node; the page owns the map and moves its camera.
import { ensureMapSdk, MapApi } from '@/api/map_api';
import type { Poi } from '@/models/place';
import { Notifier, notifierProvider } from '@/providers/container';
import { asDouble, asStr, type JsonMap } from '@/utils/cast';
import { failureText } from '@/api/failure_text';

/** The card's text before any point has a name. */
export const promptName = '拖动地图选择位置';
/** The name of a point that has none of its own. */
export const fallbackName = '所选位置';
/** Where the map opens without a usable initial point (Jinan). */
export const defaultCenter = { lat: 36.6512, lng: 117.1201 } as const;

export interface LocationPickerState {
  readonly address: string;
  readonly city: string;
  readonly lat: number;
  readonly lng: number;
  readonly moving: boolean;
  readonly name: string;
  readonly results: readonly Poi[];
  readonly sdkReady: boolean;
  readonly searching: boolean;
}

/** What the picker hands back to its opener. */
export interface LocationPickerResult {
  name: string;
  address: string;
  city: string;
  latitude: number;
  longitude: number;
}

/** A point the page should move the camera to. */
export interface CameraTarget {
  lat: number;
  lng: number;
}

const initialState: LocationPickerState = Object.freeze({
  address: '',
  city: '',
  lat: 0,
  lng: 0,
  moving: false,
  name: promptName,
  results: Object.freeze([]) as readonly Poi[],
  sdkReady: false,
  searching: false,
});

/** A coordinate of the opener's map: a number or its text; anything else, or a non-finite value, is 0. */
function coordinate(v: unknown): number {
  const n = asDouble(v);
  return Number.isFinite(n) ? n : 0;
}

export class LocationPickerViewModel extends Notifier<LocationPickerState> {
  // Reverse lookups are numbered: only the newest one may name the point, since an older
  // one describes a point the pin has already left.
  private lookupSeq = 0;
  private pendingLookup: Promise<unknown> | null = null;

  build(): LocationPickerState {
    return initialState;
  }

  private _patch(fields: Partial<LocationPickerState>): void {
    this.setState((s) => ({ ...s, ...fields }));
  }

  /** The starting point: the opener's point when both coordinates are non-zero, else Jinan. */
  initCenter(initial: JsonMap | undefined): void {
    const lat = coordinate(initial?.latitude);
    const lng = coordinate(initial?.longitude);
    const center = lat !== 0 && lng !== 0 ? { lat, lng } : { ...defaultCenter };
    const name = asStr(initial?.name);
    const named = initial !== undefined && name !== '' ? { name, address: asStr(initial.address) } : {};
    this._patch({ ...center, ...named });
  }

  /** Starts the map SDK; on failure the page keeps waiting and the member can go back. */
  async initSdk(): Promise<void> {
    try {
      await ensureMapSdk();
    } catch {
      return;
    }
    this._patch({ sdkReady: true });
  }

  /** Searches places in the city; returns the failure's text when the search failed. */
  async search(keyword: string, city?: string): Promise<string | undefined> {
    const k = keyword.trim();
    if (k === '') return undefined;
    this._patch({ searching: true, results: [] });
    try {
      const results = await MapApi.searchPlaces(k, city || undefined);
      this._patch({ results, searching: false });
      return undefined;
    } catch (e) {
      this._patch({ searching: false });
      return failureText(e);
    }
  }

  /** Takes a search result as the chosen point; gives where the camera should go, or nothing. */
  selectResult(poi: Poi): CameraTarget | undefined {
    if (poi.lat === undefined || poi.lng === undefined) return undefined;
    this.lookupSeq++;
    this._patch({ lat: poi.lat, lng: poi.lng, name: poi.title, address: poi.address, results: [] });
    return { lat: poi.lat, lng: poi.lng };
  }

  /** Takes a touched point of interest of the base map as the chosen point. */
  onPoiTouched(name: string | undefined, lat: number, lng: number): CameraTarget {
    this.lookupSeq++;
    this._patch({ lat, lng, name: name || fallbackName, address: '', results: [] });
    return { lat, lng };
  }

  onCameraMoveStarted(): void {
    this._patch({ moving: true });
  }

  /** The camera stopped: the point under the pin is chosen and named by reverse geocoding. */
  onCameraMoveEnd(lat: number, lng: number): Promise<string | undefined> {
    const seq = ++this.lookupSeq;
    this._patch({ lat, lng, moving: false });
    const lookup = this.lookUp(seq, lat, lng);
    this.pendingLookup = lookup;
    return lookup;
  }

  private async lookUp(seq: number, lat: number, lng: number): Promise<string | undefined> {
    const stale = () => seq !== this.lookupSeq || this.state.moving;
    try {
      const poi = await MapApi.reverseGeocode(lat, lng);
      if (!stale() && poi !== undefined) {
        this._patch({ name: poi.title || fallbackName, address: poi.address, city: poi.city });
      }
      return undefined;
    } catch (e) {
      if (!stale()) this._patch({ name: fallbackName, address: '' });
      return failureText(e);
    }
  }

  /** The chosen place, named by the lookup of the current point; the city is looked up when unknown. */
  async confirm(): Promise<LocationPickerResult> {
    // A lookup of the current point still under way names it first.
    if (this.pendingLookup !== null) await this.pendingLookup;
    const s = this.state;
    let city = s.city;
    if (city === '') {
      try {
        city = (await MapApi.reverseGeocode(s.lat, s.lng))?.city ?? '';
      } catch {
        city = '';
      }
    }
    return {
      name: s.name === promptName ? fallbackName : s.name,
      address: s.address,
      city,
      latitude: s.lat,
      longitude: s.lng,
    };
  }
}

export const locationPickerProvider = notifierProvider(() => new LocationPickerViewModel(), {
  name: 'locationPicker',
});
