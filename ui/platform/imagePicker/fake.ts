import type { ImagePicker, PickedImage, PickImageOptions } from './types';

export interface FakeImagePicker extends ImagePicker {
  /** What the next pick answers: an image, null for a cancellation, or an error to throw. */
  next: PickedImage | null | Error;
  readonly calls: PickImageOptions[];
  /** Whether photo access is granted when asked. */
  access: boolean;
  /** How often access was asked for. */
  readonly accessRequests: number;
}

export function createFakeImagePicker(next: PickedImage | null | Error = null): FakeImagePicker {
  let accessRequests = 0;
  const fake: FakeImagePicker = {
    next,
    calls: [],
    access: true,
    get accessRequests() {
      return accessRequests;
    },
    async pickImage(options) {
      fake.calls.push({ ...options });
      if (fake.next instanceof Error) throw fake.next;
      return fake.next;
    },
    async requestAccess() {
      accessRequests += 1;
      return fake.access;
    },
  };
  return fake;
}
