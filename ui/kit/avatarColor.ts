/** The avatar colours, the same in light and dark. */
export const avatarPalette = [
  '#2F6B4F',
  '#3B5B92',
  '#8A4B2A',
  '#6B4C9A',
  '#1F6E78',
  '#9A3B55',
  '#55652B',
  '#4A5568',
] as const;

/**
 * A fixed colour for a name: a 31-hash over the first UTF-16 unit of each code point, in signed
 * 32-bit arithmetic. The absolute value is taken as a wider number, so the smallest 32-bit
 * value stays positive and the index is never a negative remainder.
 */
export function avatarColor(text: string): (typeof avatarPalette)[number] {
  let h = 0;
  for (const character of text) {
    h = (Math.imul(h, 31) + character.charCodeAt(0)) | 0;
  }
  return avatarPalette[Math.abs(h) % avatarPalette.length] ?? avatarPalette[0];
}
