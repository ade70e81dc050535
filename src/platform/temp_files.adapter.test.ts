/*
 * Runs the shared temporary files contract against the adapter and expo-file-system, over an
 * in-memory file system. The adapter writes through the package, and the harness reads the same
 * memory directly, so a write is checked without trusting the adapter's own answer.
 */
import { tempFiles } from './temp_files';
import { tempFilesContract } from './testing/contracts/temp_files';
import { setNativeModules, withoutNativeModules } from './testing/native_modules';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

// The package's own in-memory stand-in for its native module.
const native = jest.requireActual('../../node_modules/expo-file-system/mocks/FileSystem');
setNativeModules({ FileSystem: native });

describe('temporary files over expo-file-system', () => {
  // The memory is shared by the whole file, so files left by one test would be visible to the
  // next.
  beforeEach(() => native.__resetMockFileSystem());
  tempFilesContract(() => ({
    files: tempFiles,
    async read(uri) {
      const file = new native.FileSystemFile(uri);
      return file.exists ? file.base64Sync() : undefined;
    },
  }));

  it('writes into the cache directory', async () => {
    // The name is appended directly, so this relies on `cacheDirectory` ending in a slash.
    expect(await tempFiles.writeBase64('poster_1.png', 'AA==')).toBe(`${native.cacheDirectory}poster_1.png`);
  });

  it('loads without its native module and fails when asked to write', () =>
    withoutNativeModules(['FileSystem'], async () => {
      const { tempFiles: fresh } = require('./temp_files') as typeof import('./temp_files');
      await expect(fresh.writeBase64('p.png', 'AA==')).rejects.toThrow('FileSystem');
    }));
});
