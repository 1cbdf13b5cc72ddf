// The order of every list, re-checked with the hand-written key of rootOrder.ts rather than
// the collator the build sorts with; the rule cases hold for both.
import { cityCollator, compareCityEntries } from './collation';
import { readCountries, readList } from './readPlaces';
import { compareEntries, compareTexts, sortKey } from './rootOrder';
import type { CityEntry } from './types';

// Runs of texts in ascending order, each run showing one rule of the order.
const RULES: readonly [rule: string, ascending: string[]][] = [
  ['the apostrophes are one base character, told apart in this order', ["'Ali", '‘Ali', '’Ali']],
  ['names beginning with an apostrophe come before digits and letters', ['’Ali', '0 Ali', 'Ali']],
  ['the letters after an apostrophe decide first', ['N’dalatando', "N'Zeto"]],
  ['apostrophe variants interleave by the letters around them', ['L’Escarène', "L'Estaque"]],
  [
    'a mark decides before the letters that follow it only at the second level',
    ["Sa'dah", 'Şa‘dah', "Sa'fan"],
  ],
  [
    'blank, punctuation and digits in their fixed order, before letters',
    [' ', '-', '–', ',', '.', "'", '”', '(', ')', '[', ']', '/', '`', '0', '9', 'a'].map(
      (mark) => `x${mark}y`,
    ),
  ],
  [
    'a blank comes before a hyphen, and both before a letter',
    ['Al B', 'Al-B', 'AlB', 'Hammam Lif', 'Hammam Sousse', 'Hammam-Lif'],
  ],
  ['a name comes before every longer name that begins with it', ['Bo', 'Bo District', 'Boajibu']],
  ['marks do not make a beginning sort later', ['Barič', 'Barice']],
  ['digits compare one at a time', ['Mali-ML-10', 'Mali-ML-9']],
  [
    'digits compare one at a time, also in region codes',
    ['Kenya-KE-300', 'Kenya-KE-39', 'Kenya-KE-400', 'Kenya-KE-45'],
  ],
  [
    'digits before letters',
    ['18 de Marzo', '1ra. Sección de Izapa', '2da. Sección de Medio Monte', 'Aceguá'],
  ],
  [
    'case counts only after letters and marks, lower case first',
    ['Elliot', 'eMbalenhle', 'eMkhomazi', 'Empangeni'],
  ],
  ['lower case first where all else is equal', ['ab', 'Ab']],
  ['case never before a later letter', ['Ashton in Makerfield', 'Ashton Keynes']],
  ['the plain letter before the accented one', ['Perama', 'Pérama']],
  [
    'acute before grave; accents only after the letters',
    ['Alcalá de Moncayo', 'Alcalà de Xivert', 'Alcalá del Júcar'],
  ],
  [
    'ñ is n until the marks are compared',
    ['Alcanar', 'Alcañices', 'Alcañiz', 'Alcañizo', 'Alcanó'],
  ],
  ['marks compare from the start of the text', ['Huyện Tam Dương', 'Huyện Tam Đường']],
  [
    'd with stroke and capital eth are d with a mark',
    ['Cung Kiệm', 'Ðà Lạt', 'Da Nang', 'Đam Rong', 'Dĩ An'],
  ],
  ['l with stroke is l with a mark', ['Hola Prystan’', 'Hołoby', 'Holosiiv Raion']],
  ['dotless i: a letter of its own, after i', ['Arifiye', 'Arıcak', 'Beypazari', 'Beypazarı']],
  ['dotless i: before j and k', ['Akıncılar', 'Akj', 'Akkent']],
  ['no national tailoring: ç is c, ş is s', ['Çandır İlçesi', 'Canik', 'Çankaya']],
  ['the cedilla before the comma below', ['Timişoara', 'Timișoara']],
  [
    'eth is d with a mark; thorn comes after z',
    ['Reyðarfjörður', 'Reykjavík', 'Zvolen', 'Þingeyri'],
  ],
  [
    'Latin, then Cyrillic, then Arabic',
    ['Zvečka', 'Арачиново', 'Идризово', 'Јурумлери', 'Клечовце', 'قرية'],
  ],
  ['the doubled blank counts like a blank', ['Ain', 'Al  Hawtah', 'Al ‘Āqir']],
];

describe('the order rules', () => {
  test.each(RULES)('%s', (_rule, ascending) => {
    // Compares neighbours only, so the run of 16 marks gives 15 checks. A new text must therefore
    // go into a run at its exact place, since it is tested against the one before and the one
    // after it.
    for (let i = 1; i < ascending.length; i++) {
      const [a, b] = [ascending[i - 1] as string, ascending[i] as string];
      // The two texts stand on both sides only to be shown when the check fails. Math.sign is
      // needed because a comparison may answer with any negative number, not just -1.
      expect([a, b, Math.sign(compareTexts(a, b))]).toEqual([a, b, -1]);
      // The same pair goes through the collator, so a rule on which the two orders part fails here
      // even if the hand-written key keeps it.
      expect([a, b, Math.sign(cityCollator.compare(a, b))]).toEqual([a, b, -1]);
    }
  });

  // The cases are picked so that a wrong rule gives the opposite answer. Sorting by code would put
  // LE before PV and 45 before 50, and letting the region decide too early would put Lai Châu
  // before Vĩnh Phúc.
  test.each([
    [
      'region name decides between identical city names, not the code',
      ['Avellaneda', 'PV', 'Basque Country'],
      ['Avellaneda', 'LE', 'Léon'],
    ],
    [
      'Đ among the D’s of region names',
      ['Huyện Châu Thành', '50', 'Bến Tre'],
      ['Huyện Châu Thành', '45', 'Đồng Tháp'],
    ],
    [
      'the city name’s marks decide before any region',
      ['Huyện Tam Dương', '70', 'Vĩnh Phúc'],
      ['Huyện Tam Đường', '01', 'Lai Châu'],
    ],
    [
      'never the label text: the region name is not joined to the city',
      ['Saḩar', 'SN', "Sana'a Governorate"],
      ['Saḩār', 'SD', 'Saada Governorate'],
    ],
  ] as [string, CityEntry, CityEntry][])('%s', (_rule, first, second) => {
    expect(Math.sign(compareEntries(first, second))).toBe(-1);
    expect(Math.sign(compareCityEntries(first, second))).toBe(-1);
  });
});

describe('every list', () => {
  const codes = readCountries().map((c) => c.code);

  test('stands in strictly ascending order under the hand-written key', () => {
    const outOfOrder: string[] = [];
    // Each neighbouring pair raises exactly one of these counters, the one for the level that told
    // its two entries apart.
    const decidedBy = { primary: 0, secondary: 0, tertiary: 0, regionName: 0 };
    for (const code of codes) {
      const list = readList(code);
      for (let i = 1; i < list.length; i++) {
        const [a, b] = [list[i - 1] as CityEntry, list[i] as CityEntry];
        // A tie counts as out of order, so two entries with equal keys are reported too. The
        // number i in the message is the place of the first of the two, counted from 1.
        if (compareEntries(a, b) >= 0) outOfOrder.push(`${code} ${i}: ${a[0]} / ${b[0]}`);
        // Equal city names have equal keys, so without the continue such a pair would fall through
        // to the tertiary counter.
        if (a[0] === b[0]) {
          decidedBy.regionName += 1;
          continue;
        }
        const [ka, kb] = [sortKey(a[0]), sortKey(b[0])];
        // The parts of a key are joined to text because arrays compare by identity. Perama and
        // Pérama share the primary part and differ in the secondary; names that agree in both,
        // such as ab and Ab, are left to the last counter.
        if (ka.primary.join() !== kb.primary.join()) decidedBy.primary += 1;
        else if (ka.secondary.join() !== kb.secondary.join()) decidedBy.secondary += 1;
        else decidedBy.tertiary += 1;
      }
    }
    // Comparing with an empty array rather than testing a length makes a failure print each
    // misplaced pair with its country code.
    expect(outOfOrder).toEqual([]);
    // The sweep meets every level of the order, so it tests each of them.
    expect(Object.values(decidedBy).every((n) => n > 0)).toBe(true);
  });
});
