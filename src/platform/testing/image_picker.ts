import type { ImagePicker, LocalImage, PickedImage } from '../image_picker_types';

/** A steerable gallery: what the next pick answers, which pictures fail to prepare; records calls. */
export const imagePickerFake = {
  next: [] as PickedImage[],
  pickFails: undefined as Error | undefined,
  prepareFails: new Set<string>(),
  /** The size in bytes a prepared picture reports, by its uri. */
  sizes: new Map<string, number>(),
  picks: [] as { quality: number }[],
  prepared: [] as { uri: string; maxWidth: number; quality: number }[],
  reset() {
    this.next = [];
    this.pickFails = undefined;
    this.prepareFails = new Set();
    this.sizes = new Map();
    this.picks = [];
    this.prepared = [];
  },
};

export const imagePicker: ImagePicker = {
  async pickImages(opts) {
    imagePickerFake.picks.push(opts);
    if (imagePickerFake.pickFails) throw imagePickerFake.pickFails;
    return imagePickerFake.next;
  },
  async prepare(image, { maxWidth, quality }): Promise<LocalImage> {
    imagePickerFake.prepared.push({ uri: image.uri, maxWidth, quality });
    if (imagePickerFake.prepareFails.has(image.uri)) throw new Error('读取失败');
    const size = imagePickerFake.sizes.get(image.uri);
    return size === undefined
      ? { uri: image.uri, mimeType: image.mimeType }
      : { uri: image.uri, mimeType: image.mimeType, size };
  },
};
