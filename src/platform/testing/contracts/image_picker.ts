import type { ImagePicker, PickedImage } from '../../image_picker_types';

/** The gallery picker under test, and how the test answers the next pick. */
export interface ImagePickerHarness {
  picker: ImagePicker;
  /** The member picks these pictures, in order; undefined: the member cancels. */
  nextPick(images: PickedImage[] | undefined): void;
  failNextPick(error: Error): void;
}

/** What every gallery picker does: the fake as well as the adapter over the system's photo picker. */
export function imagePickerContract(harness: () => ImagePickerHarness): void {
  it('answers the picked pictures in order, and none when cancelled', async () => {
    const h = harness();
    const picked = [
      { uri: 'content://media/1', width: 4000, mimeType: 'image/jpeg' },
      { uri: 'content://media/2', width: 800, mimeType: 'image/png' },
    ];
    h.nextPick(picked);
    expect(await h.picker.pickImages({ quality: 0.85 })).toEqual(picked);
    h.nextPick(undefined);
    expect(await h.picker.pickImages({ quality: 0.85 })).toEqual([]);
  });

  it('fails a pick that fails', async () => {
    const h = harness();
    h.failNextPick(new Error('picker gone'));
    await expect(h.picker.pickImages({ quality: 0.85 })).rejects.toThrow('picker gone');
  });

  it.each([
    ['narrower than the limit', 1200],
    ['exactly as wide as the limit', 1600],
    ['of unknown width', 0],
  ])('makes a picture %s ready as a local file', async (_, width) => {
    const image = { uri: 'content://media/3', width, mimeType: 'image/png' };
    const ready = await harness().picker.prepare(image, { maxWidth: 1600, quality: 0.85 });
    expect(typeof ready.uri).toBe('string');
    expect(ready.uri).not.toBe('');
  });
}
