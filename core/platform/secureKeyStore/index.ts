export type { SecureKeyStore } from './types';

export { expoSecureKeyStore as secureKeyStore } from './expoSecureStore';
