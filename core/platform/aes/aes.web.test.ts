import { aesSealer } from '.';
import type { AesSealer } from './types';

// Type-checked on both resolutions; only the browser's runs it, where the keys are CryptoKeys.
const sealer = aesSealer as unknown as AesSealer<CryptoKey>;

test('the browser’s sealer makes keys that can seal and open but never be read out', async () => {
  const key = await sealer.generateKey();
  expect(key.extractable).toBe(false);
  await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow('not extractable');
  const sealed = await sealer.seal(new TextEncoder().encode('session'), key);
  expect(new TextDecoder().decode(await sealer.open(sealed, key))).toBe('session');
});
