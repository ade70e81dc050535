/** A picture on the device, ready to upload; `size` in bytes when known. */
export type LocalImage = { uri: string; mimeType?: string; size?: number };

/** A picture the member chose in the gallery, before it is made ready for upload. */
export interface PickedImage {
  uri: string;
  width: number;
  mimeType?: string;
}

/** The system gallery picker. */
export interface ImagePicker {
  /** Several gallery pictures at once, in the order picked; empty when the member cancelled. */
  pickImages(opts: { quality: number }): Promise<PickedImage[]>;
  /**
   * The picture as a local JPEG file for upload, scaled down to at most `maxWidth` pixels wide and
   * encoded at `quality`, with its size in bytes.
   */
  prepare(image: PickedImage, opts: { maxWidth: number; quality: number }): Promise<LocalImage>;
}
