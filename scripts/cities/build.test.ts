// The build's own steps on small made-up countries: fixes that must keep matching the source,
// and the pseudo-entries built from regions.
import { assembleList } from './assemble';
import { applyFixes, type Fix } from './fixes';
import type { SourceCountry } from './source';

/**
 * Builds new empty arrays on each call, which matters because applyFixes changes the countries it
 * is given.
 */
function country(overrides: Partial<SourceCountry>): SourceCountry {
  return { code: 'XA', name: 'Examplia', flag: '', regions: [], places: [], ...overrides };
}

describe('applyFixes', () => {
  // The first three rows reach the country and change nothing there; the last names XB, which the
  // source lacks, so it fails earlier, at the count of target countries.
  test.each<[string, Fix]>([
    [
      'a place that is gone',
      { kind: 'drop-places', country: 'XA', cities: ['Nowhere'], reason: 'r' },
    ],
    [
      'a region that is gone',
      { kind: 'drop-regions', country: 'XA', regions: ['ZZ'], reason: 'r' },
    ],
    [
      'a spelling that is gone',
      { kind: 'respell-place', country: 'XA', from: 'A & B', to: 'A and B', reason: 'r' },
    ],
    ['a list that is gone', { kind: 'drop-places', country: 'XB', cities: ['Town'], reason: 'r' }],
  ])('fails the build when a fix names %s', (_what, fix) => {
    const source = [
      country({
        regions: [{ code: 'AA', name: 'Alpha' }],
        places: [{ city: 'Town', regionCode: 'AA' }],
      }),
    ];
    expect(() => applyFixes(source, [fix])).toThrow();
  });

  test('collapses doubled blanks, except in the names that keep theirs', () => {
    const jamaica = country({
      code: 'JM',
      places: [
        { city: 'Ballards  Valley', regionCode: '01' },
        { city: 'Spanish  Town', regionCode: '01' },
      ],
    });
    // Changes jamaica in place. Spanish  Town is the one name altered, and one is enough for the
    // fix to count as effective; Ballards  Valley is kept because its country and name are both in
    // KEPT_DOUBLED_BLANKS.
    applyFixes([jamaica], [{ kind: 'collapse-blanks', countries: ['JM'], reason: 'r' }]);
    expect(jamaica.places.map((p) => p.city)).toEqual(['Ballards  Valley', 'Spanish Town']);
  });
});

describe('assembleList', () => {
  test('gives a region without places its one region entry, sorted among the places', () => {
    const list = assembleList(
      country({
        regions: [
          { code: 'XA', name: 'Capital' },
          { code: 'B-1', name: 'Beta' },
        ],
        places: [
          { city: 'Zeta', regionCode: 'XA' },
          { city: 'Alpha', regionCode: 'XA' },
        ],
      }),
    );
    // The made-up entry joins country name, country code and region code, here Examplia, XA and
    // B-1, and sorts by that text between Alpha and Zeta.
    expect(list).toEqual([
      ['Alpha', 'XA', 'Capital'],
      ['Examplia-XA-B-1', 'B-1', 'Beta'],
      ['Zeta', 'XA', 'Capital'],
    ]);
  });

  test('gives a country without regions its one country entry', () => {
    // With no region to name, the country code stands in for the region code and the country name
    // for the region name.
    expect(assembleList(country({}))).toEqual([['Examplia-XA-XA', 'XA', 'Examplia']]);
  });

  // The first row holds because assembleList looks up every place's region before its shortcut for
  // countries without regions; the other way round, Town would vanish silently.
  test.each([
    ['the country has no regions', []],
    ['the country lacks that region', [{ code: 'AA', name: 'Alpha' }]],
  ])('refuses a place under an unknown region when %s', (_case, regions) => {
    const source = country({ regions, places: [{ city: 'Town', regionCode: 'QQ' }] });
    expect(() => assembleList(source)).toThrow(/unknown region QQ/);
  });
});
