import { Platform } from 'react-native';

import { fontFamilyFor } from '.';

// Run on both resolutions: the phone names the face alone, the browser puts the Naskh of the
// same weight behind each Latin face for the Urdu letters Figtree lacks.
const web = Platform.OS === 'web';

test.each([
  ['Figtree_400Regular', 'NotoNaskhArabic_400Regular'],
  ['Figtree_600SemiBold', 'NotoNaskhArabic_600SemiBold'],
  ['Figtree_700Bold', 'NotoNaskhArabic_600SemiBold'],
])('%s draws first, with %s behind it in the browser', (face, naskh) => {
  expect(fontFamilyFor(face)).toBe(web ? `${face}, ${naskh}` : face);
});

test.each(['NotoNaskhArabic_400Regular', 'NotoNaskhArabic_600SemiBold', 'System'])(
  '%s, which needs nothing behind it, is named alone',
  (face) => {
    expect(fontFamilyFor(face)).toBe(face);
  },
);
