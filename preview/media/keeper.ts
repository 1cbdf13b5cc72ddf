// Pictures and recordings that outlive the page. In the browser a picked photo or a recording
// is a `blob:` address that dies with the page, while the preview's store keeps it: after a
// reload every receipt, avatar, book photo and voice note would be broken. The keeper copies
// the file into the page's IndexedDB and hands out a stable "preview-media:" address instead,
// which is turned back into a playable address before anything draws or plays it. The store
// keeps only the address: page storage holds about 5 MiB, far too little for pictures.

import type { ImagePicker } from '../../ui/platform/imagePicker';

export const KEPT_PREFIX = 'preview-media:';
export const MEDIA_DATABASE = 'quillbarrow-preview-media';
const FILES = 'files';

export interface MediaKeeper {
  /**
   * A lasting address for the file at `uri`. Where nothing can be kept (no database, a failed
   * read or write), the address as given: it works as long as the page does.
   */
  keep(uri: string, type?: string): Promise<string>;
  /** A playable address for a kept one (any other comes back as it is); null when it is gone. */
  resolve(address: string): Promise<string | null>;
  /** The playable address already made for a kept one, without waiting. */
  peek(address: string): string | undefined;
}

export function isKeptAddress(uri: string | null | undefined): uri is string {
  return typeof uri === 'string' && uri.startsWith(KEPT_PREFIX);
}

/** Keeps nothing: the phone's files stay where the picker and the recorder put them. */
export const passThroughKeeper: MediaKeeper = {
  keep: async (uri) => uri,
  resolve: async (address) => (isKeptAddress(address) ? null : address),
  peek: (address) => (isKeptAddress(address) ? undefined : address),
};

interface KeptFile {
  bytes: ArrayBuffer;
  type: string;
}

export interface IndexedDbKeeperParts {
  /** The page's IndexedDB; without one nothing is kept. */
  factory: IDBFactory | undefined;
  readBytes(uri: string): Promise<ArrayBuffer>;
  /** A playable address for the bytes (an object address in the browser). */
  toPlayable(bytes: ArrayBuffer, type: string): string;
  newId(): string;
}

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Media request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Media write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Media write aborted'));
  });
}

function isKeptFile(value: unknown): value is KeptFile {
  if (!value || typeof value !== 'object') return false;
  const file = value as Record<string, unknown>;
  return file.bytes instanceof ArrayBuffer && typeof file.type === 'string';
}

export function createIndexedDbKeeper({
  factory,
  readBytes,
  toPlayable,
  newId,
}: IndexedDbKeeperParts): MediaKeeper {
  let opened: Promise<IDBDatabase> | null = null;
  const playable = new Map<string, string>();

  function database(): Promise<IDBDatabase> {
    if (!factory) return Promise.reject(new Error('No IndexedDB'));
    if (!opened) {
      const request = factory.open(MEDIA_DATABASE, 1);
      request.onupgradeneeded = () => {
        if (!request.result.objectStoreNames.contains(FILES)) {
          request.result.createObjectStore(FILES);
        }
      };
      opened = settled(request);
      // A database that failed to open is asked again next time.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  }

  return {
    async keep(uri, type) {
      if (!factory || isKeptAddress(uri)) return uri;
      try {
        const bytes = await readBytes(uri);
        const db = await database();
        const id = newId();
        const transaction = db.transaction(FILES, 'readwrite');
        transaction.objectStore(FILES).put({ bytes, type: type ?? '' } satisfies KeptFile, id);
        await committed(transaction);
        const address = `${KEPT_PREFIX}${id}`;
        // The picked file is still there: it plays at once without a read.
        playable.set(address, uri);
        return address;
      } catch {
        return uri;
      }
    },
    async resolve(address) {
      if (!isKeptAddress(address)) return address;
      const known = playable.get(address);
      if (known) return known;
      try {
        const db = await database();
        const id = address.slice(KEPT_PREFIX.length);
        const found: unknown = await settled(
          db.transaction(FILES, 'readonly').objectStore(FILES).get(id),
        );
        if (!isKeptFile(found)) return null;
        const made = playable.get(address) ?? toPlayable(found.bytes, found.type);
        playable.set(address, made);
        return made;
      } catch {
        return null;
      }
    },
    peek(address) {
      return isKeptAddress(address) ? playable.get(address) : address;
    },
  };
}

/** A photo library whose picked photos are kept, so their addresses outlive the page. */
export function keepingPicker(picker: ImagePicker, keeper: MediaKeeper): ImagePicker {
  return {
    async pickImage(options) {
      const picked = await picker.pickImage(options);
      if (!picked) return null;
      return { ...picked, uri: await keeper.keep(picked.uri, picked.mimeType) };
    },
    requestAccess: () => picker.requestAccess(),
  };
}
