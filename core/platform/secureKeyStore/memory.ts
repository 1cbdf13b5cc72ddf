import type { SecureKeyStore } from './types';

export interface MemoryKeyStore extends SecureKeyStore {
  /** The stored entries, for tests. */
  entries(): Map<string, string>;
}

/** Not secure: the keys live in ordinary memory. For the web build and for tests. */
export function createMemoryKeyStore(initial: Record<string, string> = {}): MemoryKeyStore {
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
