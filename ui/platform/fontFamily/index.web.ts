import type { FontFamilyFor } from './types';

// A browser fills glyphs missing from Figtree from whatever the machine has, often a face
// without the Urdu letters (a box for "ے" in "روپے"). Naming the app's Naskh of the same
// weight after Figtree keeps Urdu in Latin-marked texts readable, as on the phone.
const naskhBehind: Record<string, string> = {
  Figtree_400Regular: 'NotoNaskhArabic_400Regular',
  Figtree_600SemiBold: 'NotoNaskhArabic_600SemiBold',
  Figtree_700Bold: 'NotoNaskhArabic_600SemiBold',
};

export const fontFamilyFor: FontFamilyFor = (face) => {
  const behind = naskhBehind[face];
  return behind ? `${face}, ${behind}` : face;
};
