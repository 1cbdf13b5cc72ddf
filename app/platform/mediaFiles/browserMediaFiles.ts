/*
 * Keeps files as blobs in a map keyed by path, beside a set of folder paths and a map of the
 * object addresses handed out. Downloads and moves write through one helper that demands an
 * existing parent folder, so makeDirectory has to come first. An object address is made when a
 * file is first displayed and revoked once that file is replaced, moved or deleted.
 */
import type { MediaFiles } from './types';

/** What the browser form needs of the page: fetch and object addresses for blobs. */
export interface BrowserMediaFilesPorts {
  fetch(url: string): Promise<{ ok: boolean; status: number; blob(): Promise<Blob> }>;
  createObjectURL(blob: Blob): string;
  revokeObjectURL(address: string): void;
}

const ROOT = 'browser-cache';

/**
 * The added slash keeps siblings apart: browser-cache/media-other is not under
 * browser-cache/media.
 */
const isUnder = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/**
 * For browser-cache/media/0 this gives browser-cache and browser-cache/media, without the path
 * itself.
 */
function parentsOf(path: string): string[] {
  const parts = path.split('/');
  return parts.slice(1).map((_, index) => parts.slice(0, index + 1).join('/'));
}

/**
 * The page's cache directory: blobs in memory under their paths, shown through object
 * addresses. A reload forgets them, as a browser may drop any cache.
 */
export function createBrowserMediaFiles(ports: BrowserMediaFilesPorts): MediaFiles {
  const files = new Map<string, Blob>();
  const folders = new Set<string>([ROOT]);
  const addresses = new Map<string, string>();

  function forgetAddress(path: string) {
    const address = addresses.get(path);
    if (address === undefined) return;
    addresses.delete(path);
    ports.revokeObjectURL(address);
  }

  function put(path: string, blob: Blob) {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!folders.has(parent)) throw new Error(`No folder ${parent}`);
    // Comes after the folder check, so a refused write leaves the old file and its address in
    // place.
    forgetAddress(path);
    files.set(path, blob);
  }

  return {
    cacheDirectory: ROOT,
    async makeDirectory(path) {
      if (files.has(path)) throw new Error(`${path} is a file`);
      for (const folder of [...parentsOf(path), path]) folders.add(folder);
    },
    async info(path) {
      const blob = files.get(path);
      if (blob) return { exists: true, size: blob.size };
      return { exists: folders.has(path), size: 0 };
    },
    async download(url, path) {
      const response = await ports.fetch(url);
      if (!response.ok) throw new Error(`Download failed with status ${response.status}`);
      // The body is read in full before put runs, so a failure midway keeps the earlier file.
      put(path, await response.blob());
    },
    async move(from, to) {
      const blob = files.get(from);
      if (!blob) throw new Error(`No file ${from}`);
      put(to, blob);
      files.delete(from);
      forgetAddress(from);
    },
    async deleteIfExists(path) {
      for (const file of [...files.keys()]) {
        if (isUnder(file, path)) {
          files.delete(file);
          forgetAddress(file);
        }
      }
      for (const folder of [...folders]) {
        // Deleting the root empties it but keeps its own entry, so files can still be written
        // directly into it.
        if (isUnder(folder, path) && folder !== ROOT) folders.delete(folder);
      }
    },
    async readBytes(path) {
      const blob = files.get(path);
      if (!blob) throw new Error(`No file ${path}`);
      return new Uint8Array(await blob.arrayBuffer());
    },
    displayAddress(path) {
      const known = addresses.get(path);
      if (known !== undefined) return known;
      const blob = files.get(path);
      if (!blob) throw new Error(`No file ${path}`);
      const address = ports.createObjectURL(blob);
      addresses.set(path, address);
      return address;
    },
  };
}
