import type { QrDetection } from '../../qr_scanner_types';

/** A QR scanner view under test, and how the test holds codes in front of its camera. */
export interface QrScannerHarness {
  /** Shows a scanner whose camera is ready. */
  show(onDetect: (d: QrDetection) => void): Promise<void>;
  /** The camera reads this code. */
  scan(code: string): Promise<void>;
}

/** What every QR scanner view does: the fake as well as the adapter over the device's camera. */
export function qrScannerContract(harness: () => QrScannerHarness): void {
  it('hands each code the camera reads to onDetect as a detection of that barcode', async () => {
    const seen: QrDetection[] = [];
    const h = harness();
    await h.show((d) => seen.push(d));
    await h.scan('t1|o1|p_42|s');
    await h.scan('t2|o1|i_7|s');
    expect(seen).toEqual([
      { barcodes: [{ rawValue: 't1|o1|p_42|s' }] },
      { barcodes: [{ rawValue: 't2|o1|i_7|s' }] },
    ]);
  });
}
