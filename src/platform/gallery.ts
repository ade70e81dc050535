import { Album, Asset, requestPermissionsAsync } from 'expo-media-library';

import type { Gallery } from './media_types';

export const gallery: Gallery = {
  async saveImage(fileUri, album) {
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error('未获得相册权限');
    const existing = await Album.get(album);
    if (existing) await Asset.create(fileUri, existing);
    // Copies the file in, so the temporary file can be written again.
    else await Album.create(album, [fileUri], false);
  },
};
