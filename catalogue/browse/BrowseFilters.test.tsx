/*
 * Exercises the browse chips and their sheets through a small harness that holds the criteria the
 * way a parent screen would. Each change is both recorded and fed back, so a test can check what
 * was reported as well as what the chips show next. The chips are found by role and accessible
 * name, the choices in a sheet by their text. The last test calls the label functions directly,
 * without rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Modal } from 'react-native';

import { defaultBrowseFilters, type BrowseCriteria } from '../../core/browse/browseCriteria';
import type { BrowseOptions } from '../../core/v1/records';
import { render } from '../../testing/render';
import type { Language } from '../../ui/text';
import { BrowseFilters } from './BrowseFilters';
import { bookCountText, priceBandLabel } from './browseRules';

// The sheet fades on timers: fake ones keep its animations inside the tests' own turns.
beforeEach(() => jest.useFakeTimers());
// Leftover timers run inside `act` while they are still fake, so a fade's state updates finish
// within the test. Restoring real timers first would leave them unrun.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Two shops are the fewest that bring up the Shop chip, and the span from 100 to 5000 takes in the
 * bounds 250, 500 and 1000 that the price sheet test expects.
 */
const twoShops: BrowseOptions = {
  shops: [
    { id: 'S1', name: 'Ink', book_count: 1 },
    { id: 'S2', name: 'Quire', book_count: 0 },
  ],
  genres: [{ key: 'poetry', name: 'Poetry', book_count: 12 }],
  price: { min: 100, max: 5000 },
};

/**
 * Null stands for absent options because passing undefined would select the default, `twoShops`.
 */
function mount(
  start: Partial<BrowseCriteria> = {},
  options: BrowseOptions | null = twoShops,
  language: Language = 'en',
) {
  // Returned by reference and filled in place, so changes made after `mount` returns still appear
  // in the caller's array.
  const changes: BrowseCriteria[] = [];
  function Harness() {
    // `start` is laid over the defaults and only seeds the state; later values come from
    // `onChange`.
    const [filters, setFilters] = useState<BrowseCriteria>({ ...defaultBrowseFilters, ...start });
    return (
      <BrowseFilters
        filters={filters}
        options={options ?? undefined}
        onChange={(next) => {
          changes.push(next);
          setFilters(next);
        }}
      />
    );
  }
  render(<Harness />, { language });
  return changes;
}

// The chip row comes before the sheet, which stays drawn while it fades out.
const chips = () =>
  screen.getAllByRole('button').map((one) => one.props.accessibilityLabel as string | undefined);
/**
 * `getAllByRole` throws when nothing matches, so the `!` cannot hide a missing chip.
 */
const chip = (name: string) => screen.getAllByRole('button', { name })[0]!;
const selected = (name: string) => chip(name).props.accessibilityState?.selected as boolean;
/**
 * Searches headings because a word such as "Price" is also a chip's label.
 */
const sheetTitle = (title: string) => screen.getByRole('heading', { name: title });

describe('the chips', () => {
  test('without options only sort, rating and in stock show, and Clear once a filter is on', () => {
    mount({}, null);
    expect(chips()).toEqual(['Sort: Newest', 'Rating', 'In stock']);
    fireEvent.press(chip('In stock'));
    expect(chips()).toEqual(['Sort: Newest', 'Rating', 'In stock', 'Clear filters']);
    expect(selected('In stock')).toBe(true);
  });

  test('with two shops, prices and a genre every chip shows, in order', () => {
    mount();
    expect(chips()).toEqual(['Sort: Newest', 'Shop', 'Price', 'Rating', 'In stock', 'Genre']);
  });

  // The span 300 to 450 lies between the bounds 250 and 500, leaving nothing to choose, while 100
  // to 400 crosses 250. A single shop keeps the Shop chip away in each case.
  test.each<[string, BrowseOptions['price'], boolean]>([
    ['one shop and no price span', { min: 300, max: 450 }, false],
    ['one shop and equal prices', { min: 500, max: 500 }, false],
    ['one shop and a missing bound', { min: null, max: 500 }, false],
    ['one shop and prices across a breakpoint', { min: 100, max: 400 }, true],
  ])('%s', (_label, price, priceChip) => {
    mount({}, { shops: [twoShops.shops[0]!], genres: [], price });
    const shown = chips();
    expect(shown).not.toContain('Shop');
    expect(shown.includes('Price')).toBe(priceChip);
  });

  test('a chosen shop that is no longer listed reads "Shop", is not highlighted, and still counts', () => {
    mount({ shopIds: ['gone'] });
    // The chip depends on finding the id among the listed shops, while Clear depends on the
    // criteria alone, so the two can differ.
    expect(selected('Shop')).toBe(false);
    expect(chips()).toContain('Clear filters');
  });

  test('chosen values label and highlight their chips, a band outside the list included', () => {
    // 700 to 800 is not one of the offered bands; the chip's label is built from the bounds
    // themselves.
    mount({ shopIds: ['S2'], genreKey: 'poetry', minRating: 4, minPrice: 700, maxPrice: 800 });
    for (const name of ['Quire', 'Poetry', '4+ stars', 'Rs. 700 – Rs. 800']) {
      expect(selected(name)).toBe(true);
    }
  });

  test('Clear keeps the sort and the search; a sort alone shows no Clear', () => {
    const changes = mount({ sort: 'rating', search: 'ghalib', inStock: true, minPrice: 250 });
    fireEvent.press(chip('Clear filters'));
    // Stock and the lower price bound return to their defaults, and strict equality also rejects
    // stray keys left undefined.
    expect(changes.at(-1)).toStrictEqual({
      ...defaultBrowseFilters,
      sort: 'rating',
      search: 'ghalib',
    });
    expect(chips()).not.toContain('Clear filters');
    expect(chip('Sort: Top rated')).toBeOnTheScreen();
  });
});

describe('the sheets', () => {
  test('the price sheet lists the bands of the span; a choice sets both bounds and closes it', () => {
    const changes = mount();
    fireEvent.press(chip('Price'));
    expect(sheetTitle('Price')).toBeOnTheScreen();
    for (const row of [
      'Any price',
      'Under Rs. 250',
      'Rs. 250 – Rs. 500',
      'Rs. 500 – Rs. 1,000',
      'Rs. 1,000 and above',
    ]) {
      expect(screen.getByText(row)).toBeOnTheScreen();
    }
    fireEvent.press(screen.getByText('Rs. 500 – Rs. 1,000'));
    // The list has exactly one entry, which shows that both bounds arrive in a single call.
    expect(changes).toStrictEqual([{ ...defaultBrowseFilters, minPrice: 500, maxPrice: 1000 }]);
    expect(selected('Rs. 500 – Rs. 1,000')).toBe(true);
  });

  test('the shop sheet offers all shops and each listed one with its book count; one shop at most', () => {
    const changes = mount();
    fireEvent.press(chip('Shop'));
    expect(screen.getByText('1 book')).toBeOnTheScreen();
    expect(screen.getByText('0 books')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Quire'));
    // The chip now carries the chosen shop's name, so it has to be found as "Quire" to reopen the
    // sheet.
    fireEvent.press(chip('Quire'));
    fireEvent.press(screen.getByText('Ink'));
    // The second choice replaces the first instead of joining it.
    expect(changes.map((change) => change.shopIds)).toStrictEqual([['S2'], ['S1']]);
    fireEvent.press(chip('Ink'));
    fireEvent.press(screen.getByText('All shops'));
    expect(changes.at(-1)?.shopIds).toStrictEqual([]);
  });

  test('sort, rating and genre sheets set their one field', () => {
    const changes = mount();
    fireEvent.press(chip('Sort: Newest'));
    expect(sheetTitle('Sort by')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Price: high to low'));
    fireEvent.press(chip('Rating'));
    fireEvent.press(screen.getByText('3+ stars'));
    fireEvent.press(chip('Genre'));
    fireEvent.press(screen.getByText('Poetry'));
    // Each choice builds on the criteria left by the one before, so the last record holds all
    // three fields.
    expect(changes.at(-1)).toStrictEqual({
      ...defaultBrowseFilters,
      sort: 'price_high',
      minRating: 3,
      genreKey: 'poetry',
    });
  });

  test('dismissing a sheet changes nothing', async () => {
    const changes = mount();
    fireEvent.press(chip('Rating'));
    // Calls the handler that the Android back button triggers on a Modal.
    await act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(changes).toHaveLength(0);
    expect(selected('Rating')).toBe(false);
  });

  test('in Urdu the chips and bands read in Urdu, the dash the same', () => {
    mount({ minPrice: 250, maxPrice: 500 }, twoShops, 'ur');
    expect(chip('ترتیب: نئی ترین')).toBeOnTheScreen();
    expect(selected('روپے 250 – روپے 500')).toBe(true);
  });
});

test('texts of bands and counts', () => {
  // This `money` adds no thousands separator, hence "Rs. 1000" here and "Rs. 1,000" in the sheets.
  const ui = { tr: (en: string) => en, money: (amount: number) => `Rs. ${amount}` };
  expect(priceBandLabel({ min: null, max: 250 }, ui)).toBe('Under Rs. 250');
  expect(priceBandLabel({ min: 1000, max: null }, ui)).toBe('Rs. 1000 and above');
  expect(bookCountText(1, ui.tr)).toBe('1 book');
  expect(bookCountText(0, ui.tr)).toBe('0 books');
});
