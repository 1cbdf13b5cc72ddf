/*
 * Reads and changes the reviews of a book, the shop's replies to them and the ratings belonging to
 * an order. Writes return the bare `rpc` answer, so a caller that needs the new summary has to ask
 * for the list again.
 */
import { guardPageSize, orNull, trimmed, trimmedOrNull } from '../args';
import type { CallContext } from '../callContext';
import { readReviewPage, readRows } from '../records/read';
import type { BookReviewPage, CreatedCursor, OrderReviewEntry } from '../records';

export function reviewsOperations({ rpc }: CallContext) {
  return {
    // The answer is one object holding the summary and rights beside the rows, hence
    // `readReviewPage` and not `readRows`.
    list: async (bookId: string, cursor?: CreatedCursor | null, pageSize = 20) =>
      readReviewPage(
        await rpc<BookReviewPage>('v1_list_book_reviews', {
          target_book: bookId,
          before_created_at: orNull(cursor?.createdAt),
          before_id: orNull(cursor?.id),
          page_size: guardPageSize(pageSize, 50),
        }),
      ),
    // No review id is taken, here or in `remove`: the book alone says which review is meant. The
    // rating goes out as given.
    save: async (bookId: string, rating: number, text?: string | null) =>
      rpc<unknown>('v1_save_book_review', {
        target_book: bookId,
        rating,
        body: trimmedOrNull(text),
      }),
    remove: async (bookId: string) =>
      rpc<unknown>('v1_delete_book_review', { target_book: bookId }),
    /** An empty reply removes the shop's reply. */
    reply: async (reviewId: string, replyText: string) =>
      rpc<unknown>('v1_reply_book_review', {
        target_review: reviewId,
        reply_text: trimmed(replyText),
      }),
    forOrder: async (orderId: string) =>
      readRows(
        await rpc<OrderReviewEntry[]>('v1_order_reviews', { target_order: orderId }),
        'v1_order_reviews',
      ),
  };
}
