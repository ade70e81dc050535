import type { Gallery } from '../media_types';

/** A gallery that records saved images; `denied` refuses access, `gate` holds saves until released. */
export const galleryFake = {
  saved: [] as { fileUri: string; album: string }[],
  denied: false,
  gate: undefined as Promise<void> | undefined,
  reset() {
    this.saved = [];
    this.denied = false;
    this.gate = undefined;
  },
};

export const gallery: Gallery = {
  async saveImage(fileUri, album) {
    if (galleryFake.gate) await galleryFake.gate;
    if (galleryFake.denied) throw new Error('未获得相册权限');
    galleryFake.saved.push({ fileUri, album });
  },
};
