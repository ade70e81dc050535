// The game map's marker bitmaps, painted from their plans on the platform's canvas.
// Each is drawn once per process and key; requests for a key being drawn share that drawing.
// The value types only: this file also runs in plain Node.
import { BitmapDescriptor } from '@map-view/types';
import { create as createHttp, type AxiosInstance } from 'axios';

import { markerCanvas } from '@/platform/marker_canvas';
import type { DecodedImage } from '@/platform/marker_canvas_types';
import { arrowPlan, avatarPlan, parseHex } from '@/utils/avatar_marker';
import type { Argb } from '@/utils/draw_plan';
import { debugLog } from '@/utils/log';

/** Makes and keeps the game map's marker bitmaps. */
export class AvatarMarker {
  private static _dio: AxiosInstance | undefined;
  private static _cache = new Map<string, BitmapDescriptor>();
  private static _pending = new Map<string, Promise<BitmapDescriptor>>();
  private static _arrowCache = new Map<Argb, BitmapDescriptor>();
  private static _arrowPending = new Map<Argb, Promise<BitmapDescriptor>>();

  private constructor() {}

  static parseHex = parseHex;

  /** The marker of one member; the map's default icon when it cannot be drawn (not kept). */
  static get(url: string, color: Argb, nick: string, floor: string, key: string): Promise<BitmapDescriptor> {
    const done = AvatarMarker._cache.get(key);
    if (done) return Promise.resolve(done);
    const pending = AvatarMarker._pending.get(key);
    if (pending) return pending;
    const drawing = AvatarMarker._create(url, color, nick, floor).then(
      (icon) => {
        AvatarMarker._cache.set(key, icon);
        AvatarMarker._pending.delete(key);
        return icon;
      },
      () => {
        AvatarMarker._pending.delete(key);
        return BitmapDescriptor.defaultMarker;
      },
    );
    AvatarMarker._pending.set(key, drawing);
    return drawing;
  }

  /** The arrow in that colour; fails when it cannot be drawn, so the caller asks again later. */
  static directionArrow(color: Argb): Promise<BitmapDescriptor> {
    const done = AvatarMarker._arrowCache.get(color);
    if (done) return Promise.resolve(done);
    const pending = AvatarMarker._arrowPending.get(color);
    if (pending) return pending;
    const drawing = AvatarMarker._renderArrow(color).then(
      (icon) => {
        debugLog(`[AvatarMarker] directionArrow generated c=${color}`);
        AvatarMarker._arrowCache.set(color, icon);
        AvatarMarker._arrowPending.delete(color);
        return icon;
      },
      (e: unknown) => {
        debugLog('[AvatarMarker] directionArrow FAILED: ', e);
        AvatarMarker._arrowPending.delete(color);
        throw e;
      },
    );
    AvatarMarker._arrowPending.set(color, drawing);
    return drawing;
  }

  /** Forgets every bitmap, for tests. */
  static resetForTests(): void {
    AvatarMarker._dio = undefined;
    AvatarMarker._cache.clear();
    AvatarMarker._pending.clear();
    AvatarMarker._arrowCache.clear();
    AvatarMarker._arrowPending.clear();
  }

  private static async _create(
    url: string,
    color: Argb,
    nick: string,
    floor: string,
  ): Promise<BitmapDescriptor> {
    let image: DecodedImage | undefined;
    if (url !== '' && url.startsWith('http')) {
      try {
        // A client of its own: no base URL and no token on pictures from anywhere.
        const dio = (AvatarMarker._dio ??= createHttp());
        const answer = await dio.get<ArrayBuffer>(url, { responseType: 'arraybuffer' });
        const bytes = answer.data ? new Uint8Array(answer.data) : new Uint8Array();
        if (bytes.length > 0) image = await markerCanvas.decode(bytes);
      } catch {
        // No picture: the initial stands in.
        image = undefined;
      }
    }
    return BitmapDescriptor.fromBytes(await AvatarMarker._render(image, color, floor, nick));
  }

  private static _render(image: DecodedImage | undefined, color: Argb, floor: string, nick: string) {
    return markerCanvas.render(avatarPlan(image, color, floor, nick), image);
  }

  private static async _renderArrow(color: Argb): Promise<BitmapDescriptor> {
    return BitmapDescriptor.fromBytes(await markerCanvas.render(arrowPlan(color)));
  }
}
