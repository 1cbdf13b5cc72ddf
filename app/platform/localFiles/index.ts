import { File } from 'expo-file-system';

import type { LocalFiles } from './types';

export type { LocalFiles, LocalFileState } from './types';

export const deviceLocalFiles: LocalFiles = {
  async info(uri) {
    try {
      const file = new File(uri);
      if (!file.exists) return { exists: false, size: 0 };
      return { exists: true, size: file.size ?? 0 };
    } catch {
      // An address the file system cannot open is a file the upload cannot send.
      return { exists: false, size: 0 };
    }
  },
  async readBytes(uri) {
    const bytes = await new File(uri).bytes();
    // A view may sit inside a larger buffer; the upload sends exactly the file.
    return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer;
  },
};
