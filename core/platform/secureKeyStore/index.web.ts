import { createMemoryKeyStore } from './memory';
import type { SecureKeyStore } from './types';

export type { SecureKeyStore } from './types';

// Browsers have no key store. Kept in memory, so a reload signs the user out: anything the page
// could persist would sit beside the sealed session it is meant to protect.
export const secureKeyStore: SecureKeyStore = createMemoryKeyStore();
