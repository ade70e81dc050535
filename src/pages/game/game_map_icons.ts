import { BitmapDescriptor } from '@map-view/types';

import { AvatarMarker } from '@/services/avatar_marker';

import type { AvatarRequest } from './game_map_logic';

// A 1×1 fully transparent RGBA PNG: the arrow's stand-in while it is drawn.
const EMPTY_PNG_BASE64 =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==';
let emptyIcon: BitmapDescriptor | undefined;

export function _emptyIcon(): BitmapDescriptor {
  if (!emptyIcon) {
    const bin = atob(EMPTY_PNG_BASE64);
    emptyIcon = BitmapDescriptor.fromBytes(Uint8Array.from(bin, (c) => c.charCodeAt(0)));
  }
  return emptyIcon;
}

/**
 * The screen's own icons: a lookup answers at once (a placeholder while a drawing runs),
 * and `changed` asks for a rebuild when a drawing lands while the screen is still shown.
 */
export class GameMapIcons {
  private readonly member = new Map<string, BitmapDescriptor>();
  private readonly arrow = new Map<number, BitmapDescriptor>();
  private readonly asked = new Set<string>();

  constructor(
    private readonly shown: () => boolean,
    private readonly changed: () => void,
  ) {}

  /** The avatar, or the map's default marker until it is drawn; a failed drawing keeps the default. */
  memberIcon(req: AvatarRequest): BitmapDescriptor {
    const cached = this.member.get(req.key);
    if (cached) return cached;
    if (!this.asked.has(req.key)) {
      this.asked.add(req.key);
      void AvatarMarker.get(req.url, req.color, req.nick, req.floor, req.key).then((icon) => {
        if (!this.shown()) return;
        this.member.set(req.key, icon);
        this.changed();
      });
    }
    return BitmapDescriptor.defaultMarker;
  }

  /** The arrow, or a transparent pixel until it is drawn; a failed drawing is asked for again. */
  dirIcon(color: number): BitmapDescriptor {
    const cached = this.arrow.get(color);
    if (cached) return cached;
    const key = `arrow|${color}`;
    if (!this.asked.has(key)) {
      this.asked.add(key);
      AvatarMarker.directionArrow(color).then(
        (icon) => {
          this.asked.delete(key);
          if (!this.shown()) return;
          this.arrow.set(color, icon);
          this.changed();
        },
        () => this.asked.delete(key),
      );
    }
    return _emptyIcon();
  }
}
