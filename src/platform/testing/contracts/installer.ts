import { createHash } from 'node:crypto';

import type { DownloadProgress, PackageInstaller } from '../../types';

/** What a test can make the network and the system installer do, for the real adapter or the fake. */
export interface InstallerDriver {
  installer: PackageInstaller;
  /** A download of any address writes this text, reporting these progress steps on the way. */
  serve(content: string, progress: DownloadProgress[]): void;
  /** Whether the system installer opens. */
  setOpens(opens: boolean): void;
}

/** Downloading, checking and opening a package as the update service relies on it, for both. */
export function installerContract(make: () => InstallerDriver): void {
  it('downloads into the cache file, reporting progress, and the digest is that of what arrived', async () => {
    const d = make();
    d.serve('apk-bytes', [{ received: 4, total: 9 }]);
    const target = d.installer.cacheFile('update.apk');
    const seen: DownloadProgress[] = [];
    const path = await d.installer.download('https://dl.example.com/a.apk', target, {
      timeoutMs: 60_000,
      onProgress: (p) => seen.push(p),
    });
    expect(seen[0]).toEqual({ received: 4, total: 9 });
    expect(await d.installer.sha256(path)).toBe(createHash('sha256').update('apk-bytes').digest('hex'));
    await d.installer.deleteFile(path);
    await expect(d.installer.sha256(path)).rejects.toThrow();
    // Deleting what is not there is no failure.
    await d.installer.deleteFile(path);
  });

  it.each([true, false])('opening the package answers whether the installer opened: %p', async (opens) => {
    const d = make();
    d.setOpens(opens);
    expect(
      await d.installer.openPackage(
        d.installer.cacheFile('update.apk'),
        'application/vnd.android.package-archive',
      ),
    ).toBe(opens);
  });
}
