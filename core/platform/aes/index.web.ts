import type { AesSealer } from './types';
import { createWebCryptoSealer } from './webCrypto';

export type { AesSealer } from './types';

// The browser's own WebCrypto, in the device sealer's layout, so sealed text reads the same on
// both. (expo-crypto's browser form would do the same work, but its published types for it lack
// the key and sealed-data statics.)
export const aesSealer: AesSealer = createWebCryptoSealer();
