/*
 * Checks the gallery adapter against an in-memory media library, where a map holds the albums and
 * a flat list records each file with its album. Creating an album with files and adding an asset
 * to an existing album both write to that list, so the contract reads one record whichever path
 * the adapter took.
 */
import { gallery } from './gallery';
import { galleryContract } from './testing/contracts/gallery';
import { expoNativeModule, setNativeModules, withoutNativeModules } from './testing/native_modules';

jest.mock('expo-modules-core', () => jest.requireActual('./testing/native_modules').expoModulesCore());

// The media library as the native module keeps it: albums by title, each with the files put in.
let saved: { fileUri: string; album: string }[] = [];
const albums = new Map<string, NativeAlbum>();
class NativeAlbum {
  constructor(readonly title: string) {}
  /**
   * An unknown title gives null, which sends the adapter down its create path.
   */
  static get = jest.fn(async (title: string) => albums.get(title) ?? null);
  static create = jest.fn(async (title: string, refs: string[], _move: boolean) => {
    const album = new NativeAlbum(title);
    albums.set(title, album);
    for (const fileUri of refs) saved.push({ fileUri, album: title });
    return album;
  });
}
class NativeAsset {
  static create = jest.fn(async (fileUri: string, album?: NativeAlbum) => {
    if (album) saved.push({ fileUri, album: album.title });
    return new NativeAsset();
  });
}
const answer = (granted: boolean) => ({
  granted,
  status: granted ? 'granted' : 'denied',
  canAskAgain: true,
  expires: 'never',
});
const native = expoNativeModule({
  Album: NativeAlbum,
  Asset: NativeAsset,
  Query: class {},
  requestPermissionsAsync: jest.fn(async (_writeOnly: boolean, _granular?: string[]) => answer(true)),
  getPermissionsAsync: jest.fn(async () => answer(true)),
});
setNativeModules({ ExpoMediaLibraryNext: native });

describe('gallery over expo-media-library', () => {
  beforeEach(() => {
    saved = [];
    albums.clear();
    // Forgets the recorded calls but keeps the implementations, which the fakes above still need.
    jest.clearAllMocks();
  });
  galleryContract(() => ({
    gallery,
    deny: () => void native.requestPermissionsAsync.mockResolvedValueOnce(answer(false)),
    saved: () => saved,
  }));

  it('asks only to add photos, makes the album once and copies the file rather than moving it', async () => {
    await gallery.saveImage('file:///cache/a.png', 'Lumivo');
    await gallery.saveImage('file:///cache/b.png', 'Lumivo');
    expect(native.requestPermissionsAsync).toHaveBeenCalledWith(true, ['photo']);
    // The first save finds no album and creates it around a.png; the second finds it and adds
    // b.png as an asset, hence one call to each.
    expect(NativeAlbum.create.mock.calls).toEqual([['Lumivo', ['file:///cache/a.png'], false]]);
    expect(NativeAsset.create).toHaveBeenCalledTimes(1);
  });

  it('loads without its native module and fails when asked to save', () =>
    withoutNativeModules(['ExpoMediaLibraryNext'], async () => {
      const { gallery: fresh } = require('./gallery') as typeof import('./gallery');
      // The module's name in the message tells this failure apart from a refused permission.
      await expect(fresh.saveImage('file:///cache/a.png', 'Lumivo')).rejects.toThrow('ExpoMediaLibraryNext');
    }));
});
