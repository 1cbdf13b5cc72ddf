import {
  activeFilterCount,
  defaultBrowseFilters,
  type BrowseCriteria,
  type BrowseSort,
  type PriceRange,
} from '../../core/browse/browseCriteria';
import type { BrowseBook, BrowseOptions, SortCursor } from '../../core/v1/records';
import type { UI } from '../../ui/text';

// The rules of the marketplace browse and its filter bar, apart from their drawing.

export const BROWSE_PAGE_SIZE = 30;

/** A search of one character asks for nothing: too many books would match it. */
export const MIN_SEARCH_LENGTH = 2;

/** The criteria sent and keyed: the filters with the settled search text, when long enough. */
export function effectiveCriteria(criteria: BrowseCriteria, settledSearch: string): BrowseCriteria {
  const search = settledSearch.trim();
  return { ...criteria, search: search.length >= MIN_SEARCH_LENGTH ? search : '' };
}

/** Only a full page can have one after it; its last row is the cursor. */
export function nextBrowseCursor(page: readonly BrowseBook[]): SortCursor | undefined {
  if (page.length !== BROWSE_PAGE_SIZE) return undefined;
  const last = page[page.length - 1];
  return last ? { sortKey: last.sort_key, id: last.id } : undefined;
}

/** The loaded rows, pages one after another; a book met twice (rows moved) is shown once. */
export function loadedBooks(data: { pages: readonly (readonly BrowseBook[])[] } | undefined) {
  if (!data) return [];
  const seen = new Set<string>();
  const rows: BrowseBook[] = [];
  for (const book of data.pages.flat()) {
    if (seen.has(book.id)) continue;
    seen.add(book.id);
    rows.push(book);
  }
  return rows;
}

/** A search or a filter narrows the list; the sort does not. */
export function isFiltered(effective: BrowseCriteria): boolean {
  return effective.search !== '' || activeFilterCount(effective) > 0;
}

/** Rows name their shop only while several are listed and none is chosen. */
export function showsShopLine(options: BrowseOptions | undefined, criteria: BrowseCriteria) {
  return (options?.shops.length ?? 0) > 1 && criteria.shopIds.length === 0;
}

/** The criteria after "Clear": no filters, the search and the sort kept. */
export function clearedFilters(criteria: BrowseCriteria): BrowseCriteria {
  return { ...defaultBrowseFilters, search: criteria.search, sort: criteria.sort };
}

export function sortLabel(sort: BrowseSort, tr: UI['tr']): string {
  switch (sort) {
    case 'newest':
      return tr('Newest', 'نئی ترین');
    case 'price_low':
      return tr('Price: low to high', 'قیمت: کم سے زیادہ');
    case 'price_high':
      return tr('Price: high to low', 'قیمت: زیادہ سے کم');
    case 'rating':
      return tr('Top rated', 'اعلیٰ درجہ بندی');
  }
}

/** A band, or the criteria's bounds: "Under …", "… and above", or both amounts. */
export function priceBandLabel(range: PriceRange, ui: Pick<UI, 'tr' | 'money'>): string {
  const { min, max } = range;
  if (min === null && max !== null)
    return ui.tr(`Under ${ui.money(max)}`, `${ui.money(max)} سے کم`);
  if (max === null && min !== null) {
    return ui.tr(`${ui.money(min)} and above`, `${ui.money(min)} اور اس سے زیادہ`);
  }
  return `${ui.money(min ?? 0)} – ${ui.money(max ?? 0)}`;
}

export function bookCountText(count: number, tr: UI['tr']): string {
  return count === 1 ? tr('1 book', '1 کتاب') : tr(`${count} books`, `${count} کتابیں`);
}

export function ratingChoiceLabel(stars: number, tr: UI['tr']): string {
  return tr(`${stars}+ stars`, `${stars}+ ستارے`);
}

/** What a screen reader says of a row: title, authors, price, shop and "Out of stock". */
export function browseRowLabel(book: BrowseBook, ui: Pick<UI, 'tr' | 'money'>): string {
  const parts = [book.title, book.authors.join(', '), ui.money(book.selling_price)];
  if (book.shop_name) parts.push(ui.tr(`at ${book.shop_name}`, `${book.shop_name} پر`));
  if (!inStock(book)) parts.push(ui.tr('Out of stock', 'اسٹاک میں نہیں'));
  return parts.filter((part) => part !== '').join(', ');
}

/** Some copies are free to book. */
export function inStock(book: Pick<BrowseBook, 'available'>): boolean {
  return book.available > 0;
}
