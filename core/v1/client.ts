import type { BackendError, V1Backend } from './backend';
import { mutationKindsFor, type CacheKind } from './cacheKeys';
import { buildOperations, type V1Operations } from './operations';

export const SHOP_HEADER = 'x-quillbarrow-shop-id';

export interface V1ClientOptions {
  /** When a non-empty text, every call carries it in the shop header. */
  shopId?: string | null;
  /** Asked with every backend error before the call throws; what it throws replaces the error. */
  onError?: (error: BackendError) => Promise<void> | void;
  /** Told, after a successful write, which cache kinds it made stale. */
  onMutation?: (kinds: readonly CacheKind[]) => void;
}

export type { CallContext } from './callContext';

export type V1Client = V1Operations & {
  backend: V1Backend;
  options: Readonly<V1ClientOptions>;
  rpc<T = unknown>(name: string, args?: Record<string, unknown>): Promise<T>;
  forShop(shopId: string | null, onMutation?: (kinds: readonly CacheKind[]) => void): V1Client;
};

type MutationFailureReporter = (error: unknown, procedure: string) => void;

let reportMutationFailure: MutationFailureReporter = (error, procedure) => {
  console.warn(`Cache update after ${procedure} failed`, error);
};

/**
 * Where a failing mutation callback is reported. The write itself already succeeded, so its
 * caller still receives the data: failing it would make users repeat writes that carry no
 * idempotency key.
 */
export function setMutationFailureReporter(reporter: MutationFailureReporter): void {
  reportMutationFailure = reporter;
}

export function createV1Client(backend: V1Backend, options: V1ClientOptions = {}): V1Client {
  const settled: Readonly<V1ClientOptions> = Object.freeze({ ...options });

  async function rpc<T = unknown>(name: string, args: Record<string, unknown> = {}): Promise<T> {
    let call = backend.rpc<T>(name, args);
    if (typeof settled.shopId === 'string' && settled.shopId !== '') {
      call = call.setHeader(SHOP_HEADER, settled.shopId);
    }
    const { data, error } = await call;
    if (error) {
      if (settled.onError) await settled.onError(error);
      throw error;
    }
    const kinds = mutationKindsFor(name);
    if (kinds && settled.onMutation) {
      try {
        settled.onMutation(kinds);
      } catch (failure) {
        reportMutationFailure(failure, name);
      }
    }
    return data as T;
  }

  const client: V1Client = {
    ...buildOperations({ rpc, backend }),
    backend,
    options: settled,
    rpc,
    forShop(shopId, onMutation) {
      return createV1Client(backend, { onError: settled.onError, shopId, onMutation });
    },
  };
  return client;
}
