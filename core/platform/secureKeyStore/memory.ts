import type { SecureKeyStore } from './types';

export interface MemoryKeyStore<K = string> extends SecureKeyStore<K> {
  /** The stored entries, for tests. */
  entries(): Map<string, K>;
}

/** Keys in ordinary memory, gone with the process: for tests, and where nothing better exists. */
export function createMemoryKeyStore<K = string>(
  initial: Record<string, K> = {},
): MemoryKeyStore<K> {
  const values = new Map(Object.entries(initial));
  return {
    async getItem(key) {
      return values.get(key) ?? null;
    },
    async setItem(key, value) {
      values.set(key, value);
    },
    async deleteItem(key) {
      values.delete(key);
    },
    entries: () => new Map(values),
  };
}
