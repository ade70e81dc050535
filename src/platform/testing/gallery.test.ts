/*
 * Runs the shared gallery contract over the recording gallery.
 */
import { galleryContract } from './contracts/gallery';
import { gallery, galleryFake } from './gallery';

describe('gallery fake', () => {
  beforeEach(() => galleryFake.reset());
  galleryContract(() => ({
    gallery,
    deny: () => {
      galleryFake.denied = true;
    },
    // Looks the array up on each call, because reset replaces it.
    saved: () => galleryFake.saved,
  }));
});
