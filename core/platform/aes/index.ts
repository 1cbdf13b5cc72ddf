export type { AesSealer } from './types';

// On the phone keys are the base64 text of their bytes, kept in the device's key store.
export { expoCryptoSealer as aesSealer } from './expoCrypto';
