import type { ImagePicker, PickedImage, PickImageOptions } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick answers: an image, null for a cancellation, or an error to throw. */
  next: PickedImage | null | Error;
  readonly calls: PickImageOptions[];
}

export function createFakeImagePicker(next: PickedImage | null | Error = null): FakeImagePicker {
  const fake: FakeImagePicker = {
    next,
    calls: [],
    async pickImage(options) {
      fake.calls.push({ ...options });
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
  };
  return fake;
}
