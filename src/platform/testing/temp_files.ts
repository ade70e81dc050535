import type { TempFiles } from '../media_types';

/** Temporary files in memory, by name. */
export const tempFilesFake = {
  files: new Map<string, string>(),
  reset() {
    this.files.clear();
  },
};

export const tempFiles: TempFiles = {
  async writeBase64(name, base64) {
    // Writing a name again replaces its content.
    tempFilesFake.files.set(name, base64);
    return `file:///tmp/${name}`;
  },
};
