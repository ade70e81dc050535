// Web Mercator, enough for the stand-in to place things on screen and to turn
// drags and taps back into coordinates. Bearing and tilt are not drawn.

const tileSize = 256;
const maxLatitude = 85.05112878;

export interface Point {
  x: number;
  y: number;
}

export function worldSize(zoom: number): number {
  return tileSize * 2 ** zoom;
}

export function toWorld(lat: number, lng: number, zoom: number): Point {
  const size = worldSize(zoom);
  const phi = (Math.max(-maxLatitude, Math.min(maxLatitude, lat)) * Math.PI) / 180;
  return {
    x: ((lng + 180) / 360) * size,
    y: (0.5 - Math.log((1 + Math.sin(phi)) / (1 - Math.sin(phi))) / (4 * Math.PI)) * size,
  };
}

export function fromWorld(p: Point, zoom: number): { lat: number; lng: number } {
  const size = worldSize(zoom);
  const lng = (p.x / size) * 360 - 180;
  const n = Math.PI - (2 * Math.PI * p.y) / size;
  const lat = (180 / Math.PI) * Math.atan(Math.sinh(n));
  return { lat: Math.max(-maxLatitude, Math.min(maxLatitude, lat)), lng };
}

/** A view of the given size centred on a camera target. */
export class Viewport {
  private readonly centre: Point;

  constructor(
    readonly target: { lat: number; lng: number },
    readonly zoom: number,
    readonly width: number,
    readonly height: number,
  ) {
    this.centre = toWorld(target.lat, target.lng, zoom);
  }

  toScreen(lat: number, lng: number): Point {
    const w = toWorld(lat, lng, this.zoom);
    return { x: w.x - this.centre.x + this.width / 2, y: w.y - this.centre.y + this.height / 2 };
  }

  fromScreen(x: number, y: number): { lat: number; lng: number } {
    return fromWorld(
      { x: x - this.width / 2 + this.centre.x, y: y - this.height / 2 + this.centre.y },
      this.zoom,
    );
  }

  /** The target after the content was dragged by (dx, dy) pixels. */
  dragged(dx: number, dy: number): { lat: number; lng: number } {
    return fromWorld({ x: this.centre.x - dx, y: this.centre.y - dy }, this.zoom);
  }

  /** Degrees between grid lines, so that lines fall roughly 80 to 200 pixels apart. */
  gridStep(): number {
    const pxPerDegree = worldSize(this.zoom) / 360;
    const steps = [
      20, 10, 5, 2, 1, 0.5, 0.2, 0.1, 0.05, 0.02, 0.01, 0.005, 0.002, 0.001, 0.0005, 0.0002, 0.0001,
    ];
    return steps.find((s) => s * pxPerDegree <= 200) ?? 0.0001;
  }
}
