/*
 * Runs the shared picker contract over the steerable gallery picker.
 */
import { imagePickerContract } from './contracts/image_picker';
import { imagePicker, imagePickerFake } from './image_picker';

describe('gallery picker fake', () => {
  beforeEach(() => imagePickerFake.reset());
  imagePickerContract(() => ({
    picker: imagePicker,
    nextPick: (images) => {
      // A missing list becomes an empty one, so the pick still resolves to an array.
      imagePickerFake.next = images ?? [];
    },
    failNextPick: (e) => {
      imagePickerFake.pickFails = e;
    },
  }));
});
