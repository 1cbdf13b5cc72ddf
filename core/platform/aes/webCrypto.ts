import { base64ToBytes, bytesToBase64 } from './base64';
import type { AesSealer } from './types';

const IV_BYTES = 12;
const TAG_BITS = 128;
const KEY_BITS = 256;

/**
 * AES-GCM straight over WebCrypto, in the same combined layout as the device's sealer (IV,
 * ciphertext, tag), so either can open what the other sealed. For Node tools and tests.
 */
export function createWebCryptoSealer(webCrypto: Crypto = globalThis.crypto): AesSealer {
  const { subtle } = webCrypto;

  function importKey(keyBase64: string): Promise<CryptoKey> {
    return subtle.importKey('raw', base64ToBytes(keyBase64), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
  }

  return {
    async generateKey() {
      const key = await subtle.generateKey({ name: 'AES-GCM', length: KEY_BITS }, true, [
        'encrypt',
        'decrypt',
      ]);
      return bytesToBase64(new Uint8Array(await subtle.exportKey('raw', key)));
    },
    async seal(plain, keyBase64) {
      const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
      const sealed = await subtle.encrypt(
        { name: 'AES-GCM', iv, tagLength: TAG_BITS },
        await importKey(keyBase64),
        new Uint8Array(plain),
      );
      const combined = new Uint8Array(IV_BYTES + sealed.byteLength);
      combined.set(iv);
      combined.set(new Uint8Array(sealed), IV_BYTES);
      return bytesToBase64(combined);
    },
    async open(sealedBase64, keyBase64) {
      const combined = base64ToBytes(sealedBase64);
      if (combined.length < IV_BYTES + TAG_BITS / 8) throw new Error('Sealed data is too short');
      const opened = await subtle.decrypt(
        { name: 'AES-GCM', iv: combined.subarray(0, IV_BYTES), tagLength: TAG_BITS },
        await importKey(keyBase64),
        combined.subarray(IV_BYTES),
      );
      return new Uint8Array(opened);
    },
  };
}
