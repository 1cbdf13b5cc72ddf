import { createBrowserMediaFiles } from './browserMediaFiles';
import type { MediaFiles } from './types';

export type { FileState, MediaFiles } from './types';

// The browser has no app cache directory to write to; blobs in memory stand in for it.
export const deviceMediaFiles: MediaFiles = createBrowserMediaFiles({
  fetch: (url) => fetch(url),
  createObjectURL: (blob) => URL.createObjectURL(blob),
  revokeObjectURL: (address) => URL.revokeObjectURL(address),
});
