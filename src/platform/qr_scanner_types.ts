import type { StyleProp, ViewStyle } from 'react-native';

/** One detection of the camera: the codes it saw together (a raw value can be missing). */
export type QrDetection = { readonly barcodes: readonly { readonly rawValue?: string | null }[] };

/** A live camera view that reads QR codes; it asks for the camera itself and shows its own errors. */
export type QrScannerProps = {
  onDetect(detection: QrDetection): void;
  style?: StyleProp<ViewStyle>;
};
