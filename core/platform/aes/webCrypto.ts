import { base64ToBytes, bytesToBase64 } from './base64';
import type { AesSealer } from './types';

const IV_BYTES = 12;
const TAG_BITS = 128;
const KEY_BITS = 256;
const USES: KeyUsage[] = ['encrypt', 'decrypt'];

// AES-GCM in the device sealer's combined layout (IV, ciphertext, tag), so what one seals the
// other opens.
async function sealWith(webCrypto: Crypto, key: CryptoKey, plain: Uint8Array): Promise<string> {
  const iv = webCrypto.getRandomValues(new Uint8Array(IV_BYTES));
  const sealed = await webCrypto.subtle.encrypt(
    { name: 'AES-GCM', iv, tagLength: TAG_BITS },
    key,
    new Uint8Array(plain),
  );
  const combined = new Uint8Array(IV_BYTES + sealed.byteLength);
  combined.set(iv);
  combined.set(new Uint8Array(sealed), IV_BYTES);
  return bytesToBase64(combined);
}

async function openWith(webCrypto: Crypto, key: CryptoKey, sealedBase64: string) {
  const combined = base64ToBytes(sealedBase64);
  if (combined.length < IV_BYTES + TAG_BITS / 8) throw new Error('Sealed data is too short');
  const opened = await webCrypto.subtle.decrypt(
    { name: 'AES-GCM', iv: combined.subarray(0, IV_BYTES), tagLength: TAG_BITS },
    key,
    combined.subarray(IV_BYTES),
  );
  return new Uint8Array(opened);
}

/**
 * AES-GCM straight over WebCrypto with keys as base64 text, like the device's sealer. For Node
 * tools and tests.
 */
export function createWebCryptoSealer(webCrypto: Crypto = globalThis.crypto): AesSealer {
  const importKey = (keyBase64: string) =>
    webCrypto.subtle.importKey('raw', base64ToBytes(keyBase64), 'AES-GCM', false, USES);

  return {
    async generateKey() {
      const key = await webCrypto.subtle.generateKey(
        { name: 'AES-GCM', length: KEY_BITS },
        true,
        USES,
      );
      return bytesToBase64(new Uint8Array(await webCrypto.subtle.exportKey('raw', key)));
    },
    seal: async (plain, keyBase64) => sealWith(webCrypto, await importKey(keyBase64), plain),
    open: async (sealedBase64, keyBase64) =>
      openWith(webCrypto, await importKey(keyBase64), sealedBase64),
  };
}

/**
 * AES-GCM over WebCrypto with keys that are made non-extractable: a script can seal and open
 * with one, but no script can read its bytes, and the key store keeps the key object itself.
 */
export function createUnreadableKeySealer(
  webCrypto: Crypto = globalThis.crypto,
): AesSealer<CryptoKey> {
  return {
    generateKey: () =>
      webCrypto.subtle.generateKey({ name: 'AES-GCM', length: KEY_BITS }, false, USES),
    seal: (plain, key) => sealWith(webCrypto, key, plain),
    open: (sealedBase64, key) => openWith(webCrypto, key, sealedBase64),
  };
}
