// Reads QR codes out of an image file, as a phone's scanner would: ZXing's reader, which the
// camera package's web barcode detector brings along, run from its local WebAssembly file.
import { readFileSync } from 'node:fs';

import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';

let ready = false;

/** The texts of the QR codes found in a PNG or JPEG. */
export async function decodeQr(image: Uint8Array): Promise<string[]> {
  if (!ready) {
    const wasm = require.resolve('zxing-wasm/reader/zxing_reader.wasm');
    const bytes = readFileSync(wasm);
    const wasmBinary = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    prepareZXingModule({ overrides: { wasmBinary }, fireImmediately: true });
    ready = true;
  }
  const found = await readBarcodes(image, { formats: ['QRCode'] });
  return found.filter((b) => b.isValid).map((b) => b.text);
}
