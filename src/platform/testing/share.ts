import type { ShareSheet } from '../media_types';

/** A share sheet that records what it was offered; `failWith` makes it throw. */
export const shareFake = {
  shared: [] as { fileUris: string[]; message: string; mimeType: string }[],
  failWith: undefined as Error | undefined,
  reset() {
    this.shared = [];
    this.failWith = undefined;
  },
};

export const shareSheet: ShareSheet = {
  async shareFiles(fileUris, message, mimeType) {
    if (shareFake.failWith) throw shareFake.failWith;
    shareFake.shared.push({ fileUris: [...fileUris], message, mimeType });
  },
};
