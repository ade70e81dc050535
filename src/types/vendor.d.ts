// react-native-wechat-lib ships its typings outside its package "types" entry.
/// <reference path="../../node_modules/react-native-wechat-lib/src/index.d.ts" />

// The QR encoder's core module, which ships no typings.
declare module 'qrcode/lib/core/qrcode' {
  export function create(
    text: string,
    options?: { errorCorrectionLevel?: 'L' | 'M' | 'Q' | 'H' },
  ): { modules: { size: number; get(row: number, col: number): number | boolean } };
}
