import type { Gallery } from '../../media_types';

/** The gallery under test, and how the test steers and reads the albums behind it. */
export interface GalleryHarness {
  gallery: Gallery;
  /** The member refuses access to the albums. */
  deny(): void;
  /** The image files put into albums, in order. */
  saved(): { fileUri: string; album: string }[];
}

/** What every gallery does: the fake as well as the adapter over the device's media library. */
export function galleryContract(harness: () => GalleryHarness): void {
  it('puts each image into the named album', async () => {
    const h = harness();
    await h.gallery.saveImage('file:///cache/poster_a.png', 'Lumivo');
    await h.gallery.saveImage('file:///cache/poster_b.png', 'Lumivo');
    expect(h.saved()).toEqual([
      { fileUri: 'file:///cache/poster_a.png', album: 'Lumivo' },
      { fileUri: 'file:///cache/poster_b.png', album: 'Lumivo' },
    ]);
  });

  it('saves nothing and fails without access to the albums', async () => {
    const h = harness();
    h.deny();
    await expect(h.gallery.saveImage('file:///cache/poster_a.png', 'Lumivo')).rejects.toThrow(
      '未获得相册权限',
    );
    expect(h.saved()).toEqual([]);
  });
}
