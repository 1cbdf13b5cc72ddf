/*
 * Lists, reads and saves books and keeps their stock, with one remote procedure per operation.
 * Books pass through a reader from records/read before the caller gets them, while stock history
 * goes through readRows with no row reader. The two writes return the result of rpc directly.
 */
import { guardPageSize, orNull, trimmed } from '../args';
import type { CallContext } from '../callContext';
import { readBook, readBookSummary, readRows } from '../records/read';
import type {
  Book,
  BookListOptions,
  BookSave,
  BookSummary,
  SavedBook,
  StockAdjustment,
  StockMovement,
  TimeCursor,
} from '../records';

export function booksOperations({ rpc }: CallContext) {
  return {
    /** The search text goes untrimmed; readers always ask "live". */
    list: async (options: BookListOptions = {}) => {
      // Without options this asks for 30 live books from the start of the list. For the next page
      // take `createdAt` and `id` from the same row, since the id separates books with equal
      // creation times.
      const { search = '', state = 'live', genreId = null, before, limit = 30 } = options;
      return readRows(
        await rpc<BookSummary[]>('v1_list_books', {
          search_text: search,
          book_state: state,
          genre_id: orNull(genreId),
          before_created_at: orNull(before?.createdAt),
          before_id: orNull(before?.id),
          page_size: guardPageSize(limit, 100),
        }),
        'v1_list_books',
        readBookSummary,
      );
    },
    get: async (bookId: string) =>
      readBook(await rpc<Book>('v1_get_book', { target_book: bookId })),
    /** No `id` saves a new book. */
    save: async ({ details, id, authorIds, genreIds, imageAssets, requestKey }: BookSave) =>
      rpc<SavedBook>('v1_save_book', {
        details: orNull(details),
        target_book: orNull(id),
        author_ids: orNull(authorIds),
        genre_ids: orNull(genreIds),
        image_assets: orNull(imageAssets),
        request_key: orNull(requestKey),
      }),
    // `quantity` is a change, not the new stock level: selling off two copies is -2, sent as
    // quantity_delta -2. `requestKey` goes out as operation_key here, but as request_key in save.
    adjustStock: async ({ bookId, quantity, unitCost, reason, requestKey }: StockAdjustment) =>
      rpc<unknown>('v1_adjust_stock', {
        target_book: bookId,
        quantity_delta: quantity,
        unit_cost: orNull(unitCost),
        reason: trimmed(reason),
        operation_key: requestKey,
      }),
    stockHistory: async (bookId: string, cursor?: TimeCursor | null, pageSize = 50) =>
      readRows(
        await rpc<StockMovement[]>('v1_stock_history', {
          target_book: bookId,
          before_at: orNull(cursor?.at),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 100),
        }),
        'v1_stock_history',
      ),
  };
}
