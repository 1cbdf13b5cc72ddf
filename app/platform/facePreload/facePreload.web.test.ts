// The page's early requests for the first screen's faces: which files, once each, and a kept
// language read without ever failing the start.
import { PREFERENCES_KEY } from '../../preferences/key';
import { addFontPreloads, firstFaces, preloadFirstFaces, storedLanguageIsUrdu } from './index.web';

// As the browser build makes them: each font file's module is its URL.
jest.mock('../../../ui/text/faceFiles', () => ({
  latinFaceFiles: Object.fromEntries(
    ['Figtree_400Regular', 'Figtree_600SemiBold', 'Figtree_700Bold'].map((face) => [
      face,
      `/assets/${face}.ttf`,
    ]),
  ),
  naskhFaceFiles: Object.fromEntries(
    ['NotoNaskhArabic_400Regular', 'NotoNaskhArabic_600SemiBold'].map((face) => [
      face,
      `/assets/${face}.ttf`,
    ]),
  ),
}));
// The family name matches the file's base name here, so names taken from link URLs can be compared
// with the keys of firstFaces.
jest.mock('../../../ui/icons/iconFont', () => ({
  ICON_FAMILY: 'ionicons-app',
  iconFontAsset: '/assets/ionicons-app.ttf',
}));

/**
 * Wraps a state the way the kept text is laid out: the language is read from `state.language`, and
 * the version beside it is ignored.
 */
const kept = (state: unknown) => JSON.stringify({ state, version: 0 });

/**
 * Reads href as an attribute to get the text that was written; the `href` property would give it
 * resolved against the page's address.
 */
function preloads() {
  return Array.from(document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')).map(
    (link) => ({
      href: link.getAttribute('href'),
      as: link.getAttribute('as'),
      type: link.type,
      crossOrigin: link.crossOrigin,
    }),
  );
}

/**
 * Cuts "/assets/Figtree_700Bold.ttf" down to "Figtree_700Bold", and sorts so that the order of the
 * links does not matter.
 */
const families = (links: ReturnType<typeof preloads>) =>
  links.map(({ href }) => /([\w-]+)\.ttf$/.exec(href ?? '')?.[1]).sort();

// addFontPreloads skips any URL already in the head, and the tests count links, so leftovers would
// upset the next test. Restoring the mocks gives back the real getItem and createElement.
afterEach(() => {
  document.head.innerHTML = '';
  localStorage.clear();
  jest.restoreAllMocks();
});

describe('storedLanguageIsUrdu', () => {
  // The broken rows fail in different places: the cut-off text throws in JSON.parse, while the
  // array and the null parse well but have no `state` to read a language from.
  test.each([
    ['nothing kept', null, false],
    ['English kept', kept({ language: 'en' }), false],
    ['Urdu kept', kept({ language: 'ur', lastShops: {} }), true],
    ['text that is not JSON', '{"state":', false],
    ['JSON of another shape', '["ur"]', false],
    ['a null', 'null', false],
    ['a language outside the two', kept({ language: 'fr' }), false],
  ])('%s', (_what, text, urdu) => {
    // Answers for the preferences key alone, so the Urdu row passes only if that very key is read.
    const storage = { getItem: (key: string) => (key === PREFERENCES_KEY ? text : null) };
    expect(storedLanguageIsUrdu(storage)).toBe(urdu);
  });

  test('a storage that throws counts as English', () => {
    const storage = {
      getItem: () => {
        throw new Error('SecurityError');
      },
    };
    expect(storedLanguageIsUrdu(storage)).toBe(false);
  });
});

describe('firstFaces', () => {
  // The three Latin faces and the icon font make four; the two Naskh faces make six. The preview
  // gets all six even with Urdu false, and the older set keeps only the icon font.
  test.each([
    [
      'product',
      false,
      ['Figtree_400Regular', 'Figtree_600SemiBold', 'Figtree_700Bold', 'ionicons-app'],
    ],
    [
      'product',
      true,
      [
        'Figtree_400Regular',
        'Figtree_600SemiBold',
        'Figtree_700Bold',
        'NotoNaskhArabic_400Regular',
        'NotoNaskhArabic_600SemiBold',
        'ionicons-app',
      ],
    ],
    [
      'preview',
      false,
      [
        'Figtree_400Regular',
        'Figtree_600SemiBold',
        'Figtree_700Bold',
        'NotoNaskhArabic_400Regular',
        'NotoNaskhArabic_600SemiBold',
        'ionicons-app',
      ],
    ],
    ['older', false, ['ionicons-app']],
  ] as const)('%s, Urdu %s', (set, urdu, expected) => {
    // The expected list is copied before sorting because sort works in place and `as const` makes
    // the list readonly.
    expect(Object.keys(firstFaces(set, urdu)).sort()).toStrictEqual([...expected].sort());
  });
});

describe('preloadFirstFaces', () => {
  test('an English start asks for the Latin faces and the icon font, as fonts are fetched', () => {
    preloadFirstFaces('product');
    const links = preloads();
    // The expected names come from firstFaces itself, so this checks that its URLs reach the head;
    // which faces belong to a set is tested above.
    expect(families(links)).toStrictEqual(
      Object.values(firstFaces('product', false))
        .map((url) => /([\w-]+)\.ttf$/.exec(url)?.[1])
        .sort(),
    );
    expect(links).toHaveLength(4);
    for (const link of links) {
      expect(link).toMatchObject({ as: 'font', type: 'font/ttf', crossOrigin: 'anonymous' });
    }
  });

  test('a kept Urdu interface adds the Naskh faces', () => {
    localStorage.setItem(PREFERENCES_KEY, kept({ language: 'ur' }));
    preloadFirstFaces('product');
    // Four for an English start plus the two Naskh faces.
    expect(preloads()).toHaveLength(6);
  });

  test('a kept Urdu preference counts only for the product app', () => {
    localStorage.setItem(PREFERENCES_KEY, kept({ language: 'ur' }));
    // preloadFirstFaces looks at the kept language only for the product set. If the older set
    // honoured it too, the Naskh faces would join the icon font and make three links.
    preloadFirstFaces('older');
    expect(preloads()).toHaveLength(1);
  });

  test('broken kept preferences start in English', () => {
    localStorage.setItem(PREFERENCES_KEY, 'not json');
    preloadFirstFaces('product');
    expect(preloads()).toHaveLength(4);
  });

  test('a storage that throws on access still preloads the English faces', () => {
    // The spy sits on the prototype, where localStorage finds its getItem. The error is caught
    // inside storedLanguageIsUrdu, which answers false, so the preloading after it still runs.
    jest.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('SecurityError');
    });
    expect(() => preloadFirstFaces('product')).not.toThrow();
    expect(preloads()).toHaveLength(4);
  });

  test('each file is asked for once, however often it is called', () => {
    preloadFirstFaces('product');
    preloadFirstFaces('product');
    // The third request goes round preloadFirstFaces, showing that the check for links already
    // present belongs to addFontPreloads.
    addFontPreloads(document, Object.values(firstFaces('product', false)));
    expect(preloads()).toHaveLength(4);
  });

  test('a page that refuses new elements does not stop the start', () => {
    // The error comes out of addFontPreloads, which catches nothing itself; the outer try of
    // preloadFirstFaces keeps it from the caller.
    jest.spyOn(document, 'createElement').mockImplementation(() => {
      throw new Error('refused');
    });
    expect(() => preloadFirstFaces('product')).not.toThrow();
  });
});
