import { avatarColor, avatarPalette } from './avatarColor';

describe('avatarColor', () => {
  test.each([
    ['the empty text (h = 0)', '', '#2F6B4F'],
    ['A (65)', 'A', '#3B5B92'],
    ['A then B (65 × 31 + 66 = 2081)', 'AB', '#3B5B92'],
    ['A then K (2090)', 'AK', '#8A4B2A'],
    ['the Urdu letter meem (U+0645)', 'م', '#9A3B55'],
    // h wraps to -1830580373: the index comes from its absolute value, not a negative remainder.
    ['a name whose hash wraps negative', 'Ayesha Khan', '#9A3B55'],
    // One code point, so one step, with its high surrogate 0xD83D (55357).
    ['a character outside the BMP', '😀', '#9A3B55'],
    // Two code points: the low surrogates never enter the hash.
    ['two characters outside the BMP', '😀😀', avatarPalette[(55357 * 31 + 55357) % 8]],
  ])('%s', (_case, text, colour) => {
    expect(avatarColor(text)).toBe(colour);
  });

  test('the smallest 32-bit hash stays positive', () => {
    // Found by search: this text hashes to exactly -2^31, whose absolute value is 2^31.
    const text = 'aBIBAA\u033A';
    expect(signedHash(text)).toBe(-(2 ** 31));
    expect(avatarColor(text)).toBe(avatarPalette[0]);
  });

  test('every colour is one of the eight, for names in both scripts', () => {
    for (const name of ['Bilal', 'Zainab Ali', 'عائشہ', 'کتاب گھر', 'Noor 😊']) {
      expect(avatarPalette).toContain(avatarColor(name));
    }
  });
});

/** The hash worked in exact arithmetic, as a check on the fixtures. */
function signedHash(text: string): number {
  let h = 0n;
  for (const character of text) h = BigInt.asIntN(32, h * 31n + BigInt(character.charCodeAt(0)));
  return Number(h);
}
