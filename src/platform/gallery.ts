import type { Gallery } from './media_types';

// Loaded on first use: the package looks up its native module as it loads and throws without it.
const sdk = (): typeof import('expo-media-library') => require('expo-media-library');

export const gallery: Gallery = {
  async saveImage(fileUri, album) {
    const { Album, Asset, requestPermissionsAsync } = sdk();
    const permission = await requestPermissionsAsync(true, ['photo']);
    if (!permission.granted) throw new Error('未获得相册权限');
    const existing = await Album.get(album);
    if (existing) await Asset.create(fileUri, existing);
    // Copies the file in, so the temporary file can be written again.
    else await Album.create(album, [fileUri], false);
  },
};
