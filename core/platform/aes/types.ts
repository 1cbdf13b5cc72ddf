/**
 * Authenticated AES (GCM). `K` is the form a key is held in: the base64 text of its bytes on the
 * phone, a CryptoKey whose bytes no script can read in the browser.
 */
export interface AesSealer<K = string> {
  /** A new random key. */
  generateKey(): Promise<K>;
  /** Seals bytes; answers the combined form (IV, ciphertext, tag) as base64 text. */
  seal(plain: Uint8Array, key: K): Promise<string>;
  /** Opens what `seal` made; fails when the text is damaged or was sealed under another key. */
  open(sealedBase64: string, key: K): Promise<Uint8Array>;
}
