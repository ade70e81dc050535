import type { ShareSheet } from '../../media_types';

/** A share sheet under test, and how the test steers and reads the sheet behind it. */
export interface ShareHarness {
  sheet: ShareSheet;
  /** What the sheet was opened with, in order. */
  offered(): { fileUris: string[]; message: string; mimeType: string }[];
  /** The member closes the next sheet without sharing. */
  cancelNext(): void;
  /** The next sheet fails to open. */
  failNext(error: Error): void;
}

/** What every share sheet does: the fake as well as the adapter over the system's sheet. */
export function shareSheetContract(harness: () => ShareHarness): void {
  it('offers the files with the text and type', async () => {
    const h = harness();
    await h.sheet.shareFiles(['file:///cache/poster_a.png'], '这个活动不错，快来看看', 'image/png');
    expect(h.offered()).toEqual([
      { fileUris: ['file:///cache/poster_a.png'], message: '这个活动不错，快来看看', mimeType: 'image/png' },
    ]);
  });

  it('resolves when the member cancels, and fails when the sheet cannot open', async () => {
    const h = harness();
    h.cancelNext();
    await expect(h.sheet.shareFiles(['file:///cache/p.png'], 't', 'image/png')).resolves.toBeUndefined();
    h.failNext(new Error('no activity'));
    await expect(h.sheet.shareFiles(['file:///cache/p.png'], 't', 'image/png')).rejects.toThrow(
      'no activity',
    );
  });
}
