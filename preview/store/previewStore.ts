import { create, type StoreApi, type UseBoundStore } from 'zustand';
import {
  createJSONStorage,
  persist,
  type PersistStorage,
  type StorageValue,
} from 'zustand/middleware';
import { createStore } from 'zustand/vanilla';

import type { KeyValueStorage } from '../../core/platform/keyValueStorage';
import {
  previewListKeys,
  type PreviewBookingRequest,
  type PreviewData,
  type PreviewLanguage,
  type PreviewOrder,
  type PreviewRole,
} from '../model';
import { startBooking } from '../rules';
import { makeSeed } from './seed';

// All of the preview's state: its marketplace data, the viewing role, the acting buyer and the
// language, kept on the device as JSON text. Screens change `data` only through `mutate` and
// `book`, which work on a private copy and store it in one step, so a recipe that throws
// leaves nothing half-made behind.
//
// Two things the plain persistence would get wrong are handled here:
// - The kept state is read back asynchronously. Until it has been, every action waits, so a
//   change made early is applied on top of the kept state instead of being written over the
//   fresh seed and then lost to the late read.
// - A write can fail (a full browser storage, private mode). Each action's promise settles
//   only when its write has. A change that was applied resolves even when its write failed:
//   it stays on screen, `saveError` says it is not kept until a later write succeeds, and
//   the next write stores the whole state again. Only a recipe that throws rejects.

export const PREVIEW_STORAGE_KEY = '@quillbarrow/ui-preview/v1';
export const PREVIEW_STORE_VERSION = 1;

/** The fields kept on the device. */
export interface PreviewKept {
  data: PreviewData;
  role: PreviewRole;
  buyerId: string;
  language: PreviewLanguage;
}

export type PreviewRecipe = (data: PreviewData) => unknown;

export interface PreviewState extends PreviewKept {
  setRole(role: PreviewRole): Promise<void>;
  setBuyerId(buyerId: string): Promise<void>;
  setLanguage(language: PreviewLanguage): Promise<void>;
  /**
   * Runs the recipe on a copy of `data` and stores the copy. When the recipe throws, the
   * promise rejects with its error and nothing is stored. The recipe's result is dropped.
   */
  mutate(recipe: PreviewRecipe): Promise<void>;
  /** Books the request on a copy of `data`, stores it and gives the order. */
  book(request: PreviewBookingRequest): Promise<PreviewOrder>;
  /** New sample data from now, the seller's role and the default buyer; the language stays. */
  reset(): Promise<void>;
}

export interface PreviewStatus {
  /** True once the kept state has been read back, or found missing or unreadable. */
  ready: boolean;
  /** The latest write that failed, until a later one succeeds. */
  saveError: PreviewSaveError | null;
}

/** A change that is on screen but could not be kept on the device. */
export class PreviewSaveError extends Error {
  override readonly name = 'PreviewSaveError';
  constructor(readonly reason: unknown) {
    super('Changes could not be saved on this device');
  }
}

export type PreviewStore = UseBoundStore<StoreApi<PreviewState>> & {
  /** Readiness and save failures; not kept. */
  status: StoreApi<PreviewStatus>;
  /** Settles once the kept state has been read back (or could not be). */
  whenReady(): Promise<void>;
};

export interface PreviewStoreOptions {
  storage: Pick<KeyValueStorage, 'getItem' | 'setItem' | 'removeItem'>;
  /** The clock behind `book`, `reset` and the first seed. */
  now?: () => number;
}

const roles: readonly string[] = ['seller', 'buyer', 'admin'];
const languages: readonly string[] = ['en', 'ur'];

function looksLikeData(value: unknown): value is PreviewData {
  if (!value || typeof value !== 'object') return false;
  const data = value as Record<string, unknown>;
  return (
    previewListKeys.every((key) => Array.isArray(data[key])) &&
    typeof data.shop === 'object' &&
    data.shop !== null
  );
}

/**
 * The kept fields worth taking from storage. The role and buyer belong to the kept data (a
 * buyer may be one who signed up there), so without readable data only the language is taken.
 */
function readableKept(value: unknown): Partial<PreviewKept> {
  if (!value || typeof value !== 'object') return {};
  const kept = value as Record<string, unknown>;
  const taken: Partial<PreviewKept> = {};
  if (typeof kept.language === 'string' && languages.includes(kept.language)) {
    taken.language = kept.language as PreviewLanguage;
  }
  if (!looksLikeData(kept.data)) return taken;
  taken.data = kept.data;
  if (typeof kept.role === 'string' && roles.includes(kept.role)) {
    taken.role = kept.role as PreviewRole;
  }
  if (typeof kept.buyerId === 'string' && kept.buyerId !== '') taken.buyerId = kept.buyerId;
  return taken;
}

function copyOf(data: PreviewData): PreviewData {
  return JSON.parse(JSON.stringify(data)) as PreviewData;
}

/**
 * The changed copy as it will be stored: fields set to nothing are gone at once, and a number
 * that JSON cannot hold (NaN, an infinity) is refused instead of quietly becoming null.
 */
function storable(data: PreviewData): PreviewData {
  const text = JSON.stringify(data, (key, value: unknown) => {
    if (typeof value === 'number' && !Number.isFinite(value)) {
      throw new Error(`Preview data cannot hold ${String(value)} (at "${key}")`);
    }
    return value;
  });
  return JSON.parse(text) as PreviewData;
}

function markHandled(promise: Promise<void>): Promise<void> {
  promise.catch(() => {});
  return promise;
}

export function createPreviewStore({ storage, now = Date.now }: PreviewStoreOptions): PreviewStore {
  const status = createStore<PreviewStatus>()(() => ({ ready: false, saveError: null }));

  let markReady!: () => void;
  const ready = new Promise<void>((resolve) => {
    markReady = resolve;
  });

  // Every write is numbered, so that an older write's outcome never hides a newer one's.
  let writes = 0;
  let lastSettled = 0;
  let lastWrite: Promise<void> = Promise.resolve();
  const json = createJSONStorage<PreviewKept>(() => storage) as PersistStorage<PreviewKept>;
  const trackedStorage: PersistStorage<PreviewKept> = {
    getItem: (name) => json.getItem(name),
    setItem: (name, value: StorageValue<PreviewKept>) => {
      const number = ++writes;
      let write: Promise<void>;
      try {
        write = Promise.resolve(json.setItem(name, value) as Promise<void> | void);
      } catch (error) {
        write = Promise.reject(error);
      }
      const settled = write.then(
        () => {
          if (number < lastSettled) return;
          lastSettled = number;
          status.setState({ saveError: null });
        },
        (error: unknown) => {
          const failure = new PreviewSaveError(error);
          if (number >= lastSettled) {
            lastSettled = number;
            status.setState({ saveError: failure });
          }
          throw failure;
        },
      );
      lastWrite = markHandled(settled);
      return lastWrite;
    },
    removeItem: (name) => json.removeItem(name),
  };

  const store = create<PreviewState>()(
    persist(
      (set, get) => {
        /** Sets kept fields and gives the promise of the write that the change caused. */
        function keep(change: Partial<PreviewKept>): Promise<void> {
          lastWrite = Promise.resolve();
          set(change);
          return lastWrite;
        }

        /**
         * Runs a change once the kept state is back (at once when it already is) and gives its
         * value when its write has settled. A change that throws rejects with its own error
         * and stores nothing; a failed write leaves the change applied, resolves all the same
         * and reaches `saveError`.
         */
        function act<T>(run: () => { value: T; write: Promise<void> }): Promise<T> {
          let outer: Promise<T> | null = null;
          let writing = false;
          const start = (
            resolve: (value: T | PromiseLike<T>) => void,
            reject: (reason: unknown) => void,
          ) => {
            let step: { value: T; write: Promise<void> };
            try {
              step = run();
            } catch (error) {
              reject(error);
              return;
            }
            writing = true;
            outer?.catch(() => {});
            // Applied is done: a failed write shows through `saveError`, never as a failed change
            // that a second press would make twice. The next write stores the whole state again.
            resolve(
              step.write.then(
                () => step.value,
                () => step.value,
              ),
            );
          };
          outer = new Promise<T>((resolve, reject) => {
            if (status.getState().ready) start(resolve, reject);
            else void ready.then(() => start(resolve, reject));
          });
          if (writing) outer.catch(() => {});
          return outer;
        }

        /** A change of `data` on a private copy, stored in one step. */
        function change<T>(recipe: (copy: PreviewData) => T): { value: T; write: Promise<void> } {
          const copy = copyOf(get().data);
          const value = recipe(copy);
          const data = storable(copy);
          return { value, write: keep({ data }) };
        }

        return {
          data: makeSeed(now()),
          role: 'seller',
          buyerId: 'buyer',
          language: 'en',
          setRole: (role) => act(() => ({ value: undefined, write: keep({ role }) })),
          setBuyerId: (buyerId) => act(() => ({ value: undefined, write: keep({ buyerId }) })),
          setLanguage: (language) => act(() => ({ value: undefined, write: keep({ language }) })),
          mutate: (recipe) =>
            act(() => {
              const { write } = change(recipe);
              return { value: undefined, write };
            }),
          book: (request) =>
            act(() => {
              const { value: id, write } = change((copy) => startBooking(copy, request, now()).id);
              // The stored record, not the copy's; orders are never removed, so it is there.
              const order = get().data.orders.find((entry) => entry.id === id) as PreviewOrder;
              return { value: order, write };
            }),
          reset: () =>
            act(() => ({
              value: undefined,
              write: keep({ data: makeSeed(now()), role: 'seller', buyerId: 'buyer' }),
            })),
        };
      },
      {
        name: PREVIEW_STORAGE_KEY,
        version: PREVIEW_STORE_VERSION,
        storage: trackedStorage,
        partialize: ({ data, role, buyerId, language }) => ({ data, role, buyerId, language }),
        // There is only one version: kept state of any other is not converted but dropped.
        migrate: () => ({}) as PreviewKept,
        merge: (kept, current) => ({ ...current, ...readableKept(kept) }),
        onRehydrateStorage: () => () => {
          // Called after the read, whether it worked or not: either way the preview can run.
          status.setState({ ready: true });
          markReady();
        },
      },
    ),
  );

  return Object.assign(store, { status, whenReady: () => ready });
}
