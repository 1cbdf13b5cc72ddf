import type { FileDeletion } from './types';

/** What the browser form needs of the page: letting go of an object address. */
export interface ObjectAddresses {
  revokeObjectURL(url: string): void;
}

// A recording in the browser is an object address (blob:) that holds the bytes in the page's
// memory until it is let go; any other address is not the page's to remove.
export function createBrowserFileDeletion(addresses: ObjectAddresses | undefined): FileDeletion {
  return {
    async deleteLocalFile(uri) {
      if (!uri.startsWith('blob:')) return;
      try {
        addresses?.revokeObjectURL(uri);
      } catch {
        // Revoking can only fail for an address the page never made.
      }
    },
  };
}
