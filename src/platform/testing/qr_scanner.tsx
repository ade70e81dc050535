/*
 * Replaces the camera with an empty view that keeps its `onDetect` in a module-wide set while
 * mounted; the fake sends detections through that set.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';

import type { QrDetection, QrScannerProps } from '../qr_scanner_types';

export type { QrDetection, QrScannerProps } from '../qr_scanner_types';

const scanners = new Set<(d: QrDetection) => void>();

/** A steerable camera: `detect` hands a detection to every scanner on screen. */
export const qrScannerFake = {
  get mounted(): number {
    return scanners.size;
  },
  detect(detection: QrDetection) {
    scanners.forEach((s) => s(detection));
  },
  scan(...codes: string[]) {
    // One detection carries all codes: `scan('a', 'b')` calls each scanner once, with two
    // barcodes.
    this.detect({ barcodes: codes.map((rawValue) => ({ rawValue })) });
  },
};

export function QrScannerView({ onDetect, style }: QrScannerProps) {
  useEffect(() => {
    // A new function per view, so two views sharing one `onDetect` stay two entries and unmounting
    // one leaves the other registered.
    const s = (d: QrDetection) => onDetect(d);
    scanners.add(s);
    return () => {
      scanners.delete(s);
    };
  }, [onDetect]);
  return <View testID="qr-scanner" style={style} />;
}
