/*
 * Holds the fake and the device picker to the same promises: a picked image, null on a
 * cancellation, and a rejection on failure. Each row makes a picker together with a function that
 * scripts its next outcome, so the tests need not know which one they run against.
 */
import type { ImagePickerResult } from 'expo-image-picker';

import { createFakeImagePicker } from './fake';
import { deviceImagePicker } from './index';
import type { ImagePicker, PickedImage } from './types';

const mockLaunch = jest.fn<Promise<ImagePickerResult>, [object]>();
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: (options: object) => mockLaunch(options),
}));

const photo: PickedImage = { uri: 'file:///cache/photo.jpg', mimeType: 'image/jpeg' };

type Script = (answer: PickedImage | null | Error) => void;

// What every picker promises, run against the fake and the device picker over a scripted library
// (the device picker's own cases are in deviceImagePicker.test.ts).
describe.each<[string, () => { picker: ImagePicker; answer: Script }]>([
  [
    'the fake',
    () => {
      const picker = createFakeImagePicker();
      // The fake reads next at each pick, so setting the field is enough.
      return { picker, answer: (next) => (picker.next = next) };
    },
  ],
  [
    'the device picker',
    () => {
      // The mock is shared by the tests, so replies and calls left by an earlier one are dropped
      // here.
      mockLaunch.mockReset();
      return {
        picker: deviceImagePicker,
        answer: (next) => {
          if (next instanceof Error) mockLaunch.mockRejectedValue(next);
          else if (next === null) mockLaunch.mockResolvedValue({ canceled: true, assets: null });
          else {
            // The size is there for the library's type; the strict comparison below fails if the
            // picker lets it through.
            mockLaunch.mockResolvedValue({
              canceled: false,
              assets: [{ uri: next.uri, mimeType: next.mimeType, width: 640, height: 480 }],
            });
          }
        },
      };
    },
  ],
])('%s', (_, make) => {
  test('answers the picked image with its address and type', async () => {
    const { picker, answer } = make();
    answer(photo);
    await expect(picker.pickImage({ quality: 0.8 })).resolves.toStrictEqual(photo);
  });

  test('answers null when the person cancels', async () => {
    const { picker, answer } = make();
    answer(null);
    await expect(picker.pickImage({ quality: 0.8 })).resolves.toBeNull();
  });

  test('passes a failure of the library on', async () => {
    const { picker, answer } = make();
    answer(new Error('No access to photos'));
    await expect(picker.pickImage({ quality: 1 })).rejects.toThrow('No access to photos');
  });
});
