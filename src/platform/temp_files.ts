import type { TempFiles } from './media_types';

// Loaded on first use: the package looks up its native module as it loads and throws without it.
const sdk = (): typeof import('expo-file-system') => require('expo-file-system');

export const tempFiles: TempFiles = {
  async writeBase64(name, base64) {
    const { File, Paths } = sdk();
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    // Synchronous: the bytes are on disk when this returns.
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
};
