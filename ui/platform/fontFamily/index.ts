import type { FontFamilyFor } from './types';

// The phone takes one family name and fills glyphs the face lacks from the system's own
// fonts, which cover Urdu.
export const fontFamilyFor: FontFamilyFor = (face) => face;
