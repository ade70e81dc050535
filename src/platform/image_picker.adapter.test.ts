/*
 * Checks the image picker adapter against fakes of the native modules below it. Picks are answered
 * from queued results, while the manipulator fake records each picture's resize, save options and
 * releases in two shared lists. A file stored at the one fixed output address gives prepared
 * pictures a known size. The lists and the file system outlive a test, so they are reset before
 * each one.
 */
import { imagePicker } from './image_picker';
import { imagePickerContract } from './testing/contracts/image_picker';
import { expoNativeModule, setNativeModules, withoutNativeModules } from './testing/native_modules';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

/**
 * Unless a test queues an answer, a pick counts as cancelled.
 */
const pickerNative = expoNativeModule({
  launchImageLibraryAsync: jest.fn(async (_options: object): Promise<object> => ({
    canceled: true,
    assets: null,
  })),
  launchCameraAsync: jest.fn(),
});
// The manipulator's shared objects: one context per picture and one rendered image, each released.
const released: string[] = [];
const manipulated: { uri: string; resize?: object; save?: object }[] = [];
const manipulatorNative = expoNativeModule({
  manipulate(uri: string) {
    // Recorded at once and filled in by the later calls, so a step the adapter skips leaves its
    // key out and the checks can tell that a picture was not resized.
    const entry: (typeof manipulated)[number] = { uri };
    manipulated.push(entry);
    return {
      resize(size: object) {
        entry.resize = size;
        return this;
      },
      async renderAsync() {
        return {
          async saveAsync(options: object) {
            entry.save = options;
            // Fails at saving, when the context and the rendered image both exist, which is the
            // moment that puts both releases to the test.
            if (uri.includes('broken')) throw new Error('cannot encode');
            // The same answer for each picture, whatever resize was asked for; the adapter takes
            // only the uri from it.
            return { uri: 'file:///mock/cache/out.jpg', width: 1600, height: 1200 };
          },
          release: () => void released.push(`image ${uri}`),
        };
      },
      release: () => void released.push(`context ${uri}`),
    };
  },
});
// expo-file-system's own in-memory stand-in tells the size of what was saved.
const fileSystemNative = jest.requireActual('../../node_modules/expo-file-system/mocks/FileSystem');
/**
 * Has to equal the uri the manipulator fake answers, because the adapter reads the size from the
 * file at that address.
 */
const SAVED = 'file:///mock/cache/out.jpg';
setNativeModules({
  ExponentImagePicker: pickerNative,
  ExpoImageManipulator: manipulatorNative,
  FileSystem: fileSystemNative,
});

const asset = (i: { uri: string; width: number; mimeType?: string }) => ({ ...i, height: 1, type: 'image' });

describe('gallery picker over expo-image-picker and expo-image-manipulator', () => {
  beforeEach(() => {
    // Emptied in place, since the fakes push into these same arrays.
    released.splice(0);
    manipulated.splice(0);
    fileSystemNative.__resetMockFileSystem();
    // Written after the reset so that it survives it. The text is plain ASCII, so 1234 characters
    // make the 1234 bytes that `prepare` should report.
    new fileSystemNative.FileSystemFile(SAVED).write('x'.repeat(1234));
  });
  imagePickerContract(() => ({
    picker: imagePicker,
    nextPick: (images) =>
      void pickerNative.launchImageLibraryAsync.mockResolvedValueOnce(
        images ? { canceled: false, assets: images.map(asset) } : { canceled: true, assets: null },
      ),
    failNextPick: (e) => void pickerNative.launchImageLibraryAsync.mockRejectedValueOnce(e),
  }));

  it('asks the system picker for several pictures with their metadata, at the quality given', async () => {
    await imagePicker.pickImages({ quality: 0.85 });
    expect(pickerNative.launchImageLibraryAsync).toHaveBeenLastCalledWith(
      expect.objectContaining({
        mediaTypes: ['images'],
        allowsMultipleSelection: true,
        quality: 0.85,
        exif: true,
      }),
    );
  });

  it('answers a picture without a known type with none', async () => {
    pickerNative.launchImageLibraryAsync.mockResolvedValueOnce({
      canceled: false,
      assets: [{ uri: 'content://media/9', width: 10, height: 10, type: 'image', mimeType: null }],
    });
    // The adapter turns the null type into undefined, and `toEqual` treats an undefined key like
    // an absent one.
    expect(await imagePicker.pickImages({ quality: 1 })).toEqual([{ uri: 'content://media/9', width: 10 }]);
  });

  it('scales a wider picture down to the limit as a JPEG and releases what it decoded', async () => {
    const ready = await imagePicker.prepare(
      { uri: 'content://media/1', width: 4000, mimeType: 'image/png' },
      { maxWidth: 1600, quality: 0.85 },
    );
    expect(ready).toEqual({ uri: SAVED, mimeType: 'image/jpeg', size: 1234 });
    expect(manipulated).toEqual([
      { uri: 'content://media/1', resize: { width: 1600 }, save: { compress: 0.85, format: 'jpeg' } },
    ]);
    // The adapter releases the image first and the context second; sorting keeps the check
    // independent of that order.
    expect(released.sort()).toEqual(['context content://media/1', 'image content://media/1']);
  });

  // Resizing happens only above the limit: 1200 > 1600 and 0 > 1600 are both false, so neither
  // picture is scaled, yet both are still saved at 0.85.
  it.each([
    ['narrower than the limit', 1200],
    ['of unknown width', 0],
  ])('encodes a picture %s again at the quality, without scaling it', async (_n, width) => {
    const ready = await imagePicker.prepare(
      { uri: 'content://media/2', width, mimeType: 'image/png' },
      { maxWidth: 1600, quality: 0.85 },
    );
    expect(ready).toEqual({ uri: SAVED, mimeType: 'image/jpeg', size: 1234 });
    expect(manipulated).toEqual([{ uri: 'content://media/2', save: { compress: 0.85, format: 'jpeg' } }]);
  });

  it('fails a picture that cannot be scaled, still releasing what it decoded', async () => {
    const image = { uri: 'content://media/broken', width: 4000 };
    await expect(imagePicker.prepare(image, { maxWidth: 1600, quality: 0.85 })).rejects.toThrow(
      'cannot encode',
    );
    // One release for the image and one for the context, each from its own finally block as the
    // error passes through.
    expect(released).toHaveLength(2);
  });

  it.each([['ExponentImagePicker'], ['ExpoImageManipulator']])(
    'loads without %s and fails only the calls that need it',
    (name) =>
      withoutNativeModules([name], async () => {
        const { imagePicker: fresh } = require('./image_picker') as typeof import('./image_picker');
        const pick = fresh.pickImages({ quality: 1 });
        const scale = fresh.prepare(
          { uri: 'content://media/1', width: 4000 },
          { maxWidth: 1600, quality: 1 },
        );
        if (name === 'ExponentImagePicker') {
          await expect(pick).rejects.toThrow(name);
          await expect(scale).resolves.toMatchObject({ uri: SAVED, mimeType: 'image/jpeg' });
        } else {
          // The empty list is the fake's default cancelled answer, which shows that picking got
          // through to its native module.
          await expect(pick).resolves.toEqual([]);
          await expect(scale).rejects.toThrow(name);
        }
      }),
  );
});
