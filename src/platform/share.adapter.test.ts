/*
 * Runs the shared share sheet contract against the adapter and react-native-share, with a fake
 * native module that records what it was asked to open. The harness reads those records back in
 * the app's terms and can make the next opening end in a dismissal or an error.
 */
import { shareSheet } from './share';
import { shareSheetContract } from './testing/contracts/share';
import { setNativeModules, withoutNativeModules } from './testing/native_modules';

const native = {
  getConstants: () => ({}),
  isBase64File: jest.fn(async (url: string) => url.startsWith('data:')),
  // The sheet's answer: success false when the member closed it without sharing.
  open: jest.fn(async (_options: object) => ({ success: true, message: 'shared' })),
  shareSingle: jest.fn(),
  isPackageInstalled: jest.fn(),
};
setNativeModules({ RNShare: native });

describe('share sheet over react-native-share', () => {
  // Drops the recorded calls, so `offered()` starts empty, but keeps the default successful
  // answer.
  beforeEach(() => native.open.mockClear());
  shareSheetContract(() => ({
    sheet: shareSheet,
    offered: () =>
      native.open.mock.calls.map(([o]) => {
        const { urls, message, type } = o as { urls: string[]; message: string; type: string };
        return { fileUris: urls, message, mimeType: type };
      }),
    // A dismissal is a resolved answer, not a rejection; the adapter passes `failOnCancel: false`
    // so the package does not turn it into an error.
    cancelNext: () => native.open.mockResolvedValueOnce({ success: false, message: 'dismissed' }),
    failNext: (e) => native.open.mockRejectedValueOnce(e),
  }));

  it('loads without its native module and fails only when asked to share', () =>
    withoutNativeModules(['RNShare'], async () => {
      const { shareSheet: sheet } = require('./share') as typeof import('./share');
      await expect(sheet.shareFiles(['file:///p.png'], 't', 'image/png')).rejects.toThrow('RNShare');
    }));
});
