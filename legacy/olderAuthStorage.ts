import type { AuthStorageNames } from '../core/backend/authStorage';

/**
 * Where the older app's client keeps its session: apart from the product app's, so the two
 * variants never read each other's session, and sealed the same way.
 */
export const olderAuthStorageNames: AuthStorageNames = {
  storageKey: '@quillbarrow/older/auth',
  securePrefix: 'quillbarrow.older.auth',
};
