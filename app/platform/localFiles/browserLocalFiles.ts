import type { LocalFiles } from './types';

/** What the browser form needs of the page: a fetch that reads object addresses. */
export type PageFetch = (url: string) => Promise<{ ok: boolean; blob(): Promise<Blob> }>;

// In the browser a picked photo or a recording is an object address (blob:) of the page.
export function createBrowserLocalFiles(fetch: PageFetch): LocalFiles {
  async function blobOf(uri: string): Promise<Blob | null> {
    try {
      const response = await fetch(uri);
      return response.ok ? await response.blob() : null;
    } catch {
      return null;
    }
  }
  return {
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
}
