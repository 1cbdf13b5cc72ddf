// Built-in procedures for a shop's catalogue as plain records: the four kinds of named records
// (list, save, archive, merge) and its books (list with the manager's filters, and the plain
// save that bookProcedures.ts extends), kept in the marketplace tables so browse, offers and
// orders read the same books. Every write needs a manager of the shop in scope; a reader sees
// only live books and active records. A row's copies free to book and its rating come from the
// orders and reviews of the same store.
import type { BookState, CatalogueRecord, RecordKind } from '../../core/v1/records';
import { memberOf, type AppStore, type FakeShop } from './appStore';
import { maySeeShop } from './access';
import {
  marketStoreOf,
  ratingOf,
  stampOf,
  type StoredBook,
  type StoredRecord,
} from './marketStore';
import { procedureError, type ProcedureCall, type ProcedureHandler } from './state';
import { availableCopies } from './stock';

const KINDS: readonly RecordKind[] = ['authors', 'publishers', 'genres', 'categories'];
const BOOK_STATES: readonly BookState[] = ['draft', 'live', 'archived'];

const invalid = (message: string) => procedureError('22023', message);
/**
 * Measured on the description as sent, before any trimming.
 */
const DESCRIPTION_LIMIT = 30_000;

/**
 * A size that is missing, fractional or outside 1 to 100 is refused and not adjusted.
 */
function pageSize(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 1 || value > 100) {
    throw invalid('Invalid page size.');
  }
  return value;
}

/**
 * Anything that is not a string reads as empty, so callers test for empty text alone. As an id,
 * empty text finds no record and ends in "not found".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The backend's sort and match key: folded case, blanks run together. */
function nameKey(name: string): string {
  // For example, " Science   Fiction " becomes "science fiction". Saving, searching and clash
  // checks must go through this same folding to agree.
  return name.trim().replace(/\s+/g, ' ').toLowerCase();
}

function kindOf(value: unknown): RecordKind {
  if (!KINDS.includes(value as RecordKind)) throw invalid('Unknown record kind');
  return value as RecordKind;
}

/**
 * A list left out means no ids, but any other value that is not an array is refused. Duplicates
 * are kept.
 */
function ids(value: unknown): string[] {
  if (value === null || value === undefined) return [];
  if (!Array.isArray(value)) throw invalid('A list of ids is required');
  return value.map(String);
}

export function catalogueProcedures(
  store: AppStore,
  now: () => number,
): Readonly<Record<string, ProcedureHandler>> {
  // These are the store's own collections, so a write here is seen by the next browse or order
  // without a copy step.
  const { records, books, bookRequests, operations } = marketStoreOf(store);

  // Finds the shop named by the call and whether the caller manages it. Someone who is not a
  // member still gets in when `maySeeShop` allows it, but then with `manages` false.
  function scopedShop(call: ProcedureCall): { shop: FakeShop; manages: boolean } {
    if (call.role !== 'authenticated' || !call.userId) {
      throw procedureError('42501', 'Authentication required');
    }
    const shop = call.shopId ? store.shops.get(call.shopId) : undefined;
    const member = shop ? memberOf(shop, call.userId) : undefined;
    // An unknown shop and a forbidden one give the same error, so the answer does not reveal
    // whether a shop exists.
    if (!shop || (!member && !maySeeShop(store, shop, call.userId, now()))) {
      throw procedureError('42501', 'Shop access unavailable');
    }
    return { shop, manages: member?.canManage === true };
  }

  function managedShop(call: ProcedureCall): FakeShop {
    const { shop, manages } = scopedShop(call);
    if (!manages) throw procedureError('42501', 'Shop management required');
    return shop;
  }

  // A record of another shop or kind is reported just like a missing one. Archived records are
  // found, which restoring one depends on.
  function recordOf(shop: FakeShop, kind: RecordKind, id: unknown): StoredRecord {
    const found = records.get(text(id));
    if (!found || found.shopId !== shop.id || found.kind !== kind) {
      throw procedureError('P0002', 'Record not found');
    }
    return found;
  }

  // Takes the two internal fields off and returns a new object, so the stored row itself is not
  // handed out.
  function answer({ shopId: _shop, kind: _kind, ...row }: StoredRecord): CatalogueRecord {
    return row;
  }

  function summary(book: StoredBook) {
    // Returns a list of none or one for `flatMap`, so an id without a record vanishes from the
    // row. An archived author is still named.
    const named = (id: string) => {
      const found = records.get(id);
      return found ? [{ id: found.id, name: found.name }] : [];
    };
    return {
      id: book.id,
      title: book.title,
      authors: book.authorIds.flatMap(named),
      selling_price: book.selling_price,
      available: availableCopies(store, book.id, now()),
      images: book.imageIds.map((asset_id) => ({ asset_id })),
      rating: ratingOf(store, book.id),
      state: book.state,
      created_at: book.created_at,
    };
  }

  // Unique creation times, so newest-first paging has one order.
  const createdAt = () => stampOf(store, now());

  return {
    v1_list_records(call) {
      const { shop, manages } = scopedShop(call);
      const kind = kindOf(call.args.record_kind);
      const size = pageSize(call.args.page_size);
      // Folded like the stored key, so case and repeated blanks in the search do not matter.
      const search = nameKey(text(call.args.search_text));
      const afterName = call.args.after_name;
      const afterId = call.args.after_id;
      // Name and id form one position in the list, so a cursor with just one of them null is
      // refused.
      if ((afterName === null) !== (afterId === null)) throw invalid('Invalid cursor');
      // A reader who asks for archived records gets the active ones and no error.
      const archivedToo = call.args.include_archived === true && manages;
      // Rows are ordered by folded name and then id, and the cursor test follows the same order.
      // After the name "poetry" with id "b", the next page starts at "poetry" with a higher id, or
      // at a later name. Cutting to size must come last, or filtered rows would shorten the page.
      return [...records.values()]
        .filter((row) => row.shopId === shop.id && row.kind === kind)
        .filter((row) => archivedToo || row.archived_at === null)
        .filter((row) => search === '' || row.name_key.includes(search))
        .sort((a, b) =>
          a.name_key === b.name_key ? (a.id < b.id ? -1 : 1) : a.name_key < b.name_key ? -1 : 1,
        )
        .filter(
          (row) =>
            afterName === null ||
            row.name_key > String(afterName) ||
            (row.name_key === String(afterName) && row.id > String(afterId)),
        )
        .slice(0, size)
        .map(answer);
    },

    v1_save_record(call) {
      const shop = managedShop(call);
      const kind = kindOf(call.args.record_kind);
      const name = text(call.args.record_name).trim();
      const detail = text(call.args.disambiguation).trim();
      if (name === '') throw invalid('Name required');
      // Authors and publishers may have 200 characters, genres and categories 100, counted after
      // trimming.
      if (name.length > (kind === 'authors' || kind === 'publishers' ? 200 : 100)) {
        throw invalid('Name too long');
      }
      const key = nameKey(name);
      const target = call.args.target_record;
      // Archived records clash too, which is why the message speaks of restoring. Two records may
      // share a name if their `disambiguation` differs by more than case. The record being saved
      // is left out, so it can be saved again under its own name.
      const clash = [...records.values()].find(
        (row) =>
          row.shopId === shop.id &&
          row.kind === kind &&
          row.name_key === key &&
          row.disambiguation.toLowerCase() === detail.toLowerCase() &&
          row.id !== target,
      );
      if (clash) throw procedureError('P0001', 'Restore or select the existing record');
      if (target !== null && target !== undefined) {
        // Only the name fields change, so an archived record stays archived when renamed.
        const row = recordOf(shop, kind, target);
        Object.assign(row, { name, name_key: key, disambiguation: detail });
        return { id: row.id, name: row.name };
      }
      const row: StoredRecord = {
        id: globalThis.crypto.randomUUID(),
        shopId: shop.id,
        kind,
        name,
        name_key: key,
        disambiguation: detail,
        archived_at: null,
      };
      records.set(row.id, row);
      return { id: row.id, name: row.name };
    },

    v1_archive_record(call) {
      const shop = managedShop(call);
      const row = recordOf(shop, kindOf(call.args.record_kind), call.args.target_record);
      // Any value other than true restores the record. Books keep its id either way, so nothing
      // has to be linked again.
      row.archived_at = call.args.archived === true ? new Date(now()).toISOString() : null;
    },

    v1_merge_records(call) {
      const shop = managedShop(call);
      const kind = kindOf(call.args.record_kind);
      if (kind !== 'authors' && kind !== 'publishers') {
        throw invalid('Only authors and publishers can be merged');
      }
      const source = recordOf(shop, kind, call.args.source_record);
      const target = recordOf(shop, kind, call.args.target_record);
      // Without this check the record would be deleted at the end while its books still pointed to
      // it.
      if (source.id === target.id) throw invalid('A record cannot be merged into itself');
      // Books are moved to the target before the source is deleted, whatever their state, so
      // drafts and archived books do not keep a dead id.
      for (const book of books.values()) {
        if (book.shopId !== shop.id) continue;
        if (kind === 'publishers') {
          if (book.publisherId === source.id) book.publisherId = target.id;
          continue;
        }
        const replaced = book.authorIds.map((id) => (id === source.id ? target.id : id));
        // A book by both records would now list the target twice: merging A into B turns [A, B]
        // into [B, B], and the set leaves [B].
        book.authorIds = [...new Set(replaced)];
      }
      records.delete(source.id);
    },

    v1_list_books(call) {
      const { shop, manages } = scopedShop(call);
      const size = pageSize(call.args.page_size);
      const asked = text(call.args.book_state) || 'live';
      // The value is checked before the caller's rights are applied, so a reader who sends an
      // unknown state is refused, while a valid one simply falls back to live.
      if (asked !== 'all' && !BOOK_STATES.includes(asked as BookState)) {
        throw invalid('Unknown book state');
      }
      // Readers see only what is published.
      const state = manages ? asked : 'live';
      const genre = call.args.genre_id;
      const search = text(call.args.search_text).trim().toLowerCase();
      const beforeAt = call.args.before_created_at;
      const beforeId = call.args.before_id;
      if ((beforeAt === null) !== (beforeId === null)) throw invalid('Invalid cursor');
      // The search must occur within the title or within a single author's name.
      const matches = (book: StoredBook) => {
        if (search === '') return true;
        const names = book.authorIds.map((id) => records.get(id)?.name ?? '');
        return [book.title, ...names].some((name) => name.toLowerCase().includes(search));
      };
      // Newest first, with the higher id first when two times are equal. The cursor test mirrors
      // this: it keeps books with an earlier time, or with the same time and a lower id. Times are
      // compared as text, so they must share one format.
      return [...books.values()]
        .filter((book) => book.shopId === shop.id)
        .filter((book) => state === 'all' || book.state === state)
        .filter(
          (book) => genre === null || genre === undefined || book.genreIds.includes(text(genre)),
        )
        .filter(matches)
        .sort((a, b) =>
          a.created_at === b.created_at
            ? a.id < b.id
              ? 1
              : -1
            : a.created_at < b.created_at
              ? 1
              : -1,
        )
        .filter(
          (book) =>
            beforeAt === null ||
            book.created_at < String(beforeAt) ||
            (book.created_at === String(beforeAt) && book.id < String(beforeId)),
        )
        .slice(0, size)
        .map(summary);
    },

    // Creates a book, or updates the one named by `target_book`. The checks run before the book is
    // written, so a refused save leaves the stored book as it was.
    v1_save_book(call) {
      const shop = managedShop(call);
      const details = call.args.details;
      if (typeof details !== 'object' || details === null || Array.isArray(details)) {
        throw invalid('Book details required');
      }
      const fields = details as Record<string, unknown>;
      const title = text(fields.title).trim();
      if (title === '') throw invalid('Book title required');
      if (text(fields.description).length > DESCRIPTION_LIMIT) {
        throw invalid('Book description too long');
      }
      const price = fields.selling_price;
      // Written as a negated comparison so that NaN is refused as well; a price of 0 is allowed.
      if (typeof price !== 'number' || !(price >= 0)) throw invalid('Valid selling price required');
      const state = (fields.state ?? 'draft') as BookState;
      if (!BOOK_STATES.includes(state)) throw invalid('Unknown book state');
      const authorIds = ids(call.args.author_ids);
      const genreIds = ids(call.args.genre_ids);
      // Each id must name a record of this shop and of the right kind, so a book cannot point into
      // another shop's catalogue.
      for (const id of authorIds) recordOf(shop, 'authors', id);
      for (const id of genreIds) recordOf(shop, 'genres', id);
      const publisherId = typeof fields.publisher_id === 'string' ? fields.publisher_id : null;
      if (publisherId) recordOf(shop, 'publishers', publisherId);

      const target = call.args.target_book;
      // The shop id is part of the key, so two shops using the same request key do not meet.
      const requestId = `${shop.id}/${text(call.args.request_key)}`;
      // A new book's request key answers its first save again, for the same details only.
      const sent = JSON.stringify([
        details,
        call.args.author_ids,
        call.args.genre_ids,
        call.args.image_assets,
      ]);
      // An update never looks for an earlier request, so its request key has no effect.
      const earlier = target ? undefined : books.get(bookRequests.get(requestId) ?? '');
      if (earlier) {
        // The comparison is of JSON text, so the same details with their fields in another order
        // count as different.
        if (operations.get(`book:${requestId}`)?.details !== sent) {
          throw procedureError('P0001', 'Retry does not match original request');
        }
        return { id: earlier.id };
      }
      const existing = target ? books.get(text(target)) : undefined;
      if (target && (!existing || existing.shopId !== shop.id)) {
        throw procedureError('P0002', 'Book not found');
      }
      const stock = typeof fields.initial_stock === 'number' ? fields.initial_stock : 0;
      // For an existing book this object is not built. Its stock, images and creation time
      // therefore stay as they were, since the assignment below does not include them.
      const book: StoredBook = existing ?? {
        id: globalThis.crypto.randomUUID(),
        shopId: shop.id,
        title,
        selling_price: price,
        available: stock,
        state,
        authorIds,
        genreIds,
        publisherId,
        imageIds: ids(call.args.image_assets),
        created_at: createdAt(),
      };
      // Changes an existing book in place; on a new one it only repeats the values just set.
      Object.assign(book, { title, selling_price: price, state, authorIds, genreIds, publisherId });
      books.set(book.id, book);
      // The book id and the sent details are stored together, because a retry needs the first to
      // answer and the second to compare. Without a request key nothing is remembered, and sending
      // the same details again makes another book.
      if (!target && call.args.request_key) {
        bookRequests.set(requestId, book.id);
        operations.set(`book:${requestId}`, { details: sent, answer: { id: book.id } });
      }
      return { id: book.id };
    },
  };
}
