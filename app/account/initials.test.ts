/*
 * Runs the initials function over names with stray whitespace, no words at all, Arabic script and
 * characters outside the basic plane, then checks that no result holds half a character.
 */
import { initials } from './initials';

describe('initials', () => {
  test.each([
    ['  ali   hassan  khan ', 'AH'],
    ['zara', 'Z'],
    ['', ''],
    ['   ', ''],
    ['\tamna\n tariq', 'AT'],
    ['علی حسن خان', 'عح'],
    ['😀 ali', '😀A'],
    ['𝒜lice 𝔅ob', '𝒜𝔅'],
  ])('%j gives %j', (name, expected) => {
    expect(initials(name)).toBe(expected);
  });

  test('no lone half of a surrogate pair is ever given', () => {
    // Matches a high half with no low half after it, or a low half with no high half before it.
    const lone = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/;
    for (const name of ['😀😀 🎉x', '👩‍💻 dev', '𝓩 𝓨 𝓧']) expect(initials(name)).not.toMatch(lone);
  });
});
