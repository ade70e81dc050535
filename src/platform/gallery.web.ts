// Browser: no photo album; the image is downloaded as a file instead.
import type { Gallery } from './media_types';

export const gallery: Gallery = {
  async saveImage(fileUri, album) {
    const a = document.createElement('a');
    a.href = fileUri;
    a.download = `${album}.png`;
    document.body.appendChild(a);
    a.click();
    a.remove();
  },
};
