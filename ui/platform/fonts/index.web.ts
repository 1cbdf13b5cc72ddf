import { loadAsync } from 'expo-font';

import type { FontLoader } from './types';

export type { FontAsset, FontLoader } from './types';

// The Naskh faces carry Latin letters of their own, in a serif design: in the Urdu interface a
// Latin book title or name would stand in a serif beside the sans brand face, and one name
// would show in two faces on two screens. So each Naskh family gets the Figtree of its weight
// as a second face for the Latin ranges. A face added to the page's font set is matched before
// the style sheet's, whatever expo-font writes there later, so Latin letters take Figtree and
// Urdu letters keep the Naskh.
const LATIN_UNDER_NASKH: Readonly<Record<string, string>> = {
  NotoNaskhArabic_400Regular: 'Figtree_400Regular',
  NotoNaskhArabic_600SemiBold: 'Figtree_600SemiBold',
};

// Latin letters, figures, Latin punctuation and currency signs. The joiners, direction marks
// and isolates (U+200B to U+200F, U+2028 to U+202F, U+2060 to U+206F) stay with the Naskh:
// a zero-width non-joiner inside an Urdu word must come from the face that shapes the word.
export const LATIN_RANGES =
  'U+0000-024F, U+1E00-1EFF, U+2010-2027, U+2030-205E, U+20A0-20CF, U+2100-214F';

function isFontFaceRule(rule: CSSRule): rule is CSSFontFaceRule {
  return rule.cssText.trimStart().toLowerCase().startsWith('@font-face');
}

/** The `src` of the style sheet's @font-face rule for a family, as expo-font wrote it. */
function fontSource(family: string): string | null {
  for (const sheet of Array.from(document.styleSheets)) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      continue; // a sheet of another origin cannot be read
    }
    for (const rule of Array.from(rules)) {
      if (!isFontFaceRule(rule)) continue;
      const named = rule.style.getPropertyValue('font-family').replace(/["']/g, '').trim();
      const src = rule.style.getPropertyValue('src');
      if (named === family && src) return src;
    }
  }
  return null;
}

let latinAdded = false;

/** Puts the Latin faces under the Naskh families, once, after both have been registered. */
export async function addLatinUnderNaskh(families: readonly string[]): Promise<void> {
  if (latinAdded || typeof FontFace === 'undefined' || typeof document === 'undefined') return;
  const pairs = Object.entries(LATIN_UNDER_NASKH).filter(
    ([naskh, latin]) => families.includes(naskh) && families.includes(latin),
  );
  if (pairs.length === 0) return;
  latinAdded = true;
  const faces: FontFace[] = [];
  for (const [naskh, latin] of pairs) {
    const src = fontSource(latin);
    if (!src) continue;
    const face = new FontFace(naskh, src, { unicodeRange: LATIN_RANGES });
    // The set is a Set of faces; the DOM types this project is built with leave out its `add`.
    (document.fonts as unknown as Set<FontFace>).add(face);
    faces.push(face);
  }
  await Promise.all(faces.map((face) => face.load()));
}

// expo-font writes @font-face rules into the page; in the browser a face that never arrives
// holds the promise for about 12 s before it rejects.
// The Latin and Naskh faces may come in separate loads (an English start does not wait for the
// Naskh), so the pairing looks at every family loaded so far.
const registered = new Set<string>();

export const deviceFonts: FontLoader = {
  load: async (faces) => {
    await loadAsync({ ...faces });
    for (const family of Object.keys(faces)) registered.add(family);
    // A Latin face that fails to arrive leaves the Naskh's own Latin letters: no failure.
    await addLatinUnderNaskh([...registered]).catch(() => undefined);
  },
};
