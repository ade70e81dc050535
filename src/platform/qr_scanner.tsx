// The QR scanner over expo-camera. The camera reports the same code many times a second;
// callers de-duplicate.
import { CameraView, useCameraPermissions } from 'expo-camera';
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import type { QrScannerProps } from './qr_scanner_types';

export type { QrDetection, QrScannerProps } from './qr_scanner_types';

export function QrScannerView({ onDetect, style }: QrScannerProps) {
  const [permission, request] = useCameraPermissions();
  const [mountError, setMountError] = useState('');

  useEffect(() => {
    if (permission && !permission.granted && permission.canAskAgain) void request();
  }, [permission, request]);

  if (permission?.granted && !mountError) {
    return (
      <CameraView
        style={style}
        facing="back"
        barcodeScannerSettings={{ barcodeTypes: ['qr'] }}
        onBarcodeScanned={(r) => onDetect({ barcodes: [{ rawValue: r.data }] })}
        onMountError={(e) => setMountError(e.message || '相机启动失败')}
      />
    );
  }
  const denied = permission !== null && !permission.granted;
  return (
    <Pressable style={[style, styles.error]} onPress={() => void request()} disabled={!denied}>
      {mountError ? <Text style={styles.text}>{mountError}</Text> : null}
      {!mountError && denied ? <Text style={styles.text}>未获得相机权限，点击重新授权</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 13 },
});
