import { File } from 'expo-file-system';

import type { FileDeletion } from './types';

export type { FileDeletion } from './types';

export const deviceFileDeletion: FileDeletion = {
  async deleteLocalFile(uri) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // An address the file system cannot open has nothing to remove.
    }
  },
};

export const deleteLocalFile = deviceFileDeletion.deleteLocalFile;
