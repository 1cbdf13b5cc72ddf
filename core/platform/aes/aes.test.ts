/*
 * Checks the sealer whose keys are CryptoKey objects: they seal and open but cannot be exported,
 * and sealed data has the usual layout. The last test shares one key with the base64-key sealer,
 * each holding it in its own form.
 */
import { base64ToBytes } from './base64';
import { createUnreadableKeySealer, createWebCryptoSealer } from './webCrypto';

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);

describe('the sealer with unreadable keys', () => {
  const sealer = createUnreadableKeySealer();

  test('seals and opens with a 256-bit key whose bytes no script can read', async () => {
    const key = await sealer.generateKey();
    const sealed = await sealer.seal(bytesOf('{"name":"علی 😀"}'), key);

    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    // Tries a real export, so the test covers what the platform enforces and not just the flag on
    // the key.
    await expect(crypto.subtle.exportKey('raw', key)).rejects.toThrow('not extractable');
    expect(text(await sealer.open(sealed, key))).toBe('{"name":"علی 😀"}');
    await expect(sealer.open(sealed, await sealer.generateKey())).rejects.toHaveProperty(
      'name',
      'OperationError',
    );
  });

  test('keeps the combined layout of the other sealers, with a fresh IV for every seal', async () => {
    const key = await sealer.generateKey();
    const [first, second] = await Promise.all([
      sealer.seal(bytesOf('same'), key),
      sealer.seal(bytesOf('same'), key),
    ]);
    // "same" is 4 bytes, between the 12-byte IV and the 16-byte tag, so 32 in all.
    expect(base64ToBytes(first)).toHaveLength(12 + 4 + 16);
    expect(first).not.toBe(second);
  });

  test('opens what the text-key sealer sealed under the same key bytes', async () => {
    const tools = createWebCryptoSealer();
    const keyText = await tools.generateKey();
    // Imports the bytes behind the text key as a non-extractable CryptoKey, so both sealers work
    // with identical key material.
    const key = await crypto.subtle.importKey('raw', base64ToBytes(keyText), 'AES-GCM', false, [
      'encrypt',
      'decrypt',
    ]);
    expect(text(await sealer.open(await tools.seal(bytesOf('ایک'), keyText), key))).toBe('ایک');
    expect(text(await tools.open(await sealer.seal(bytesOf('دو'), key), keyText))).toBe('دو');
  });
});
