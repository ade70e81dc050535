/*
 * Checks the real capture adapter with a mock in place of the native module behind
 * react-native-view-shot. The shared contract drives it through the mock's results and recorded
 * options; two further tests pin the options sent to the native side and the behaviour without the
 * module.
 */
import { viewCaptureContract } from './testing/contracts/view_capture';
import { setNativeModules, withoutNativeModules } from './testing/native_modules';
import { viewCapture } from './view_capture';

const native = {
  captureRef: jest.fn(async (_tag: number, _options: object) => 'iVBORw0KGgo='),
  captureScreen: jest.fn(),
  releaseCapture: jest.fn(),
};
// In place before the first capture, which is when the adapter loads the package.
setNativeModules({ RNViewShot: native });
const VIEW_TAG = 42;

describe('view capture over react-native-view-shot', () => {
  // Clears only the recorded calls; the mock keeps its implementation, so captures still resolve.
  beforeEach(() => native.captureRef.mockClear());
  viewCaptureContract(() => ({
    capture: viewCapture,
    target: VIEW_TAG,
    renders: (b) => void native.captureRef.mockResolvedValue(b),
    // Rejects a single call; later ones fall back to the mock's standing answer.
    failNext: (e) => void native.captureRef.mockRejectedValueOnce(e),
    sizes: () =>
      native.captureRef.mock.calls.map(([, o]) => {
        // The options also carry the format and result kind, so only the size is picked out for
        // the contract to compare.
        const { width, height } = o as { width: number; height: number };
        return { width, height };
      }),
  }));

  it('asks the native renderer for a base64 PNG of that view', async () => {
    await viewCapture.capturePng(VIEW_TAG, { width: 750, height: 1420 });
    expect(native.captureRef).toHaveBeenLastCalledWith(
      VIEW_TAG,
      expect.objectContaining({ format: 'png', result: 'base64', width: 750, height: 1420 }),
    );
  });

  it('loads without its native module and fails when asked to capture', async () => {
    // The new architecture's module registry, where the package insists on its module as it loads.
    const g = globalThis as { __turboModuleProxy?: unknown };
    g.__turboModuleProxy = () => null;
    try {
      await withoutNativeModules(['RNViewShot'], async () => {
        const { viewCapture: fresh } = require('./view_capture') as typeof import('./view_capture');
        // The require above must succeed; only the capture rejects, with a message naming the
        // missing module.
        await expect(fresh.capturePng(VIEW_TAG, { width: 1, height: 1 })).rejects.toThrow('RNViewShot');
      });
    } finally {
      // Removed even when an expectation fails, so the global does not leak into later tests.
      delete g.__turboModuleProxy;
    }
  });
});
