import type { FileDeletion } from './types';

export interface FakeFileDeletion extends FileDeletion {
  /** Every address asked to be removed, oldest first. */
  readonly deleted: string[];
  /** When set, each removal records its address and then fails (as the device never lets it). */
  failing: boolean;
}

export function createFakeFileDeletion(): FakeFileDeletion {
  const fake: FakeFileDeletion = {
    deleted: [],
    failing: false,
    async deleteLocalFile(uri) {
      fake.deleted.push(uri);
      if (fake.failing) throw new Error(`Could not remove ${uri}`);
    },
  };
  return fake;
}
