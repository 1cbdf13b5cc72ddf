import type { SecureKeyStore } from './types';

const PREFIX = 'insecure-key-store:';

/**
 * NOT SECURE. Keeps keys in the page's local storage, next to the sealed text they open, so it
 * protects nothing. It exists only so that browser tests can reload a signed-in page; builds
 * for people must never use it.
 */
export function createInsecureBrowserKeyStore(storage: Storage): SecureKeyStore {
  return {
    async getItem(key) {
      return storage.getItem(PREFIX + key);
    },
    async setItem(key, value) {
      storage.setItem(PREFIX + key, value);
    },
    async deleteItem(key) {
      storage.removeItem(PREFIX + key);
    },
  };
}
