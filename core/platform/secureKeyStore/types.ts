/**
 * Short secrets (such as encryption keys) kept by the device's key store. `K` is the form a key
 * is kept in: the base64 text of its bytes on the phone, an unreadable CryptoKey in the browser.
 */
export interface SecureKeyStore<K = string> {
  getItem(key: string): Promise<K | null>;
  setItem(key: string, value: K): Promise<void>;
  deleteItem(key: string): Promise<void>;
}
