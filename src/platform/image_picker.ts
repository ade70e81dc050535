// Android: the system photo picker through expo-image-picker; pictures wider than asked are
// scaled down with expo-image-manipulator before upload.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { launchImageLibraryAsync } from 'expo-image-picker';

import type { ImagePicker } from './image_picker_types';

export const imagePicker: ImagePicker = {
  async pickImages({ quality }) {
    const r = await launchImageLibraryAsync({
      mediaTypes: ['images'],
      allowsMultipleSelection: true,
      quality,
      exif: true,
    });
    if (r.canceled) return [];
    return r.assets.map((a) => ({ uri: a.uri, width: a.width, mimeType: a.mimeType ?? undefined }));
  },

  async prepare(image, { maxWidth, quality }) {
    // A picture of unknown width is left as it is rather than risk blowing it up.
    if (image.width <= maxWidth) return { uri: image.uri, mimeType: image.mimeType };
    const context = ImageManipulator.manipulate(image.uri);
    context.resize({ width: maxWidth });
    const rendered = await context.renderAsync();
    const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
    return { uri: saved.uri, mimeType: 'image/jpeg' };
  },
};
