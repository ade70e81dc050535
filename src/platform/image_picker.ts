// Android: the system photo picker through expo-image-picker; pictures wider than asked are
// scaled down with expo-image-manipulator before upload.
import type { ImagePicker } from './image_picker_types';

// Loaded on first use: the packages look up their native modules as they load and throw without them.
const picker = (): typeof import('expo-image-picker') => require('expo-image-picker');
const manipulator = (): typeof import('expo-image-manipulator') => require('expo-image-manipulator');

export const imagePicker: ImagePicker = {
  async pickImages({ quality }) {
    const r = await picker().launchImageLibraryAsync({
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
    const { ImageManipulator, SaveFormat } = manipulator();
    const context = ImageManipulator.manipulate(image.uri);
    try {
      context.resize({ width: maxWidth });
      const rendered = await context.renderAsync();
      try {
        const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        return { uri: saved.uri, mimeType: 'image/jpeg' };
      } finally {
        // Each holds a decoded bitmap until released; several full-size pictures in a row would
        // otherwise wait for the garbage collector.
        rendered.release();
      }
    } finally {
      context.release();
    }
  },
};
