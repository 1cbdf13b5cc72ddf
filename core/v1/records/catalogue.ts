// Books, catalogue records, offers, reviews and marketplace rows, with what their writes send.

import type { CreatedCursor, NameCursor, SortKey } from './paging';

export interface NamedRef {
  id: string;
  name: string;
}

export type BookState = 'draft' | 'live' | 'archived';

/** The manager's list asks one of these; readers always ask "live". */
export type BookListState = 'all' | BookState;

export interface Rating {
  average: number;
  count: number;
}

/** A book as a list row (`v1_list_books`), newest first. */
export interface BookSummary {
  id: string;
  title: string;
  authors: NamedRef[];
  selling_price: number;
  /** Copies readers can still book; 0 is out of stock. */
  available: number;
  /** Display order; the first is the cover. */
  images: { asset_id: string }[];
  rating: Rating;
  state: BookState;
  created_at: string;
}

/** One book in detail (`v1_get_book`). */
export interface Book extends Omit<BookSummary, 'created_at'> {
  shop_id: string;
  short_summary: string | null;
  description: string | null;
  sku: string | null;
  publisher_id: string | null;
  publisher: NamedRef | null;
  genres: NamedRef[];
  isbn13: string | null;
  edition: string | null;
  language_code: string | null;
  binding: string | null;
  publication_year: number | null;
  low_stock_threshold: number | null;
  on_hand: number | null;
  average_unit_cost: number | null;
}

/** Book details as the book editor sends them; the opening stock only for a new book. */
export interface BookDetails {
  title: string;
  selling_price: number;
  short_summary: string | null;
  description: string | null;
  sku: string | null;
  publisher_id: string | null;
  isbn13: string | null;
  edition: string | null;
  language_code: string | null;
  binding: string | null;
  publication_year: number | null;
  state: BookState;
  low_stock_threshold: number | null;
  initial_stock?: number;
  opening_cost?: number;
}

/** `books.list` options. */
export interface BookListOptions {
  search?: string;
  state?: BookListState;
  genreId?: string | null;
  before?: CreatedCursor | null;
  limit?: number;
}

/** `books.save`: no `id` saves a new book. */
export interface BookSave {
  details: BookDetails;
  id?: string | null;
  authorIds?: string[] | null;
  genreIds?: string[] | null;
  /** Ids of uploaded `book_image` media, in display order. */
  imageAssets?: string[] | null;
  requestKey?: string | null;
}

/** `books.adjustStock`: a negative quantity takes stock out; a unit cost only for stock in. */
export interface StockAdjustment {
  bookId: string;
  quantity: number;
  unitCost?: number | null;
  reason: string;
  requestKey: string;
}

/** A row of `v1_stock_history`, newest first. */
export interface StockMovement {
  id: string;
  quantity_delta: number;
  reason: string;
  occurred_at: string;
  unit_cost: number | null;
}

/** The answer of `v1_save_book`. */
export interface SavedBook {
  id: string;
}

export type RecordKind = 'authors' | 'publishers' | 'genres' | 'categories';

/** An author, publisher, genre or expense category (`v1_list_records`). */
export interface CatalogueRecord {
  id: string;
  name: string;
  /** The backend's sort key of the name; with `id` the paging cursor. */
  name_key: string;
  /** May be empty. */
  disambiguation: string;
  archived_at: string | null;
}

/** `records.list` options. */
export interface RecordListOptions {
  search?: string;
  after?: NameCursor | null;
  limit?: number;
  includeArchived?: boolean;
}

/** The answer of `v1_save_record`. */
export interface SavedRecord {
  id: string;
  name: string;
}

// The browse criteria belong to the browse rules; the marketplace operations send them.
export type { BrowseCriteria, BrowseSort } from '../../browse/browseCriteria';

/**
 * A row of `v1_browse_books` (and of `v1_search_marketplace`): a live book of any visible shop,
 * with its shop and the caller's right to manage that shop.
 */
export interface BrowseBook {
  id: string;
  shop_id: string;
  shop_name: string;
  title: string;
  /** Author names, in order. */
  authors: string[];
  selling_price: number;
  /** The cover photo's media asset, read in the row's shop. */
  cover_asset_id: string | null;
  rating: Rating;
  /** Copies free to book; only none and some are told apart. */
  available: number;
  can_manage: boolean;
  /** The row's place under the sort asked for; opaque, sent back as the cursor. */
  sort_key: SortKey;
}

/** The answer of `v1_browse_filters`; `price` is always present. */
export interface BrowseOptions {
  shops: { id: string; name: string; book_count: number }[];
  genres: { key: string; name: string; book_count: number }[];
  price: { min: number | null; max: number | null };
}

export type PromotionStatus =
  | 'active'
  | 'all_booked'
  | 'ended'
  | 'scheduled'
  | 'stopped'
  | 'archived'
  | (string & {});

export type DiscountType = 'flat' | 'percentage';

export type PromotionVisibility = 'public' | 'targeted';

export interface PromotionItem {
  book_id: string;
  title: string;
  quantity_per_set: number;
  unit_list_price_snapshot: number;
}

/** An offer: the list row of `v1_list_promotions`; the page fields come with `v1_get_promotion`. */
export interface Promotion {
  id: string;
  shop_id: string;
  title: string;
  status: PromotionStatus;
  discount_type: DiscountType;
  discount_value: number;
  /** Price of one set after the discount. */
  set_total_snapshot: number;
  set_limit: number;
  available_sets: number;
  created_at: string;
  /** Only "published" is told apart. */
  state?: string;
  description?: string | null;
  set_subtotal_snapshot?: number;
  starts_at?: string;
  ends_at?: string;
  server_time?: string;
  items?: PromotionItem[];
}

/** Offer details as the offer form sends them. */
export interface PromotionDetails {
  title: string;
  description: string | null;
  visibility: PromotionVisibility;
  discount_type: DiscountType;
  discount_value: number;
  /** ISO 8601 text. */
  starts_at: string;
  ends_at: string;
  set_limit: number;
}

/** One book of a set; each book once. */
export interface PromotionItemInput {
  book_id: string;
  quantity: number;
}

/** The answer of `v1_create_promotion`. */
export interface CreatedPromotion {
  id: string;
}

export interface AudienceEntry {
  id: string;
  name: string;
  shared_at: string;
}

/** The answer of `v1_promotion_audience`. */
export interface PromotionAudience {
  visibility: PromotionVisibility;
  notified: number;
  groups: AudienceEntry[];
  people: AudienceEntry[];
}

export interface BookReview {
  id: string;
  rating: number;
  reviewer_name: string;
  mine: boolean;
  body: string | null;
  reply: string | null;
  created_at: string;
  updated_at: string;
}

/** The answer of `v1_list_book_reviews`; every page carries all fields. */
export interface BookReviewPage {
  summary: {
    average: number;
    count: number;
    /** Reviews per rating under the keys "1" to "5". */
    distribution: Record<string, number>;
  };
  /** Newest first; the last one's `created_at` and `id` make the next cursor. */
  reviews: BookReview[];
  can_review: boolean;
  can_reply: boolean;
  mine: { rating: number; body: string | null; hidden: boolean } | null;
}

/** An entry of `v1_order_reviews`. */
export interface OrderReviewEntry {
  book_id: string;
  title: string;
  /** 1 to 5, or null while unrated. */
  rating: number | null;
}
