import type { UploadPurpose } from '../../core/v1/records';
import type { LocalFiles } from '../platform/localFiles';
import type { LocalMedia } from './localMedia';
import { mediaError, sessionLossWithin, unverifiedUploadError } from './mediaErrors';

/** The smallest file worth storing; anything shorter cannot be a photo or a recording. */
export const MIN_MEDIA_BYTES = 16;
/** How long a stored object may be kept by caches between the store and the app. */
export const UPLOAD_CACHE_CONTROL = '300';

/** The record a file belongs to: a conversation's message, or an order's receipt. */
export interface UploadTarget {
  conversationId?: string | null;
  orderId?: string | null;
}

/** What the upload needs of a remote-procedure client: the shop's limit and the reservation. */
export interface UploadClient {
  shop: { get(): Promise<{ media_max_bytes?: number | null }> };
  media: {
    prepare(request: {
      id: string;
      purpose: UploadPurpose;
      mime: string;
      bytes: number;
      conversationId?: string | null;
      orderId?: string | null;
    }): Promise<{ id: string; state: string; bucket_name: string; object_path: string }>;
  };
}

/** A failed answer of object storage or of an edge function, as the libraries give it. */
export interface ServiceFailure {
  message?: string;
  status?: number;
  statusCode?: string;
  context?: unknown;
  originalError?: unknown;
}

export interface MediaUploadDependencies {
  files: LocalFiles;
  /** Stores the bytes without overwriting an object that is there already. */
  store(
    bucket: string,
    path: string,
    body: ArrayBuffer,
    options: { contentType: string; cacheControl: string; upsert: false },
  ): Promise<{ error: ServiceFailure | null }>;
  /** Calls the edge function that checks a stored upload. */
  finalize(assetId: string): Promise<{ data: unknown; error: ServiceFailure | null }>;
  /** The client used when the caller names none. */
  defaultClient: UploadClient;
}

export type UploadMedia = (
  file: LocalMedia,
  purpose: UploadPurpose,
  target?: UploadTarget | null,
  client?: UploadClient,
) => Promise<string>;

/** The object is there already: an earlier attempt stored it before its answer was lost. */
function alreadyStored(failure: ServiceFailure): boolean {
  return String(failure.statusCode ?? '') === '409' || failure.status === 409;
}

function statusOf(failure: ServiceFailure): number | undefined {
  const context = failure.context;
  if (typeof context === 'object' && context !== null) {
    const status = (context as { status?: unknown }).status;
    if (typeof status === 'number') return status;
  }
  return failure.status;
}

function answeredId(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { id?: unknown }).id : undefined;
}

/**
 * Reserve, store, finalize, verify. Nothing is retried here: a caller retries the whole upload
 * with the same file record, and a reservation that answers "ready" or a store that finds the
 * object there already make that safe.
 */
export function createMediaUploader(deps: MediaUploadDependencies): UploadMedia {
  return async function uploadMedia(file, purpose, target, client = deps.defaultClient) {
    const [state, shop] = await Promise.all([deps.files.info(file.uri), client.shop.get()]);
    const limit = shop?.media_max_bytes;
    if (
      !state.exists ||
      state.size < MIN_MEDIA_BYTES ||
      (typeof limit === 'number' && state.size > limit)
    ) {
      throw mediaError();
    }

    const prepared = await client.media.prepare({
      id: file.id,
      purpose,
      mime: file.mime,
      bytes: state.size,
      conversationId: target?.conversationId ?? null,
      orderId: target?.orderId ?? null,
    });
    if (prepared.state === 'ready') return prepared.id;

    const body = await deps.files.readBytes(file.uri);
    const stored = await deps.store(prepared.bucket_name, prepared.object_path, body, {
      contentType: file.mime,
      cacheControl: UPLOAD_CACHE_CONTROL,
      upsert: false,
    });
    if (stored.error && !alreadyStored(stored.error)) {
      throw sessionLossWithin(stored.error) ?? stored.error;
    }

    const finalized = await deps.finalize(prepared.id);
    if (finalized.error) {
      const lost = sessionLossWithin(finalized.error);
      if (lost) throw lost;
      if (statusOf(finalized.error) === 422) throw mediaError();
      throw finalized.error;
    }
    if (answeredId(finalized.data) !== prepared.id) throw unverifiedUploadError();
    return prepared.id;
  };
}
