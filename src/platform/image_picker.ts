// Android: the system photo picker through expo-image-picker; every picture is encoded again as a
// JPEG with expo-image-manipulator before upload, scaled down when wider than asked.
import type { ImagePicker } from './image_picker_types';

// Loaded on first use: the packages look up their native modules as they load and throw without them.
const picker = (): typeof import('expo-image-picker') => require('expo-image-picker');
const manipulator = (): typeof import('expo-image-manipulator') => require('expo-image-manipulator');
const fileSystem = (): typeof import('expo-file-system') => require('expo-file-system');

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
    const { ImageManipulator, SaveFormat } = manipulator();
    const context = ImageManipulator.manipulate(image.uri);
    try {
      // A picture of unknown width keeps its size rather than risk blowing it up.
      if (image.width > maxWidth) context.resize({ width: maxWidth });
      const rendered = await context.renderAsync();
      try {
        const saved = await rendered.saveAsync({ compress: quality, format: SaveFormat.JPEG });
        const size = new (fileSystem().File)(saved.uri).size;
        return { uri: saved.uri, mimeType: 'image/jpeg', size };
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
