import { imagePicker } from '@/platform/image_picker';
import type { LocalImage, PickedImage } from '@/platform/image_picker_types';

/** Every picture a form uploads is made ready the same way: at most 1600 px wide, JPEG at 0.85. */
export const PICTURE_PREP = { maxWidth: 1600, quality: 0.85 } as const;

/** The service refuses larger pictures. */
export const UPLOAD_LIMIT_BYTES = 5 * 1024 * 1024;

/** A picked picture made ready, beside the one it was made from. */
export type ReadyPicture = { image: LocalImage; picked: PickedImage };

/**
 * Makes the picked pictures ready for upload, in order. A picture still over
 * the service's limit once made ready is left out here, at the pick, rather
 * than refused by the service on every try; `tooLarge` counts them.
 */
export async function preparePictures(
  picked: readonly PickedImage[],
): Promise<{ ready: ReadyPicture[]; tooLarge: number }> {
  const ready: ReadyPicture[] = [];
  let tooLarge = 0;
  for (const p of picked) {
    const image = await imagePicker.prepare(p, PICTURE_PREP);
    if (image.size !== undefined && image.size > UPLOAD_LIMIT_BYTES) tooLarge++;
    else ready.push({ image, picked: p });
  }
  return { ready, tooLarge };
}

/** What the member reads when pictures were left out for their size. */
export function tooLargeText(count: number): string {
  return `有 ${count} 张图片超过5MB，无法上传，已略过`;
}

/** The picture's own file name, as the JPEG it was made into. */
export function uploadName(uri: string): string {
  const name = uri.slice(uri.lastIndexOf('/') + 1).replace(/[?#].*$/, '');
  const base = name.includes('.') ? name.slice(0, name.lastIndexOf('.')) : name;
  return `${base || 'picture'}.jpg`;
}
