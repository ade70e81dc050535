/*
 * Checks the QR code by structure and by a round trip. The finder patterns are read module by
 * module through `dark`, and the path text is painted back into a grid that must agree with the
 * matrix. A value too long for any QR version has to give null.
 */
import { qrMatrix, qrPath, type QrMatrix } from './qr_matrix';

// Paints a path of the shape qrPath writes back into a grid of modules.
function paint(d: string, extent: number, offset: number): boolean[][] {
  const grid = Array.from({ length: extent }, () => Array<boolean>(extent).fill(false));
  // With an offset of 2, `M2 2h7v1h-7z` gives x 0 and y 0 and darkens columns 0 to 6 of the first
  // row.
  for (const m of d.matchAll(/M([\d.]+) ([\d.]+)h(\d+)v1h-\d+z/g)) {
    const x = Number(m[1]) - offset;
    const y = Number(m[2]) - offset;
    for (let i = 0; i < Number(m[3]); i++) grid[y]![x + i] = true;
  }
  return grid;
}

function finderAt(m: QrMatrix, r0: number, c0: number): boolean {
  for (let r = 0; r < 7; r++)
    for (let c = 0; c < 7; c++) {
      const ring = r === 0 || r === 6 || c === 0 || c === 6;
      const core = r >= 2 && r <= 4 && c >= 2 && c <= 4;
      if (m.dark(r0 + r, c0 + c) !== (ring || core)) return false;
    }
  return true;
}

describe('qr matrix', () => {
  it.each([
    ['a short ticket', 'T-20261231-0001', 'M' as const],
    ['a long ticket', 'x'.repeat(300), 'M' as const],
    ['Chinese text', '姐妹就位，快乐翻倍', 'H' as const],
  ])('encodes %s with the three finder patterns', (_name, value, level) => {
    const m = qrMatrix(value, level)!;
    expect(m.size).toBeGreaterThanOrEqual(21);
    // A QR code of version v has 17 + 4v modules a side, so version 1 has 21.
    expect((m.size - 17) % 4).toBe(0);
    expect(finderAt(m, 0, 0) && finderAt(m, 0, m.size - 7) && finderAt(m, m.size - 7, 0)).toBe(true);
  });

  it('draws exactly the dark modules, shifted by the quiet zone', () => {
    const m = qrMatrix('T-20261231-0001', 'M')!;
    const grid = paint(qrPath(m, 2), m.size, 2);
    // Light modules are compared too, so a rectangle too many fails as well as one too few.
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) expect(grid[r]![c]).toBe(m.dark(r, c));
  });

  it('gives no matrix for a value that fits no QR version', () => {
    expect(qrMatrix('x'.repeat(5000), 'M')).toBeNull();
  });
});
