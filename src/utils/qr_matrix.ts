// QR modules for a value and the SVG path that draws them. Only the QR
// encoder's core is imported, not a whole QR view package with its logo and
// CSS support.
import { create } from 'qrcode/lib/core/qrcode';

export type QrLevel = 'L' | 'M' | 'Q' | 'H';

export interface QrMatrix {
  size: number;
  dark: (row: number, col: number) => boolean;
}

// Null when the value does not fit any QR version at this level.
export function qrMatrix(value: string, level: QrLevel): QrMatrix | null {
  try {
    const { modules } = create(value, { errorCorrectionLevel: level });
    return { size: modules.size, dark: (r, c) => Boolean(modules.get(r, c)) };
  } catch {
    return null;
  }
}

// Path data in module units, with the quiet zone's offset already applied.
export function qrPath(m: QrMatrix, offset: number): string {
  const parts: string[] = [];
  for (let r = 0; r < m.size; r++) {
    let c = 0;
    while (c < m.size) {
      if (!m.dark(r, c)) {
        c++;
        continue;
      }
      // One rectangle for each run of dark modules in a row keeps the path short.
      const start = c;
      while (c < m.size && m.dark(r, c)) c++;
      parts.push(`M${start + offset} ${r + offset}h${c - start}v1h${start - c}z`);
    }
  }
  return parts.join('');
}
