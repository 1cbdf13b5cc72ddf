/** Authenticated AES (GCM) with keys kept as base64 text. */
export interface AesSealer {
  /** A new random key, as the base64 text of its bytes. */
  generateKey(): Promise<string>;
  /** Seals bytes; answers the combined form (IV, ciphertext, tag) as base64 text. */
  seal(plain: Uint8Array, keyBase64: string): Promise<string>;
  /** Opens what `seal` made; fails when the text is damaged or was sealed under another key. */
  open(sealedBase64: string, keyBase64: string): Promise<Uint8Array>;
}
