import { Directory, File, Paths } from 'expo-file-system';

import type { MediaFiles } from './types';

export type { FileState, MediaFiles } from './types';

const withoutTrailingSlash = (path: string) => path.replace(/\/+$/, '');

// The library's objects name one path each and cost nothing to make; they touch the disk only
// when asked.
export const deviceMediaFiles: MediaFiles = {
  cacheDirectory: withoutTrailingSlash(Paths.cache.uri),
  async makeDirectory(path) {
    new Directory(path).create({ intermediates: true, idempotent: true });
  },
  async info(path) {
    const state = Paths.info(path);
    if (!state.exists || state.isDirectory) return { exists: state.exists, size: 0 };
    return { exists: true, size: new File(path).info().size ?? 0 };
  },
  async download(url, path) {
    // The library refuses answers other than success.
    await File.downloadFileAsync(url, new File(path), { idempotent: true });
  },
  async move(from, to) {
    await new File(from).move(new File(to), { overwrite: true });
  },
  async deleteIfExists(path) {
    const state = Paths.info(path);
    if (!state.exists) return;
    if (state.isDirectory) new Directory(path).delete();
    else new File(path).delete();
  },
  readBytes: (path) => new File(path).bytes(),
  displayAddress: (path) => path,
};
