import type { LocalFiles } from './types';

export type { LocalFiles, LocalFileState } from './types';

// In the browser a picked photo or a recording is an object address (blob:) of the page.
async function blobOf(uri: string): Promise<Blob | null> {
  try {
    const response = await fetch(uri);
    return response.ok ? await response.blob() : null;
  } catch {
    return null;
  }
}

export const deviceLocalFiles: LocalFiles = {
  async info(uri) {
    const blob = await blobOf(uri);
    return blob ? { exists: true, size: blob.size } : { exists: false, size: 0 };
  },
  async readBytes(uri) {
    const blob = await blobOf(uri);
    if (!blob) throw new Error('The file could not be read');
    return blob.arrayBuffer();
  },
};
