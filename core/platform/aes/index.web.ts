import type { AesSealer } from './types';
import { createUnreadableKeySealer } from './webCrypto';

export type { AesSealer } from './types';

// The browser's own WebCrypto, in the device sealer's layout. Every key is a non-extractable
// CryptoKey: the page can use it to open the session, and nothing in the page can read it out.
// (expo-crypto's browser form would need the key as text, and its published types for it lack
// the key and sealed-data statics.)
export const aesSealer: AesSealer<CryptoKey> = createUnreadableKeySealer();
