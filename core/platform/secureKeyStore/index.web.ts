import { createIndexedDbKeyStore } from './indexedDbKeyStore';
import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// Browsers have no key store of the phone's kind. Keys are non-extractable CryptoKeys kept in
// IndexedDB: a reload keeps the session, and the key never sits readable beside its sealed text.
export const secureKeyStore: SecureKeyStore<CryptoKey> = createIndexedDbKeyStore();
