// The generated lists against their reference counts: every list whose size and regions are
// fixed, the totals of each stretch of countries, and the country list.
import { isPseudoEntry, readCountries, readList } from './readPlaces';
import { isCounted, TABLE_ROWS, type CountedRow, type Kind } from './tableRows';
import type { CityEntry } from './types';

const countries = readCountries();
const nameOf = new Map(countries.map((c) => [c.code, c.name]));
/**
 * Cuts the stretch out of the table's own row order, both ends included. slice leaves out its end,
 * hence the + 1: rows 3 to 5 need slice(3, 6).
 */
const codesFrom = (first: string, last: string): string[] => {
  const codes = TABLE_ROWS.map((row) => row[0]);
  return codes.slice(codes.indexOf(first), codes.indexOf(last) + 1);
};

interface Measured {
  kind: Kind;
  entries: number;
  places: number;
  regions: number;
  regionEntries: number;
}

function measure(code: string, countryName: string): Measured {
  const list = readList(code);
  const pseudo = list.filter((entry) => isPseudoEntry(entry, countryName, code));
  const [only] = list;
  // A single pseudo-entry is not enough: it must carry the country's own code and name. A list
  // whose one entry stands for a real region fails here and becomes "regions only".
  const countryOnly =
    list.length === 1 && pseudo.length === 1 && only?.[1] === code && only[2] === countryName;
  // The order of the cases matters, because a country-only list also has as many pseudo-entries as
  // entries and would otherwise be taken for "regions only". Of 12 entries, 0 pseudo-entries make
  // "cities", 12 make "regions only" and 5 make "mixed".
  const kind: Kind = countryOnly
    ? 'country only'
    : pseudo.length === 0
      ? 'cities'
      : pseudo.length === list.length
        ? 'regions only'
        : 'mixed';
  // Places and region entries add up to the number of entries, while regions counts distinct codes
  // over both sorts together.
  return {
    kind,
    entries: list.length,
    places: list.length - pseudo.length,
    regions: new Set(list.map((e) => e[1])).size,
    regionEntries: pseudo.length,
  };
}

/**
 * The sums further down run over these rows, so a list that isCounted turns away adds nothing to
 * them.
 */
const counted = TABLE_ROWS.filter(isCounted);

describe('the lists whose counts are fixed', () => {
  test.each(counted)(
    '%s: %s, %d entries, %d places, %p regions, %p region entries, %p',
    (code, kind, entries, places, regions, regionEntries, pseudoName) => {
      // The row's own spelling builds the pseudo-entries, so a list that spelt the country
      // otherwise would count them as places and miss the row.
      const measured = measure(code, pseudoName ?? nameOf.get(code) ?? '');
      // Where the row leaves regions or region entries open, the measured number is put on the
      // expected side too, so that field agrees with itself while the others are still held to the
      // row.
      expect(measured).toEqual({
        kind,
        entries,
        places,
        regions: regions ?? measured.regions,
        regionEntries: regionEntries ?? measured.regionEntries,
      });
      if (pseudoName !== null) expect(nameOf.get(code)).toBe(pseudoName);
    },
  );

  test('cover 219 lists; 16 are left open and 14 fixed only in part', () => {
    expect(counted).toHaveLength(219);
    const open = (given: string): string[] =>
      TABLE_ROWS.filter((row) => row[1] === given).map((row) => row[0]);
    // The filter keeps the order of the table, so the codes stand here in row order and not
    // alphabetically. With the 219 counted lists, these 16 and the 14 below make up 249.
    expect(open('not given')).toEqual('AT BB BE HR CZ DK DE GH JP NL NO PL SX SK SE CH'.split(' '));
    expect(open('partly given')).toEqual('FR IN IR IT MX PH RO RU ES TH TR UA GB US'.split(' '));
  });
});

describe('the totals of each stretch of countries', () => {
  // The sums in this block are taken from the table's numbers, not from the lists. They hold for
  // the lists only together with the test above, which ties each row to its list.
  const rowsFrom = (first: string, last: string): CountedRow[] => {
    const codes = codesFrom(first, last);
    return counted.filter((row) => codes.includes(row[0]));
  };
  const sum = (rows: CountedRow[], pick: (row: CountedRow) => number): number =>
    rows.reduce((total, row) => total + pick(row), 0);
  const countryEntries = (rows: CountedRow[]): number =>
    rows.filter((row) => row[1] === 'country only').length;
  // The entry of a country-only list is left out here because countryEntries counts it; otherwise
  // it could enter the balance twice.
  const regionEntries = (rows: CountedRow[]): number =>
    sum(rows, (row) => (row[1] === 'country only' ? 0 : (row[5] ?? 0)));
  // A kind that does not occur gets no key at all, which is why the expected objects below can
  // leave it out.
  const kinds = (rows: CountedRow[]): Record<string, number> => {
    const out: Record<string, number> = {};
    for (const row of rows) out[row[1]] = (out[row[1]] ?? 0) + 1;
    return out;
  };

  test('Afghanistan to Chile', () => {
    const rows = rowsFrom('AF', 'CL');
    // The numbers balance: 15,314 places, 216 region entries and 9 country entries make 15,539
    // entries, and the kinds 17, 15, 1 and 9 make 42 lists.
    expect({
      lists: rows.length,
      entries: sum(rows, (r) => r[2]),
      places: sum(rows, (r) => r[3]),
      regionEntries: regionEntries(rows),
      countryEntries: countryEntries(rows),
      regions: sum(rows, (r) => (r[1] === 'country only' ? 0 : (r[4] ?? 0))),
      kinds: kinds(rows),
    }).toEqual({
      lists: 42,
      entries: 15539,
      places: 15314,
      regionEntries: 216,
      countryEntries: 9,
      regions: 751,
      kinds: { cities: 17, mixed: 15, 'regions only': 1, 'country only': 9 },
    });
  });

  test('China to Côte d’Ivoire', () => {
    const rows = rowsFrom('CN', 'CI');
    // Here 2,796 places, 27 region entries and 3 country entries make 2,826 entries.
    expect({
      entries: sum(rows, (r) => r[2]),
      places: sum(rows, (r) => r[3]),
      regionEntries: regionEntries(rows),
      countryEntries: countryEntries(rows),
      regions: sum(rows, (r) => (r[1] === 'country only' ? 0 : (r[4] ?? 0))),
      kinds: kinds(rows),
    }).toEqual({
      entries: 2826,
      places: 2796,
      regionEntries: 27,
      countryEntries: 3,
      regions: 146,
      kinds: { cities: 2, mixed: 5, 'country only': 3 },
    });
  });

  test.each([
    ['KW', 'YT', 23, 1308, 141],
    ['MX', 'SN', 47, 5666, 133],
  ])('%s to %s: %d lists, %d entries, %d pseudo-entries', (first, last, lists, entries, pseudo) => {
    // The last sum takes the pseudo-entry column as it stands, country-only rows included, unlike
    // regionEntries above.
    const rows = rowsFrom(first, last);
    expect([rows.length, sum(rows, (r) => r[2]), sum(rows, (r) => r[5] ?? 0)]).toEqual([
      lists,
      entries,
      pseudo,
    ]);
  });

  test('Serbia to Zimbabwe: 7,860 fixed entries, 230 placeholders', () => {
    const rows = rowsFrom('RS', 'ZW');
    // These six lists are fixed only in their beginnings and so are not among the counted rows.
    // Their lengths make 3,975, which leaves 3,885 entries for the rows. The same lengths stand in
    // particulars.test.ts and must change together with these.
    const fixedPrefixes = 711 + 580 + 612 + 558 + 748 + 766; // ES TH TR UA GB US
    expect(sum(rows, (r) => r[2]) + fixedPrefixes).toBe(7860);
    expect(sum(rows, (r) => r[5] ?? 0)).toBe(230);
  });

  test.each([
    ['AF', 'CL', 45, 41, 3],
    ['CN', 'CI', 47, 43, 6],
  ])(
    '%s to %s: longest city name %d, region name %d, region code %d',
    (first, last, ...longest) => {
      const entries = codesFrom(first, last)
        .filter((code) => counted.some((row) => row[0] === code))
        .flatMap(readList);
      const longestOf = (i: 0 | 1 | 2): number => Math.max(...entries.map((e) => e[i].length));
      // An entry holds city, code, region name; the order 0, 2, 1 follows the test's title, which
      // names the code last.
      expect([longestOf(0), longestOf(2), longestOf(1)]).toEqual(longest);
    },
  );

  test('Afghanistan to Côte d’Ivoire: names under several regions, and letters beyond Latin-1', () => {
    const codes = rowsFrom('AF', 'CI').map((row) => row[0]);
    let namesUnderSeveral = 0;
    let neighbours = 0;
    let codesTheOtherWay = 0;
    const letters = new Set<string>();
    for (const code of codes) {
      const list: CityEntry[] = readList(code);
      const regionsOf = new Map<string, Set<string>>();
      for (const [city, region] of list)
        regionsOf.set(city, (regionsOf.get(city) ?? new Set()).add(region));
      // Counts names, not entries: a name under three regions adds 1 here but 2 to the neighbours
      // below, which is how 619 names can give 732 pairs.
      namesUnderSeveral += [...regionsOf.values()].filter((r) => r.size > 1).length;
      for (let i = 1; i < list.length; i++) {
        const [a, b] = [list[i - 1] as CityEntry, list[i] as CityEntry];
        if (a[0] !== b[0]) continue;
        neighbours += 1;
        // Such pairs exist because the region name, not its code, decides between equal city
        // names.
        if (a[1] > b[1]) codesTheOtherWay += 1;
      }
      for (const [city, , region] of list) {
        // Compares by character code, so ā counts as beyond Latin-1 while é, at U+00E9, does not.
        for (const ch of city + region)
          if (/\p{Script=Latin}/u.test(ch) && ch > '\u00FF') letters.add(ch);
      }
    }
    expect({ namesUnderSeveral, neighbours, codesTheOtherWay, letters: letters.size }).toEqual({
      namesUnderSeveral: 619,
      neighbours: 732,
      codesTheOtherWay: 53,
      letters: 35,
    });
  });

  test('Serbia to Zimbabwe: the kinds of the fully fixed lists', () => {
    // Both sides are sorted, so the codes in the expected strings may stand in any order.
    const byKind = (kind: (row: CountedRow) => boolean): string[] =>
      rowsFrom('RS', 'ZW')
        .filter(kind)
        .map((row) => row[0])
        .sort();
    const words = (codes: string): string[] => codes.split(' ').sort();
    expect(byKind((r) => r[1] === 'country only')).toEqual(words('GS SJ TK TC UM VG VI WF EH'));
    expect(byKind((r) => r[1] === 'mixed')).toEqual(
      words('RS SC SG SI SB SO SS LK SR TW TT TV UG VU VE YE'),
    );
    expect(byKind((r) => r[1] === 'cities')).toEqual(
      words('SL ZA SD SY TJ TZ TL TG TO TN TM AE UY UZ VN ZM ZW'),
    );
  });
});

describe('the country list', () => {
  test("holds the 249 codes once each, in the loader's order, with English name and flag", () => {
    expect(countries.map((c) => c.code)).toEqual(TABLE_ROWS.map((row) => row[0]));
    for (const { code, name, flag } of countries) {
      // Moves each capital from A, code 65, to the regional indicator letters that start at
      // U+1F1E6. For DE, D is 3 past A and gives U+1F1E9, E is 4 past and gives U+1F1EA.
      const indicators = [...code].map((ch) =>
        String.fromCodePoint(0x1f1e6 + ch.charCodeAt(0) - 65),
      );
      expect(flag).toBe(indicators.join(''));
      expect(name).toMatch(/^\S(.*\S)?$/);
    }
  });
});
