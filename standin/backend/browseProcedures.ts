// Built-in procedures of the readers' cross-shop browse: `v1_browse_books` (the live books of the
// shops the caller may see, searched, filtered, sorted and keyset-paged) and `v1_browse_filters`
// (their shops, genres and price span). The books are the live books the shops keep in the
// catalogue, with their stock free to book and their ratings, beside any seeded with a shop as
// its field `live_books` (see `BrowseBookSeed`); the shop header is ignored, as the hosted
// browse does. Genres of different shops with one name are one genre here.
import type { BrowseBook, BrowseOptions } from '../../core/v1/records';
import { memberOf, type AppStore, type FakeShop } from './appStore';
import { shopVisibleTo } from './access';
import { fileOf, marketStoreOf, ratingOf, type StoredBook } from './marketStore';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';
import { availableCopies } from './stock';

/** One live book as a shop seed lists it under `live_books`. */
export interface BrowseBookSeed {
  id: string;
  title: string;
  authors?: string[];
  selling_price: number;
  available?: number;
  rating?: { average: number; count: number };
  genres?: { key: string; name: string }[];
  isbn13?: string | null;
  cover_asset_id?: string | null;
  /** Newest first; the seed's order (later is newer) when absent. */
  created_at?: string;
}

/**
 * A larger page_size is refused rather than cut down to this.
 */
const MAX_PAGE = 50;
const SORTS = ['newest', 'price_low', 'price_high', 'rating'] as const;
type Sort = (typeof SORTS)[number];

const invalid = (message: string) => procedureError('22023', message);

/**
 * A book kept together with the shop that lists it, so filtering, sorting and building the row
 * need no second lookup of the shop.
 */
interface Listed {
  seed: BrowseBookSeed;
  shop: FakeShop;
  /** Place in the seeds, for books without a time. */
  order: number;
}

/**
 * Both the book list and the filter choices start here, so a signed-out caller gets 42501 before
 * any book is read.
 */
function callerOf(call: ProcedureCall): string {
  if (call.role !== 'authenticated' || !call.userId) {
    throw procedureError('42501', 'Authentication required');
  }
  return call.userId;
}

/**
 * The cast is needed because the record's type does not declare `live_books`. A value that is not
 * an array counts as no books, and the entries of an array are taken without a check of their
 * fields.
 */
function seedsOf(shop: FakeShop): BrowseBookSeed[] {
  const books = (shop.record as unknown as { live_books?: unknown }).live_books;
  return Array.isArray(books) ? (books as BrowseBookSeed[]) : [];
}

/** A live catalogue book as browse reads it, with what is free to book now. */
function seedOfBook(store: AppStore, book: StoredBook, now: number): BrowseBookSeed {
  const { records } = marketStoreOf(store);
  const file = fileOf(store, book.id);
  // The file's own genres win when it has any, and the book's are used only when that list is
  // empty. The cover further down is chosen from the images in the same way.
  const genreIds = file.genreIds.length ? file.genreIds : book.genreIds;
  return {
    id: book.id,
    title: book.title,
    authors: book.authorIds.flatMap((id) => {
      // An author id without a record, or with an empty name, is dropped rather than shown as a
      // blank.
      const name = records.get(id)?.name;
      return name ? [name] : [];
    }),
    selling_price: book.selling_price,
    available: availableCopies(store, book.id, now),
    rating: ratingOf(store, book.id),
    genres: genreIds.flatMap((id) => {
      // Archived genres disappear here, so they are neither matched by a filter nor counted among
      // the choices. The key is the record's `name_key` and not its id, which lets equal names
      // from different shops meet.
      const genre = records.get(id);
      return genre && genre.archived_at === null ? [{ key: genre.name_key, name: genre.name }] : [];
    }),
    isbn13: typeof file.details.isbn13 === 'string' ? file.details.isbn13 : null,
    cover_asset_id: (file.images.length ? file.images : book.imageIds)[0] ?? null,
    created_at: book.created_at,
  };
}

/**
 * Walks the shops and, for each one the user may see, lists its seeded books first and then its
 * saved ones.
 */
function visibleBooks(store: AppStore, userId: string, now: number): Listed[] {
  const listed: Listed[] = [];
  const saved = [...marketStoreOf(store).books.values()].filter((book) => book.state === 'live');
  for (const shop of store.shops.values()) {
    if (!shopVisibleTo(shop, userId)) continue;
    // The length is read before the push, so `order` counts 0, 1, 2 and so on across the shops and
    // not within each one.
    for (const seed of seedsOf(shop)) listed.push({ seed, shop, order: listed.length });
    for (const book of saved) {
      if (book.shopId !== shop.id) continue;
      listed.push({ seed: seedOfBook(store, book, now), shop, order: listed.length });
    }
  }
  return listed;
}

/**
 * Sort keys are compared as text, so numbers need one width: unpadded, "900" would come after
 * "1250". Values are rounded, and a negative one becomes 0.
 */
const pad = (value: number, width: number) =>
  String(Math.max(0, Math.round(value))).padStart(width, '0');

/** A text that orders ascending in the sort's order; the id breaks ties. */
function sortKeyOf({ seed, order }: Listed, sort: Sort): string {
  switch (sort) {
    case 'newest': {
      // Subtracting turns newest first into ascending text. Without a time the place stands in:
      // order 0 gives 9000000000000000 and order 1 gives 8999999999999999, so the later seed comes
      // first. As places are tiny beside present-day milliseconds, such seeds follow the books
      // dated in recent years.
      const at = seed.created_at ? Date.parse(seed.created_at) : order;
      return pad(9e15 - at, 16);
    }
    case 'price_low':
      return pad(seed.selling_price * 100, 14);
    case 'price_high':
      // A price of 300 gives 09999999970000 and one of 250 gives 09999999975000, so the dearer
      // book sorts first.
      return pad(1e13 - seed.selling_price * 100, 14);
    case 'rating': {
      const rating = seed.rating ?? { average: 0, count: 0 };
      // The higher average comes first, then the larger count. An average of 4.5 from 12 ratings
      // gives 050:0999999988, ahead of 050:0999999997 for the same average from 3. An unrated book
      // gives 500:1000000000.
      return `${pad(500 - rating.average * 100, 3)}:${pad(1e9 - rating.count, 10)}`;
    }
  }
}

/**
 * Null and undefined mean that the filter is off. Text such as "500" is refused and not converted.
 */
function numberOrNull(value: unknown, field: string): number | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw invalid(`Invalid ${field}`);
  return value;
}

function textOrNull(value: unknown, field: string): string | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw invalid(`Invalid ${field}`);
  return value;
}

/**
 * The filters are joined by "and", so the first one that fails drops the book.
 */
function matches(listed: Listed, args: Record<string, unknown>): boolean {
  const { seed, shop } = listed;
  const search = (textOrNull(args.search_text, 'search') ?? '').trim().toLowerCase();
  if (search) {
    // The whole search text must occur inside one of these fields; words spread over title and
    // author do not match.
    const haystack = [seed.title, ...(seed.authors ?? []), seed.isbn13 ?? ''];
    if (!haystack.some((text) => text.toLowerCase().includes(search))) return false;
  }
  const shopIds = args.shop_ids;
  if (shopIds !== null && shopIds !== undefined) {
    if (!Array.isArray(shopIds)) throw invalid('Invalid shops');
    // An empty list of shops therefore matches nothing, while null matches every visible shop.
    if (!shopIds.includes(shop.id)) return false;
  }
  const genre = textOrNull(args.genre_key, 'genre');
  if (genre && !(seed.genres ?? []).some((one) => one.key === genre)) return false;
  // A band holds its lower bound and stops below its upper one, so bands never overlap.
  const min = numberOrNull(args.min_price, 'lowest price');
  const max = numberOrNull(args.max_price, 'highest price');
  // With bounds 500 and 1000, a book at 500 is kept and one at 1000 falls into the next band.
  if (min !== null && seed.selling_price < min) return false;
  if (max !== null && seed.selling_price >= max) return false;
  const rating = numberOrNull(args.min_rating, 'rating');
  // An unrated book counts as 0, so a lowest rating above 0 hides it.
  if (rating !== null && (seed.rating?.average ?? 0) < rating) return false;
  if (args.in_stock === true && (seed.available ?? 0) <= 0) return false;
  return true;
}

/**
 * The sort key travels with the row because the caller sends the last row's `sort_key` and `id`
 * back as `after_key` and `after_id` to get the next page.
 */
function rowOf(listed: Listed, userId: string, sortKey: string): BrowseBook {
  const { seed, shop } = listed;
  return {
    id: seed.id,
    shop_id: shop.id,
    shop_name: shop.record.name,
    title: seed.title,
    authors: seed.authors ?? [],
    selling_price: seed.selling_price,
    cover_asset_id: seed.cover_asset_id ?? null,
    rating: seed.rating ?? { average: 0, count: 0 },
    available: seed.available ?? 0,
    can_manage: memberOf(shop, userId)?.canManage === true,
    sort_key: sortKey,
  };
}

/**
 * The handlers are held in a constant so that the plain search can call the browse handler. `now`
 * is called on each request, so free copies follow the clock.
 */
export function browseProcedures(
  store: AppStore,
  now: () => number,
): Record<string, ProcedureHandler> {
  const handlers: Record<string, ProcedureHandler> = {
    v1_browse_books(call) {
      const userId = callerOf(call);
      const { args } = call;
      const size = args.page_size;
      if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > MAX_PAGE) {
        throw invalid('Invalid page size.');
      }
      const sort = (args.sort ?? 'newest') as Sort;
      if (!SORTS.includes(sort)) throw invalid('Invalid sort');
      const afterKey = textOrNull(args.after_key, 'cursor');
      const afterId = textOrNull(args.after_id, 'cursor');
      // The list is built and sorted again for each page, so the cursor is a position in the order
      // and not an offset. A cursor key only fits the sort that produced it.
      const keyed = visibleBooks(store, userId, now())
        .filter((listed) => matches(listed, args))
        .map((listed) => ({ listed, key: sortKeyOf(listed, sort) }))
        .sort((a, b) => compare(a.key, a.listed.seed.id, b.key, b.listed.seed.id));
      // The cursor needs both its key and its id; with one missing the list starts from the top.
      // Strictly greater keeps the last row of the previous page from coming again.
      const after =
        afterKey !== null && afterId !== null
          ? keyed.filter(({ key, listed }) => compare(key, listed.seed.id, afterKey, afterId) > 0)
          : keyed;
      return after.slice(0, size).map(({ listed, key }) => rowOf(listed, userId, key));
    },
    // The plain search: newest first, no filters.
    v1_search_marketplace(call) {
      // Only these four arguments are passed on, so a genre or price sent along has no effect. The
      // checks of page size and cursor are those of the browse handler.
      const { search_text, after_key, after_id, page_size } = call.args;
      return handlers.v1_browse_books!({
        ...call,
        args: { search_text, after_key, after_id, page_size, sort: 'newest', shop_ids: null },
      });
    },
    v1_browse_filters(call): BrowseOptions {
      const userId = callerOf(call);
      // No arguments are applied here, so the choices and counts cover the visible books whatever
      // filters are in use, those out of stock included.
      const books = visibleBooks(store, userId, now());
      const shops = new Map<string, { id: string; name: string; book_count: number }>();
      const genres = new Map<string, { key: string; name: string; book_count: number }>();
      for (const { seed, shop } of books) {
        const entry = shops.get(shop.id) ?? { id: shop.id, name: shop.record.name, book_count: 0 };
        entry.book_count += 1;
        shops.set(shop.id, entry);
        for (const genre of seed.genres ?? []) {
          // The spread makes a new object, so counting does not write into the seed's genre. The
          // name shown for a key is the one met first.
          const one = genres.get(genre.key) ?? { ...genre, book_count: 0 };
          one.book_count += 1;
          genres.set(genre.key, one);
        }
      }
      // The empty case is tested below because `Math.min()` of nothing gives Infinity, not null.
      const prices = books.map(({ seed }) => seed.selling_price);
      const byName = (a: { name: string }, b: { name: string }) => a.name.localeCompare(b.name);
      return {
        shops: [...shops.values()].sort(byName),
        genres: [...genres.values()].sort(byName),
        price: {
          min: prices.length ? Math.min(...prices) : null,
          max: prices.length ? Math.max(...prices) : null,
        },
      };
    },
  };
  return handlers;
}

/**
 * Orders by key and then by id, in plain string order. The sort and the cursor filter must share
 * this function, or pages could skip or repeat rows.
 */
function compare(keyA: string, idA: string, keyB: string, idB: string): number {
  if (keyA !== keyB) return keyA < keyB ? -1 : 1;
  if (idA === idB) return 0;
  return idA < idB ? -1 : 1;
}
