// A second, hand-written account of the list order, for the tests: each text becomes a
// three-level key (base characters, then marks, then case) from the rules the lists follow,
// without asking Intl.Collator. It covers the characters the lists hold, nothing more.

// First level: the blank and punctuation in their fixed order, then digits, then letters.
const PUNCTUATION_ORDER = [' ', '-', '–', ',', '.', "'", '”', '(', ')', '[', ']', '/', '`'];
const APOSTROPHE_VARIANTS = ["'", '‘', '’']; // one base character, told apart at the second level
const DIGIT_BASE = 100;
const LATIN_BASE = 200;
// Letters that are no accented form of another: they get a place of their own.
const LATIN_ALPHABET = 'abcdeəfghiıjklmnopqrstuvwxyzþ';
const CYRILLIC_BASE = 1000;
const CYRILLIC_ALPHABET = 'абвгґдђѓеєжзѕиійјклљмнњопрстћќуфхцчџшщъыьэюя';
const ARABIC_BASE = 2000;

// Second level. COMMON is the weight of a character without marks; a mark adds a weight of
// its own after its letter, so the plain letter comes first.
const COMMON = 1;
const MARK_ORDER = [
  '\u0301', // acute
  '\u0300', // grave
  '\u0306', // breve
  '\u0302', // circumflex
  '\u030C', // caron
  '\u030A', // ring above
  '\u0308', // diaeresis
  '\u030B', // double acute
  '\u0303', // tilde
  '\u0307', // dot above
  'stroke', // the letters below that carry a stroke or a bar
  '\u0327', // cedilla, before the comma below
  '\u0328', // ogonek
  '\u0304', // macron
  '\u0309', // hook above
  '\u031B', // horn
  '\u0323', // dot below
  '\u0326', // comma below
  '\u0331', // macron below
];
const MARK_BASE = 10;
const UNLISTED_MARK = 100;

// Letters that compare as other letters plus a second-level difference.
const AS_LETTERS: Record<string, string> = {
  đ: 'd',
  ð: 'd',
  ł: 'l',
  ø: 'o',
  ħ: 'h',
  ß: 'ss',
  æ: 'ae',
  œ: 'oe',
};

// Third level: lower case before upper case.
const LOWER = 1;
const UPPER = 2;

export interface SortKey {
  primary: number[];
  secondary: number[];
  tertiary: number[];
}

function markWeight(mark: string): number {
  const at = MARK_ORDER.indexOf(mark);
  return at === -1 ? UNLISTED_MARK + (mark.codePointAt(0) ?? 0) : MARK_BASE + at;
}

function push(key: SortKey, primary: number, secondary: number, tertiary: number): void {
  key.primary.push(primary);
  key.secondary.push(secondary);
  key.tertiary.push(tertiary);
}

function pushMark(key: SortKey, weight: number): void {
  key.secondary.push(weight);
  key.tertiary.push(LOWER);
}

function letterPrimary(lower: string): number | undefined {
  const latin = LATIN_ALPHABET.indexOf(lower);
  if (latin !== -1) return LATIN_BASE + latin;
  const cyrillic = CYRILLIC_ALPHABET.indexOf(lower);
  if (cyrillic !== -1) return CYRILLIC_BASE + cyrillic;
  if (/\p{Script=Arabic}/u.test(lower)) return ARABIC_BASE + (lower.codePointAt(0) ?? 0);
  return undefined;
}

function addCharacter(key: SortKey, ch: string): void {
  const apostrophe = APOSTROPHE_VARIANTS.indexOf(ch);
  if (apostrophe !== -1) {
    push(key, 1 + PUNCTUATION_ORDER.indexOf("'"), COMMON + apostrophe, LOWER);
    return;
  }
  const punctuation = PUNCTUATION_ORDER.indexOf(ch);
  if (punctuation !== -1) return push(key, 1 + punctuation, COMMON, LOWER);
  if (ch >= '0' && ch <= '9') return push(key, DIGIT_BASE + Number(ch), COMMON, LOWER);

  const lower = ch.toLowerCase();
  const tertiary = lower === ch ? LOWER : UPPER;
  const standIn = AS_LETTERS[lower];
  if (standIn !== undefined) {
    for (const letter of standIn) push(key, letterPrimary(letter) ?? 0, COMMON, tertiary);
    pushMark(key, markWeight('stroke'));
    return;
  }
  const own = letterPrimary(lower);
  if (own !== undefined) return push(key, own, COMMON, tertiary);

  // An accented letter: its base letter, then its marks.
  const [base = '', ...marks] = [...ch.normalize('NFD')];
  const basePrimary = letterPrimary(base.toLowerCase());
  if (basePrimary === undefined || marks.length === 0) {
    throw new Error(`no place in the order for U+${(ch.codePointAt(0) ?? 0).toString(16)}`);
  }
  push(key, basePrimary, COMMON, tertiary);
  for (const mark of marks) pushMark(key, markWeight(mark));
}

export function sortKey(text: string): SortKey {
  const key: SortKey = { primary: [], secondary: [], tertiary: [] };
  // Letters whose decomposition would hide a letter of its own ("й") are read whole.
  for (const ch of text.normalize('NFC')) {
    if (/\p{M}/u.test(ch)) pushMark(key, markWeight(ch));
    else addCharacter(key, ch);
  }
  return key;
}

function compareWeights(a: readonly number[], b: readonly number[]): number {
  const n = Math.min(a.length, b.length);
  for (let i = 0; i < n; i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0);
    if (d !== 0) return d;
  }
  return a.length - b.length;
}

export function compareTexts(a: string, b: string): number {
  const ka = sortKey(a);
  const kb = sortKey(b);
  return (
    compareWeights(ka.primary, kb.primary) ||
    compareWeights(ka.secondary, kb.secondary) ||
    compareWeights(ka.tertiary, kb.tertiary)
  );
}

/** The list order: city name; for identical city names, region name. */
export function compareEntries(
  a: readonly [string, string, string],
  b: readonly [string, string, string],
): number {
  return a[0] === b[0] ? compareTexts(a[2], b[2]) : compareTexts(a[0], b[0]);
}
