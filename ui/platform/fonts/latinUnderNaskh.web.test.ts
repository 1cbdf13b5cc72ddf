/*
 * Checks that Latin letters in the Naskh families come from the Figtree faces, and that the ranges
 * used for this leave out the characters Urdu shaping needs. A hand-written style sheet, a
 * recording FontFace class and a bare font set stand in for the browser. The loader marks the
 * pairing as done in its module, so the order of calls in the first test matters.
 */
import { addLatinUnderNaskh, LATIN_RANGES } from './index.web';

// The browser's font set, as far as the loader uses it: faces added, each loaded.
class RecordedFace {
  static added: RecordedFace[] = [];
  loaded = false;
  constructor(
    readonly family: string,
    readonly source: string,
    readonly descriptors: FontFaceDescriptors,
  ) {}
  load() {
    this.loaded = true;
    return Promise.resolve(this);
  }
}

test('each Naskh family gets the Figtree of its weight for Latin letters, once', async () => {
  // What expo-font writes into the page for the faces it registers.
  const sheet = document.createElement('style');
  sheet.textContent = [
    '@font-face{font-family:"Figtree_400Regular";src:url("/assets/Figtree_400Regular.ttf")}',
    '@font-face{font-family:"Figtree_600SemiBold";src:url("/assets/Figtree_600SemiBold.ttf")}',
    '@font-face{font-family:"NotoNaskhArabic_400Regular";src:url("/assets/Naskh_400.ttf")}',
  ].join('');
  document.head.appendChild(sheet);
  // The loader looks FontFace up when called, so setting it after the import is early enough.
  Object.assign(globalThis, { FontFace: RecordedFace });
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: { add: (face: RecordedFace) => RecordedFace.added.push(face) },
  });

  // The icon font alone brings no pair.
  await addLatinUnderNaskh(['ionicons']);
  expect(RecordedFace.added).toEqual([]);

  // The sheet has no rule for the 600 Naskh, yet its pair is made: only the Latin face's source is
  // looked up.
  const brand = [
    'Figtree_400Regular',
    'Figtree_600SemiBold',
    'NotoNaskhArabic_400Regular',
    'NotoNaskhArabic_600SemiBold',
  ];
  await addLatinUnderNaskh(brand);
  // The second call stops at the done mark, so two faces are recorded and not four.
  await addLatinUnderNaskh(brand);
  expect(
    RecordedFace.added.map(({ family, source, descriptors, loaded }) => ({
      family,
      source,
      range: descriptors.unicodeRange,
      loaded,
    })),
  ).toEqual([
    {
      family: 'NotoNaskhArabic_400Regular',
      source: expect.stringContaining('/assets/Figtree_400Regular.ttf'),
      range: LATIN_RANGES,
      loaded: true,
    },
    {
      family: 'NotoNaskhArabic_600SemiBold',
      source: expect.stringContaining('/assets/Figtree_600SemiBold.ttf'),
      range: LATIN_RANGES,
      loaded: true,
    },
  ]);
});

test('the Latin ranges leave the joiners, marks and isolates of Urdu text to the Naskh', () => {
  const ranges = LATIN_RANGES.split(', ').map((range) => {
    // 'U+2010-2027' becomes 0x2010 to 0x2027; a lone code would be its own end.
    const [from = '', to = from] = range.replace('U+', '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)] as const;
  });
  const covered = (code: number) => ranges.some(([from, to]) => code >= from && code <= to);
  for (const code of [0x200c, 0x200d, 0x200e, 0x200f, 0x2066, 0x2069, 0x0600, 0x06d4]) {
    expect(covered(code)).toBe(false);
  }
  for (const code of [0x41, 0x7a, 0x30, 0xe9, 0x2014, 0x2026, 0x20a8]) {
    expect(covered(code)).toBe(true);
  }
});
