// The QR scanner over expo-camera. The camera reports the same code many times a second;
// callers de-duplicate.
import React, { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { QrScannerProps } from './qr_scanner_types';

export type { QrDetection, QrScannerProps } from './qr_scanner_types';

type Camera = typeof import('expo-camera');

// Loaded on first use: the package looks up its native module as it loads and throws without it;
// a build without it shows the camera's failure in place of the preview.
function loadCamera(): Camera | undefined {
  try {
    return require('expo-camera') as Camera;
  } catch {
    return undefined;
  }
}

export function QrScannerView(props: QrScannerProps) {
  const camera = loadCamera();
  return camera ? (
    <Scanner {...props} camera={camera} />
  ) : (
    <Failure style={props.style} text="相机启动失败" />
  );
}

function Scanner({ onDetect, style, camera }: QrScannerProps & { camera: Camera }) {
  const { CameraView, useCameraPermissions } = camera;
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

function Failure({ style, text }: { style?: StyleProp<ViewStyle>; text: string }) {
  return (
    <View style={[style, styles.error]}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  error: { backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', fontSize: 13 },
});
