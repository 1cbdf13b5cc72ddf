/*
 * Searches and filters the books on offer and fetches the choices for the filter form. Both lists
 * move forward with a cursor of sort key and id and share one page limit and one row reader, so
 * their rows reach the caller in the same shape.
 */
import { guardPageSize, orNull, trimmed } from '../args';
import type { CallContext } from '../callContext';
import { readBrowseBook, readBrowseOptions, readRows } from '../records/read';
import type { BrowseBook, BrowseCriteria, BrowseOptions, SortCursor } from '../records';

/**
 * Half the limit of 100 used for the book list, so a page size of 60 passes there but is over the
 * limit here.
 */
const MARKETPLACE_MAX_PAGE = 50;

export function marketplaceOperations({ rpc }: CallContext) {
  return {
    /** Offered but unused by the screens. */
    search: async (searchText: string, cursor?: SortCursor | null, pageSize = 30) =>
      readRows(
        await rpc<BrowseBook[]>('v1_search_marketplace', {
          search_text: trimmed(searchText),
          after_key: orNull(cursor?.sortKey),
          after_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, MARKETPLACE_MAX_PAGE),
        }),
        'v1_search_marketplace',
        readBrowseBook,
      ),
    // Keep filters and sort unchanged while following a cursor: its `sortKey` belongs to the
    // ordering that produced it, and the id separates books with equal keys. After changing
    // either, start again without a cursor.
    browse: async (filters: BrowseCriteria, cursor?: SortCursor | null, pageSize = 30) =>
      readRows(
        await rpc<BrowseBook[]>('v1_browse_books', {
          search_text: trimmed(filters.search),
          // No shop chosen means every shop; the backend takes null for that, not an empty list.
          shop_ids: filters.shopIds.length > 0 ? filters.shopIds : null,
          genre_key: orNull(filters.genreKey),
          min_price: orNull(filters.minPrice),
          max_price: orNull(filters.maxPrice),
          min_rating: orNull(filters.minRating),
          in_stock: filters.inStock,
          sort: filters.sort,
          after_key: orNull(cursor?.sortKey),
          after_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, MARKETPLACE_MAX_PAGE),
        }),
        'v1_browse_books',
        readBrowseBook,
      ),
    // Takes no criteria, so the choices do not narrow with the filters already picked.
    filters: async () => readBrowseOptions(await rpc<BrowseOptions>('v1_browse_filters', {})),
  };
}
