/*
 * Exercises the select menu's rules as plain functions, with no view rendered: folding text,
 * filtering rows, offering the create row, resolving the selected option and placing the menu. The
 * small fixed lists are shared by many cases and never changed, which matters because folded forms
 * are kept per list object. Tables pin chosen examples, while random inputs compare the two
 * shortcuts, kept forms and the quick path for plain text, with the direct computation they
 * replace. Identity checks are used where a rule promises the very same list back.
 */
import * as fc from 'fast-check';

import {
  createFailureText,
  createFoldedOptions,
  CreateRefusal,
  createRowTitle,
  fold,
  menuPlacement,
  menuRows,
  selectedOptionOf,
  showsCreateRow,
  type PlacementInput,
  type SelectOption,
} from './selectRules';

/**
 * Each entry serves a case: "Tromsø" has a value that does not spell the name in plain letters, so
 * "tromso" cannot match by way of it, and "São Paulo · SP" has a search label that differs from
 * its label.
 */
const cities: SelectOption[] = [
  { value: 'zurich', label: 'Zürich' },
  { value: 'tos', label: 'Tromsø' },
  { value: 'sao-paulo', label: 'São Paulo · SP', searchLabel: 'São Paulo' },
  { value: 'lahore', label: 'Lahore' },
];
/**
 * The flags are emoji, not the letters of a code, so a typed code such as "pk" can match only
 * through the value.
 */
const countries: SelectOption[] = [
  { value: 'PK', label: '🇵🇰 Pakistan' },
  { value: 'CH', label: '🇨🇭 Switzerland' },
  { value: 'ZA', label: '🇿🇦 South Africa' },
];

const labels = (rows: readonly SelectOption[]) => rows.map((row) => row.label);

describe('fold', () => {
  // Accents go only where a letter splits into a base and a mark: in "Łódź" the ó and ź lose
  // theirs, while Ł is merely lower-cased. "zurich" and the empty text take the quick path in
  // `fold`; the accented and Urdu texts take the full one.
  test.each([
    ['ZÜRICH', 'zurich'],
    ['Zürich', 'zurich'],
    ['zurich', 'zurich'],
    ['São Paulo', 'sao paulo'],
    ['Kraków', 'krakow'],
    // No canonical decomposition: the stroke is part of the letter.
    ['Tromsø', 'tromsø'],
    ['Łódź', 'łodz'],
    ['لاہور', 'لاہور'],
    ['', ''],
  ])('%p folds to %p', (text, folded) => {
    expect(fold(text)).toBe(folded);
  });
});

describe('filtering the rows', () => {
  test.each([
    ['zurich', ['Zürich']],
    ['ZÜRICH', ['Zürich']],
    ['  zur  ', ['Zürich']],
    ['tromso', []],
    ['tromsø', ['Tromsø']],
    ['sao', ['São Paulo · SP']],
    // The value is searched too.
    ['sao-p', ['São Paulo · SP']],
    ['', ['Zürich', 'Tromsø', 'São Paulo · SP', 'Lahore']],
    ['   ', ['Zürich', 'Tromsø', 'São Paulo · SP', 'Lahore']],
  ])('%p shows %p', (search, shown) => {
    // No store is passed, so these cases go through the app's shared one: `cities` is folded by
    // the first search that needs it, and later cases reuse the result.
    expect(labels(menuRows(cities, search, false))).toStrictEqual(shown);
  });

  test.each([
    ['zh', []],
    ['ch', ['🇨🇭 Switzerland']],
    ['za', ['🇿🇦 South Africa']],
    ['pk', ['🇵🇰 Pakistan']],
    ['a', ['🇵🇰 Pakistan', '🇨🇭 Switzerland', '🇿🇦 South Africa']],
  ])('a country code %p finds %p, in the list order', (search, shown) => {
    // The query is sought in the folded label, a blank and the folded value: "ch" is found at the
    // end of "🇨🇭 switzerland ch", but "zh" occurs nowhere.
    expect(labels(menuRows(countries, search, false))).toStrictEqual(shown);
  });

  test('with the caller filtering, typing never hides a row', () => {
    // Identity, not equal contents: the caller's list comes back uncopied even though no option
    // matches the text.
    expect(menuRows(countries, 'nothing like it', true)).toBe(countries);
  });

  test('an empty query hands back the list itself', () => {
    expect(menuRows(cities, ' ', false)).toBe(cities);
  });
});

describe('the folded forms of a list', () => {
  function counting() {
    const folded: string[] = [];
    // Only label, value and search label folds pass through this function. The query is folded by
    // `fold` directly, so it never adds to the count.
    const folds = createFoldedOptions((text) => {
      folded.push(text);
      return fold(text);
    });
    return { folded, folds };
  }

  test('are made on the first search and reused by later keystrokes', () => {
    const { folded, folds } = counting();
    expect(labels(folds.filter(cities, 'z'))).toStrictEqual(['Zürich']);
    // Each label and each value once.
    expect(folded).toHaveLength(2 * cities.length);
    expect(labels(folds.filter(cities, 'zu'))).toStrictEqual(['Zürich']);
    expect(labels(folds.filter(cities, 'o'))).toStrictEqual(['Tromsø', 'São Paulo · SP', 'Lahore']);
    expect(folded).toHaveLength(2 * cities.length);
  });

  test('are not made for an empty search', () => {
    const { folded, folds } = counting();
    // An empty query returns before the list is looked at, so opening a menu without typing costs
    // no folding.
    folds.filter(cities, '');
    expect(folded).toHaveLength(0);
  });

  test('belong to one list: another list, even of the same options, is folded afresh', () => {
    const { folded, folds } = counting();
    folds.filter(cities, 'z');
    // Forms are kept by list object, not by contents, so the copy costs another eight folds:
    // sixteen in all. A caller that rebuilds its list at every drawing loses the benefit.
    folds.filter([...cities], 'z');
    expect(folded).toHaveLength(4 * cities.length);
  });

  test('names for the create row are folded once per list, sharing the folded labels', () => {
    const { folded, folds } = counting();
    expect(folds.hasName(cities, 'sao paulo')).toBe(true);
    expect(folds.hasName(cities, 'lahore')).toBe(true);
    // Three lookups cost five folds: four labels and the one search label.
    expect(folds.hasName(cities, 'karachi')).toBe(false);
    // Every label, and the one search label.
    expect(folded).toHaveLength(cities.length + 1);
    folds.filter(cities, 'z');
    // The filter finds the labels already folded and adds only the four values: 5 + 4 = 9.
    expect(folded).toHaveLength(2 * cities.length + 1);
  });

  // Characters picked to strain the claim that label and value may be folded apart: marks that
  // could open a value and attach to what precedes it, Arabic marks that folding keeps, a capital
  // sigma whose lower case depends on its place in the word, and letters with unusual case or
  // decomposition.
  const text = fc.string({
    unit: fc.constantFrom(...'aAzZ üÜøØ·-\u0301\u0651\u064eİΣσßﬀ'.split('')),
  });
  const optionList = fc.array(fc.record({ value: text, label: text }), { maxLength: 8 });

  test('filtering over kept forms answers what folding each option afresh answers', () => {
    fc.assert(
      fc.property(
        optionList,
        fc.array(text, { minLength: 1, maxLength: 4 }),
        (options, searches) => {
          // One store serves every search of a run, so those after the first non-empty one read
          // kept forms, which a fresh store per search would never test.
          const folds = createFoldedOptions();
          for (const search of searches) {
            const query = fold(search.trim());
            // The plain definition, folding the joined text each time. An empty query is contained
            // in every text, so this too yields the whole list.
            const literal = options.filter((option) =>
              fold(`${option.label} ${option.value}`).includes(query),
            );
            expect(folds.filter(options, search)).toStrictEqual(literal);
          }
        },
      ),
    );
  });

  test('the shortcut for undecomposable text folds as the decomposition does', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (value) => {
        // The full computation without the quick path. The two must agree for any text, or the
        // range that `fold` treats as undecomposable is too wide.
        const literal = value
          .normalize('NFD')
          .replace(/[\u0300-\u036f]/g, '')
          .toLowerCase();
        expect(fold(value)).toBe(literal);
      }),
    );
  });
});

describe('the create row', () => {
  // Only a whole name blocks the row: "Lah" may be added although "Lahore" exists. Where a search
  // label stands it replaces the label, so typing "São Paulo · SP" in full still offers to add it.
  test.each([
    ['a new name', 'Karachi', true, true],
    ['a search label apart from case and accents', 'sao paulo', true, false],
    ['a label apart from case', 'LAHORE', true, false],
    ['a label filtered out of view', 'zürich', true, false],
    ['only part of a name', 'Lah', true, true],
    ['the full label where a search label stands', 'São Paulo · SP', true, true],
    ['blanks only', '   ', true, false],
    ['nothing typed', '', true, false],
    ['no create step', 'Karachi', false, false],
  ])('%s: shown %p', (_case, search, canCreate, shown) => {
    expect(showsCreateRow(cities, search, canCreate as boolean)).toBe(shown);
  });

  // The typed name is trimmed but keeps its case and accents; folding serves comparison only.
  test.each([
    ['en', '  Lahore ', 'Add “Lahore”'],
    ['ur', '  Lahore ', '“Lahore” شامل کریں'],
    ['ur', 'ملتان', '“ملتان” شامل کریں'],
  ] as const)('its title in %s for %p is %p', (language, search, title) => {
    expect(createRowTitle(search, language)).toBe(title);
  });

  // Anything may be thrown, so a bare string is tried as well. A database message must give way to
  // the general text, while a `CreateRefusal` shows its own words in both languages.
  test.each([
    [
      'a refusal with its own text',
      new CreateRefusal('Use up to 100 characters.', 'زیادہ سے زیادہ ۱۰۰ حروف استعمال کریں۔'),
      { en: 'Use up to 100 characters.', ur: 'زیادہ سے زیادہ ۱۰۰ حروف استعمال کریں۔' },
    ],
    [
      'any other failure',
      new Error('duplicate key value violates unique constraint'),
      {
        en: 'Could not add this item. Try again.',
        ur: 'یہ اندراج شامل نہیں ہو سکا۔ دوبارہ کوشش کریں۔',
      },
    ],
    [
      'a thrown text',
      'boom',
      {
        en: 'Could not add this item. Try again.',
        ur: 'یہ اندراج شامل نہیں ہو سکا۔ دوبارہ کوشش کریں۔',
      },
    ],
  ])('a failed step shows, for %s, %p', (_case, failure, text) => {
    expect(createFailureText(failure)).toStrictEqual(text);
  });
});

describe('the selected option', () => {
  const extra = { value: 'remote', label: 'From the server' };
  // The caller's record counts only when its value is the one selected, and it yields to a list
  // entry with the same value, so "Lahore" wins over "Other".
  test.each([
    ['in the list', 'lahore', undefined, 'Lahore'],
    ['not in the list, the caller’s record', 'remote', extra, 'From the server'],
    ['the list first', 'lahore', { value: 'lahore', label: 'Other' }, 'Lahore'],
    ['the caller’s record for another value', 'karachi', extra, undefined],
    ['no value', undefined, extra, undefined],
    ['an empty value', '', undefined, undefined],
  ])('%s', (_case, value, selected, shown) => {
    expect(selectedOptionOf(cities, value, selected)?.label).toBe(shown);
  });
});

describe('placement', () => {
  // With these numbers the field ends at 250 and the visible area at 907, leaving 907 - 250 - 8 =
  // 649 below. Five rows ask for 48 × 5 + 16 = 256, which fits, so the menu opens at 250 + 4 =
  // 254.
  const base: PlacementInput = {
    window: { width: 412, height: 915 },
    insets: { top: 24, bottom: 0 },
    anchor: { x: 16, y: 200, width: 380, height: 50 },
    keyboardTop: null,
    rows: 5,
    searchable: false,
    creatable: false,
    clearable: false,
    measuredHeight: 0,
  };

  // In the first keyboard case the visible area ends at 600: 600 - 350 - 8 = 242 remain below and
  // 300 - 24 - 8 = 268 above, so the height is capped at 268. That does not fit below, and 300 -
  // 268 - 4 = 28 would rise past the margin, so the top is held at 24 + 8 = 32.
  test.each<[string, Partial<PlacementInput>, ReturnType<typeof menuPlacement>]>([
    ['room below: under the field', {}, { top: 254, left: 16, width: 380, maxHeight: 256 }],
    [
      'near the bottom: above the field',
      { anchor: { x: 16, y: 800, width: 380, height: 50 } },
      { top: 540, left: 16, width: 380, maxHeight: 256 },
    ],
    [
      'the measured height places the next frame',
      { anchor: { x: 16, y: 800, width: 380, height: 50 }, measuredHeight: 200 },
      { top: 596, left: 16, width: 380, maxHeight: 256 },
    ],
    [
      'a measured height above the cap counts as the cap',
      { measuredHeight: 900 },
      { top: 254, left: 16, width: 380, maxHeight: 256 },
    ],
    [
      'a short list is at least 100 high',
      { rows: 0 },
      { top: 254, left: 16, width: 380, maxHeight: 100 },
    ],
    [
      'search, create and clear each add room, shown or not',
      { rows: 1, searchable: true, creatable: true, clearable: true },
      { top: 254, left: 16, width: 380, maxHeight: 260 },
    ],
    ['a long list stops at 360', { rows: 100 }, { top: 254, left: 16, width: 380, maxHeight: 360 }],
    [
      'no room either side: capped by the roomier side, opened there',
      {
        window: { width: 412, height: 500 },
        anchor: { x: 16, y: 150, width: 380, height: 50 },
        rows: 20,
      },
      { top: 204, left: 16, width: 380, maxHeight: 284 },
    ],
    [
      'never above 8 below the top inset',
      {
        window: { width: 412, height: 400 },
        anchor: { x: 16, y: 300, width: 380, height: 50 },
        rows: 20,
      },
      { top: 32, left: 16, width: 380, maxHeight: 268 },
    ],
    [
      'the keyboard moves the menu above the field',
      {
        anchor: { x: 16, y: 300, width: 380, height: 50 },
        keyboardTop: 600,
        searchable: true,
        rows: 10,
      },
      { top: 32, left: 16, width: 380, maxHeight: 268 },
    ],
    [
      'a keyboard leaving room keeps the menu below',
      { keyboardTop: 700, rows: 3 },
      { top: 254, left: 16, width: 380, maxHeight: 160 },
    ],
    [
      'the bottom inset shortens the room below',
      { insets: { top: 24, bottom: 48 }, anchor: { x: 16, y: 620, width: 380, height: 50 } },
      { top: 360, left: 16, width: 380, maxHeight: 256 },
    ],
    [
      'a wider menu is pulled back inside the window',
      { menuWidth: 300, anchor: { x: 200, y: 200, width: 200, height: 50 } },
      { top: 254, left: 104, width: 300, maxHeight: 256 },
    ],
    [
      'a menu wider than the window is cut to it',
      { menuWidth: 600, anchor: { x: 2, y: 200, width: 200, height: 50 } },
      { top: 254, left: 8, width: 396, maxHeight: 256 },
    ],
  ])('%s', (_case, change, placed) => {
    // The merge is shallow: a case that changes `anchor`, `window` or `insets` must give the whole
    // object, not one of its fields.
    expect(menuPlacement({ ...base, ...change })).toStrictEqual(placed);
  });
});
