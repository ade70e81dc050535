// Browser: a file input picks the pictures; a canvas draws each one again as a JPEG blob, scaled
// down when wider than asked (the file input itself knows no quality).
import type { ImagePicker, PickedImage } from './image_picker_types';

function chooseFiles(): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = true;
    input.style.display = 'none';
    const done = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done(Array.from(input.files ?? [])));
    input.addEventListener('cancel', () => done([]));
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('图片无法读取'));
    img.src = src;
  });
}

export const imagePicker: ImagePicker = {
  async pickImages() {
    const files = await chooseFiles();
    const picked: PickedImage[] = [];
    for (const f of files) {
      const uri = URL.createObjectURL(f);
      // The width is read when the picture is prepared.
      picked.push({ uri, width: 0, mimeType: f.type || undefined });
    }
    return picked;
  },

  async prepare(image, { maxWidth, quality }) {
    const img = await loadImage(image.uri);
    const width = Math.min(img.naturalWidth, maxWidth);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = Math.max(1, Math.round((img.naturalHeight * width) / Math.max(1, img.naturalWidth)));
    const ctx = canvas.getContext('2d');
    if (!ctx) throw new Error('图片无法处理');
    ctx.drawImage(img, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality));
    if (!blob) throw new Error('图片无法处理');
    return { uri: URL.createObjectURL(blob), mimeType: 'image/jpeg', size: blob.size };
  },
};
