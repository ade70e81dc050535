// Browser: no file system; the "file" is a data URL that the gallery and share stand-ins read back.
import type { TempFiles } from './media_types';

export const tempFiles: TempFiles = {
  async writeBase64(_name, base64) {
    return `data:image/png;base64,${base64}`;
  },
};
