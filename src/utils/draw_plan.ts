// The off-screen drawing of marker bitmaps as plain data, so what is drawn can be
// tested without a canvas; each platform's marker canvas paints a plan and encodes it as PNG.

/** A colour as a 32-bit ARGB value. */
export type Argb = number;

export type DrawOp =
  | {
      readonly op: 'disc';
      readonly cx: number;
      readonly cy: number;
      readonly r: number;
      readonly color: Argb;
    }
  /** Clips what follows to a circle until `restore`. */
  | { readonly op: 'clipCircle'; readonly cx: number; readonly cy: number; readonly r: number }
  | { readonly op: 'restore' }
  | {
      readonly op: 'rect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly color: Argb;
    }
  /** The decoded picture's part `src` drawn scaled into `dst`. */
  | {
      readonly op: 'image';
      readonly src: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
      readonly dst: { readonly x: number; readonly y: number; readonly w: number; readonly h: number };
    }
  | {
      readonly op: 'roundRect';
      readonly x: number;
      readonly y: number;
      readonly w: number;
      readonly h: number;
      readonly radius: number;
      readonly fill?: Argb;
      readonly stroke?: Argb;
      readonly strokeWidth?: number;
    }
  /** A closed polygon, stroked or filled. */
  | {
      readonly op: 'polygon';
      readonly points: readonly (readonly [number, number])[];
      readonly fill?: Argb;
      readonly stroke?: Argb;
      readonly strokeWidth?: number;
    }
  /**
   * One line of text centre-aligned in a box `width` wide from `left`, whose line box
   * is vertically centred on `centerY` (its top at `centerY` minus half the text height).
   */
  | {
      readonly op: 'text';
      readonly text: string;
      readonly left: number;
      readonly width: number;
      readonly centerY: number;
      readonly size: number;
      readonly weight: 700;
      readonly color: Argb;
    };

export interface DrawPlan {
  readonly width: number;
  readonly height: number;
  readonly ops: readonly DrawOp[];
}

/** "#RRGGBB" or "rgba(...)" for CSS and Skia colour parsers. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 255;
  const r = (argb >>> 16) & 255;
  const g = (argb >>> 8) & 255;
  const b = argb & 255;
  return a === 255
    ? `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`
    : `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}
