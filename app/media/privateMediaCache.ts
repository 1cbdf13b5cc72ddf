import type { MediaFiles } from '../platform/mediaFiles';
import {
  accountFolder,
  isMediaIdentifier,
  mediaFileName,
  mediaRoot,
  partialFileName,
} from './paths';

/** What the cache reads of a stored asset. */
export interface CachedAssetSource {
  id: string;
  mime_type: string;
  bucket_name: string;
  object_path: string;
}

export interface PrivateMediaDependencies {
  files: MediaFiles;
  /** A short-lived signed download address of the stored object. */
  signedAddress(bucket: string, path: string, validSeconds: number): Promise<string>;
}

export interface PrivateMediaCache {
  /** The local address of the asset's file, downloaded when the cache lacks it. */
  cacheMedia(accountId: string, asset: CachedAssetSource): Promise<string>;
  /** Drops every cached file and cancels the downloads in flight; never fails. */
  clearPrivateMedia(): Promise<void>;
}

const SIGNED_ADDRESS_SECONDS = 120;

export function accountChangedError(): Error & { code: 'flow_cancelled' } {
  return Object.assign(new Error('Account changed'), { code: 'flow_cancelled' as const });
}

export function createPrivateMediaCache({
  files,
  signedAddress,
}: PrivateMediaDependencies): PrivateMediaCache {
  // Raised by every clear; a download that sees it move has been cancelled.
  let generation = 0;
  let inFlight = new Map<string, Promise<string>>();

  async function download(accountId: string, asset: CachedAssetSource): Promise<string> {
    const started = generation;
    const cancelled = () => generation !== started;
    const folder = accountFolder(files.cacheDirectory, started, accountId);
    const name = mediaFileName(asset.id, asset.mime_type);
    const target = `${folder}/${name}`;
    const partial = `${folder}/${partialFileName(name)}`;

    await files.makeDirectory(folder);
    const cached = await files.info(target);
    if (cached.exists && cached.size > 0) return files.displayAddress(target);

    const address = await signedAddress(
      asset.bucket_name,
      asset.object_path,
      SIGNED_ADDRESS_SECONDS,
    );
    if (cancelled()) throw accountChangedError();

    // Written under a name of its own and renamed once whole: a download cut short (the app
    // killed, the network lost) must never leave a file that later reads take as the copy.
    try {
      await files.download(address, partial);
      if (cancelled()) throw accountChangedError();
      const written = await files.info(partial);
      if (!written.exists || written.size === 0) throw new Error('Media download incomplete');
      await files.move(partial, target);
      if (cancelled()) throw accountChangedError();
      return files.displayAddress(target);
    } catch (failure) {
      await files.deleteIfExists(partial).catch(() => {});
      if (cancelled()) {
        await files.deleteIfExists(target).catch(() => {});
        // A download that failed because the clear took its folder away was cancelled too.
        throw accountChangedError();
      }
      throw failure;
    }
  }

  return {
    cacheMedia(accountId, asset) {
      if (!isMediaIdentifier(accountId) || !isMediaIdentifier(asset?.id)) {
        return Promise.reject(new Error('Invalid media identifier'));
      }
      const key = `${accountId}/${asset.id}`;
      const running = inFlight.get(key);
      if (running) return running;
      const map = inFlight;
      const task = download(accountId, asset).finally(() => {
        if (map.get(key) === task) map.delete(key);
      });
      map.set(key, task);
      return task;
    },
    async clearPrivateMedia() {
      generation += 1;
      inFlight = new Map();
      try {
        await files.deleteIfExists(mediaRoot(files.cacheDirectory));
      } catch {
        // The next clear tries again; no account reads another's folder meanwhile.
      }
    },
  };
}
