// The marketplace's tables beside the app store: the catalogue (named records, books, each
// book's stock file), blocked customers, offers, expenses and reviews. Procedures of every
// subsystem read and write these same tables, so a book saved by a manager is the one a reader
// browses, books and reviews, and an order's copies are held against that book's stock.
import type {
  BookDetails,
  BookState,
  CatalogueRecord,
  DiscountType,
  PromotionItem,
  PromotionVisibility,
  RecordKind,
  StockMovement,
} from '../../core/v1/records';
import type { AppStore } from './appStore';

export interface StoredRecord extends CatalogueRecord {
  shopId: string;
  kind: RecordKind;
}

export interface StoredBook {
  id: string;
  shopId: string;
  title: string;
  selling_price: number;
  /** The opening stock, for books saved before any stock file was kept. */
  available: number;
  state: BookState;
  authorIds: string[];
  genreIds: string[];
  publisherId: string | null;
  imageIds: string[];
  created_at: string;
}

/** A book's details beyond its list row, and its stock on hand with every movement. */
export interface BookFile {
  details: Partial<BookDetails>;
  genreIds: string[];
  images: string[];
  onHand: number;
  averageCost: number | null;
  movements: StockMovement[];
}

export interface StoredBlock {
  reason: string;
  created_at: string;
}

export interface StoredShare {
  /** A group id or a profile id. */
  id: string;
  kind: 'group' | 'person';
  shared_at: string;
}

export interface StoredPromotion {
  id: string;
  shopId: string;
  title: string;
  description: string | null;
  visibility: PromotionVisibility;
  discount_type: DiscountType;
  discount_value: number;
  starts_at: string;
  ends_at: string;
  set_limit: number;
  set_subtotal_snapshot: number;
  set_total_snapshot: number;
  items: PromotionItem[];
  created_at: string;
  stoppedAt: string | null;
  shares: StoredShare[];
  /** Profiles told of the offer, once each. */
  notified: Set<string>;
}

export interface StoredExpense {
  id: string;
  shopId: string;
  title: string;
  amount: number;
  category_id: string;
  category_name: string;
  incurred_on: string;
  notes: string | null;
  receipt_asset_id: string | null;
  voided_at: string | null;
  void_reason: string | null;
  created_at: string;
}

export interface StoredReview {
  id: string;
  shopId: string;
  bookId: string;
  authorId: string;
  rating: number;
  body: string | null;
  reply: string | null;
  /** Hidden by a platform administrator: left out of the lists and the ratings. */
  hidden: boolean;
  created_at: string;
  updated_at: string;
}

export interface MarketStore {
  records: Map<string, StoredRecord>;
  books: Map<string, StoredBook>;
  /** New books by shop and request key, so a repeated save makes one book. */
  bookRequests: Map<string, string>;
  files: Map<string, BookFile>;
  /** By shop, then by the blocked profile. */
  blocks: Map<string, Map<string, StoredBlock>>;
  promotions: Map<string, StoredPromotion>;
  expenses: Map<string, StoredExpense>;
  reviews: Map<string, StoredReview>;
  /** Writes done under an operation key, by account and key: what was sent and answered. */
  operations: Map<string, { details: string; answer: unknown }>;
  /** The last time handed out, so rows made in one millisecond still page in one order. */
  lastStamp: number;
}

const stores = new WeakMap<AppStore, MarketStore>();

/** The marketplace tables of an app store, made when first asked for (a reset forgets them). */
export function marketStoreOf(store: AppStore): MarketStore {
  let market = stores.get(store);
  if (!market) {
    market = {
      records: new Map(),
      books: new Map(),
      bookRequests: new Map(),
      files: new Map(),
      blocks: new Map(),
      promotions: new Map(),
      expenses: new Map(),
      reviews: new Map(),
      operations: new Map(),
      lastStamp: 0,
    };
    stores.set(store, market);
  }
  return market;
}

/** A unique time at or after now, as ISO text. */
export function stampOf(store: AppStore, now: number): string {
  const market = marketStoreOf(store);
  market.lastStamp = Math.max(now, market.lastStamp + 1);
  return new Date(market.lastStamp).toISOString();
}

export function fileOf(store: AppStore, bookId: string): BookFile {
  const files = marketStoreOf(store).files;
  let file = files.get(bookId);
  if (!file) {
    file = { details: {}, genreIds: [], images: [], onHand: 0, averageCost: null, movements: [] };
    files.set(bookId, file);
  }
  return file;
}

/** The rating readers see: visible reviews only, the average to one decimal. */
export function ratingOf(store: AppStore, bookId: string): { average: number; count: number } {
  let sum = 0;
  let count = 0;
  for (const review of marketStoreOf(store).reviews.values()) {
    if (review.bookId !== bookId || review.hidden) continue;
    sum += review.rating;
    count += 1;
  }
  return { average: count ? Math.round((sum / count) * 10) / 10 : 0, count };
}
