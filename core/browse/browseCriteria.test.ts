/*
 * Checks the shared browse defaults, the count of active filter groups, the price bands and the
 * match between criteria and a band. The cases spread their changes over the frozen defaults into
 * a new record, so no test alters what another one reads.
 */
import {
  activeFilterCount,
  browseRatings,
  browseSorts,
  defaultBrowseFilters,
  priceRanges,
  samePriceRange,
  type BrowseCriteria,
} from './browseCriteria';

describe('browse constants', () => {
  test('initial criteria, sorts and ratings', () => {
    expect(defaultBrowseFilters).toStrictEqual({
      search: '',
      shopIds: [],
      genreKey: null,
      minPrice: null,
      maxPrice: null,
      minRating: null,
      inStock: false,
      sort: 'newest',
    });
    expect(browseSorts).toStrictEqual(['newest', 'price_low', 'price_high', 'rating']);
    expect(browseRatings).toStrictEqual([4, 3]);
  });

  // Freezing is shallow, so the inner shop list has to be frozen apart from the record that holds
  // it. The cast only removes the readonly type; the push then reaches the frozen array, which
  // throws.
  test('callers cannot change the shared values in place', () => {
    expect(() => (defaultBrowseFilters.shopIds as string[]).push('S1')).toThrow(TypeError);
    for (const shared of [defaultBrowseFilters, browseSorts, browseRatings]) {
      expect(Object.isFrozen(shared)).toBe(true);
    }
  });
});

describe('activeFilterCount', () => {
  // Search and sort are not filter groups, so they count 0. A price bound of 0 counts because the
  // code tests for null and not for a falsy value, and two bounds still make one group.
  test.each<[string, Partial<BrowseCriteria>, number]>([
    ['the initial criteria', {}, 0],
    ['a search text and a sort only', { search: 'ghalib', sort: 'rating' }, 0],
    ['an empty genre key', { genreKey: '' }, 0],
    ['both price bounds', { minPrice: 500, maxPrice: 1000 }, 1],
    ['a lower price bound of 0', { minPrice: 0 }, 1],
    ['an upper price bound', { maxPrice: 250 }, 1],
    [
      'everything',
      { shopIds: ['S1'], genreKey: 'poetry', minPrice: 0, minRating: 4, inStock: true },
      5,
    ],
  ])('%s', (_label, change, count) => {
    expect(activeFilterCount({ ...defaultBrowseFilters, ...change })).toBe(count);
  });
});

describe('priceRanges', () => {
  // Breakpoints must lie strictly inside the span. From 300 to 20000 these are 500 up to 10000, of
  // which the lowest three are kept, giving four bands with open ends. From 250 to 1000 both ends
  // drop out and only 500 is left.
  test.each<[number | null, number | null, [number | null, number | null][]]>([
    [
      300,
      20000,
      [
        [null, 500],
        [500, 1000],
        [1000, 2000],
        [2000, null],
      ],
    ],
    [
      0,
      20000,
      [
        [null, 250],
        [250, 500],
        [500, 1000],
        [1000, null],
      ],
    ],
    [
      100,
      450,
      [
        [null, 250],
        [250, null],
      ],
    ],
    [
      250,
      1000,
      [
        [null, 500],
        [500, null],
      ],
    ],
    [
      4000,
      50000,
      [
        [null, 5000],
        [5000, 10000],
        [10000, 20000],
        [20000, null],
      ],
    ],
    [260, 490, []],
    [500, 500, []],
    [900, 300, []],
    [null, 1000, []],
    [100, null, []],
  ])('from %p to %p', (lowest, highest, bands) => {
    expect(priceRanges(lowest, highest)).toStrictEqual(bands.map(([min, max]) => ({ min, max })));
  });
});

describe('samePriceRange', () => {
  // Null and 0 are different lower bounds: an open end does not equal a band that starts at 0
  // rupees.
  test.each<[number | null, number | null, boolean]>([
    [null, 500, true],
    [0, 500, false],
    [500, null, false],
    [null, null, false],
  ])('criteria %p to %p against the band up to 500', (minPrice, maxPrice, same) => {
    const criteria = { ...defaultBrowseFilters, minPrice, maxPrice };
    expect(samePriceRange(criteria, { min: null, max: 500 })).toBe(same);
  });
});
