// The browser build simulates the camera: a test or the demo calls
// `globalThis.__qrScan(code, ...moreCodes)` to hold codes in front of every scanner shown.
import React, { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { QrDetection, QrScannerProps } from './qr_scanner_types';

export type { QrDetection, QrScannerProps } from './qr_scanner_types';

/**
 * Each mounted view keeps one callback here, so a single `__qrScan` call reaches them all, and
 * does nothing while none is mounted.
 */
const scanners = new Set<(d: QrDetection) => void>();

(globalThis as { __qrScan?: (...codes: string[]) => void }).__qrScan = (...codes) => {
  // One call makes one detection: `__qrScan('A', 'B')` calls `onDetect` once per scanner with two
  // barcodes.
  const detection = { barcodes: codes.map((c) => ({ rawValue: String(c) })) };
  scanners.forEach((s) => s(detection));
};

export function QrScannerView({ onDetect, style }: QrScannerProps) {
  useEffect(() => {
    // The wrapper is a new function for each effect run. Two views sharing one `onDetect` thus
    // stay two entries in the set, and unmounting one leaves the other registered.
    const s = (d: QrDetection) => onDetect(d);
    scanners.add(s);
    return () => {
      scanners.delete(s);
    };
  }, [onDetect]);
  return (
    <View testID="qr-scanner" style={[style, styles.view]}>
      <View style={styles.frame} />
      <Text style={styles.hint}>将验票码放入框内</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  view: { backgroundColor: '#1C1C28', alignItems: 'center', justifyContent: 'center' },
  frame: {
    width: 140,
    height: 140,
    borderWidth: 2,
    borderColor: 'rgba(255, 255, 255, 0.85)',
    borderRadius: 12,
  },
  hint: { marginTop: 10, color: 'rgba(255, 255, 255, 0.7)', fontSize: 12 },
});
