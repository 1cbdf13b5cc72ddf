/*
 * Shows the browse criteria as a row of chips and lets the reader change them, mostly through one
 * shared sheet of choices. The criteria belong to the parent: a press builds a new record, hands
 * it to `onChange`, and the chips change only when the parent passes it back. Local state covers
 * just which sheet is meant and whether it is showing. Chips for shop, price and genre appear only
 * when the options give something to choose from.
 */
import { useState } from 'react';

import {
  activeFilterCount,
  browseRatings,
  browseSorts,
  priceRanges,
  samePriceRange,
  type BrowseCriteria,
} from '../../core/browse/browseCriteria';
import type { BrowseOptions } from '../../core/v1/records';
import { ChoiceRow, FilterBar, FilterChip, Group, Sheet, useUI } from '../../ui/kit';
import {
  bookCountText,
  clearedFilters,
  priceBandLabel,
  ratingChoiceLabel,
  sortLabel,
} from './browseRules';

export interface BrowseFiltersProps {
  filters: BrowseCriteria;
  /** Absent while they load or after their load failed: only the chips that need none show. */
  options?: BrowseOptions;
  /** Given a whole new criteria record; the current one is never changed. */
  onChange: (next: BrowseCriteria) => void;
}

type SheetKind = 'sort' | 'shop' | 'price' | 'rating' | 'genre';

/** The browse's chip row and the sheet of choices each chip but "In stock" opens. */
export function BrowseFilters({ filters, options, onChange }: BrowseFiltersProps) {
  const ui = useUI();
  const { tr } = ui;
  // Kept apart from `visible` so that the title and rows stay in place while a closed sheet fades
  // out. The starting value is not seen, since `open` sets the kind before showing the sheet.
  const [kind, setKind] = useState<SheetKind>('sort');
  const [visible, setVisible] = useState(false);

  const open = (next: SheetKind) => {
    setKind(next);
    setVisible(true);
  };
  // Lays the change over the current criteria, so fields it does not name are kept: the band 500
  // to 1000 sets the two price bounds and leaves the shop and rating alone. Choosing the row
  // already selected still calls `onChange`.
  const choose = (change: Partial<BrowseCriteria>) => {
    onChange({ ...filters, ...change });
    setVisible(false);
  };

  const shops = options?.shops ?? [];
  const genres = options?.genres ?? [];
  const bands = priceRanges(options?.price.min ?? null, options?.price.max ?? null);
  // Only the first id is read, as the sheet sets one shop at most. An id that is not listed gives
  // undefined, so the chip falls back to "Shop" without highlight although the criteria still hold
  // the id.
  const chosenShop = shops.find((shop) => shop.id === filters.shopIds[0]);
  const chosenGenre = genres.find((genre) => genre.key === filters.genreKey);
  // One bound is enough, because the lowest band has no minimum and the highest no maximum.
  // Testing against null lets a bound of 0 count too.
  const priced = filters.minPrice !== null || filters.maxPrice !== null;
  const currentSort = sortLabel(filters.sort, tr);

  // The `Record` type makes the compiler ask for a title whenever a sheet kind is added.
  const titles: Record<SheetKind, string> = {
    sort: tr('Sort by', 'ترتیب'),
    shop: tr('Shop', 'دکان'),
    price: tr('Price', 'قیمت'),
    rating: tr('Rating', 'درجہ بندی'),
    genre: tr('Genre', 'صنف'),
  };

  let rows;
  // Rows are built from the current kind even while the sheet is hidden, which keeps them drawn
  // during the fade.
  switch (kind) {
    case 'sort':
      rows = browseSorts.map((sort) => (
        <ChoiceRow
          key={sort}
          title={sortLabel(sort, tr)}
          selected={filters.sort === sort}
          onPress={() => choose({ sort })}
        />
      ));
      break;
    case 'shop':
      // An empty array means all shops, so the first row clears the field; the others replace it
      // with a single id.
      rows = [
        <ChoiceRow
          key="all"
          title={tr('All shops', 'تمام دکانیں')}
          selected={filters.shopIds.length === 0}
          onPress={() => choose({ shopIds: [] })}
        />,
        ...shops.map((shop) => (
          <ChoiceRow
            key={shop.id}
            title={shop.name}
            detail={bookCountText(shop.book_count, tr)}
            selected={filters.shopIds[0] === shop.id}
            onPress={() => choose({ shopIds: [shop.id] })}
          />
        )),
      ];
      break;
    case 'price':
      // Both bounds are set together, so nothing of an earlier band remains: going from "Under
      // 250" to "1,000 and above" turns null and 250 into 1000 and null. The row key uses both
      // bounds because either may be null.
      rows = [
        <ChoiceRow
          key="any"
          title={tr('Any price', 'کوئی بھی قیمت')}
          selected={!priced}
          onPress={() => choose({ minPrice: null, maxPrice: null })}
        />,
        ...bands.map((band) => (
          <ChoiceRow
            key={`${band.min}-${band.max}`}
            title={priceBandLabel(band, ui)}
            selected={samePriceRange(filters, band)}
            onPress={() => choose({ minPrice: band.min, maxPrice: band.max })}
          />
        )),
      ];
      break;
    case 'rating':
      rows = [
        <ChoiceRow
          key="any"
          title={tr('Any rating', 'کوئی بھی درجہ بندی')}
          selected={filters.minRating === null}
          onPress={() => choose({ minRating: null })}
        />,
        ...browseRatings.map((stars) => (
          <ChoiceRow
            key={stars}
            title={ratingChoiceLabel(stars, tr)}
            selected={filters.minRating === stars}
            onPress={() => choose({ minRating: stars })}
          />
        )),
      ];
      break;
    case 'genre':
      // The falsy test treats null, undefined and an empty key alike as no genre.
      rows = [
        <ChoiceRow
          key="all"
          title={tr('All genres', 'تمام اصناف')}
          selected={!filters.genreKey}
          onPress={() => choose({ genreKey: null })}
        />,
        ...genres.map((genre) => (
          <ChoiceRow
            key={genre.key}
            title={genre.name}
            detail={bookCountText(genre.book_count, tr)}
            selected={filters.genreKey === genre.key}
            onPress={() => choose({ genreKey: genre.key })}
          />
        )),
      ];
      break;
  }

  // The Shop chip needs at least two shops, as one leaves nothing to choose. "In stock" has no
  // sheet, so it toggles through `onChange` directly instead of `choose`. Clear depends on the
  // criteria and not on the visible chips, so a filter whose chip is hidden can still be removed.
  return (
    <>
      <FilterBar>
        <FilterChip
          icon="swap-vertical"
          menu
          label={currentSort}
          accessibilityLabel={tr(`Sort: ${currentSort}`, `ترتیب: ${currentSort}`)}
          onPress={() => open('sort')}
        />
        {shops.length > 1 ? (
          <FilterChip
            menu
            label={chosenShop?.name ?? tr('Shop', 'دکان')}
            active={chosenShop !== undefined}
            onPress={() => open('shop')}
          />
        ) : null}
        {bands.length > 0 ? (
          <FilterChip
            menu
            label={
              priced
                ? priceBandLabel({ min: filters.minPrice, max: filters.maxPrice }, ui)
                : tr('Price', 'قیمت')
            }
            active={priced}
            onPress={() => open('price')}
          />
        ) : null}
        <FilterChip
          menu
          label={
            filters.minRating !== null
              ? ratingChoiceLabel(filters.minRating, tr)
              : tr('Rating', 'درجہ بندی')
          }
          active={filters.minRating !== null}
          onPress={() => open('rating')}
        />
        <FilterChip
          icon={filters.inStock ? 'checkmark' : undefined}
          label={tr('In stock', 'اسٹاک میں')}
          active={filters.inStock}
          onPress={() => onChange({ ...filters, inStock: !filters.inStock })}
        />
        {genres.length > 0 ? (
          <FilterChip
            menu
            label={chosenGenre?.name ?? tr('Genre', 'صنف')}
            active={chosenGenre !== undefined}
            onPress={() => open('genre')}
          />
        ) : null}
        {activeFilterCount(filters) > 0 ? (
          <FilterChip
            icon="close"
            label={tr('Clear', 'صاف کریں')}
            accessibilityLabel={tr('Clear filters', 'فلٹر صاف کریں')}
            onPress={() => onChange(clearedFilters(filters))}
          />
        ) : null}
      </FilterBar>
      <Sheet visible={visible} onClose={() => setVisible(false)} title={titles[kind]}>
        <Group>{rows}</Group>
      </Sheet>
    </>
  );
}
