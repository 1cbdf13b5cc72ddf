import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';

import type { AesSealer } from './types';

// The library's defaults: 256-bit keys, a 12-byte IV and a 16-byte tag, combined in that order.
export const expoCryptoSealer: AesSealer = {
  async generateKey() {
    const key = await AESEncryptionKey.generate();
    return key.encoded('base64');
  },
  async seal(plain, keyBase64) {
    const key = await AESEncryptionKey.import(keyBase64, 'base64');
    // Always bytes: the library reads a string plaintext as base64, not as text.
    const sealed = await aesEncryptAsync(plain, key);
    return sealed.combined('base64');
  },
  async open(sealedBase64, keyBase64) {
    const key = await AESEncryptionKey.import(keyBase64, 'base64');
    return aesDecryptAsync(AESSealedData.fromCombined(sealedBase64), key);
  },
};
