// A QR code drawn as one SVG path: one rectangle per run of dark modules,
// inside a white quiet zone.
import React, { useMemo } from 'react';
import Svg, { Path, Rect } from 'react-native-svg';
import { qrMatrix, qrPath, type QrLevel } from '@/utils/qr_matrix';

export interface QrCodeProps {
  value: string;
  size: number;
  quietZone?: number;
  level?: QrLevel;
  color?: string;
  backgroundColor?: string;
}

export function QrCode({
  value,
  size,
  quietZone = 0,
  level = 'M',
  color = '#000000',
  backgroundColor = '#FFFFFF',
}: QrCodeProps): React.JSX.Element {
  const drawn = useMemo(() => {
    const m = qrMatrix(value, level);
    if (m === null) return null;
    // The quiet zone is given in points; the path is drawn in modules.
    const inner = Math.max(1, size - 2 * quietZone);
    const margin = (quietZone * m.size) / inner;
    return { d: qrPath(m, margin), extent: m.size + 2 * margin };
  }, [value, level, size, quietZone]);
  // A code too long for any QR version shows an empty square rather than failing the page.
  if (drawn === null) return <Svg width={size} height={size} />;
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${drawn.extent} ${drawn.extent}`}>
      <Rect x={0} y={0} width={drawn.extent} height={drawn.extent} fill={backgroundColor} />
      <Path d={drawn.d} fill={color} />
    </Svg>
  );
}
