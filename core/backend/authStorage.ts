import type { AesSealer } from '../platform/aes/types';
import type { KeyValueStorage } from '../platform/keyValueStorage/types';
import type { SecureKeyStore } from '../platform/secureKeyStore/types';

/** The storage key the backend client keeps its session under; its items start with it. */
export const authStorageKey = '@quillbarrow/v1/auth';

const SEALED_SUFFIX = '-encrypted';

/**
 * The key a client keeps its session under and the prefix of the secure store's keys for it.
 * The phone's key store takes only letters, digits, ".", "-" and "_" in a key, so the prefix
 * stands in for the storage key there.
 */
export interface AuthStorageNames {
  storageKey: string;
  securePrefix: string;
}

/** The product app's names. */
export const productAuthStorageNames: AuthStorageNames = {
  storageKey: authStorageKey,
  securePrefix: 'quillbarrow.v1.auth',
};

export interface AuthStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** `K` is the form the platform keeps a key in (see the secure key store). */
export interface AuthStoragePorts<K = string> {
  keyValue: KeyValueStorage;
  secureStore: SecureKeyStore<K>;
  aes: AesSealer<K>;
  /** Whose session this storage keeps; the product app's unless given. */
  names?: AuthStorageNames;
}

/** Where an item's AES key and its sealed text are kept. */
export function storageKeys(
  itemKey: string,
  names: AuthStorageNames = productAuthStorageNames,
): { secureKey: string; sealedKey: string } {
  return {
    secureKey: itemKey.replace(names.storageKey, names.securePrefix),
    sealedKey: itemKey + SEALED_SUFFIX,
  };
}

/** A plain item left by a build that stored the session unsealed. */
function isLegacyItemKey(key: string, storageKey: string): boolean {
  if (key.endsWith(SEALED_SUFFIX)) return false;
  return key === storageKey || key.startsWith(`${storageKey}-`);
}

/**
 * Session storage that never writes an item in plain text: each item is sealed under an AES
 * key of its own, kept in the secure key store. Calls run strictly one after another, and the
 * first one moves plain items of an earlier build into sealed form.
 */
export function createAuthStorage<K>({
  keyValue,
  secureStore,
  aes,
  names = productAuthStorageNames,
}: AuthStoragePorts<K>): AuthStorage {
  let tail: Promise<unknown> = Promise.resolve();
  let migrated = false;

  async function write(itemKey: string, text: string): Promise<void> {
    const { secureKey, sealedKey } = storageKeys(itemKey, names);
    let key = await secureStore.getItem(secureKey);
    if (key === null) {
      key = await aes.generateKey();
      await secureStore.setItem(secureKey, key);
    }
    const sealed = await aes.seal(new TextEncoder().encode(text), key);
    await keyValue.setItem(sealedKey, sealed);
  }

  async function read(itemKey: string): Promise<string | null> {
    const { secureKey, sealedKey } = storageKeys(itemKey, names);
    const sealed = await keyValue.getItem(sealedKey);
    if (sealed === null) return null;
    const key = await secureStore.getItem(secureKey);
    if (key === null) {
      // Nothing can ever open it again.
      await keyValue.removeItem(sealedKey);
      return null;
    }
    let opened: Uint8Array;
    try {
      opened = await aes.open(sealed, key);
    } catch {
      // Damaged, or sealed under another key: no session can be read from it. Answering nothing
      // lets the client carry on signed out (a failed read would fail every session read and
      // every refresh tick); the sealed text stays, and the next sign-in writes over it.
      return null;
    }
    return new TextDecoder().decode(opened);
  }

  async function remove(itemKey: string): Promise<void> {
    const { secureKey, sealedKey } = storageKeys(itemKey, names);
    let keyFailure: { error: unknown } | null = null;
    try {
      await secureStore.deleteItem(secureKey);
    } catch (error) {
      keyFailure = { error };
    }
    await keyValue.removeItem(sealedKey);
    if (keyFailure) throw keyFailure.error;
  }

  async function migrateLegacyCredentials(): Promise<void> {
    const keys = (await keyValue.getAllKeys()).filter((key) =>
      isLegacyItemKey(key, names.storageKey),
    );
    for (const key of keys) {
      const plain = await keyValue.getItem(key);
      if (plain !== null && (await keyValue.getItem(storageKeys(key, names).sealedKey)) === null) {
        await write(key, plain);
      }
      // Only reached once a sealed copy exists: a failed write keeps the plain one for next time.
      await keyValue.removeItem(key);
    }
  }

  function enqueue<T>(work: () => Promise<T>): Promise<T> {
    const call = tail.then(async () => {
      if (!migrated) {
        await migrateLegacyCredentials();
        migrated = true;
      }
      return work();
    });
    tail = call.catch(() => undefined);
    return call;
  }

  return {
    getItem: (key) => enqueue(() => read(key)),
    setItem: (key, value) => enqueue(() => write(key, value)),
    removeItem: (key) => enqueue(() => remove(key)),
  };
}
