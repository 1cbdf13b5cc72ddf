import * as SecureStore from 'expo-secure-store';

import type { SecureKeyStore } from './types';

// Readable in the background once the phone has been unlocked after a restart (token refresh
// needs it), and never carried over to another device through a backup.
function accessRule(): SecureStore.SecureStoreOptions {
  return { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY };
}

export const expoSecureKeyStore: SecureKeyStore = {
  getItem: (key) => SecureStore.getItemAsync(key, accessRule()),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, accessRule()),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, accessRule()),
};
