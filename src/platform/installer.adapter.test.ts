/*
 * Checks the installer adapter through its calls for the cache address, downloading, hashing and
 * opening a package. A test first builds a set of native fakes, then loads a separate copy of the
 * adapter over them, and steers downloads and intents through the object returned with the fakes.
 * The shared contract runs on the same setup by way of a driver.
 */
import { createHash } from 'node:crypto';

import { installerContract, type InstallerDriver } from './testing/contracts/installer';
import { expoNativeModule, isolated, setNativeModules } from './testing/native_modules';
import type { DownloadProgress } from './types';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

type NativeTask = { emit(event: string, payload: unknown): void };
/**
 * Resolves with the address of the written file, or with null for a download that paused before
 * its end.
 */
type Start = (this: NativeTask, url: string, to: { uri: string }) => Promise<string | null>;

/**
 * The three native modules: expo-file-system's own in-memory stand-in of its native
 * module, with downloads steered here; a real SHA-256; the intent launcher.
 */
function natives() {
  const fs = // The package keeps it out of its exports; it is read by path.
    jest.requireActual('../../node_modules/expo-file-system/mocks/FileSystem');
  fs.__resetMockFileSystem();
  const steer = {
    start: (async () => null) as Start,
    startActivity: jest.fn(async (_action: string, _params: object) => ({ resultCode: 0 })),
  };
  // Looks up `steer.start` at each call, so a test may replace it after the adapter is loaded. The
  // task is passed on as `this` so that a steered download can emit progress.
  fs.FileSystemDownloadTask.prototype.start = function (this: NativeTask, url: string, to: { uri: string }) {
    return steer.start.call(this, url, to);
  };
  // Must stay configurable: a later call of this function defines the property again on the same
  // prototype, which would otherwise throw.
  Object.defineProperty(fs.FileSystemFile.prototype, 'contentUri', {
    configurable: true,
    get(this: { uri: string }) {
      return this.uri.replace('file:///mock/cache/', 'content://app.fileprovider/cache/');
    },
  });
  const crypto = expoNativeModule({
    // SHA-256 becomes sha256, the name Node's crypto knows. The digest is written into the
    // caller's buffer instead of being returned, so that buffer needs room for all 32 bytes.
    digest: (algorithm: string, output: Uint8Array, data: Uint8Array) =>
      output.set(createHash(algorithm.replace('-', '').toLowerCase()).update(data).digest()),
  });
  // The package's index also loads its AES half, whose classes come from their own module.
  const aes = jest.requireActual('../../node_modules/expo-crypto/mocks/ExpoCryptoAES');
  // The mock function is captured here, so tests change it through `mockImplementation`; assigning
  // another function to `steer.startActivity` would have no effect.
  const intents = expoNativeModule({ startActivity: steer.startActivity });
  return { fs, crypto, aes, intents, steer };
}

function load(n: ReturnType<typeof natives> | undefined) {
  // The modules are registered before the require, so code that looks them up while loading finds
  // this set. Without an argument each one is registered as undefined, which plays a build that
  // lacks them.
  return isolated(() => {
    setNativeModules({
      FileSystem: n?.fs,
      ExpoCrypto: n?.crypto,
      ExpoCryptoAES: n?.aes,
      ExpoIntentLauncher: n?.intents,
    });
    return (require('./installer') as typeof import('./installer')).installer;
  });
}

/** A native download that reports progress and writes `content` to where it was told. */
const serving = (n: ReturnType<typeof natives>, content: string, progress: DownloadProgress[]): Start =>
  async function (this: NativeTask, _url, to) {
    for (const p of progress) this.emit('progress', { bytesWritten: p.received, totalBytes: p.total });
    // Written after the last progress event, so the content is in place before the returned
    // address reports completion.
    new n.fs.FileSystemFile(to.uri).write(content);
    return to.uri;
  };

function driver(): InstallerDriver {
  const n = natives();
  const installer = load(n);
  return {
    installer,
    serve: (content, progress) => void (n.steer.start = serving(n, content, progress)),
    setOpens: (opens) =>
      void n.steer.startActivity.mockImplementation(async () => {
        // Refusal is a rejected call, not a different result code.
        if (!opens) throw new Error('No Activity found to handle Intent');
        return { resultCode: 0 };
      }),
  };
}

describe('installer adapter over expo-file-system, expo-crypto and expo-intent-launcher', () => {
  installerContract(driver);

  it('the cache file lies in the app cache; a download replaces what was there and ends at the full size', async () => {
    const n = natives();
    const installer = load(n);
    const target = installer.cacheFile('update.apk');
    expect(target).toBe('file:///mock/cache/update.apk');
    new n.fs.FileSystemFile(target).write('old');
    n.steer.start = serving(n, 'new-bytes', [{ received: 3, total: 9 }]);
    const seen: DownloadProgress[] = [];
    await installer.download('https://dl.example.com/a.apk', target, {
      timeoutMs: 1000,
      onProgress: (p) => seen.push(p),
    });
    expect(new n.fs.FileSystemFile(target).textSync()).toBe('new-bytes');
    // The fake reports just 3 of 9, so the closing 9 of 9 has to come from the code above it. The
    // content new-bytes is 9 characters long, matching the total.
    expect(seen).toEqual([
      { received: 3, total: 9 },
      { received: 9, total: 9 },
    ]);
  });

  it.each([
    [
      'the network fails',
      async () => Promise.reject(new Error('UnableToDownload: 404')),
      'UnableToDownload: 404',
    ],
    ['the download pauses', async () => null, '下载未完成'],
  ])('a download fails when %s', async (_, start, message) => {
    const n = natives();
    n.steer.start = start;
    const installer = load(n);
    await expect(
      installer.download('https://x/a.apk', installer.cacheFile('a.apk'), {
        timeoutMs: 1000,
        onProgress: () => undefined,
      }),
    ).rejects.toThrow(message);
  });

  it('a download that runs past its time is cancelled and fails with the time-out', async () => {
    // Switched before the download starts, so that its time limit runs on the fake clock.
    jest.useFakeTimers();
    try {
      const n = natives();
      // The steered download settles only through this method, so the test can end only if the
      // time limit really cancels the task.
      const cancel = jest.spyOn(n.fs.FileSystemDownloadTask.prototype, 'cancel');
      // The native task rejects once it is cancelled.
      n.steer.start = () =>
        new Promise((_, reject) => cancel.mockImplementation(() => reject(new Error('cancelled'))));
      const installer = load(n);
      const done = installer.download('https://x/a.apk', installer.cacheFile('a.apk'), {
        timeoutMs: 30_000,
        onProgress: () => undefined,
      });
      // Attached before the clock moves; otherwise the rejection could arrive with no handler and
      // be reported as unhandled.
      const failed = expect(done).rejects.toThrow('下载超时');
      await jest.advanceTimersByTimeAsync(30_000);
      await failed;
      expect(cancel).toHaveBeenCalled();
    } finally {
      // Restored even when the test fails, or later tests would wait on a clock that stands still.
      jest.useRealTimers();
    }
  });

  it('opens the package with a view intent on its content address, granting read access', async () => {
    const n = natives();
    const installer = load(n);
    expect(
      await installer.openPackage('file:///mock/cache/update.apk', 'application/vnd.android.package-archive'),
    ).toBe(true);
    expect(n.steer.startActivity).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://app.fileprovider/cache/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('without the native modules it loads; downloading and hashing fail, opening answers false', async () => {
    const installer = load(undefined);
    // This call is synchronous and throws on the spot, hence the wrapping function; downloading
    // and hashing report the failure as a rejected promise.
    expect(() => installer.cacheFile('a.apk')).toThrow(/FileSystem/);
    await expect(
      installer.download('https://x', 'file:///a', { timeoutMs: 1, onProgress: () => undefined }),
    ).rejects.toThrow();
    await expect(installer.sha256('file:///a')).rejects.toThrow();
    expect(await installer.openPackage('file:///a', 'application/vnd.android.package-archive')).toBe(false);
  });
});
