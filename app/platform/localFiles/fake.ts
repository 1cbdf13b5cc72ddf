/*
 * Serves local files from a map in memory that a test can fill or change, and logs the address of
 * each whole read.
 */
import type { LocalFiles } from './types';

export interface FakeLocalFiles extends LocalFiles {
  /** The device's files by address. */
  readonly files: Map<string, Uint8Array>;
  /** Every address read whole, oldest first. */
  readonly reads: string[];
}

export function createFakeLocalFiles(entries: Record<string, Uint8Array> = {}): FakeLocalFiles {
  const files = new Map(Object.entries(entries));
  const reads: string[] = [];
  return {
    files,
    reads,
    async info(uri) {
      const bytes = files.get(uri);
      return bytes ? { exists: true, size: bytes.length } : { exists: false, size: 0 };
    },
    async readBytes(uri) {
      // Logged before the lookup, so a failed read is recorded too.
      reads.push(uri);
      const bytes = files.get(uri);
      if (!bytes) throw new Error(`No file ${uri}`);
      // A copy, so changing the result leaves the stored file alone.
      return bytes.slice().buffer;
    },
  };
}
