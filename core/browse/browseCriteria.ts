// The readers' cross-shop browse criteria, their sorts and rating choices, and the price bands
// the filter bar offers. The constants are shared: callers make new records from them.

export const browseSorts = Object.freeze(['newest', 'price_low', 'price_high', 'rating'] as const);
export type BrowseSort = (typeof browseSorts)[number];

/** At least 4 stars, at least 3 stars. */
export const browseRatings: readonly number[] = Object.freeze([4, 3]);

export interface BrowseCriteria {
  search: string;
  /** The filter bar puts at most one shop in it. */
  shopIds: readonly string[];
  genreKey: string | null;
  /** Rupees. */
  minPrice: number | null;
  maxPrice: number | null;
  minRating: number | null;
  inStock: boolean;
  sort: BrowseSort;
}

export const defaultBrowseFilters: Readonly<BrowseCriteria> = Object.freeze({
  search: '',
  shopIds: Object.freeze([]),
  genreKey: null,
  minPrice: null,
  maxPrice: null,
  minRating: null,
  inStock: false,
  sort: 'newest',
});

/** Active filter groups: shop, genre, price (both bounds count once), rating and stock. */
export function activeFilterCount(criteria: BrowseCriteria): number {
  const active = [
    criteria.shopIds.length > 0,
    criteria.genreKey !== null && criteria.genreKey !== '',
    criteria.minPrice !== null || criteria.maxPrice !== null,
    criteria.minRating !== null,
    criteria.inStock,
  ];
  return active.filter(Boolean).length;
}

/** A price band in rupees; null is an open end. */
export interface PriceRange {
  min: number | null;
  max: number | null;
}

export const PRICE_BREAKPOINTS: readonly number[] = Object.freeze([
  250, 500, 1000, 2000, 3000, 5000, 10000, 20000,
]);

const MOST_BREAKPOINTS = 3;

/**
 * Bands around the breakpoints that lie strictly inside the listed price span, at most the
 * lowest three; no bands when the span holds none (the screen then offers no price filter).
 */
export function priceRanges(lowest: number | null, highest: number | null): PriceRange[] {
  if (lowest === null || highest === null || !(highest > lowest)) return [];
  const kept = PRICE_BREAKPOINTS.filter((point) => point > lowest && point < highest).slice(
    0,
    MOST_BREAKPOINTS,
  );
  if (kept.length === 0) return [];
  const edges = [null, ...kept, null];
  return edges.slice(1).map((max, index) => ({ min: edges[index] ?? null, max }));
}

export function samePriceRange(criteria: BrowseCriteria, range: PriceRange): boolean {
  return criteria.minPrice === range.min && criteria.maxPrice === range.max;
}
