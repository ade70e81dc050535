import type { ViewCapture } from '../../media_types';

/** View capture under test, and how the test steers and reads the renderer behind it. */
export interface ViewCaptureHarness {
  capture: ViewCapture;
  /** A view on screen, as the capture takes it. */
  target: unknown;
  /** The next captures render these base64 bytes. */
  renders(base64: string): void;
  failNext(error: Error): void;
  /** The pixel sizes asked for, in order. */
  sizes(): { width: number; height: number }[];
}

/** What every view capture does: the fake as well as the adapter over the native renderer. */
export function viewCaptureContract(harness: () => ViewCaptureHarness): void {
  it('answers the view as base64 PNG bytes of the pixel size asked for', async () => {
    const h = harness();
    h.renders('iVBORw0KGgoAAA==');
    await expect(h.capture.capturePng(h.target, { width: 750, height: 1420 })).resolves.toBe(
      'iVBORw0KGgoAAA==',
    );
    expect(h.sizes()).toEqual([{ width: 750, height: 1420 }]);
  });

  it('fails when the view cannot be captured', async () => {
    const h = harness();
    h.failNext(new Error('view gone'));
    await expect(h.capture.capturePng(h.target, { width: 750, height: 1420 })).rejects.toThrow('view gone');
  });
}
