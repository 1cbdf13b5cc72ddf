import { createMemoryKeyStore } from './memory';
import type { SecureKeyStore } from './types';

export const KEY_DATABASE = 'quillbarrow-keys';
const KEY_TABLE = 'keys';

function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Key store request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error('Key store write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('Key store write aborted'));
  });
}

// By its tag rather than instanceof, which fails for a key made in another realm.
function isCryptoKey(value: unknown): value is CryptoKey {
  return Object.prototype.toString.call(value) === '[object CryptoKey]';
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(KEY_DATABASE, 1);
  request.onupgradeneeded = () => {
    if (!request.result.objectStoreNames.contains(KEY_TABLE)) {
      request.result.createObjectStore(KEY_TABLE);
    }
  };
  return settled(request);
}

/**
 * Keeps CryptoKey objects in the browser's IndexedDB. The database stores the key object itself
 * (structured clone keeps it non-extractable), so a reload can open the sealed session again
 * while no script, this page's included, can read the key's bytes.
 *
 * Without IndexedDB at all the keys are kept in memory, and the session lasts as long as the
 * page. A database that fails to open fails the call and is tried again by the next one: reading
 * such a failure as "no key" would make the storage delete a session it could still open later.
 */
export function createIndexedDbKeyStore(
  factory: IDBFactory | undefined = globalThis.indexedDB,
): SecureKeyStore<CryptoKey> {
  let opened: Promise<SecureKeyStore<CryptoKey>> | null = null;

  async function connect(): Promise<SecureKeyStore<CryptoKey>> {
    if (!factory) return createMemoryKeyStore<CryptoKey>();
    const database = await openDatabase(factory);
    const table = (mode: IDBTransactionMode) => {
      const transaction = database.transaction(KEY_TABLE, mode);
      return { transaction, keys: transaction.objectStore(KEY_TABLE) };
    };
    return {
      async getItem(key) {
        const found: unknown = await settled(table('readonly').keys.get(key));
        return isCryptoKey(found) ? found : null;
      },
      async setItem(key, value) {
        const { transaction, keys } = table('readwrite');
        keys.put(value, key);
        await committed(transaction);
      },
      async deleteItem(key) {
        const { transaction, keys } = table('readwrite');
        keys.delete(key);
        await committed(transaction);
      },
    };
  }

  function store(): Promise<SecureKeyStore<CryptoKey>> {
    if (!opened) {
      opened = connect();
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  }
  return {
    getItem: async (key) => (await store()).getItem(key),
    setItem: async (key, value) => (await store()).setItem(key, value),
    deleteItem: async (key) => (await store()).deleteItem(key),
  };
}
