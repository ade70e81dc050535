/*
 * Sends one picture to the service as a multipart form and answers the address it was stored
 * under. The content type is settled before the file part is built, the request runs through
 * guardApi, and an answer without an address is turned into an ApiException.
 */
import type { LocalImage } from '@/platform/image_picker_types';
import { imageFilePart } from '@/platform/upload_file';
import { asMap } from '@/utils/cast';
import { text } from '@/models/decode';

import { ApiClient, guardApi } from './api_client';
import { ApiException } from './api_exception';

const MIME_BY_EXT: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

function mimeOf(image: LocalImage, filename: string): string {
  if (image.mimeType) return image.mimeType;
  // "Trip.1.PNG" gives "png". Without a dot lastIndexOf is -1, so the slice starts at 0 and the
  // whole name is looked up, which normally ends in the image/jpeg fallback.
  const ext = filename.slice(filename.lastIndexOf('.') + 1).toLowerCase();
  return MIME_BY_EXT[ext] ?? 'image/jpeg';
}

export class UploadApi {
  /** Uploads a picture; answers its URL as the service gives it (possibly a path on the service). */
  static async uploadImage(image: LocalImage, filename: string, type = 'outdoors'): Promise<string> {
    const form = new FormData();
    form.append('file', await imageFilePart(image.uri, filename, mimeOf(image, filename)), filename);
    form.append('type', type);
    const res = await guardApi(ApiClient.instance.client.post('/api/upload', form));
    const url = text(asMap(res.data).url, '');
    if (url === '') throw new ApiException('上传失败：未返回图片地址');
    return url;
  }
}
