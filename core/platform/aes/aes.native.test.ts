/*
 * Runs the same checks over two sealers that take keys as base64 text: round trip, sealed layout,
 * fresh IVs and refusal of spoiled input. A final test passes one key to both and has each open
 * what the other sealed, which holds only while their layouts and key forms agree.
 */
import { aesSealer } from '.';
import { base64ToBytes } from './base64';
import type { AesSealer } from './types';
import { createWebCryptoSealer } from './webCrypto';

// The platform's sealer (expo-crypto on the phone, WebCrypto in the browser) and the tools' one.
const sealers: [string, AesSealer][] = [
  ['the platform', aesSealer],
  ['a WebCrypto', createWebCryptoSealer()],
];

const text = (bytes: Uint8Array) => new TextDecoder().decode(bytes);
const bytesOf = (value: string) => new TextEncoder().encode(value);

describe.each(sealers)('%s sealer', (_name, sealer) => {
  test('opens what it sealed, with a 32-byte key and the IV, ciphertext, tag layout', async () => {
    const key = await sealer.generateKey();
    const plain = bytesOf('{"name":"علی 😀"}');
    const sealed = await sealer.seal(plain, key);

    expect(base64ToBytes(key)).toHaveLength(32);
    // GCM adds no padding, so the ciphertext is as long as the plaintext. The length counts UTF-8
    // bytes, not characters: this text takes 22 bytes, which gives 12 + 22 + 16 = 50.
    expect(base64ToBytes(sealed)).toHaveLength(12 + plain.length + 16);
    expect(text(await sealer.open(sealed, key))).toBe('{"name":"علی 😀"}');
  });

  test('uses a fresh IV for every seal', async () => {
    const key = await sealer.generateKey();
    const [first, second] = await Promise.all([
      sealer.seal(bytesOf('same'), key),
      sealer.seal(bytesOf('same'), key),
    ]);
    // Plaintext and key are the same, so only the IV can make the results differ. Repeating an IV
    // under one GCM key would break its protection.
    expect(first).not.toBe(second);
  });

  test.each([
    ['another key', async (sealed: string) => ({ sealed, key: await sealer.generateKey() })],
    [
      'a changed byte',
      async (sealed: string, key: string) => {
        const bytes = base64ToBytes(sealed);
        // Bytes 0 to 11 are the IV, so index 14 is the third byte of the six-byte ciphertext.
        // Flipping its lowest bit is sure to change it while length and base64 form stay valid,
        // leaving the tag check to refuse it.
        bytes[14] = (bytes[14] ?? 0) ^ 1;
        return { sealed: btoa(String.fromCharCode(...bytes)), key };
      },
    ],
  ])('refuses to open with %s', async (_case, spoil) => {
    const key = await sealer.generateKey();
    const spoiled = await spoil(await sealer.seal(bytesOf('secret'), key), key);
    // The cipher's own refusal of the tag, not some failure on the way (a TypeError would pass
    // a looser check).
    await expect(sealer.open(spoiled.sealed, spoiled.key)).rejects.toHaveProperty(
      'name',
      'OperationError',
    );
  });
});

test('each sealer opens what the other sealed', async () => {
  // Takes the second item of each pair, so it relies on the order of the list above.
  const [[, device], [, node]] = sealers as [[string, AesSealer], [string, AesSealer]];
  const key = await device.generateKey();
  expect(text(await node.open(await device.seal(bytesOf('ایک'), key), key))).toBe('ایک');
  expect(text(await device.open(await node.seal(bytesOf('دو'), key), key))).toBe('دو');
});
