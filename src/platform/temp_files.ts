import { File, Paths } from 'expo-file-system';

import type { TempFiles } from './media_types';

export const tempFiles: TempFiles = {
  async writeBase64(name, base64) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    // Synchronous: the bytes are on disk when this returns.
    file.write(base64, { encoding: 'base64' });
    return file.uri;
  },
};
