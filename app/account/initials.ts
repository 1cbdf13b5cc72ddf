/**
 * Up to two upper-case initials of a full name: the first character of each of its first two
 * words. A character is a whole code point, so a name opening with an emoji or another character
 * outside the basic plane keeps both halves of its surrogate pair.
 */
export function initials(fullName: string): string {
  const words = fullName.trim().split(/\s+/).filter(Boolean);
  return words
    .slice(0, 2)
    .map((word) => [...word][0] ?? '')
    .join('')
    .toUpperCase();
}
