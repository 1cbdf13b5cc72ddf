import type { MediaFiles } from './types';

/** A download the test holds, to act while it runs. */
export interface HeldDownload {
  url: string;
  path: string;
  /** Writes the first bytes into the target, as a download under way does. */
  writePartial(bytes: Uint8Array): void;
  /** Finishes with what `serve` gives for the address. */
  complete(): void;
  fail(error: Error): void;
}

export interface FakeMediaFiles extends MediaFiles {
  readonly files: Map<string, Uint8Array>;
  readonly folders: Set<string>;
  /** Every download asked for, oldest first. */
  readonly downloads: { url: string; path: string }[];
  /** What an address answers: bytes, or a failure. By default, the address's own text. */
  serve: (url: string) => Uint8Array | Error;
  /** When true, downloads wait in `held` until the test finishes them. */
  holdDownloads: boolean;
  readonly held: HeldDownload[];
  /** Resolves once `count` downloads in all have been asked for. */
  downloadsStarted(count: number): Promise<void>;
}

const isUnder = (path: string, folder: string) => path === folder || path.startsWith(`${folder}/`);

/**
 * The app's cache directory in memory, for tests. Share one between two caches to stand for
 * the same device across a restart.
 */
export function createFakeMediaFiles(cacheDirectory = 'file:///cache'): FakeMediaFiles {
  const files = new Map<string, Uint8Array>();
  const folders = new Set<string>([cacheDirectory]);
  const downloads: { url: string; path: string }[] = [];
  const held: HeldDownload[] = [];
  const waiters: { count: number; resolve: () => void }[] = [];

  function put(path: string, bytes: Uint8Array) {
    const parent = path.slice(0, path.lastIndexOf('/'));
    if (!folders.has(parent)) throw new Error(`No folder ${parent}`);
    files.set(path, bytes);
  }

  function served(url: string): Uint8Array {
    const answer = fake.serve(url);
    if (answer instanceof Error) throw answer;
    return answer;
  }

  const fake: FakeMediaFiles = {
    cacheDirectory,
    files,
    folders,
    downloads,
    held,
    holdDownloads: false,
    serve: (url) => new TextEncoder().encode(`bytes of ${url}`),
    downloadsStarted(count) {
      if (downloads.length >= count) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ count, resolve }));
    },
    async makeDirectory(path) {
      if (files.has(path)) throw new Error(`${path} is a file`);
      if (!isUnder(path, cacheDirectory)) throw new Error(`${path} is outside the cache`);
      const parts = path.slice(cacheDirectory.length + 1).split('/');
      for (let end = 1; end <= parts.length; end += 1) {
        folders.add(`${cacheDirectory}/${parts.slice(0, end).join('/')}`);
      }
    },
    async info(path) {
      const bytes = files.get(path);
      if (bytes) return { exists: true, size: bytes.length };
      return { exists: folders.has(path), size: 0 };
    },
    download(url, path) {
      downloads.push({ url, path });
      for (const waiter of waiters.filter((one) => downloads.length >= one.count)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve();
      }
      if (!fake.holdDownloads) {
        try {
          put(path, served(url));
          return Promise.resolve();
        } catch (failure) {
          return Promise.reject(failure);
        }
      }
      return new Promise<void>((resolve, reject) => {
        held.push({
          url,
          path,
          writePartial: (bytes) => put(path, bytes),
          complete() {
            try {
              put(path, served(url));
              resolve();
            } catch (failure) {
              reject(failure);
            }
          },
          fail: reject,
        });
      });
    },
    async move(from, to) {
      const bytes = files.get(from);
      if (!bytes) throw new Error(`No file ${from}`);
      put(to, bytes);
      files.delete(from);
    },
    async deleteIfExists(path) {
      for (const file of [...files.keys()]) if (isUnder(file, path)) files.delete(file);
      for (const folder of [...folders]) {
        if (isUnder(folder, path) && folder !== cacheDirectory) folders.delete(folder);
      }
    },
    async readBytes(path) {
      const bytes = files.get(path);
      if (!bytes) throw new Error(`No file ${path}`);
      return bytes;
    },
    displayAddress: (path) => path,
  };
  return fake;
}
